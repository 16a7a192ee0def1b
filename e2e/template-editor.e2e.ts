/*
 * Builds a video template in the editor as a user would, then follows it through the server's
 * record, the creation screen and a second visit to the editor. The helpers open screens through
 * the app's own page stack, work the bottom sheets, drag overlay items and read their places from
 * inline styles. The places measured right after the drags are the reference for everything later:
 * in pixels against the reopened editor, in percent against the creation screen, whose work area
 * may differ in size. The token has to be planted before the first page load, and home has to be
 * up before a screen is pushed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../standin/seed/accounts'
import { expect, test } from './fixtures'

interface PageInstance {
  route: string
  /**
   * Query parameters arrive as strings, so a numeric id is compared as String(id).
   */
  options: Record<string, string>
}

// What the e2e build exposes of the stack on window.__nav.
interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
  getCurrentPages(): PageInstance[]
}

/**
 * Routes are kept without a leading slash, as the stack reports them and data-route holds them.
 * The slash is added only where a URL is opened.
 */
const EDITOR_ROUTE = 'package_video_clip/pages/template/index'
const COMPOUND_ROUTE = 'pages/digital_human/compound/index'
const EDITOR = `[data-route="${EDITOR_ROUTE}"]`
const COMPOUND = `[data-route="${COMPOUND_ROUTE}"]`

/**
 * One overlay item as measured in the work area. The file name identifies it, because the order of
 * the elements in the document is not relied on.
 */
interface Placed {
  /** the picture's file name */
  picture: string
  /**
   * Parsed from the inline style, so "37px" becomes 37. A missing value becomes NaN, which fails
   * every distance check instead of passing unnoticed.
   */
  x: number
  y: number
}

async function signIn(request: APIRequestContext, standin: string): Promise<string> {
  const login = await request.post(`${standin}/api/login/account`, {
    data: { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 1 },
  })
  return (await login.json()).data.token
}

/**
 * Gives null on success and the error message on failure. The rejection is turned into a value
 * inside the page, so the caller's toBeNull shows the message when it fails.
 */
function open(page: Page, url: string): Promise<string | null> {
  // no screen links to the editor but the template chooser, so the test opens it as that does
  return page.evaluate(
    (target) =>
      (window as unknown as { __nav: Nav }).__nav.navigateTo({ url: target }).then(
        () => null,
        (err: { errMsg: string }) => err.errMsg,
      ),
    url,
  )
}

/**
 * The stack from the bottom up: home comes first and the screen on top is last.
 */
function pages(page: Page): Promise<PageInstance[]> {
  return page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.getCurrentPages())
}

/** The sheet of a chooser of a screen, found by its title. */
function sheet(screen: Locator, title: string): Locator {
  // The inner locator starts from the page because Playwright evaluates `has` within each sheet.
  // Started from the screen, it would look for the screen inside the sheet and match nothing.
  return screen.locator('.clip-sheet').filter({
    has: screen.page().locator('.clip-sheet__title', { hasText: title }),
  })
}

/**
 * One round with a chooser: open it from the option bar, take the first element matching the tile,
 * close it by its header. Waiting for it to hide keeps the next round from clicking into a sheet
 * still going down.
 */
async function chooseIn(screen: Locator, option: string, title: string, tile: string) {
  await screen.locator('.template-editor__option', { hasText: option }).click()
  const chooser = sheet(screen, title)
  await expect(chooser).toBeVisible()
  await chooser.locator(tile).first().click()
  await chooser.locator('.clip-sheet__header').click()
  await expect(chooser).toBeHidden()
}

/** Every overlay item of a screen's work area: its picture and its place in whole pixels. */
function placed(screen: Locator): Promise<Placed[]> {
  // evaluateAll does not wait and takes the items present at that moment, so callers first wait
  // for the expected count. Sorting by file name lets two lists be compared index by index.
  return screen.locator('.drag-box__item').evaluateAll((items) =>
    items
      .map((item) => ({
        picture: (item.querySelector('img')?.getAttribute('src') ?? '').split('/').pop() ?? '',
        x: parseFloat((item as HTMLElement).style.left),
        y: parseFloat((item as HTMLElement).style.top),
      }))
      .sort((a, b) => a.picture.localeCompare(b.picture)),
  )
}

/**
 * Measured afresh for each screen, since percentages only mean something against the area the
 * items were placed in.
 */
