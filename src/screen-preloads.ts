// The screens as the sub-packages' background loads take them: the same files as `screens.ts`,
// imported from a chunk of their own. The build gives this chunk's imports only their styles to
// fetch ahead (see build/background-preloads.ts): a screen's shared chunks come through the
// browser's own fetching of its imports, not a <link> added per chunk while home is in use.
//
// A dynamic import runs every module of its graph that has not run yet in one task, once the last
// has arrived. So a screen's shared chunks are imported ahead, each only after its own imports
// have run (the build writes what each imports, see build/background-order.ts): each runs in a
// task of its own, and the screen's import at the end runs the screen alone. The imports are
// started in idle moments, a few per moment: starting one costs the thread a millisecond or more.
import { inIdleTurn, type ScreenLoader } from '@/platform/router/navigator'
import { loadersByRoute, type ScreenModule } from './screens'

const lazy = import.meta.glob<ScreenModule>([
  '/src/pages/**/*.vue',
  '/src/packages/pages/**/*.vue',
  '/src/package_video_clip/pages/**/*.vue',
  '/src/package_ai_chat/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!**/components/**',
])

export interface BackgroundOrder {
  files: string[]
  imports: number[][]
  screens: Record<string, number[]>
}

function readOrder(written: string): BackgroundOrder | null {
  try {
    return JSON.parse(written) as BackgroundOrder
  } catch {
    // the dev server and the tests: no bundle, no order
    return null
  }
}

/**
 * The files' loaders, each first importing the chunks its screen still needs, leaves first, every
 * chunk once for all the screens.
 */
export function orderedLoaders(
  files: Record<string, () => Promise<ScreenModule>>,
  order: BackgroundOrder | null,
  importFile: (file: string) => Promise<unknown>,
): Record<string, () => Promise<ScreenModule>> {
  if (!order) return files
  const started = new Map<number, Promise<unknown>>()
  const ahead = (at: number): Promise<unknown> => {
    let run = started.get(at)
    if (!run) {
      run = Promise.all((order.imports[at] ?? []).map(ahead)).then(() =>
        inIdleTurn(() => importFile(order.files[at]!)),
      )
      started.set(at, run)
      // a chunk that did not arrive is asked for again by the next load that needs it
      run.catch(() => started.delete(at))
    }
    return run
  }
  const loaders: Record<string, () => Promise<ScreenModule>> = {}
  for (const [file, load] of Object.entries(files)) {
    const needs = order.screens[file] ?? []
    loaders[file] = () => Promise.all(needs.map(ahead)).then(() => inIdleTurn(load))
  }
  return loaders
}

export function backgroundScreenLoaders(): Record<string, ScreenLoader> {
  const order = readOrder('__BACKGROUND_ORDER__')
  return loadersByRoute(orderedLoaders(lazy, order, (file) => import(/* @vite-ignore */ file)))
}
