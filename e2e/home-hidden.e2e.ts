// The home screen under another screen in a phone browser against the stand-in: the assistant's
// polls and the employee carousel's status poll rest while it is hidden, and go on when it shows.
import type { Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { navigateBack, navigateTo, signInDemo } from './support/session'

const HOME = '[data-route="pages/index/index"]'
const ASSISTANT = `${HOME} [data-widget="digital-human"]`
const ABOUT = '[data-route="pages/as_us/as_us"]'
const POLLS =
  /\/api\/employee\.(VrokmateChat\/messages|Vrok\/getMessageStatus|Vrok\/getSystemActive)/

test('a screen pushed over home stops its polls until home shows again', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // the page's timers can then be run forward instead of waited for
  await page.clock.install()
  await page.goto('/')
  const assistant = page.locator(ASSISTANT)
  await expect(assistant.locator('.message').first()).toBeVisible()

  // the carousel open on a sales employee, whose panel asks for the automation's status
  await assistant.locator('.assistant__employees').tap()
  await assistant.locator('.employee-card__card[data-kind="sales"]').dispatchEvent('click')
  await expect(assistant.locator('.employee-card__panel')).toContainText('销售')
  const polled: Request[] = []
  page.on('request', (req) => {
    if (POLLS.test(req.url())) polled.push(req)
  })
  await page.clock.runFor(6_000)
  await expect.poll(() => polled.some((r) => r.url().includes('getSystemActive'))).toBe(true)
  await expect.poll(() => polled.some((r) => r.url().includes('VrokmateChat/messages'))).toBe(true)

  await navigateTo(page, '/pages/as_us/as_us')
  await expect(page.locator(ABOUT)).toBeVisible()
  await expect(page.locator(HOME)).toBeHidden()
  await page.clock.runFor(1_000)
  polled.length = 0
  // well past several rounds of the history reload and the status poll
  await page.clock.runFor(20_000)
  await page.evaluate(() => 0)
  expect(polled.map((r) => r.url())).toEqual([])

  await navigateBack(page)
  await expect(assistant.locator('.employee-card')).toBeVisible()
  await page.clock.runFor(6_000)
  await expect.poll(() => polled.some((r) => r.url().includes('getSystemActive'))).toBe(true)
  await expect.poll(() => polled.some((r) => r.url().includes('VrokmateChat/messages'))).toBe(true)
})
