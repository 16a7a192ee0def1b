import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const SALES = '[data-route="pages/user/user-employees/sales-detail"]'
const CONSOLE = '[data-route="pages/user/user-employees/wechat-console"]'

test('from the sales console: switch the system, then turn on auto-accept through its editor', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto('/pages/user/user-employees/sales-detail')
  await page.locator(SALES).getByRole('button', { name: '控制台' }).tap()
  // Hides the global console inside this test: here the name is the locator of the console screen.
  const console = page.locator(CONSOLE)
  await expect(page).toHaveTitle('私域员工中控台')
  const system = console.locator('.system-switch')
  // the demo account's automation is running
  await expect(system).toHaveText('工作中')

  await system.tap()
  await expect(page.locator('.van-toast')).toHaveText('系统已暂停')
  await expect(system).toHaveText('待激活')
  await expect(console.getByText('点击按钮启动自动获客')).toBeVisible()
  await system.tap()
  await expect(page.locator('.van-toast')).toHaveText('系统已启动')
  await expect(system).toHaveText('工作中')

  const accept = console.locator('[data-feature="accept"]')
  await expect(accept).toHaveAttribute('aria-pressed', 'false')
  await accept.tap()
  const editor = page.locator('.console-panel').filter({ hasText: '配置自动通过好友' })
  const interval = editor.getByPlaceholder('请输入间隔秒数')
  await expect(interval).toHaveValue('600')
  // 5 is under the ten-second minimum, so the editor refuses it and stays open for the second try
  // with 600.
  await interval.fill('5')
  await editor.getByRole('button', { name: '确认开启' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('检查间隔最小为10秒')
  await interval.fill('600')
  await editor.getByRole('button', { name: '确认开启' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('已开启自动通过')
  await expect(editor).toBeHidden()
  await expect(accept).toHaveAttribute('aria-pressed', 'true')

  // the poll brings the server's state: it holds what was saved
  const held = await request.post(`${standin}/api/employee.Vrok/getAllEmployeeConfigs`, {
    headers: {
      token: await page.evaluate(() => JSON.parse(localStorage.getItem('app_token')!).value),
    },
    data: {},
  })
  // Compares only these two fields; the reply may hold others.
  expect((await held.json()).data).toMatchObject({ system_enabled: 1, auto_accept_enabled: 1 })
})
