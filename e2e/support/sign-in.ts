import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../../standin/seed/accounts'

/** Signs the demo account in at the stand-in and hands the page its token before it loads. */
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
