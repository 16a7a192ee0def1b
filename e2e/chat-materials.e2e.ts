import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const SALES = '[data-route="pages/user/user-employees/sales-detail"]'
const LIBRARY = '[data-route="pages/user/user-employees/chat-material-library/index"]'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('the library pages through its pictures and takes a new one named after its file', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto('/pages/user/user-employees/sales-detail')
  await page.locator(SALES).getByRole('button', { name: '聊天素材库' }).tap()
  const library = page.locator(LIBRARY)
  await expect(page).toHaveTitle('聊天素材库')
  // Three pages with 10 items on the first and 5 on the last: at 10 a page that is 10 + 10 + 5 =
  // 25 pictures.
  await expect(library.locator('.materials__pages')).toHaveText('1 / 3')
  await expect(library.locator('.material')).toHaveCount(10)
  const first = library.locator('.material__picture img').first()
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  await library.getByRole('button', { name: '下一页' }).tap()
  await library.getByRole('button', { name: '下一页' }).tap()
  await expect(library.locator('.materials__pages')).toHaveText('3 / 3')
  await expect(library.locator('.material')).toHaveCount(5)
  await expect(library.getByRole('button', { name: '下一页' })).toBeDisabled()

  await library.getByRole('tab', { name: '视频' }).tap()
  const cover = library.locator('.material__picture img').first()
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // The pictures were left on page 3, so reading 1 / 3 here shows that changing tabs starts again
  // from the first page.
  await library.getByRole('tab', { name: '图片' }).tap()
  await expect(library.locator('.materials__pages')).toHaveText('1 / 3')

  await library.getByRole('button', { name: '添加素材' }).tap()
  const popup = page.locator('.material-popup')
  await expect(popup.getByRole('heading')).toHaveText('添加素材')
  await popup.getByPlaceholder('请输入素材名称').fill('随手写的')
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '点击上传图片' }).tap()
  await (await chooser).setFiles({ name: '新品.v2.png', mimeType: 'image/png', buffer: PNG })
  // Only the last extension is cut: 新品.v2.png becomes 新品.v2, with its inner dot kept. The name
  // typed earlier, 随手写的, is overwritten by the upload.
  await expect(popup.getByPlaceholder('请输入素材名称')).toHaveValue('新品.v2')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  await expect(library.locator('.material__name').first()).toHaveText('新品.v2')
  await expect(library.locator('.material__scenario').first()).toHaveText('场景：默认')
  // One more picture makes 26, or 10 + 10 + 6, so the page count stays at 3 while the new item
  // heads the first page.
  await expect(library.locator('.materials__pages')).toHaveText('1 / 3')
})
