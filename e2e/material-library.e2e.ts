// The material library in a phone browser against the stand-in: a new album with its cover,
// videos uploaded into it straight to object storage, one saved to the album; then an audio file.
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const LIBRARY = '[data-route="pages/user/user-employees/ai-ditor/material-library/index"]'
const LIST = '[data-route="pages/user/user-employees/ai-ditor/material-library/video-list"]'
const DETAIL = '[data-route="pages/user/user-employees/ai-ditor/material-library/video-detail"]'

/**
 * Resolved from this module's own address, so the files are found whatever directory the run
 * starts in. They are read once and shared by both tests.
 */
const SEED = new URL('../standin/seed/files/', import.meta.url)
const video = readFileSync(new URL('works/sample.webm', SEED))
const picture = readFileSync(new URL('works/snapshot.jpg', SEED))
const sound = readFileSync(new URL('media-cut/audio/301.wav', SEED))

test('a new album takes two videos, one is saved; an audio file is uploaded', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // The library is opened over home, which leaves a real history for the steps back at the end.
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/material-library/index')
  const library = page.locator(LIBRARY)
  await expect(library.locator('[data-test="album"]').first()).toBeVisible()

  await library.getByRole('button', { name: '新建相册' }).click()
  await page.getByPlaceholder('请输入相册名称').fill('夏季上新')
  // The chooser event fires during the click, so the wait is set up first and awaited afterwards.
  // The other uploads follow the same order.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('点击上传封面').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: picture })
  const cover = page.getByAltText('相册封面')
  // naturalWidth stays 0 until a picture has been decoded, so this shows that the cover really
  // loaded, not merely that an img element exists.
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()

  const album = library.locator('[data-test="album"]', { hasText: '夏季上新' })
  await expect(album).toBeVisible()
  // The same measure again, this time on the album's cover in the library after it was created.
  await expect
    .poll(() => album.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await album.click()

  const list = page.locator(LIST)
  await expect(page.getByRole('heading', { name: '夏季上新' })).toBeVisible()
  const videos = page.waitForEvent('filechooser')
  await list.getByRole('button', { name: '上传视频' }).click()
  // Both files go in through one chooser, to take the path for several videos at once; the message
  // that follows counts them together.
  await (
    await videos
  ).setFiles([
    { name: '开箱.webm', mimeType: 'video/webm', buffer: video },
    { name: '试穿 & 细节.webm', mimeType: 'video/webm', buffer: video },
  ])
  await expect(page.getByText('2 个视频全部上传成功')).toBeVisible()
  const cards = list.locator('[data-test="video"]')
  // A new album starts empty, so exactly the two uploads are expected.
  await expect(cards).toHaveCount(2)
  // "&" cannot reach the storage's k=v callback: the name keeps "_" in its place
  await expect(cards.filter({ hasText: '开箱.webm' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '试穿 _ 细节.webm' })).toHaveCount(1)
  // no cover of its own: a frame of the video stands in
  await expect
    .poll(() =>
      cards
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  await cards.filter({ hasText: '开箱.webm' }).click()
  const detail = page.locator(DETAIL)
  await expect(page.getByRole('heading', { name: '开箱.webm' })).toBeVisible()
  // readyState leaves 0 once the video's metadata is known, so the uploaded file can be read back
  // as a video.
  await expect
    .poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(0)
  await detail.getByRole('button', { name: '立即下载' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // Two steps back: from the video to the album, then from the album to the library.
  await page.goBack()
  await page.goBack()
  await library.getByRole('tab', { name: '音频' }).click()
  await expect(library.locator('[data-test="audio"]').first()).toBeVisible()
  const audio = page.waitForEvent('filechooser')
  await library.getByRole('button', { name: '上传音频 (MP3/WAV)' }).click()
  await (await audio).setFiles({ name: '店铺口播.wav', mimeType: 'audio/wav', buffer: sound })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(library.locator('[data-test="audio"]', { hasText: '店铺口播.wav' })).toBeVisible()
})

test('a double tap on "确定" of a new album on a slow network makes one album', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // Counts the requests that leave the browser, which would show a second creation even if the
  // list displayed one album.
  let creates = 0
  // The trailing ** lets the pattern match with a query string too. The 400 ms delay keeps the
  // first request open, so the second tap lands while the creation is still under way.
  await page.route('**/material/createFolder**', async (route) => {
    creates += 1
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/material-library/index')
  const library = page.locator(LIBRARY)
  await expect(library.locator('[data-test="album"]').first()).toBeVisible()
  await library.getByRole('button', { name: '新建相册' }).click()
  await page.getByPlaceholder('请输入相册名称').fill('一次一册')
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('点击上传封面').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: picture })
  // The dialog is confirmed after the cover has loaded; a tap before that would test an incomplete
  // form, not a repeated one.
  await expect
    .poll(() => page.getByAltText('相册封面').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  const ok = page.getByRole('button', { name: '确定' })
  await ok.tap()
  // force skips the checks that the button is enabled, still and uncovered. Without it the tap
  // would wait until the button could be used again and miss the moment being tested.
  await ok.tap({ force: true })
  await expect(page.getByText('创建成功')).toBeVisible()
  // and once more while the dialog fades out; it may be gone already, so the tap waits briefly
  await ok.tap({ force: true, timeout: 1000 }).catch(() => undefined)
  // The list and the request counter are both checked: one album on the screen, one creation sent.
  await expect(library.locator('[data-test="album"]', { hasText: '一次一册' })).toHaveCount(1)
  expect(creates).toBe(1)
})
