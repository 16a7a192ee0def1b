// The screens as the sub-packages' background loads take them: the same files as `screens.ts`,
// imported from a chunk of their own. The build gives this chunk's imports only their styles to
// fetch ahead (see build/background-preloads.ts): a screen's shared chunks come through the
// browser's own fetching of its imports, not a <link> added per chunk while home is in use.
import type { ScreenLoader } from '@/platform/router/navigator'
import { loadersByRoute, type ScreenModule } from './screens'

const lazy = import.meta.glob<ScreenModule>([
  '/src/pages/**/*.vue',
  '/src/packages/pages/**/*.vue',
  '/src/package_video_clip/pages/**/*.vue',
  '/src/package_ai_chat/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!**/components/**',
])

export function backgroundScreenLoaders(): Record<string, ScreenLoader> {
  return loadersByRoute(lazy)
}
