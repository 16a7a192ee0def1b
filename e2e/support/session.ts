// A signed-in demo user and a screen opened on the stack as an in-app link would open it.
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../../standin/seed/accounts'
import { expect } from '../fixtures'

interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  getCurrentPages(): { route: string }[]
}

/** Signs the demo user in and hands the token to every page the test opens. */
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

/** Opens the home screen, then `url` above it. */
export async function openOverHome(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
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
