import { preloadRoots, routes } from '@/page-table'
import { createNavigator } from './navigator'
import type { Navigator } from './navigator'

let active: Navigator | null = null

/** The navigator the navigation calls and the frame work with. */
export function activeNavigator(): Navigator {
  return (active ??= createNavigator({ routes, preloadRoots }))
}

/** Makes `navigator` the active one (a test's fresh stack). */
export function setActiveNavigator(navigator: Navigator): void {
  active = navigator
}
