import { navigateTo, reLaunch } from '@/platform'

/**
 * Opens a screen on the stack. A screen that is not in the app yet fails without effect, and the
 * navigation layer has already told the person so, so there is nothing more to do here.
 */
export function openRoute(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

/**
 * Opens a screen pushed on the stack or, with `relaunch`, alone in place of every open one. A tap
 * whose screen cannot open has been answered by the navigation layer; false tells the caller.
 */
export async function openScreen(url: string, relaunch = false): Promise<boolean> {
  try {
    await (relaunch ? reLaunch({ url }) : navigateTo({ url }))
    return true
  } catch {
    return false
  }
}
