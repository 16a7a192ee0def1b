// The AI content tools in a phone browser against the stand-in: a hook template's formula
// rewritten by AI copywriting; an image job started with a reference picture, its record opened
// and deleted.
import type { Page } from '@playwright/test'
import { expect, signInDemo, test } from './fixtures'
import { navigateTo } from './support/session'

const HOME = '[data-route="pages/index/index"]'
const HOOKS = '[data-route="packages/pages/digital_human/copywriting/compoundTemplate"]'
const COPYWRITING = '[data-route="packages/pages/digital_human/copywriting/compound"]'
const GENERATE = '[data-route="packages/pages/digital_human/nanobanana/generateImage"]'
const DETAIL = '[data-route="packages/pages/digital_human/nanobanana/imageDetail"]'
const MINE = '[data-route="pages/digital_human/mine/index"]'
const VIDEO_DETAIL = '[data-route="packages/pages/digital_human/video/videoDetail"]'

// a 1×1 picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Doesn't sign in, so a test that needs an account must do that first. The exact match keeps a
 * longer text that merely contains the label from being clicked.
 */
async function openFromHome(page: Page, label: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator(HOME).getByText(label, { exact: true }).click()
}

test('a hook formula goes to AI copywriting intact and starts a copy job', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await openFromHome(page, '钩子模板')
  const hooks = page.locator(HOOKS)
  const card = hooks.locator('.hook__card').first()
  // The question mark is escaped to match literally, and the pattern may match anywhere in the
  // formula.
  await expect(card.locator('.hook__formula')).toHaveText(/痛点 & 提问\?结论#100%有效/)
  await card.getByRole('button', { name: 'deepseek改写' }).click()
  await expect(page.getByText('开始改写文案')).toBeVisible()

  const copywriting = page.locator(COPYWRITING)
  // The formula holds &, ?, #, % and a line break, which have a meaning in a URL or need encoding
  // there. Put in a query unencoded, it would be cut at the & or the #, and "%有" is not a valid
  // escape, so comparing the whole value shows that nothing was lost between the screens.
  await expect(copywriting.locator('textarea')).toHaveValue('痛点 & 提问?结论#100%有效\n中')
  await expect(copywriting.locator('.copywriting__style--on')).toHaveText('种草推荐')
  await expect(copywriting.locator('.copywriting__price')).toHaveText(
    '预扣费2算力,将在任务完成进行费用的最终结算',
  )
  await copywriting.locator('.agreement-check__box').click()
  await copywriting.getByRole('button', { name: '生成文案' }).click()
  const dialog = page.locator('.dp-modal__card', { hasText: '请耐心等待，文案生成中...' })
  await expect(dialog).toBeVisible()
  await expect(page.locator('.make-button__overlay')).toBeHidden()
  await dialog.getByRole('button', { name: '文案库' }).click()
  // The dialog's button must land on the assets screen with the copywriting entry already
  // selected.
  await expect(page.locator(MINE).locator('.mine-menu__entry--on')).toHaveText('智能文案')
})

