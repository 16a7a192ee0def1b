import { nextTick, type Plugin } from 'vue'
import { activeNavigator, installPageTable } from './active'
import type { PageTableOptions } from './active'
import { HistoryBinding } from './history'
import { announceOpenFailure } from './open-failure'
import type { ScreenLoader } from './navigator'

export interface PageStackOptions extends PageTableOptions {
  /** each route's screen module */
  screens: Record<string, ScreenLoader>
  /** the screens as the sub-packages' background loads take them, if not from `screens` */
  backgroundScreens?: () => Promise<Record<string, ScreenLoader>>
  /**
   * called once the first screen has been drawn: the frame after its first render, or after what
   * it shows first when it held the splash for it (`holdFirstScreen`)
   */
  onFirstScreen?: () => void
}

// a first screen that holds the splash for its content lets it go after this all the same
const FIRST_SCREEN_AT_MOST_MS = 5000

/** Gives the platform the app's screens and the browser's history, and opens the first screen. */
export const pageStack: Plugin<[PageStackOptions]> = {
  install(_app, options) {
    installPageTable({ routes: options.routes, preloadRoots: options.preloadRoots })
    const navigator = activeNavigator()
    navigator.registerScreens(options.screens)
    if (options.backgroundScreens) navigator.registerBackgroundScreens(options.backgroundScreens)
    navigator.setOpenFailureHandler(announceOpenFailure)
    navigator.drawFrameBeforeContent()
    navigator.bindHistory(new HistoryBinding(window, import.meta.env.BASE_URL))
    // the first screen is drawn in a task after the app's own mount, not in the same long task
    setTimeout(() => {
      navigator
        .start()
        .catch((err: unknown) => console.error('[router] no screen opened', err))
        .then(() => nextTick())
        .then(() => navigator.firstScreenDrawn(FIRST_SCREEN_AT_MOST_MS))
        .then(() => requestAnimationFrame(() => options.onFirstScreen?.()))
    })
  },
}
