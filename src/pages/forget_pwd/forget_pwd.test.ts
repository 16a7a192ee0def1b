// The password reset: its checks (the code is the server's), the silent code button without a
// mobile, and the return after a reset.
import { resetPassword, sendSmsCode } from '@/api/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import ForgetPassword from './forget_pwd.vue'

// The factory replaces the whole module, so another call that the screen comes to import from it
// has to be added here too.
vi.mock('@/api/app', () => ({ resetPassword: vi.fn(), sendSmsCode: vi.fn() }))

const ROUTE = 'pages/forget_pwd/forget_pwd'
const reset = vi.mocked(resetPassword)
const sendCode = vi.mocked(sendSmsCode)

/**
 * A form that passes each check. Its keys are the texts by which `fill` finds the fields, so a
 * reworded field needs its key changed here.
 */
const FILLED = {
  请输入手机号码: '13800000000',
  请输入验证码: '123456',
  '6-20位数字+字母或符号组合': 'new456',
  再次输入新密码: 'new456',
}

const bed = useAppTestBed()

// `mockReset` drops recorded calls and answers alike, so the rejection set in one test can't reach
// the next.
beforeEach(() => {
  vi.useFakeTimers()
  reset.mockReset().mockResolvedValue([])
  sendCode.mockReset().mockResolvedValue([])
})

const openReset = () =>
  openFormScreen(ForgetPassword, { route: ROUTE, below: 'pages/login/login', pinia: bed.pinia })

describe('password reset', () => {
  test('the heading and the fields', async () => {
    const view = await openReset()
    expect(view.screen().find('.account-form__heading').text()).toBe('忘记登录密码')
    expect(view.screen().find('.nav-bar').text()).toBe('忘记密码')
  })

  test.each([
    ['no mobile', { 请输入手机号码: '' }, '请输入手机号码'],
    ['no password', { '6-20位数字+字母或符号组合': '' }, '请输入密码'],
    ['no confirmation', { 再次输入新密码: '' }, '请输入确认密码'],
    ['two passwords', { 再次输入新密码: 'new457' }, '两次输入的密码不一致'],
  ])('%s: its text, nothing sent', async (_, changes, toast) => {
    const view = await openReset()
    await view.fill({ ...FILLED, ...changes })
    await view.submit()
    // The one-item list also proves the order of the checks: with the password emptied, the
    // confirmation is still "new456", so the two differ as well, yet only the text for the missing
    // password shows.
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(reset).not.toHaveBeenCalled()
  })

  test('an empty code still goes to the server, which answers; the form stays', async () => {
    reset.mockRejectedValue('请输入验证码')
    const view = await openReset()
    await view.fill({ ...FILLED, 请输入验证码: '' })
    await view.submit()
    expect(reset).toHaveBeenCalledWith({
      mobile: '13800000000',
      code: '',
      password: 'new456',
      password_confirm: 'new456',
    })
    expect(bed.ui.toastTitles()).toEqual(['请输入验证码'])
    // 2000 ms is past the 1500 ms after which a successful reset goes back, so unchanged routes
    // mean that no return was pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.routes()).toEqual(['pages/login/login', ROUTE])
  })

  test('a reset goes back after 1500 ms', async () => {
    const view = await openReset()
    await view.fill(FILLED)
    await view.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await view.page.settle()
    expect(view.routes()).toEqual(['pages/login/login'])
  })

  test('the code button without a mobile shows and sends nothing', async () => {
    const view = await openReset()
    await view.tap('.sms-code-button')
    expect(bed.ui.toasts).toEqual([])
    expect(sendCode).not.toHaveBeenCalled()
    // The same button then sends with a mobile filled in, which shows that the missing number
    // alone kept it silent.
    await view.fill({ 请输入手机号码: '13800000000' })
    await view.tap('.sms-code-button')
    expect(sendCode).toHaveBeenCalledWith({ scene: 'ZHDLMM', mobile: '13800000000' })
  })
})
