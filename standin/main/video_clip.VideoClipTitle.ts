// video_clip.VideoClipTitle: the title styles of the clip choosers.
import { defineModule } from '../module'
import { seedTitles } from '../seed/video-clip'
import { seeded } from './seeded'
import { styleRoutes } from './video_clip.shared'

/**
 * Keeps a cloned set of title styles, which the template module also reads to check a chosen title
 * and show its pictures.
 */
export const titleStore = seeded(() => ({
  styles: structuredClone(seedTitles) as typeof seedTitles,
}))

export const videoClipTitle = defineModule('video_clip.VideoClipTitle', (routes) => {
  // Styles are looked up at call time.
  styleRoutes(routes, () => titleStore.styles)
})
