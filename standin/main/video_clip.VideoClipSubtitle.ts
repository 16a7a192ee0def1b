// video_clip.VideoClipSubtitle: the subtitle styles of the clip choosers.
import { defineModule } from '../module'
import { seedSubtitles } from '../seed/video-clip'
import { seeded } from './seeded'
import { styleRoutes } from './video_clip.shared'

/**
 * Keeps a cloned set of subtitle styles, which the template module also reads: every saved
 * template must name one of them.
 */
export const subtitleStore = seeded(() => ({
  styles: structuredClone(seedSubtitles) as typeof seedSubtitles,
}))

export const videoClipSubtitle = defineModule('video_clip.VideoClipSubtitle', (routes) => {
  // Styles are looked up at call time.
  styleRoutes(routes, () => subtitleStore.styles)
})
