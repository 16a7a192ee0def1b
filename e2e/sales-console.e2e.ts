/*
 * Drives the private-domain staff console through touch taps, once for each of two roles. The
 * first test starts without an employee, creates one in the editor and expects the console to show
 * it on return. The second starts with an employee and a contact list, retags two contacts in
 * batch mode, then adds one on a separate screen. Both sign in before opening the console by
 * address, and both follow a save by its toast and then by what the console shows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInDemo } from './support/sign-in'

const CONSOLE = '[data-route="pages/user/user-employees/sales-detail"]'
const EDITOR = '[data-route="pages/user/user-employees/employee-wechat"]'
const ADDER = '[data-route="pages/user/user-employees/add-contact"]'
const CONSOLE_ADDRESS = '/pages/user/user-employees/sales-detail'

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Matches by contained text, so a name must not occur in another contact's row. The row is looked
 * up again at each use and so reflects retagging and refreshes.
 */
const row = (console: Locator, name: string) =>
  console.locator('.contact-row').filter({ hasText: name })

test('after-sales console: no employee yet, add one, and the card shows it', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  // The role in the address selects the after-sales console; the second test leaves it out and
  // gets the sales employee.
  await page.goto(`${CONSOLE_ADDRESS}?role=${encodeURIComponent('售后')}`)
  const console = page.locator(CONSOLE)
  await expect(page).toHaveTitle('私域员工')
  const empty = console.getByRole('button', { name: '点击添加员工' })
  await expect(empty).toBeVisible()
  // the statistics need no employee
  await expect(console.locator('[data-key="reply"] .console-stats__value')).toHaveText('7')

  await empty.tap()
  const editor = page.locator(EDITOR)
  await expect(editor).toBeVisible()
  await expect(page).toHaveTitle('添加员工')
  // The editor takes its role from the console it was opened from: that one is pressed and the
  // other cannot be chosen.
  await expect(editor.getByRole('button', { name: '售后' })).toHaveAttribute('aria-pressed', 'true')
  await expect(editor.getByRole('button', { name: '销售' })).toBeDisabled()
  await editor.getByPlaceholder('请输入员工名称').fill('小安')
  await editor.getByPlaceholder('请输入微信昵称').fill('柯望-售后')
  await editor.getByText('使用示例').tap()
  // The field starts unfilled here, so its value comes from the example just tapped; the pattern
  // checks only part of the text.
  await expect(editor.getByPlaceholder('请输入员工人设...')).toHaveValue(/扫地机器人销售顾问/)
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('保存成功')

  await expect(console).toBeVisible()
  await expect(console.locator('.console-employee__name')).toHaveText('小安')
  await expect(console.locator('.console-employee__chip')).toHaveText(['微信', '售后'])
  const picture = console.locator('.console-employee__avatar')
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
})

test('sales console: tag two contacts at once, then add a contact and find it after a refresh', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.goto(CONSOLE_ADDRESS)
  const console = page.locator(CONSOLE)
  await expect(console.locator('.console-employee__name')).toHaveText('小销')
  // seven listed: the deleted entry is neither listed nor counted
  await expect(console.locator('.contact-row')).toHaveCount(7)
  await expect(console.locator('.contact-card__reach strong')).toHaveText('7')
  await expect(row(console, '吴女士').locator('.contact-row__chip')).toHaveText('未分类')

  // Switches batch mode on, which the checkboxes and the batch tag button below rely on.
  await console.getByRole('switch').tap()
  await console.getByRole('checkbox', { name: '选择王女士' }).tap()
  await console.getByRole('checkbox', { name: '选择李先生' }).tap()
  await console.getByRole('button', { name: '批量标签' }).tap()
  const popup = page.locator('.van-popup').filter({ hasText: '批量设置标签' })
  await popup.getByRole('button', { name: '已添加' }).tap()
  await expect(toast(page)).toHaveText('修改成功')
  for (const name of ['王女士', '李先生']) {
    await expect(row(console, name).locator('.contact-row__chip')).toHaveText('已添加')
  }
  // a successful batch change ends batch mode
  await expect(console.getByRole('button', { name: '添加', exact: true })).toBeVisible()

  // Role names match by substring unless exact is set, so '添加' alone could also match a longer
  // label such as '已添加'.
  await console.getByRole('button', { name: '添加', exact: true }).tap()
  const adder = page.locator(ADDER)
  await expect(adder.locator('.page-bar__title')).toHaveText('添加联系人')
  await adder.getByPlaceholder('请输入联系人名称').fill('钱先生')
  await adder.getByRole('button', { name: '高意向' }).tap()
  await adder.getByRole('button', { name: '确认添加' }).tap()
  await expect(toast(page)).toHaveText('添加成功')

  await expect(console).toBeVisible()
  // coming back does not fetch the list again; the refresh icon does
  await expect(row(console, '钱先生')).toHaveCount(0)
  await console.getByRole('button', { name: '刷新联系人' }).tap()
  await expect(row(console, '钱先生').locator('.contact-row__chip')).toHaveText('高意向')
  // The seven contacts from the start plus the one just added.
  await expect(console.locator('.contact-card__reach strong')).toHaveText('8')
})
