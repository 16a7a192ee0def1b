/*
 * Drives the editor's screens in a phone browser: knowledge collections, shortcut commands and the
 * generated-image list. A signed-in page comes from the hook that runs before each test, and each
 * test then starts at openEditorHome. Screens are told apart by their data-route, and saves are
 * confirmed by a toast and then by the list the new entry belongs to. The first test is one long
 * path in which later steps use the collection made earlier, so its steps can't be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const ENTRY = '[data-route="pages/index/index"]'
const HUB = '[data-route="pages/user/user-employees/index"]'
/**
 * HOME is the editor's own home here; the app's entry screen is ENTRY.
 */
const HOME = '[data-route="pages/user/user-employees/ai-ditor/index"]'
/**
 * A bare route prefix, not a selector: the four constants after it add the last segment and the
 * attribute brackets.
 */
const KNOWLEDGE = 'pages/user/user-employees/ai-ditor/knowledge'
const COLLECTIONS = `[data-route="${KNOWLEDGE}/collection-list"]`
const CREATE = `[data-route="${KNOWLEDGE}/create-data"]`
const DATA = `[data-route="${KNOWLEDGE}/collection-data"]`
const EDITOR = `[data-route="${KNOWLEDGE}/push-data"]`
const SHORTCUTS = '[data-route="pages/user/user-employees/ai-ditor/shortcuts/index"]'

/**
 * Walks in through the entry screen and the hub instead of loading the route directly. It returns
 * only once the editor home is visible and the title has changed, so callers can tap its cards at
 * once.
 */
async function openEditorHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator(ENTRY).getByText('我的员工', { exact: true }).tap()
  await page.locator(`${HUB} [data-kind="editing"]`).tap()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page).toHaveTitle('AI 剪辑师')
}

/**
 * Matches part of the toast's text and returns a locator without waiting, so nothing is checked
 * until the caller asserts on it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test.beforeEach(async ({ page, request, standin }) => {
  await signInDemo(page, request, standin)
})

/** From the shortcut commands: "添加指令" and a new command typed in. */
async function typeNewShortcut(page: Page): Promise<void> {
  // Needs the shortcut screen to be open already, and stops before saving so that the caller
  // decides how often "保存" is tapped. The name has four characters, inside the limit of five that
  // the placeholder gives.
  await page.locator(SHORTCUTS).getByText('添加指令').tap()
  await expect(page.getByText('新建指令')).toBeVisible()
  await page.getByPlaceholder('给指令起个名字 (5字以内)').fill('查看数据')
  await page.getByPlaceholder('输入具体的操作指令...').fill('汇总本周所有视频的播放数据')
}

test('a text collection, a data item and a shortcut command, made from the editor home', async ({
  page,
}) => {
  await openEditorHome(page)

  // the base with an absolute avatar shows its picture, the relative one its icon
  const bases = page.locator(`${HOME} .base-card`)
  // An array checks the number of cards and their order too, which is what makes nth(0) and nth(1)
  // below point at known bases.
  await expect(bases.locator('.base-card__name')).toHaveText(['产品知识库', '售后问答'])
  await expect(bases.nth(1).locator('.base-card__intro')).toHaveText('暂无简介')
  const picture = bases.nth(0).locator('img')
  // The expression gives false while the picture is loading and 0 if it failed, so only a picture
  // that really loaded ends the poll.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(bases.nth(1).locator('img')).toHaveCount(0)

  await bases.nth(1).tap()
  await expect(page.locator(COLLECTIONS)).toBeVisible()
  await expect(page.locator(`${COLLECTIONS} .page-bar__title`)).toHaveText('售后问答')
  await expect(page.locator(`${COLLECTIONS} .collection-card__name`)).toHaveText(['退换货'])

  await page.locator(COLLECTIONS).getByText('新建数据').tap()
  await expect(page.locator(CREATE)).toBeVisible()
  await page.locator(CREATE).getByText('自定义文本').tap()
  await page.locator(CREATE).getByText('QA模式').tap()
  await page.getByPlaceholder('请输入数据名称').fill('发货说明')
  // The blank line matters: the data screen is expected to show two items for this one text, one
  // per paragraph, with no empty item between them.
  await page.getByPlaceholder('请输入文本内容').fill('下单后 48 小时内发货。\n\n偏远地区顺延。')
  await page.locator(CREATE).getByText('确认创建').tap()
  await expect(toast(page, '创建成功')).toBeVisible()

  // back on the list after the pause, which shows the new collection
  await expect(page.locator(COLLECTIONS)).toBeVisible()
  const created = page.locator(`${COLLECTIONS} .collection-card`).filter({ hasText: '发货说明' })
  await expect(created.locator('.collection-card__type')).toHaveText('类型: 文本')
  await created.tap()
  await expect(page.locator(DATA)).toBeVisible()
  await expect(page.locator(`${DATA} .page-bar__title`)).toHaveText('发货说明')
  await expect(page.locator(`${DATA} .data-card__q`)).toHaveText([
    '下单后 48 小时内发货。',
    '偏远地区顺延。',
  ])

  await page.locator(DATA).getByText('添加数据').tap()
  await expect(page.locator(EDITOR)).toBeVisible()
  await page
    .getByPlaceholder('请输入需要添加的数据内容，支持较长文本输入...')
    .fill('支持开具电子发票。')
  await page.locator(EDITOR).getByText('确认添加').tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(page.locator(DATA)).toBeVisible()
  // The two paragraphs plus the item just added make three, with the new one last.
  await expect(page.locator(`${DATA} .data-card__q`)).toHaveText([
    '下单后 48 小时内发货。',
    '偏远地区顺延。',
    '支持开具电子发票。',
  ])

  // back to the home, on to the shortcut commands
  await page.goBack()
  // The first step back leaves the data screen for the collection list, the second leaves the list
  // for the home. Two are enough only because the create and add screens were already left after
  // their saves.
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator(`${HOME} [data-key="shortcuts"]`).tap()
  await expect(page.locator(SHORTCUTS)).toBeVisible()
  await expect(page.locator(`${SHORTCUTS} .shortcut-card__name`)).toHaveText([
    '今日选题',
    '剪辑成片',
    '发布视频',
  ])
  await typeNewShortcut(page)
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect(page.getByText('新建指令')).toBeHidden()
  await expect(page.locator(`${SHORTCUTS} .shortcut-card__name`).last()).toHaveText('查看数据')
})

