/*
 * Drives the text style screen of a phone browser by touch: a title's font, weight and place, a
 * voice and its samples, and the preset switch. The saving test goes out and in again after each
 * save, dropping the device's own copy in between, so that what it then reads must have come from
 * the server. Drags are sent as raw touch events, which do not wait for anything, so each is
 * preceded by a wait for the screen to be at rest. The other two tests save nothing and check only
 * what the open screen shows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { speechWav } from './support/make-speech-wav'
import { signInDemo } from './support/sign-in'

const ENTRY = '[data-route="pages/index/index"]'
const HUB = '[data-route="pages/user/user-employees/index"]'
const HOME = '[data-route="pages/user/user-employees/ai-ditor/index"]'
const SCREEN = '[data-route="pages/user/user-employees/ai-ditor/text-style"]'

/**
 * Limited to the toast element, as a screen may carry the same words elsewhere.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Expects the home screen to be showing. The wait for the preview text makes sure that the title
 * box exists before a caller measures it.
 */
async function openEditor(page: Page): Promise<void> {
  await page.locator(HOME).getByText('文字样式设计', { exact: true }).tap()
  await expect(page.locator(`${SCREEN} .page-bar__title`)).toHaveText('文字样式设计')
  await expect(page.locator(`${SCREEN} .ts-box`)).toHaveText('预览标题文案')
}

async function reopen(page: Page): Promise<void> {
  await page.locator(`${SCREEN} .page-bar__back`).tap()
  // The device copy is removed between leaving the editor and opening it again, so the editor
  // starts without it.
  await expect(page.locator(HOME)).toBeVisible()
  // the device copy is dropped, so what shows comes from the server
  await page.evaluate(() => localStorage.removeItem('app_ai_ditor_text_style_config_title_v1'))
  await openEditor(page)
}

/** A finger moving through the points, as real touch events; `during` runs before it lifts. */
async function touchPath(
  page: Page,
  points: { x: number; y: number }[],
  during: () => Promise<void> = async () => {},
) {
  // Raw touch input goes through Chromium's debugging protocol, since Playwright's own touchscreen
  // offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] })
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  // The finger is still down here, the only moment at which something shown just during a drag can
  // be checked.
  await during()
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Six points including both ends: from 0 to 100 they are 0, 20, 40, 60, 80 and 100.
 */
const steps = (from: { x: number; y: number }, to: { x: number; y: number }) =>
  Array.from({ length: 6 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / 5,
    y: from.y + ((to.y - from.y) * i) / 5,
  }))

const topOf = (page: Page) =>
  page.locator(`${SCREEN} .ts-box`).evaluate((el: HTMLElement) => parseFloat(el.style.top))

