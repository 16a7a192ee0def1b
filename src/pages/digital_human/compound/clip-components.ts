// The clip components of the creation screen, loaded from the video-clip sub-package when the
// screen first draws one; until they arrive each stands as a plain view.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

type ClipChunk = typeof import('./clip-chunk')

const ClipPlaceholder = defineComponent({
  name: 'ClipPlaceholder',
  render: () => h('div', { class: 'clip-placeholder' }),
})

let chunk: Promise<ClipChunk> | undefined

/** The chunk, asked for once; a failed load is asked for again the next time. */
export function loadClipChunk(): Promise<ClipChunk> {
  chunk ??= import('./clip-chunk').catch((err: unknown) => {
    chunk = undefined
    throw err
  })
  return chunk
}

function fromChunk<K extends keyof ClipChunk>(name: K): ClipChunk[K] {
  return defineAsyncComponent({
    loader: () => loadClipChunk().then((loaded) => loaded[name] as Component),
    loadingComponent: ClipPlaceholder,
    delay: 0,
  }) as ClipChunk[K]
}

export const ChooseVideoModel = fromChunk('ChooseVideoModel')
export const ChooseVideoTemplate = fromChunk('ChooseVideoTemplate')
export const ChooseTitle = fromChunk('ChooseTitle')
export const ChooseSubtitle = fromChunk('ChooseSubtitle')
export const ChooseBgm = fromChunk('ChooseBgm')
export const ChooseBgImage = fromChunk('ChooseBgImage')
export const DragBox = fromChunk('DragBox')
