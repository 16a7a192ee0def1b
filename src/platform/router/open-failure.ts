// What the person sees when a navigation the app asked for cannot open its screen: a tap never
// goes unanswered.
import { showToast } from '../ui'
import type { OpenFailure } from './navigator'

/** A screen the app does not have. */
export const PAGE_MISSING_TEXT = '功能暂未开放'
/** A screen that is there but could not be loaded (its chunk did not arrive). */
export const PAGE_BROKEN_TEXT = '页面打开失败，请重试'

export function announceOpenFailure({ missing }: OpenFailure): void {
  showToast({ title: missing ? PAGE_MISSING_TEXT : PAGE_BROKEN_TEXT, icon: 'none' })
}
