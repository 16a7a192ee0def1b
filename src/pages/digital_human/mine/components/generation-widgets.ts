// The two menu entries of the generated images and videos: one list, told which kind it shows.
// The host reaches the list's paging through the entry's own exposed contract.
import { defineComponent, h, ref } from 'vue'
import type { AssetsWidget } from './assets-widget'
import GenerationList from './generation-list.vue'
import type { GenerationKind } from './generation-rules'

function generationWidget(kind: GenerationKind, name: string) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      const list = ref<AssetsWidget>()
      expose({
        pageReachBottom: () => list.value?.pageReachBottom(),
        updatePageScrollTop: (top: number) => list.value?.updatePageScrollTop(top),
      } satisfies AssetsWidget)
      return () => h(GenerationList, { kind, ref: list })
    },
  })
}

export const MineGenerateImage = generationWidget('image', 'MineGenerateImage')
export const MineGenerateVideo = generationWidget('video', 'MineGenerateVideo')
