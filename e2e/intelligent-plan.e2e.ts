// Intelligent plans in a phone browser against the stand-in: a plan written by the two writing
// apps, saved, listed, and opened again with everything restored.
import { expect, test } from './fixtures'
import { navigateBack, navigateTo, openOverHome, signInDemo } from './support/session'

const LIST = '[data-route="pages/user/user-employees/ai-ditor/video-production/index"]'
const EDITOR = '[data-route="pages/user/user-employees/ai-ditor/video-production/create"]'
const LIST_URL = '/pages/user/user-employees/ai-ditor/video-production/index'

test('write a plan by AI, save it, and find it again in the list', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, LIST_URL)
  const list = page.locator(LIST)
  // Waits for the list's data to be drawn before a new plan is started from it.
  await expect(list.locator('.plan-list__title').first()).toHaveText('大户型洗地机实测')
  await list.getByRole('button', { name: '新增策划' }).tap()

  const editor = page.locator(EDITOR)
  await editor.getByRole('button', { name: '扫拖一体机器人' }).tap()
  const concern = editor.locator('[data-card="concerns"] .plan-editor__row').first()
  // The concerns belong to the product, so they are read after its button is tapped; the wait
  // covers their loading.
  await expect(concern).toContainText('关注点1')
  await expect(concern).toContainText('宠物毛发多')
  await editor
    .locator('[data-card="selling-points"] .plan-editor__row', { hasText: '大吸力' })
    .tap()
  await editor.locator('[data-options="model"]').getByRole('button', { name: '黄金三段式' }).tap()
  await editor.locator('[data-options="style"]').getByRole('button', { name: '痛点种草' }).tap()
  // The chosen model decides the sections: 黄金三段式 gives three, the 开头, 痛点 and 方案 read further down.
  await expect(editor.locator('[data-section]')).toHaveCount(3)

  await editor.getByRole('button', { name: 'AI脚本创作' }).tap()
  // The button's label tells the state of the writing: 创作中... while it runs, AI脚本创作 again once it
  // is over. The running label is passing, so it is checked straight after the tap.
  await expect(editor.getByRole('button', { name: '创作中...' })).toBeVisible()
  await expect(editor.getByPlaceholder('此处为文案生成内容~')).toHaveValue('扫拖一体机器人，大吸力')
  // Finds a section's text by its title. The locator is lazy, so the same helper works again on
  // the editor opened later from the list.
  const section = (title: string) => editor.locator(`[data-section="${title}"] textarea`)
  await expect(section('开头')).toHaveValue('还在为宠物毛发多发愁吗？')
  await expect(section('痛点')).toHaveValue('扫拖一体机器人的痛点：大吸力')
  await expect(section('方案')).toHaveValue('选扫拖一体机器人，大吸力，现在下单更优惠')
  // Saving starts after the label has returned, when the writing is finished and the sections hold
  // their final text.
  await expect(editor.getByRole('button', { name: 'AI脚本创作' })).toBeVisible()

  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否确认保存脚本？')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Saving closes the editor. Waiting until it is gone keeps the steps back through the stack from
  // starting on the wrong screen.
  await expect(editor).toHaveCount(0)

  // the list shows a saved plan when it is opened again
  await navigateBack(page)
  await navigateTo(page, LIST_URL)
  // The saved plan is expected at the top of the list, titled with its generated copy.
  const card = page.locator(`${LIST} .plan-list__card`).first()
  await expect(card.locator('.plan-list__title')).toHaveText('扫拖一体机器人，大吸力')
  await card.tap()

  // An existing plan offers 更新 where a new one offers 保存, which shows that the editor opened it
  // for change.
  await expect(editor.getByRole('button', { name: '更新' })).toBeVisible()
  await expect(editor.getByPlaceholder('此处为文案生成内容~')).toHaveValue('扫拖一体机器人，大吸力')
  // The --on classes mark what is chosen, so these checks cover the restored choices as well as
  // the text.
  await expect(editor.locator('.plan-editor__tag--on', { hasText: '扫拖一体机器人' })).toBeVisible()
  await expect(editor.locator('[data-card="selling-points"] .plan-editor__row--on')).toContainText(
    '大吸力',
  )
  await expect(editor.locator('[data-options="style"] .plan-editor__tag--on')).toHaveText(
    '痛点种草',
  )
  await expect(section('方案')).toHaveValue('选扫拖一体机器人，大吸力，现在下单更优惠')
})

test('a saved plan opened while the product list is slow keeps its selling point and updates', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // Holds the request back for 1.5 s before it goes out, so that the plan can be drawn before the
  // product list arrives.
  await page.route('**/employee.ProductModel/getAllProducts', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await openOverHome(page, LIST_URL)
  // the late list loads the product's detail again
  const reloaded = page
    .waitForResponse('**/employee.ProductModel/getAllProducts')
    .then(() => page.waitForResponse('**/employee.ProductModel/getProductById'))
  // Both waits are chained before this navigation, since a response that came earlier would be
  // missed. The detail is awaited after the list's response, so a detail loaded for the plan
  // itself before then does not count.
  await navigateTo(page, '/pages/user/user-employees/ai-ditor/video-production/create?id=1')
  const editor = page.locator(EDITOR)
  const chosenPoint = editor.locator('[data-card="selling-points"] .plan-editor__row--on')
  // First look: the plan's own selling point is chosen. The same check after the reload shows
  // whether the late answer cleared it.
  await expect(chosenPoint).toContainText('防缠绕滚刷')
  await reloaded
  await expect(editor.getByRole('button', { name: '扫拖一体机器人' })).toBeVisible()
  await expect(chosenPoint).toContainText('防缠绕滚刷')
  await expect(editor.locator('[data-card="concerns"] .plan-editor__row--on')).toContainText(
    '宠物毛发多',
  )

  // Updating after the late reload shows that the plan can still be sent from that state.
  await editor.getByRole('button', { name: '更新' }).tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否确认更新脚本？')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
})