test('a double tap on "保存" of a new shortcut command makes one command', async ({ page }) => {
  await openEditorHome(page)
  await page.locator(`${HOME} [data-key="shortcuts"]`).tap()
  const names = page.locator(`${SHORTCUTS} .shortcut-card__name`)
  await expect(names).toHaveText(['今日选题', '剪辑成片', '发布视频'])
  await typeNewShortcut(page)
  const save = page.getByRole('button', { name: '保存' })
  // The wait is set up before the tap, because a quick response could otherwise pass before anyone
  // listens for it.
  const created = page.waitForResponse((res) => res.url().includes('/employee.shortcuts/create'))
  await save.tap()
  // Holds the second tap until the server has answered the first. That tap skips the usual
  // readiness checks and ignores its own failure, since the button may already be gone; what
  // counts is the list afterwards.
  await created
  // the second tap lands while the popup fades out after "创建成功"
  await save.tap({ force: true, timeout: 1000 }).catch(() => undefined)
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect(page.getByText('新建指令')).toBeHidden()
  await expect(names).toHaveText(['今日选题', '剪辑成片', '发布视频', '查看数据'])
  // The reload drops the page's own state, so the same four names must now come from a fresh load;
  // a duplicate would make five.
  await page.reload()
  await expect(names).toHaveText(['今日选题', '剪辑成片', '发布视频', '查看数据'])
})

test('the image lab opens the assets alone on its generated images: states, search, a failed save', async ({
  page,
}) => {
  await openEditorHome(page)
  await page.locator(`${HOME} [data-key="image-fusion"]`).tap()

  const mine = page.locator('[data-route="pages/digital_human/mine/index"]')
  await expect(mine).toBeVisible()
  await expect(page).toHaveTitle('数字资产')
  expect(
    await page.evaluate(() =>
      (window as unknown as { __nav: { getCurrentPages(): { route: string }[] } }).__nav
        .getCurrentPages()
        .map((p) => p.route),
    ),
  ).toEqual(['pages/digital_human/mine/index'])

  // Finds a tile by part of its text. The lookup runs anew at each use, so it stays valid when a
  // search or a new page redraws the list.
  const tile = (label: string) => mine.locator('.generation-tile', { hasText: label })
  await expect(tile('一只戴墨镜的橘猫在海边冲浪').locator('.generation-tile__state')).toHaveText(
    '处理中...',
  )
  await expect(tile('雪山下的木屋').locator('.generation-tile__state')).toHaveText('生成失败')
  const finished = tile('海边帆船 第19张').locator('img')
  await expect
    .poll(() => finished.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  // the server finds "海边" in styles too; those leave page 1 short, the list goes on
  const search = mine.getByPlaceholder('请输入创意描述')
  await search.fill('海边')
  await search.press('Enter')
  await expect(tile('城市夜景')).toHaveCount(0)
  await expect(tile('海边冲浪 第22张')).toBeVisible()
  // Comes after a result of the search is visible, because a list that is still empty would also
  // satisfy a count of zero.
  await expect(tile('海边日落 第7张')).toHaveCount(0)
  await expect(tile('海边椰林 第10张')).toBeVisible()
  // scrolling to the end asks for page 2
  await expect(async () => {
    // Each retry scrolls to whichever tile is last at that moment, and the short wait of 500 ms on
    // the next line lets a failed try give way quickly to another scroll.
    await mine.locator('.generation-tile').last().scrollIntoViewIfNeeded()
    await expect(tile('海边日落 第7张')).toBeVisible({ timeout: 500 })
  }).toPass()

  // Clears the filter first, as the tile wanted next doesn't have "海边" in its label.
  await search.fill('')
  await search.press('Enter')
  const expired = tile('已过期的图片')
  await expired.locator('.generation-tile__row').tap()
  await page.locator('.van-action-sheet').getByText('下载图片').tap()
  // Covers the failure path: this tile's download is expected to end in the error toast.
  await expect(toast(page, '下载失败，请稍后重试')).toBeVisible()
})