async function areaSize(area: Locator): Promise<{ width: number; height: number }> {
  const box = await area.boundingBox()
  if (!box) throw new Error('work area not shown')
  return { width: box.width, height: box.height }
}

/** Drags an overlay item by (dx, dy) with a finger-like pointer. */
async function drag(page: Page, item: Locator, dx: number, dy: number): Promise<void> {
  const box = await item.boundingBox()
  if (!box) throw new Error('item not shown')
  const x = box.x + box.width / 2
  // Grabs the item near its top edge: 10 pixels down for one 60 high, the middle at 6 for one 12
  // high.
  const y = box.y + Math.min(box.height / 2, 10)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Eight equal moves instead of one jump: a drag of 200 pixels goes in steps of 25, ending
  // exactly at the target.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8)
  await page.mouse.up()
}

/**
 * The names are compared first, so that afterwards the same index means the same picture in both
 * lists and a missing item is reported as such. One pixel is allowed for rounding on the way
 * through saved values.
 */
function expectWithinAPixel(actual: Placed[], expected: Placed[]): void {
  expect(actual.map((p) => p.picture)).toEqual(expected.map((p) => p.picture))
  actual.forEach((p, i) => {
    expect(Math.abs(p.x - expected[i]!.x), `${p.picture} x`).toBeLessThanOrEqual(1)
    expect(Math.abs(p.y - expected[i]!.y), `${p.picture} y`).toBeLessThanOrEqual(1)
  })
}

