// The password change, and the first password of an account with none ("set").
import { changePassword } from '@/api/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import ChangePassword from './change_password.vue'

vi.mock('@/api/app', () => ({ changePassword: vi.fn() }))

const ROUTE = 'pages/change_password/change_password'
const change = vi.mocked(changePassword)

const bed = useAppTestBed()

// Fake timers let the tests step over the 1500 ms wait before going back without really waiting.
beforeEach(() => {
  vi.useFakeTimers()
  change.mockReset().mockResolvedValue([])
})

/**
 * `query` brings its own question mark, as in `?type=set`; the default empty string opens the
 * ordinary change.
 */
const openChange = (query = '') =>
  openFormScreen(ChangePassword, {
    route: ROUTE,
    query,
    below: 'pages/user_set/user_set',
    pinia: bed.pinia,
  })

/**
 * Keyed by placeholder, with both entries equal so that the pair passes the match check. Tests
 * spread it and override or add single fields.
 */
const NEW = { '6-20位数字+字母或符号组合': 'new456', 再次输入新密码: 'new456' }

describe('password change', () => {
  test.each([
    [
      '',
      '修改密码',
      '修改登录密码',
      ['请输入原来的密码', '6-20位数字+字母或符号组合', '再次输入新密码'],
    ],
    ['?type=set', '设置登录密码', '设置登录密码', ['6-20位数字+字母或符号组合', '再次输入新密码']],
  ])('opened with "%s": title, heading and fields', async (query, title, heading, fields) => {
    const view = await openChange(query)
    expect(view.screen().find('.nav-bar').text()).toBe(title)
    expect(view.screen().find('.account-form__heading').text()).toBe(heading)
    expect(view.placeholders()).toEqual(fields)
  })

  // The rows also fix the order of the checks: with only `x` as confirmation the missing password
  // is reported, not a mismatch, so empty fields are caught before the two are compared.
  test.each([
    ['no old password', '', { ...NEW }, '请输入原来的密码'],
    ['no password', '', { 请输入原来的密码: 'demo123', 再次输入新密码: 'x' }, '请输入密码'],
    ['no confirmation', '?type=set', { '6-20位数字+字母或符号组合': 'x' }, '请输入确认密码'],
    ['two passwords', '?type=set', { ...NEW, 再次输入新密码: 'new457' }, '两次输入的密码不一致'],
  ])('%s: its text, nothing sent', async (_, query, values, toast) => {
    const view = await openChange(query)
    await view.fill(values)
    await view.submit()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(change).not.toHaveBeenCalled()
  })

  // `old` is what gets typed besides the new password, `sent` what the call must carry besides it.
  // For "set" both are empty, so an `old_password` with a value in the call would fail the row.
  test.each([
    [
      'a change sends the old password',
      '',
      { 请输入原来的密码: 'demo123' },
      { old_password: 'demo123' },
    ],
    ['"set" sends none', '?type=set', {}, {}],
  ])('%s; "操作成功" and back after 1500 ms', async (_, query, old, sent) => {
    const view = await openChange(query)
    await view.fill({ ...old, ...NEW })
    await view.submit()
    expect(change).toHaveBeenCalledWith({ password: 'new456', password_confirm: 'new456', ...sent })
    expect(bed.ui.toastTitles()).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await view.page.settle()
    expect(view.routes()).toEqual(['pages/user_set/user_set'])
  })

  test('a refused change shows the text and stays with the fields filled', async () => {
    change.mockRejectedValue('原密码错误')
    const view = await openChange()
    await view.fill({ 请输入原来的密码: 'wrong1', ...NEW })
    await view.submit()
    // Longer than the 1500 ms of the success path, so staying on the screen is proved and not just
    // not yet disproved.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bed.ui.toastTitles()).toEqual(['原密码错误'])
    expect(view.routes()).toEqual(['pages/user_set/user_set', ROUTE])
    // Values come in field order: old password, new password, confirmation. None is cleared, so
    // the person can correct the wrong one.
    expect(view.values()).toEqual(['wrong1', 'new456', 'new456'])
  })
})
