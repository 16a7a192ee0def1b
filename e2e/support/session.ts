// Steps many browser flows begin with: the demo user signed in, a screen opened on the stack.
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../../standin/seed/accounts'
import { expect } from '../fixtures'

interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  navigateBack(options?: { delta?: number }): Promise<void>
}

/** Signs the demo user in at the stand-in; the app finds the token as a returning user's. */
export async function signInDemo(
  page: Page,
  request: APIRequestContext,
  standin: string,
): Promise<string> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  return token
}

/** Pushes a screen over the current one, as a tap would. */
export async function navigateTo(page: Page, url: string): Promise<void> {
  const failed = await page.evaluate(
    (target) =>
      (window as unknown as { __nav: Nav }).__nav.navigateTo({ url: target }).then(
        () => null,
        (err: { errMsg: string }) => err.errMsg,
      ),
    url,
  )
  expect(failed).toBeNull()
}

export async function navigateBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.navigateBack())
}

/** Opens the home screen, then `url` above it, as an in-app link would. */
export async function openOverHome(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await navigateTo(page, url)
}
