/*
 * Walks through one activation plan from choosing contacts on the sales screen to the request that
 * creates it. Choices made on the first screen must carry over to the second, and the body of the
 * sent request is compared with what was tapped and typed. The steps build on each other and can't
 * be reordered freely.
 */
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const SALES = '[data-route="pages/user/user-employees/sales-detail"]'
const ACTIVATION = '[data-route="pages/user/user-employees/activation-config"]'
// a 1×1 picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('two contacts get a weekly activation plan with a polished text and a picture, once', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto('/pages/user/user-employees/sales-detail')
  // Within this test console is the sales screen's locator and hides the global of that name.
  const console = page.locator(SALES)
  await expect(console.locator('.contact-row')).toHaveCount(7)
  await console.getByRole('switch').tap()
  await console.getByRole('checkbox', { name: '选择王女士' }).tap()
  await console.getByRole('checkbox', { name: '选择李先生' }).tap()
  await console.getByRole('button', { name: '主动激活沉睡客户（千人千面）' }).tap()

  const screen = page.locator(ACTIVATION)
  await expect(page).toHaveTitle('主动激活')
  await screen.getByPlaceholder('请输入发送给客户的消息内容...').fill('好久不见，本周有新品')
  // The wait is set up before the tap, or the chooser's event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '点击上传图片' }).tap()
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PNG })
  const picture = screen.locator('.activation__image')
  // A picture that failed to load also counts as complete, but its width is 0, so only a drawn one
  // passes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  await screen.getByRole('button', { name: 'AI 润色' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('润色完成')
  await expect(screen.getByPlaceholder('请输入发送给客户的消息内容...')).toHaveValue(
    '（润色）好久不见，本周有新品',
  )

  await screen.getByRole('button', { name: '定时发送' }).tap()
  await screen.getByRole('button', { name: '周期发送' }).tap()
  // Tapped out of order on purpose of the last check, where cycle_days must read 1, 3, 5. The
  // exact match matters: '一' is also part of the label '下一步：选择客户'.
  for (const day of ['三', '一', '五']) {
    await screen.getByRole('button', { name: day, exact: true }).tap()
  }
  await screen.getByRole('button', { name: /发送时间/ }).tap()
  // Confirmed without scrolling, so the picker's starting time, 00:00, is taken.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  await expect(screen.getByRole('button', { name: /发送时间/ })).toContainText('00:00')

  await screen.getByRole('button', { name: '下一步：选择客户' }).tap()
  await expect(screen.getByText('全选 (已选 2 人)')).toBeVisible()
  const sent: unknown[] = []
  // Listening starts before the first tap on the submit button, so both taps are counted.
  page.on('request', (req) => {
    if (req.url().endsWith('/employee.Vrok/batch_activate')) sent.push(req.postDataJSON())
  })
  const submit = screen.getByRole('button', { name: '创建计划 (2)' })
  await submit.tap()
  await expect(page.locator('.van-toast')).toHaveText('任务已创建')
  // busy until the screen has gone back: a second tap sends nothing
  await submit.tap({ force: true })
  await expect(console).toBeVisible()
  expect(sent).toHaveLength(1)
  // Further fields in the body are allowed, but the lists must match in length and order. The
  // picture's path is given by the upload, so only a slash in it is checked.
  expect(sent[0]).toMatchObject({
    employee_id: '2',
    contact_list: [1, 2],
    mode: 'scheduled',
    strategy: 'cycle',
    cycle_days: [1, 3, 5],
    cycle_time: '00:00',
    use_personalization: true,
    messages: [
      '（润色）好久不见，本周有新品',
      { type: 'image', path: expect.stringContaining('/') },
    ],
  })
})
