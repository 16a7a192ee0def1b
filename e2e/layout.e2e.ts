// Where things land on a phone screen: nothing covers what a person has to read or tap.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

/**
 * boundingBox gives null for an element that is not visible. The check turns that into a plain
 * failure here instead of a type error in the arithmetic of the callers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  expect(found).not.toBeNull()
  return found!
}

test.beforeEach(async ({ page, request, standin }) => {
  await signInDemo(page, request, standin)
})

test('the recharge screen shows its current package card in the middle of the screen', async ({
  page,
}) => {
  await page.goto('/packages/pages/recharge/recharge')
  const card = page.locator(
    '[data-route="packages/pages/recharge/recharge"] .card-carousel__card--active',
  )
  await expect(card.locator('.recharge__name')).toHaveText('体验套餐')
  // the card slides in: wait until it has come to rest
  await expect(async () => {
    // The block is retried as a whole, so each try measures the card afresh while it moves.
    const { x, width } = await box(card)
    const viewport = page.viewportSize()!.width
    // Compares the two centres. On a 390 px screen a card at x = 45 and 300 px wide has its centre
    // at 195, an offset of 0; up to 2 px either way passes.
    expect(Math.abs(x + width / 2 - viewport / 2)).toBeLessThanOrEqual(2)
    expect(x).toBeGreaterThanOrEqual(0)
  }).toPass()
})

test("the live-room chat's title stops before the bar's actions", async ({ page }) => {
  // The name holds an "&", which unencoded would end room_name at "A". Encoded it is A%26B and
  // stays one value.
  await page.goto(
    `/pages/user/user-employees/secondEmployee/live-room-danmu?room_name=${encodeURIComponent('A&B 直播间')}`,
  )
  const bar = page.locator(
    '[data-route="pages/user/user-employees/secondEmployee/live-room-danmu"] .page-bar',
  )
  const title = bar.locator('.page-bar__title')
  await expect(title).toHaveText('直播弹幕列表')
  const action = bar.getByRole('button', { name: '私信常用语' })
  await expect(action).toBeVisible()
  const titleBox = await box(title)
  const actionBox = await box(action)
  // The title's right edge may touch the action's left edge but not pass it.
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(actionBox.x)
  // the whole title shows, not cut short, on a phone this wide
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})

test("the text-style editor's toolbar sits beside the preview, not over it", async ({ page }) => {
  await page.goto('/pages/user/user-employees/ai-ditor/text-style')
  const screen = page.locator('[data-route="pages/user/user-employees/ai-ditor/text-style"]')
  await expect(screen.locator('.ts-box')).toHaveText('预览标题文案')
  const frame = await box(screen.locator('.ts-frame'))
  const viewport = page.viewportSize()!.width
  // The preview has to stay centred too, so that room for the toolbar is not won by pushing it
  // aside.
  expect(Math.abs(frame.x + frame.width / 2 - viewport / 2)).toBeLessThanOrEqual(1)
  for (const name of ['字幕', '字体', '花字']) {
    // Role names match by substring unless exact is set; exact keeps a longer button name from
    // matching as well.
    const tool = await box(screen.getByRole('button', { name, exact: true }))
    // The tool's name is passed as the message, so a failure tells which of the three overlaps.
    expect(tool.x + tool.width, name).toBeLessThanOrEqual(frame.x)
  }
})
