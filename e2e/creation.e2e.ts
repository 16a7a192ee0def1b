// The creation screen in a phone browser against the stand-in: compose a video from the offered
// avatar and a typed text, and drag a title over the work area with a finger.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

/**
 * The two navigation calls these tests make through window.__nav. The window type does not know
 * that property, hence the casts where it is used.
 */
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  getCurrentPages(): { route: string }[]
}

const ENTRY = '[data-route="pages/index/index"]'
const SCREEN = '[data-route="pages/digital_human/compound/index"]'
const WORKS_ROUTE = 'pages/user/user-works/index'
const TEXT = '大家好，欢迎来到我的直播间，今天给大家带来一款超级好用的保温杯。'

/**
 * Logs in over the API instead of through the login form and plants the token in the page's
 * storage. It must run before the first goto, because an init script takes effect only on later
 * page loads. The token is also returned, for requests a test sends outside the page.
 */
async function signIn(page: Page, request: APIRequestContext, standin: string): Promise<string> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  const token: string = (await login.json()).data.token
  await page.addInitScript((value) => {
    // Stored as JSON with the token under value, not as the bare token string.
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  return token
}

/**
 * Loads the home screen first and then navigates within the app, so the creation screen lies on
 * top of home instead of being the first page. The query is appended as it stands and so has to
 * bring its own question mark.
 */
async function openCreation(page: Page, query = ''): Promise<void> {
  await page.goto('/')
  await expect(page.locator(ENTRY)).toBeVisible()
  const failed = await page.evaluate(
    (url) =>
      (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }).then(
        () => null,
        (err: { errMsg: string }) => err.errMsg,
      ),
    `/pages/digital_human/compound/index${query}`,
  )
  // The browser side turns a rejected navigation into its message and a successful one into null,
  // so a failure here prints the reason instead of a bare timeout.
  expect(failed).toBeNull()
  await expect(page.locator(`${SCREEN} .compound__work-area`)).toBeVisible()
  await expect(page.locator(`${SCREEN} .compound__loading`)).toBeHidden()
}

/**
 * Gives the route of the screen on top of the stack, which is its last entry, or undefined when
 * the stack is empty.
 */
function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { __nav: Nav }).__nav.getCurrentPages().at(-1)?.route,
  )
}

