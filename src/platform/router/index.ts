// The navigation stack of the app: screens are opened by "/" + route path + "?query" from the
// page table. Screens below the top stay mounted and hidden; the browser history mirrors the stack.
// Each screen scrolls in its own scroller (the window itself does not scroll), which keeps its
// offset while the screen is hidden; a screen's fixed bars stay inside the phone-width column.
import type {
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToSuccess,
  NavigationBarOptions,
  PageInstance,
  RedirectOptions,
  ShareAppMessage,
} from '../types'
import { activeNavigator } from './active'

export {
  getOpenerEventChannel,
  hasOpenerEvents,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  usePageReloads,
  useTabBarPresence,
} from './page-context'
export { REACH_BOTTOM_DISTANCE } from './scroll'
export { PAGE_MISSING_TEXT } from './open-failure'

/** The first screen has drawn its content; the app's background loading may start. */
export function markScreenRendered(): void {
  activeNavigator().markScreenRendered()
}

/**
 * Called while the first screen is set up: what it shows first comes after its first render, and
 * the splash stays until it says so with `markScreenRendered`.
 */
export function holdFirstScreen(): void {
  activeNavigator().holdFirstScreen()
}

/**
 * While an overlay of the top screen is open, the back gesture closes it (`onBack`) and leaves the
 * screen. Call the returned release when it closes otherwise. Without a page stack, nothing holds.
 */
export function holdBackGesture(onBack: () => void): () => void {
  let navigator
  try {
    navigator = activeNavigator()
  } catch {
    return () => {}
  }
  return navigator.holdBack(onBack)
}

/** Opens a screen on top; the opened screen reaches `events` through getOpenerEventChannel(). */
export function navigateTo(options: NavigateToOptions): Promise<NavigateToSuccess> {
  return activeNavigator().navigateTo(options)
}

/** Replaces the top screen. */
export function redirectTo(options: RedirectOptions): Promise<void> {
  return activeNavigator().redirectTo(options)
}

/** Closes every screen and opens one alone; back from it leaves the app. */
export function reLaunch(options: RedirectOptions): Promise<void> {
  return activeNavigator().reLaunch(options)
}

/** Opens a tab screen: a fresh stack, as reLaunch. */
export function switchTab(options: RedirectOptions): Promise<void> {
  return activeNavigator().switchTab(options)
}

/** Closes `delta` screens (default 1), never the bottom one. */
export function navigateBack(options?: NavigateBackOptions): Promise<void> {
  return activeNavigator().navigateBack(options)
}

/** The open screens, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return activeNavigator().getCurrentPages()
}

/**
 * Runs a screen's load handlers again with the query it was opened with: the top screen when
 * called without an argument, else the given one (nothing for undefined, so
 * `reloadPage(getCurrentPages().at(-2))` reloads the screen below the top only when there is one).
 */
export function reloadPage(...args: [] | [PageInstance | undefined]): void {
  const navigator = activeNavigator()
  navigator.reloadPage(args.length === 0 ? navigator.top?.page : args[0])
}

/** Changes the top screen's bar (and the document title) at run time. */
export function setNavigationBar(options: NavigationBarOptions): void {
  activeNavigator().setNavigationBar(options)
}

/** The share record of the top screen's share handler, if it has one. */
export function getShareAppMessage(): ShareAppMessage | undefined {
  return activeNavigator().getShareAppMessage()
}
