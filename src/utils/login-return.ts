// The way back from a sign-in: to the screen that sent the person to the login page, which then
// loads again as for a signed-in user, with the query it was opened with. A sign-out reloads the
// screens it leaves behind the same way.
import { getCurrentPages, navigateBack, reLaunch, reloadPage } from '@/platform'

export const HOME_PAGE = '/pages/index/index'

/**
 * Closes the top screen (the login page) and runs the load handlers of the screen below it again
 * once it shows; with no screen below, the app starts afresh at the home page.
 */
export async function returnToOpener(): Promise<void> {
  const opener = getCurrentPages().at(-2)
  if (!opener) {
    await reLaunch({ url: HOME_PAGE })
    return
  }
  await navigateBack()
  reloadPage(opener)
}

/** After a sign-out: every screen below the top loads again, as for a signed-out user. */
export function reloadScreensBelow(): void {
  for (const page of getCurrentPages().slice(0, -1)) reloadPage(page)
}