test('a template built in the editor is saved, reopens where it was and dresses the creation screen', async ({
  page,
  request,
  standin,
}) => {
  // a long flow through two screens and seven choosers
  test.setTimeout(90_000)
  const token = await signIn(request, standin)
  await page.addInitScript((value) => {
    localStorage.setItem('app_token', JSON.stringify({ expire: '', value }))
  }, token)
  // The page has to be loaded before `open` can use window.__nav, and home stays below the editor
  // in the stack.
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  expect(await open(page, `/${EDITOR_ROUTE}`)).toBeNull()

  const editor = page.locator(EDITOR)
  const area = editor.locator('.template-editor__work-area')
  // the avatar chooser opens by itself over the covered work area
  const avatars = sheet(editor, '数字形象')
  await expect(avatars).toBeVisible()
  await expect(area.getByText('选择数字形象')).toBeVisible()
  await avatars.locator('.choose-video-model__cell', { hasText: '职场形象' }).click()
  await avatars.locator('.clip-sheet__header').click()
  await expect(avatars).toBeHidden()
  await expect(area.locator('img[src$="avatar-office.svg"]')).toBeVisible()

  // The tile numbers come back as ids in the saved snapshot below: subtitle 1, title 2, identity
  // bar 1. The sticker is recognised there by its picture instead.
  await chooseIn(editor, '字幕', '选择字幕', '[data-tile="1"]')
  await chooseIn(editor, '标题', '选择标题', '[data-tile="2"]')
  await chooseIn(editor, '身份栏', '人物介绍', '[data-tile="1"]')
  await chooseIn(editor, '贴纸', '选择贴纸', '[data-tile="5"]')
  // Music is chosen by name and not by tile, so this sheet is worked by hand instead of through
  // chooseIn.
  await editor.locator('.template-editor__option', { hasText: '音乐' }).click()
  const music = sheet(editor, '选择背景音乐')
  await music.getByText('我的配乐').click()
  await music.locator('.clip-sheet__header').click()
  await expect(music).toBeHidden()

  await editor.locator('.template-editor__resolution').click()
  await page.locator('.van-picker-column__item', { hasText: '1440P' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(editor.locator('.template-editor__resolution')).toHaveText(/1440P/)

  // moves count again a moment after the last chooser went down
  await page.waitForTimeout(1200)
  const items = editor.locator('.drag-box__item')
  // Subtitle, title, identity bar and sticker make four. The avatar and the music add no item that
  // can be dragged.
  await expect(items).toHaveCount(4)
  await drag(page, items.filter({ has: page.locator('img[src$="paster-mine.svg"]') }), 120, 200)
  await drag(page, items.filter({ has: page.locator('img[src$="title-2.svg"]') }), 0, 90)
  // Taken after both drags and before saving; every later comparison goes back to these values.
  const built = await placed(editor)
  const builtArea = await areaSize(area)
  const title = built.find((p) => p.picture === 'title-2.svg')!
  // A drag of 90 pixels down has to leave its mark here, or the later comparisons could agree on a
  // place that was never changed.
  expect(title.y).toBeGreaterThan(80)

  // a double tap on "保存" saves one template
  await editor.locator('.template-editor__option', { hasText: '保存' }).dblclick()
  await expect(page.getByText('保存成功')).toBeVisible()

  // the creation screen takes the editor's place, with the template
  await expect(page.locator(COMPOUND)).toBeVisible()
  // Two entries, not three: the creation screen replaced the editor instead of being pushed over
  // it.
  expect((await pages(page)).map((p) => p.route)).toEqual(['pages/index/index', COMPOUND_ROUTE])
  const listed = await (
    await request.get(`${standin}/api/video_clip.VideoClipTemplate/lists`, { headers: { token } })
  ).json()
  const ids: number[] = listed.data.lists.map((t: { id: number }) => t.id)
  // One template was there already, with id 101, so two in all means that the double tap saved
  // once. The new one is listed first.
  expect(ids).toHaveLength(2)
  const id = ids[0]!
  expect(ids).toEqual([id, 101])
  expect((await pages(page)).at(-1)?.options).toEqual({ video_template_id: String(id) })
  const { data: saved } = await (
    await request.get(`${standin}/api/video_clip.VideoClipTemplate/detail?id=${id}`, {
      headers: { token },
    })
  ).json()
  // toMatchObject ignores further fields of an object but not further entries of an array, so
  // exactly one sticker must have been saved.
  expect(saved).toMatchObject({ resolution: 3, bgm_id: 4 })
  expect(saved.snapshot).toMatchObject({
    video_model: { id: 1, type: 'user' },
    title_style: { id: 2 },
    subtitle_style: { id: 1 },
    identity_style: { id: 1 },
    paster: [{ width: '40%', img: '/static/video-clip/paster-mine.svg' }],
  })
  // The saved place is a percentage of the area's height: 25 in an area 600 high stands for 150
  // pixels, which must lie within one pixel of the measured top.
  const savedTitleY = Number(saved.snapshot.title_style.position.y)
  expect(Math.abs((savedTitleY / 100) * builtArea.height - title.y)).toBeLessThanOrEqual(1)

  const compound = page.locator(COMPOUND)
  await expect(compound.locator('[data-switch="clip"]')).toHaveAttribute('aria-checked', 'true')
  // its items show over the work area once an avatar is chosen there
  await compound.getByText('切换形象').click()
  const compoundAvatars = sheet(compound, '数字形象')
  await expect(compoundAvatars).toBeVisible()
  await compoundAvatars.locator('.choose-video-model__cell', { hasText: '职场形象' }).click()
  await compoundAvatars.locator('.clip-sheet__header').click()
  const compoundArea = compound.locator('.compound__work-area')
  await expect(compoundArea.locator('.drag-box__item')).toHaveCount(4)
  const dressed = await placed(compound)
  const { width, height } = await areaSize(compoundArea)
  // Makes places comparable between areas of different size: x 90 in an area 300 wide becomes 30.
  const percent = (list: Placed[], w: number, h: number) =>
    list.map((p) => ({ picture: p.picture, x: (p.x / w) * 100, y: (p.y / h) * 100 }))
  const there = percent(dressed, width, height)
  const here = percent(built, builtArea.width, builtArea.height)
  expect(there.map((p) => p.picture)).toEqual(here.map((p) => p.picture))
  there.forEach((p, i) => {
    // a pixel of either area, in percent
    expect(Math.abs(p.x - here[i]!.x)).toBeLessThanOrEqual((100 / width) * 2)
    // The limit is two pixels of this area put in percent, for example 0.4 for a height of 500.
    expect(Math.abs(p.y - here[i]!.y)).toBeLessThanOrEqual((100 / height) * 2)
  })

  // reopened in the editor, every item stands where it was built
  expect(await open(page, `/${EDITOR_ROUTE}?id=${id}`)).toBeNull()
  const reopened = page.locator(EDITOR)
  await expect(reopened.locator('.drag-box__item')).toHaveCount(4)
  await expect(reopened.locator('.template-editor__resolution')).toHaveText(/1440P/)
  // Pixels can be compared directly here, because it is the same screen in the same window as when
  // the template was built.
  expectWithinAPixel(await placed(reopened), built)
})
