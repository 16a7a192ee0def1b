/*
 * Walks one background picture through its whole life on a phone-sized screen: reached from the
 * home page by taps, uploaded, named, added, previewed and finally deleted. The steps form one
 * chain and share the card called 开业海报, so a failure early on stops everything after it. Because
 * the test removes what it added, the list ends without that card. Pictures count as shown only
 * once the browser has decoded them, not merely when their element exists.
 */
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const ENTRY = '[data-route="pages/index/index"]'
const HUB = '[data-route="pages/user/user-employees/index"]'
const SCREEN = '[data-route="pages/user/user-employees/ai-ditor/bg-image/index"]'
// a 2 x 2 PNG
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('a background picture is uploaded, named, added, previewed and deleted', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto('/')
  await page.locator(ENTRY).getByText('我的员工', { exact: true }).tap()
  await page.locator(`${HUB} [data-kind="broadcast"]`).tap()
  await page.getByText('视频背景图', { exact: true }).tap()
  const screen = page.locator(SCREEN)
  await expect(screen.locator('.page-bar__title')).toHaveText('视频背景图')
  // the stored address with escaped slashes shows too
  await expect(screen.locator('.bg-card__name')).toHaveCount(20)
  const escaped = screen.locator('.bg-card', { hasText: '温馨客厅' }).locator('img')
  // The card may lie below the fold, so it is brought into view before its picture is expected to
  // load. A broken image also reports complete, but with a natural width of 0, which keeps the
  // poll waiting until it fails.
  await escaped.scrollIntoViewIfNeeded()
  await expect
    .poll(() => escaped.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  await screen.getByText('添加图片').tap()
  const popup = page.locator('.bg-add')
  await expect(popup.getByText('添加背景图片')).toBeVisible()
  // The wait for the chooser starts before the tap and is awaited after it. Awaiting it here would
  // block forever, since the tap that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByText('点击上传图片').tap()
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PICTURE })
  const uploaded = popup.locator('.bg-add__picture')
  await expect
    .poll(() => uploaded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await popup.getByPlaceholder('给图片起个名字').fill('开业海报')
  await popup.getByText('确认添加').tap()
  await expect(page.locator('.van-toast').getByText('添加成功')).toBeVisible()
  await expect(popup).toBeHidden()

  const added = screen.locator('.bg-card', { hasText: '开业海报' })
  await expect(added).toBeVisible()
  await added.locator('.bg-card__picture').tap()
  const preview = page.locator('.bg-preview__picture')
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await page.locator('.bg-preview').tap()
  await expect(preview).toBeHidden()

  await added.locator('.bg-card__delete').tap()
  await expect(page.getByText('确定要删除该背景图片吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  // The locator is resolved afresh here, so a count of 0 means the list itself dropped the card,
  // not just that a toast was shown.
  await expect(screen.locator('.bg-card', { hasText: '开业海报' })).toHaveCount(0)
})
