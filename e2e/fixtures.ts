import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'

// Set by playwright.config.ts, which may move the ports.
const STANDIN = process.env.E2E_STANDIN_URL ?? 'http://localhost:8787'

// Every browser test starts from the stand-in's seed.
export const test = base.extend<{ standin: string }>({
  standin: [
    async ({ request }, use) => {
      const res = await request.post(`${STANDIN}/__standin/reset`)
      expect(res.ok()).toBe(true)
      await use(STANDIN)
    },
    { auto: true },
  ],
})

export { expect }

/** Moves the stand-in's clock on, so that jobs running now finish without waiting. */
export async function moveClock(request: APIRequestContext, ms: number): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/clock`, { data: { ms } })
  expect(res.ok()).toBe(true)
}

/** Signs the demo user in through the stand-in and leaves the token where the app keeps it. */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<string> {
  const login = await request.post(`${STANDIN}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  return token
}
