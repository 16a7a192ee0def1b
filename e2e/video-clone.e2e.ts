// Video cloning in a phone browser against the stand-in: the chooser at its size, a 31 s video
// uploaded with its progress, priced by its length, and the avatars list the new avatar in
// training.
import { trainingVideo } from './support/training-video'
import { expect, signInDemo, test } from './fixtures'

interface Nav {
  navigateTo(options: { url: string }): Promise<unknown>
}

/**
 * Each screen is found by its route attribute, so a locator built on one of these matches only
 * inside that page's own markup.
 */
const HOME = '[data-route="pages/index/index"]'
const TRAIN = '[data-route="pages/digital_human/train/video"]'
const MINE = '[data-route="pages/digital_human/mine/index"]'

// The length 31 given to the generated video comes back twice, in the price line and in the body
// of the training request, so all three have to change together.
test('a 31 s video is uploaded and priced, and the new avatar is listed in training', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  const video = await trainingVideo(page, 31)
  // The callback runs in the browser and cannot see the test's variables, so the address goes in
  // as an argument. The double cast is needed because `__nav` is no declared property of `window`.
  await page.evaluate(
    (url) => (window as unknown as { __nav: Nav }).__nav.navigateTo({ url }),
    '/pages/digital_human/train/video',
  )
  const screen = page.locator(TRAIN)
  await expect(screen.locator('.nav-bar__title')).toHaveText('AI视频克隆')
  await screen.getByPlaceholder('请输入数字人名称').fill('新形象')

  // sizes in design units: 750 of them are the screen's width
  const units = (px: number) => (px * 750) / page.viewportSize()!.width
  // Gives width and height in design units. On a screen 375 px wide, a box of 255 px gives 255 *
  // 750 / 375 = 510.
  const sizeOf = async (selector: string) => {
    const box = (await screen.locator(selector).boundingBox())!
    return [units(box.width), units(box.height)]
  }
  const [frameWidth, frameHeight] = await sizeOf('.choose-video')
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 design units, which leaves room
  // for sub-pixel rounding.
  expect(frameWidth).toBeCloseTo(510, 0)
  expect(frameHeight).toBeCloseTo(766, 0)

  await screen.getByText('点击上传训练视频').click()
  // The wait starts before the click, because an event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '立即上传' }).click()
  await (await chooser).setFiles({ name: 'train.webm', mimeType: 'video/webm', buffer: video })
  await expect(screen.locator('[data-line="price"]')).toHaveText(
    /^当前视频时长31秒, (预估消耗\d+\.\d\d.+|本次克隆免费)$/,
  )
  await expect(screen.locator('.choose-video__player')).toBeVisible()
  const [playerWidth, playerHeight] = await sizeOf('.choose-video__player')
  // The player sits inside the frame: 510 - 58 = 452 units wide and 766 - 54 = 712 high.
  expect(playerWidth).toBeCloseTo(510 - 58, 0)
  expect(playerHeight).toBeCloseTo(766 - 54, 0)

  await screen.locator('.agreement-check__box').click()
  const started = page.waitForResponse((res) => res.url().includes('/api/ai_task/startTask'))
  await screen.getByRole('button', { name: '立即克隆' }).click()
  // A request without a body becomes an empty object, so the comparison below fails with a
  // readable difference instead of a parse error.
  const body = JSON.parse((await started).request().postData() ?? '{}')
  expect(body).toMatchObject({
    task_type: 'digital_human_train_video',
    video_train: { name: '新形象' },
    video_info: { duration: 31, width: 320, height: 480 },
  })

  const mine = page.locator(MINE)
  await expect(mine.locator('.mine-menu__entry--on')).toHaveText('数字形象')
  await expect(mine.locator('.mine-video__cell', { hasText: '处理中...' })).toHaveCount(2)
})
