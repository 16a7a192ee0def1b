import { createNavigator } from './navigator'
import type { Navigator, NavigatorOptions } from './navigator'

/** What the app tells the platform of its screens: the page table's routes and preloading. */
export type PageTableOptions = Pick<NavigatorOptions, 'routes' | 'preloadRoots'>

let table: PageTableOptions | null = null
let active: Navigator | null = null

/** Gives the platform the app's page table; the navigator is made from it when first needed. */
export function installPageTable(options: PageTableOptions): void {
  table = options
  active = null
}

/** The navigator the navigation calls and the frame work with. */
export function activeNavigator(): Navigator {
  if (active) return active
  if (!table) throw new Error('[router] no page table: install the page stack first')
  return (active = createNavigator(table))
}

/** Makes `navigator` the active one (a test's fresh stack). */
export function setActiveNavigator(navigator: Navigator): void {
  active = navigator
}
