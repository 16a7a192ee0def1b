// Registration: the check order, the code of the registration scene, the call and the return.
import { registerAccount, sendSmsCode } from '@/api/app'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen } from '@/test/form-screen'
import Register from './register.vue'

// Vitest lifts this call above the imports, so the screen and this test get the same two mocks.
// The factory replaces the whole module: an export it does not list is missing for the screen too.
vi.mock('@/api/app', () => ({ registerAccount: vi.fn(), sendSmsCode: vi.fn() }))

const ROUTE = 'pages/register/register'
const register = vi.mocked(registerAccount)
const sendCode = vi.mocked(sendSmsCode)

/**
 * A valid form, keyed by each field's placeholder. The order of the keys matters: the refusal test
 * compares Object.values(FILLED) with the values read from the screen, so a moved key breaks it.
 */
const FILLED = {
  请输入手机号码: '13911112222',
  请输入验证码: '123456',
  '6-20位数字+字母或符号组合': 'abc123',
  请确认密码: 'abc123',
  请输入邀请码: 'DEMO01',
}

const bed = useAppTestBed()

// mockReset drops the calls and answers of the test before, so the call counts below start at
// zero. The default answer is then a success with an empty list.
beforeEach(() => {
  vi.useFakeTimers()
  register.mockReset().mockResolvedValue([])
  sendCode.mockReset().mockResolvedValue([])
})

/**
 * The configuration is stored before the screen opens. An agreement of 1 brings up the checkbox
 * row and its check, 0 leaves both out.
 */
function openRegister(agreement = 0) {
  useAppStore().config = { login: { login_way: ['1', '2'], login_agreement: agreement } }
  return openFormScreen(Register, {
    route: ROUTE,
    below: 'pages/login/login',
    screens: { 'pages/agreement/agreement': Blank },
    pinia: bed.pinia,
  })
}

describe('registration', () => {
  // Each row expects exactly one toast, which shows that the checks stop at the first failure. The
  // row with 'abc124' and an empty invite code breaks two rules and pins which one is reported.
  test.each([
    ['agreement not ticked', 1, {}, '请勾选已阅读并同意《服务协议》和《隐私协议》'],
    ['no mobile', 0, { 请输入手机号码: '' }, '请输入手机号码'],
    ['no code', 0, { 请输入验证码: '' }, '请输入验证码'],
    ['no password', 0, { '6-20位数字+字母或符号组合': '' }, '请输入密码'],
    ['no confirmation', 0, { 请确认密码: '' }, '请输入确认密码'],
    [
      'two passwords and no invite code: the passwords first',
      0,
      { 请确认密码: 'abc124', 请输入邀请码: '' },
      '两次输入的密码不一致',
    ],
    ['no invite code', 0, { 请输入邀请码: '' }, '请输入邀请码'],
  ])('%s: its text, nothing sent', async (_, agreement, changes, toast) => {
    const view = await openRegister(agreement)
    // The row's changes are spread last, so they override the valid value of the same field.
    await view.fill({ ...FILLED, ...changes })
    await view.submit()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(register).not.toHaveBeenCalled()
  })

  test('sends the form and goes back after 1500 ms; taps meanwhile send nothing', async () => {
    const view = await openRegister(1)
    await view.screen().find('[role="checkbox"]').trigger('click')
    await view.fill(FILLED)
    await view.submit()
    expect(register).toHaveBeenCalledWith({
      mobile: '13911112222',
      code: '123456',
      password: 'abc123',
      password_confirm: 'abc123',
      invite_code: 'DEMO01',
    })
    expect(bed.ui.toasts).toEqual([])

    // The two sides of the delay: at 1499 ms the screen is still open and a second submit is
    // ignored, and 1 ms later the route is gone.
    await vi.advanceTimersByTimeAsync(1499)
    await view.submit()
    expect(register).toHaveBeenCalledTimes(1)
    expect(view.routes()).toEqual(['pages/login/login', ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await view.page.settle()
    expect(view.routes()).toEqual(['pages/login/login'])
  })

  test('a refused registration shows the text, keeps every field and stays', async () => {
    // The rejection is a plain string, not an Error, and the screen shows that string as it is.
    register.mockRejectedValue('邀请码不存在')
    const view = await openRegister()
    await view.fill(FILLED)
    await view.submit()
    // Waits longer than the 1500 ms of a success, so a return started by mistake would show in the
    // routes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bed.ui.toastTitles()).toEqual(['邀请码不存在'])
    expect(view.routes()).toEqual(['pages/login/login', ROUTE])
    expect(view.values()).toEqual(Object.values(FILLED))
    // A second call proves that the refusal lifted the block on further submits.
    await view.submit()
    expect(register).toHaveBeenCalledTimes(2)
  })

  test('the code goes out in the registration scene with the invite code', async () => {
    const view = await openRegister()
    await view.tap('.sms-code-button')
    expect(bed.ui.toastTitles()).toEqual(['请输入手机号码'])
    await view.fill({ 请输入手机号码: '13911112222', 请输入邀请码: 'DEMO01' })
    await view.tap('.sms-code-button')
    expect(sendCode).toHaveBeenCalledWith({
      scene: 'ZCYZM',
      mobile: '13911112222',
      invite_code: 'DEMO01',
    })
  })

  test('the agreement row shows only when the configuration asks for it', async () => {
    // Two screens are opened in one test. Each call writes its own configuration first, so the
    // first one's 0 does not reach the second.
    expect((await openRegister(0)).screen().find('.agreement-tick').exists()).toBe(false)
    const view = await openRegister(1)
    expect(view.screen().find('.agreement-tick__box--circle').exists()).toBe(true)
    expect(view.screen().find('button[type="submit"]').text()).toBe('注册')
  })
})