test('a title style and a voice are saved and read back from the server', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto('/')
  await page.locator(ENTRY).getByText('我的员工', { exact: true }).tap()
  await page.locator(`${HUB} [data-kind="editing"]`).tap()
  await expect(page.locator(HOME)).toBeVisible()
  await openEditor(page)
  const screen = page.locator(SCREEN)

  await screen.getByRole('button', { name: '字体', exact: true }).tap()
  const sheet = page.locator('.ts-sheet')
  await expect(sheet.getByText('字体设置')).toBeVisible()
  // the sheet has risen
  const popup = page.locator('.van-popup--bottom', { has: sheet })
  // Number and string are joined, so "0none" means no running animation and no transform left.
  // Positions measured while the sheet was still moving would make the drag miss the knob.
  await expect
    .poll(() => popup.evaluate((el) => el.getAnimations().length + getComputedStyle(el).transform))
    .toBe('0none')
  await expect(sheet.locator('.ts-row__size')).toHaveText(/^\d+px$/)
  // Only a change of size is required, not a certain value. The size reached is kept and must come
  // back after reopening.
  const before = await sheet.locator('.ts-row__size').innerText()
  const bar = (await sheet.locator('.van-slider').boundingBox())!
  const knob = (await sheet.locator('.van-slider__button').boundingBox())!
  const y = knob.y + knob.height / 2
  // Starts at the middle of the knob and moves level to nine tenths of the bar, short of its end.
  await touchPath(page, steps({ x: knob.x + knob.width / 2, y }, { x: bar.x + bar.width * 0.9, y }))
  await expect(sheet.locator('.ts-row__size')).not.toHaveText(before)
  const size = await sheet.locator('.ts-row__size').innerText()
  await sheet.locator('.ts-field', { hasText: '加粗' }).tap()
  await page.locator('.van-action-sheet').getByText('正常', { exact: true }).tap()
  // Another field already reads 正常, so the changed weight makes two.
  await expect(sheet.locator('.ts-field', { hasText: '正常' })).toHaveCount(2)
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toBeHidden()
  // The touches that follow go to whatever lies on top at that point, so an overlay still fading
  // would swallow the drag.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // drag the title to just short of the middle: it snaps there, with both guides
  const area = (await screen.locator('.ts-area').boundingBox())!
  const text = (await screen.locator('.ts-box').boundingBox())!
  const middle = area.y + area.height / 2
  const fromY = text.y + text.height / 2
  const x = text.x + text.width / 2
  // The finger stops 2 pixels short of the middle. Without snapping the title would stay 2 off,
  // and the check below for less than 1 would fail.
  await touchPath(page, steps({ x, y: fromY }, { x, y: middle - 2 }), async () => {
    await expect(screen.getByTestId('guide-v')).toBeVisible()
    await expect(screen.getByTestId('guide-h')).toBeVisible()
  })
  await expect(screen.getByTestId('guide-v')).toBeHidden()
  // The inline top is kept for comparison after reopening, when the style is built anew from the
  // saved values.
  const placed = await topOf(page)
  const boxAfter = (await screen.locator('.ts-box').boundingBox())!
  expect(Math.abs(boxAfter.y + boxAfter.height / 2 - middle)).toBeLessThan(1)

  await screen.getByText('保存', { exact: true }).tap()
  await expect(toast(page, '已保存')).toBeVisible()

  await reopen(page)
  // Polled because the saved style may arrive after the preview is shown. With 0 digits,
  // toBeCloseTo allows a difference below half a pixel.
  await expect.poll(() => topOf(page)).toBeCloseTo(placed, 0)
  // 400 is the computed weight of the normal setting chosen above.
  await expect(screen.locator('.ts-box')).toHaveCSS('font-weight', '400')
  await screen.getByRole('button', { name: '字体', exact: true }).tap()
  await expect(sheet.locator('.ts-row__size')).toHaveText(size)
  await sheet.getByRole('button', { name: '关闭' }).tap()

  // the voice
  await screen.getByRole('tab', { name: '配音音色' }).tap()
  await expect(screen.locator('.voice-panel__current .voice-card__title')).toHaveText('温柔女声')
  await screen.getByPlaceholder('搜索音色').fill('沉稳')
  await screen.getByRole('button', { name: '搜索' }).tap()
  const card = screen.locator('.voice-panel__grid .voice-card')
  // Comparing with a list of one also demands a single card, which the taps on `card` below depend
  // on.
  await expect(card.locator('.voice-card__title')).toHaveText(['沉稳男声'])
  await card.getByText('试听').tap()
  await expect(card.getByText('停止')).toBeVisible()
  await card.getByText('停止').tap()
  await expect(card.getByText('试听')).toBeVisible()
  // A tap on the title selects the voice, while the button on the same card only plays or stops
  // its sample.
  await card.locator('.voice-card__title').tap()
  await screen.getByText('保存', { exact: true }).tap()
  await expect(toast(page, '已保存')).toBeVisible()

  await reopen(page)
  await screen.getByRole('tab', { name: '配音音色' }).tap()
  await expect(screen.locator('.voice-panel__current .voice-card__title')).toHaveText('沉稳男声')
})

/**
 * Needs signInDemo to have run first, because the token is planted by a script that takes effect
 * on the page load here.
 */
async function openFromHub(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator(ENTRY).getByText('我的员工', { exact: true }).tap()
  await page.locator(`${HUB} [data-kind="editing"]`).tap()
  await expect(page.locator(HOME)).toBeVisible()
  await openEditor(page)
}

