import { navigateTo, reLaunch, showToast } from '@/platform'

/**
 * Opens a screen on the stack. A screen that is not in the app yet fails without effect, and the
 * navigation layer has already told the person so, so there is nothing more to do here.
 */
export function openRoute(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export const SCREEN_MISSING_TEXT = '该功能暂未开放'

/**
 * Opens a screen pushed on the stack or, with `relaunch`, alone in place of every open one. A tap
 * whose screen is not in the app yet says so instead of doing nothing.
 */
export async function openScreen(url: string, relaunch = false): Promise<boolean> {
  try {
    await (relaunch ? reLaunch({ url }) : navigateTo({ url }))
    return true
  } catch {
    showToast({ title: SCREEN_MISSING_TEXT, icon: 'none' })
    return false
  }
}
