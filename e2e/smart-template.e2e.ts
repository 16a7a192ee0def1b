// Template clips in a phone browser against the stand-in: from the task list to the gallery, a
// template's slots filled (a text and an uploaded picture), the clip started, and its task
// followed by the list's poll until the cut is done.
import { readFileSync } from 'node:fs'
import { expect, moveClock, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const TASKS = '[data-route="pages/user/user-employees/ai-ditor/smart-template/index"]'
const GALLERY = '[data-route="pages/user/user-employees/ai-ditor/smart-template/gallery"]'
const CREATE = '[data-route="pages/user/user-employees/ai-ditor/smart-template/create-video"]'

/**
 * Resolved against this module's own address, so the read does not depend on the directory the
 * tests are started from.
 */
const picture = readFileSync(new URL('../standin/seed/files/works/snapshot.jpg', import.meta.url))

test('a template filled in becomes a task that the list follows to its end', async ({
  page,
  request,
  standin,
}) => {
  // The waits below can take 10 and 15 seconds on their own, on top of the upload and the screens
  // in between.
  test.setTimeout(60_000)
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/smart-template/index')
  const tasks = page.locator(TASKS)
  await expect(tasks.locator('[data-test="task"]').first()).toBeVisible()

  await tasks.getByRole('button', { name: '开始剪辑' }).click()
  const gallery = page.locator(GALLERY)
  await expect(gallery.getByRole('heading', { name: '模板库' })).toBeVisible()
  // the server's empty category has no tab
  await expect(gallery.getByRole('tab')).toHaveText(['全部', '新品推广', '门店活动'])
  const card = gallery.locator('[data-test="template"]', { hasText: '新品种草' })
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await card.getByRole('button', { name: '开始创作' }).click()

  const create = page.locator(CREATE)
  await expect(create.getByRole('heading', { name: '模板：新品种草' })).toBeVisible()
  await expect(create.getByRole('heading', { name: '默认镜头' })).toBeVisible()
  await expect(create.getByRole('heading', { name: '镜头 1' })).toBeVisible()
  // The slot shows the template's own text before anything is typed; the test replaces it further
  // down.
  await expect(create.locator('[data-slot="Text0"] .slot__text')).toHaveText('春季新品上市')

  // nothing filled: the first slot in key order is named, and nothing is sent
  await create.getByRole('button', { name: '生成视频' }).click()
  // 'Media0' sorts before 'Text0', so the picture slot is the one named although both slots are
  // still untouched.
  await expect(page.getByText('请填写 Media0')).toBeVisible()

  await create.getByPlaceholder('请输入视频名称').fill('我的新品视频')
  await create.locator('[data-slot="Text0"]').getByPlaceholder('请输入').fill('夏日清凉上新')
  await create.locator('[data-slot="Media0"] .slot__box').click()
  // Starts listening before the tap that opens the chooser and is awaited only afterwards.
  // Awaiting it here would block the tap, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('选择图片', { exact: true }).click()
  // The file is handed over from memory, so no shop.jpg has to exist on disk.
  await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(page.getByText('上传成功')).toBeVisible()
  const uploaded = create.getByAltText('替换图片')
  await expect
    .poll(() => uploaded.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  await create.getByRole('button', { name: '生成视频' }).click()
  await expect(page.getByText('创建任务成功')).toBeVisible({ timeout: 10_000 })

  // Should more than one task list be in the DOM, this takes the last of them.
  const list = page.locator(TASKS).last()
  const mine = list.locator('[data-test="task"]', { hasText: '我的新品视频' })
  // The running state has to be seen before the clock moves, otherwise the finished badge would
  // not prove a transition.
  await expect(mine.locator('.task__badge')).toHaveText('剪辑中')
  // its cover is the picture it was given
  await expect
    .poll(() => mine.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // Moves the clock ahead instead of sitting through the cut. The badge then gets up to 15 seconds
  // to change, because the list learns of the new state only at its next poll.
  await moveClock(request, 60_000)
  await expect(mine.locator('.task__badge')).toHaveText('已完成', { timeout: 15_000 })
  await mine.click()
  await expect(page.getByText('预览视频')).toBeVisible()
})

test('leaving a creation at once: no mask left behind, the outcome told, the task listed', async ({
  page,
  request,
  standin,
}) => {
  test.setTimeout(60_000)
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/user/user-employees/ai-ditor/smart-template/index')
  const tasks = page.locator(TASKS)
  await expect(tasks.locator('[data-test="task"]').first()).toBeVisible()
  await tasks.getByRole('button', { name: '开始剪辑' }).click()
  const gallery = page.locator(GALLERY)
  await gallery
    .locator('[data-test="template"]', { hasText: '产品快剪' })
    .getByRole('button', { name: '开始创作' })
    .click()
  const create = page.locator(CREATE)
  await create.getByPlaceholder('请输入视频名称').fill('离开也成片')
  // One text is enough for this template to be submitted; no picture is uploaded in this test.
  await create.locator('[data-slot="Text0"]').getByPlaceholder('请输入').fill('一分钟看懂')
  await create.getByRole('button', { name: '生成视频' }).click()
  // Seeing the mask first makes sure the submission is under way when the test goes back, so the
  // outcome arrives after the screen has been left.
  await expect(page.getByText('提交中...')).toBeVisible()
  await page.goBack()

  await expect(gallery.getByRole('heading', { name: '模板库' })).toBeVisible()
  // The creation screen is gone from the DOM, yet the success message below still appears: telling
  // the outcome does not depend on that screen staying open.
  await expect(create).toHaveCount(0)
  await expect(page.getByText('创建任务成功')).toBeVisible()
  await expect(page.getByText('提交中...')).toBeHidden()
  // the page under it is usable: no mask stays over it
  await gallery.getByRole('tab', { name: '门店活动' }).tap()
  // Picking a tab and seeing its template proves that taps reach the gallery again, which a hidden
  // label alone would not show.
  await expect(gallery.locator('[data-test="template"]', { hasText: '门店活动' })).toBeVisible()

  await page.goBack()
  // A second step back reaches the list opened at the start, which must show the new task without
  // being reopened; the longer timeout gives it time to update.
  await expect(tasks.locator('[data-test="task"]', { hasText: '离开也成片' })).toBeVisible({
    timeout: 15_000,
  })
})