/**
 * Reads the computed style, so it tells what is drawn, whichever preset or default it came from.
 */
const lookOf = (page: Page) =>
  page.locator(`${SCREEN} .ts-box`).evaluate((el) => {
    const css = getComputedStyle(el)
    return { color: css.color, shadow: css.textShadow, ground: css.backgroundColor }
  })
/**
 * White text, no shadow and a fully transparent ground, written the way the browser reports
 * computed values.
 */
const PLAIN = { color: 'rgb(255, 255, 255)', shadow: 'none', ground: 'rgba(0, 0, 0, 0)' }

test('"系统随机选择" on shows a drawn preset with nothing chosen; off leaves the text plain', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openFromHub(page)
  const screen = page.locator(SCREEN)
  await screen.getByRole('button', { name: '花字', exact: true }).tap()
  const sheet = page.locator('.ts-sheet')
  await expect(sheet.getByRole('heading', { name: '花字设置' })).toBeVisible()
  // A preset is chosen first so that turning the switch on has a choice to clear.
  await sheet.locator('[data-preset="CS0001-000002"]').tap()
  await expect(sheet.locator('.ts-grid__cell--on')).toHaveAttribute('data-preset', 'CS0001-000002')

  const random = sheet.getByRole('switch')
  await random.tap()
  await expect(random).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.locator('.ts-grid__cell--on')).toHaveCount(0)
  // every preset changes the look: a recommended one adds its rings, a system one its ground
  await expect
    .poll(async () => {
      // Which preset is drawn is left to chance, so either sign of a changed look is accepted.
      const look = await lookOf(page)
      return look.shadow !== 'none' || look.ground !== PLAIN.ground
    })
    .toBe(true)

  await random.tap()
  await expect(random).toHaveAttribute('aria-checked', 'false')
  // Switching off does not bring back the preset chosen before the switch: the text is plain and
  // no cell is marked.
  await expect.poll(() => lookOf(page)).toEqual(PLAIN)
  await expect(sheet.locator('.ts-grid__cell--on')).toHaveCount(0)
})

test('two quick "试听": the second sample plays to its end, the first says nothing', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // a 400 ms sample, the first one slow to arrive, so its start is still out at the second tap
  let served = 0
  // Registered before the screen is opened, so that no sample can be fetched past it.
  await page.route('**/static/employee/timbre-*.wav', async (route) => {
    served += 1
    // Only the first request is held back, for 600 ms, to keep that sample loading while the
    // second button is tapped.
    if (served === 1) await new Promise((resolve) => setTimeout(resolve, 600))
    // At 16,000 samples a second, 0.4 seconds make 6,400 samples. The catch covers a request the
    // page has dropped in the meantime, for which fulfilling would otherwise reject and fail the
    // test.
    await route
      .fulfill({ status: 200, contentType: 'audio/wav', body: speechWav(0.4) })
      .catch(() => undefined)
  })
  await openFromHub(page)
  const screen = page.locator(SCREEN)
  await screen.getByRole('tab', { name: '配音音色' }).tap()
  const cards = screen.locator('.voice-panel__grid .voice-card')
  // Fixes the order of the cards, on which the indexes used for the buttons depend.
  await expect(cards.locator('.voice-card__title')).toHaveText(['温柔女声', '沉稳男声', '活力少女'])
  const button = (i: number) => cards.nth(i).locator('.voice-card__play')

  await button(0).tap()
  await button(1).tap()
  // The second card takes over as the playing one and the first has to fall back to its idle
  // label, although its sample was asked for earlier.
  await expect(button(1)).toHaveText('停止')
  await expect(button(0)).toHaveText('试听')
  // the sample ends by itself
  await expect(button(1)).toHaveText('试听', { timeout: 5_000 })
  // Checked after the second sample has ended, so a failure reported for the interrupted first one
  // while it played would still be caught if its toast is showing.
  await expect(toast(page, '播放失败')).toHaveCount(0)
})
