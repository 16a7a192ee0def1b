import { navigateTo } from '@/platform'

/**
 * Opens a screen on the stack. A screen that is not in the app yet fails without effect, and the
 * navigation layer has already told the person so, so there is nothing more to do here.
 */
export function openRoute(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}
