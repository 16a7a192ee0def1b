import type { Plugin } from 'vue'
import { activeNavigator } from './active'
import { HistoryBinding } from './history'
import { announceOpenFailure } from './open-failure'
import { screenLoaders } from './screens'

/** Gives the app its screens and the browser's history, and opens the first screen. */
export const pageStack: Plugin = {
  install() {
    const navigator = activeNavigator()
    navigator.registerScreens(screenLoaders())
    navigator.setOpenFailureHandler(announceOpenFailure)
    navigator.bindHistory(new HistoryBinding(window, import.meta.env.BASE_URL))
    navigator.start().catch((err: unknown) => console.error('[router] no screen opened', err))
  },
}