/** A finger on the screen: Playwright's own touchscreen only taps. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dy: number) {
  // The same id in every event makes the browser see one finger moving. Only y varies, so the drag
  // is strictly vertical.
  const point = (y: number) => [{ x: from.x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) })
  // Ten even steps let the page see a movement, not a jump: with dy = 120 the finger goes down 12
  // px at a time and ends exactly at from.y + 120.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * step) / 10),
    })
  }
  // A touchEnd carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('compose from the offered avatar and a typed text: price, job, works list', async ({
  page,
  request,
  standin,
}) => {
  const token = await signIn(page, request, standin)
  const warnings: string[] = []
  // Attached before the screen opens so that no warning is missed; the last check of this test
  // reads the collected texts.
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text())
  })
  await openCreation(page)
  const screen = page.locator(SCREEN)

  // the stand-in offers the newest own avatar (line 高速Pro, 60 points) with its own voice
  await expect(screen.locator('.character-frame img')).toBeVisible()
  await expect(screen.locator('[data-line="precharge"]')).toHaveText(
    '预扣费60算力,将在任务完成进行费用的最终结算',
  )
  await expect(screen.locator('.audio-drive__voice')).toContainText('我的声音Pro')

  await screen.locator('.audio-drive__textarea').fill(TEXT)
  await screen.locator('.agreement-check__box').click()
  // Waiting starts before the click, or a quick answer could arrive unseen. The same promise is
  // awaited again below for the request body, which gives the same response without a second call.
  const started = page.waitForResponse((res) =>
    res.url().includes('/api/ai_task/startParallelTask'),
  )
  await screen.locator('.make-button__btn').click()
  const answer = await (await started).json()
  expect(answer.code).toBe(1)
  const body = JSON.parse((await started).request().postData() ?? '{}')
  // toMatchObject ignores further fields in the body, so only the ones listed here are held to
  // these values. Arrays still have to match in full, including their length.
  expect(body).toMatchObject({
    task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
    line_type: [3, 3],
    video_compound: { model_id: 'vm_1002', x: 0, y: 0, width: 1, height: 1 },
    audio_compound: { model_type: 0, audio_model_id: 2, text: TEXT, audio_drive: 'text' },
  })

  // the job landed in the stand-in
  const detail = await request.get(`${standin}/api/ai_task/getTaskDetail`, {
    params: { id: answer.data.task_id },
    headers: { token },
  })
  expect((await detail.json()).data).toMatchObject({ task_type: 'digital_human_compound_video' })

  // the works list is asked for on top; until its screen exists, the stack says it has none
  await expect
    .poll(
      async () =>
        (await topRoute(page)) === WORKS_ROUTE ||
        warnings.some((w) => w.includes(`${WORKS_ROUTE}" is not found`)),
    )
    .toBe(true)
  await expect(page.locator('.make-button__overlay')).toBeHidden()
})

test('a title dragged with a finger is saved where it was left, and sent so', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, request, standin)
  await openCreation(page)
  const screen = page.locator(SCREEN)

  await screen.locator('[data-switch="clip"]').click()
  await screen.locator('[data-option="title"]').click()
  const sheet = page.locator('.clip-sheet').filter({ hasText: '选择标题' })
  // The tile marked none is passed over, so the first real title is picked whatever its style.
  await sheet.locator('[data-tile]:not([data-tile="none"])').first().click()
  await sheet.locator('.clip-sheet__header').click()
  await expect(sheet).toBeHidden()

  const area = (await screen.locator('.compound__work-area').boundingBox())!
  const title = screen.locator('.drag-box__item').first()
  await expect(title).toBeVisible()
  // boundingBox gives null for an element that is not displayed. The visibility check just before
  // is what makes the non-null assertion hold.
  const before = (await title.boundingBox())!
  // the title starts at its default place: a tenth down the area, less 4 px
  expect(Math.abs(before.y - area.y - (Math.round(area.height * 0.1) - 4))).toBeLessThan(1.5)

  const cdp = await page.context().newCDPSession(page)
  // The finger goes down in the middle of the title so that the touch surely lands on it, then
  // moves 120 px down.
  await touchDrag(cdp, { x: before.x + before.width / 2, y: before.y + before.height / 2 }, 120)
  // Asking for more than 110 px instead of exactly 120 leaves room for rounding, and polling gives
  // the screen time to redraw before the final place is measured.
  await expect.poll(async () => (await title.boundingBox())!.y - before.y).toBeGreaterThan(110)
  const after = (await title.boundingBox())!
  // a title moves up and down only
  expect(Math.abs(after.x - before.x)).toBeLessThan(1)

  // what is on screen is what is sent: the top left as percentages of the area
  await screen.locator('.audio-drive__textarea').fill(TEXT)
  await screen.locator('.agreement-check__box').click()
  const started = page.waitForRequest((req) => req.url().includes('/api/ai_task/startParallelTask'))
  await screen.locator('.make-button__btn').click()
  const sent = JSON.parse((await started).postData() ?? '{}')
  const position = sent.video_clip.title.position
  // The position travels as text with exactly two decimals and may be negative, for example 25.00
  // or -3.50.
  expect(position.x).toMatch(/^-?\d+\.\d{2}$/)
  // With 0 digits toBeCloseTo allows a difference below 0.5, here half a percent of the area. In
  // an area 600 px high, a title 150 px from the top should be sent as about 25.
  expect(Number(position.y)).toBeCloseTo(((after.y - area.y) / area.height) * 100, 0)
  expect(Number(position.x)).toBeCloseTo(((after.x - area.x) / area.width) * 100, 0)
})