test('an image job with a reference picture is listed, opened and deleted', async ({
  page,
  request,
  standin,
}) => {
  const token = await signInDemo(page, request)
  await openFromHome(page, 'AI图像')
  const screen = page.locator(GENERATE)
  await screen.locator('textarea').fill('戴墨镜的橘猫')
  // Started before the click and awaited after it: awaiting it here would hang, as the chooser
  // opens only on the click.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByText('点击上传参考图').click()
  await (await chooser).setFiles({ name: 'ref.png', mimeType: 'image/png', buffer: PNG })
  const uploaded = screen.locator('.reference-pictures__picture img')
  await expect(uploaded).toHaveCount(1)
  // The thumbnail's presence alone doesn't show that the upload has ended, so the job is not
  // submitted until this text is gone.
  await expect(screen.getByText('上传中...')).toBeHidden()
  // The picture is 1×1, so its width is 1 once loaded and 0 before that or on failure.
  await expect
    .poll(() => uploaded.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await screen.locator('.agreement-check__box').click()
  await screen.getByRole('button', { name: '立即生成' }).click()
  await expect(page.getByText('已提交生成任务')).toBeVisible()
  await expect(page.locator(MINE).locator('.mine-menu__entry--on')).toHaveText('图像生成')

  // the record the job left, as the generated-images list has it
  const listed = async () => {
    // Asks for page 1 with up to 50 records, so the answer doesn't depend on what a screen has
    // drawn. It is called once after the job starts and once after the deletion.
    const res = await request.get(
      `${standin}/api/digital_human.imageGenerate/lists?page_no=1&page_size=50`,
      { headers: { token } },
    )
    const lists: { id: number; prompt?: string }[] = (await res.json()).data.lists
    // Gives undefined when no prompt is exactly equal, and both checks on the result rely on that.
    return lists.find((r) => r.prompt === '戴墨镜的橘猫')
  }
  const record = await listed()
  // Ends the test here if the job left no record, which is what permits record! in the address
  // below.
  expect(record).toBeDefined()
  // Opens the detail with both the id and the whole record as JSON in the query; the encoding
  // keeps quotes, & and other special characters inside the data parameter.
  await navigateTo(
    page,
    `/packages/pages/digital_human/nanobanana/imageDetail?id=${record!.id}&data=${encodeURIComponent(JSON.stringify(record))}`,
  )
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('处理中...')).toBeVisible()
  await expect(detail.locator('.image-detail__prompt')).toHaveText('戴墨镜的橘猫')
  const reference = detail.locator('.image-detail__reference')
  await expect
    .poll(() => reference.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await detail.getByRole('button', { name: '删除记录' }).click()
  const confirm = page.locator('.dp-modal__card', { hasText: '请确认是否删除当前数据？' })
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(detail).toBeHidden()
  await expect(page.locator(MINE)).toBeVisible()
  // The screens above could look right with the record still stored, so the server's list is asked
  // again.
  expect(await listed()).toBeUndefined()
})

test('a video record whose reference pictures are {url} records shows them and its poster', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  // the first seeded video: finished, its picture stored as [{"url": …}]
  await navigateTo(page, '/packages/pages/digital_human/video/videoDetail?id=1')
  const detail = page.locator(VIDEO_DETAIL)
  await expect(detail.locator('.generated-video__prompt')).toContainText('清晨的城市街道')
  const reference = detail.locator('.generated-video__reference')
  await expect(reference).toHaveCount(1)
  // An object used directly as the source would turn into the text "[object Object]" and load no
  // picture, so a width above 0 shows that the address inside the record was used.
  await expect
    .poll(() => reference.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  const poster = await detail.locator('video').getAttribute('poster')
  expect(poster).toBe(await reference.getAttribute('src'))
  // A video element doesn't report whether its poster loaded, so the same address is loaded into a
  // separate image. decode() rejects if the picture can't be read, which fails the test.
  const posterWidth = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return img.naturalWidth
  }, poster!)
  expect(posterWidth).toBeGreaterThan(0)
})

test('a store-decoration tutorial opens from its card and plays', async ({ page }) => {
  await openFromHome(page, '店铺装修')
  const list = page.locator('[data-route="packages/pages/stuvideo/index"]')
  // Runs inside the browser on the matched element, so it can use only its argument and not
  // variables of the test.
  const loaded = (img: HTMLImageElement) => img.naturalWidth
  await expect.poll(() => list.locator('.tutorials__banner').evaluate(loaded)).toBeGreaterThan(0)
  await expect(list.locator('.tutorials__card')).toHaveCount(3)
  await list.locator('.tutorials__card').first().click()
  const detail = page.locator('[data-route="packages/pages/stuvideo/detail"]')
  await expect(detail.locator('.tutorial__title')).toHaveText('入门视频教程')
  await expect.poll(() => detail.locator('.tutorial__intro').evaluate(loaded)).toBeGreaterThan(0)
  // The expected address carries its own query, and the pattern is anchored at the end, so a
  // source cut at the & before step=1 would not match.
  await detail.getByRole('button', { name: '播放视频' }).click()
  await expect(
    page.locator('[data-route="packages/pages/video-player/index"] video'),
  ).toHaveAttribute('src', /sample\.webm\?from=tutorial&step=1$/)
})
