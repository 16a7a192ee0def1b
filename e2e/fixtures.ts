import { test as base, expect, type APIRequestContext } from '@playwright/test'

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
