// The mobile binding a forced sign-in asks for: the held token goes out with the call, and only
// a confirmed binding signs the person in.
import { bindMobile, sendSmsCode } from '@/api/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import { cache } from '@/utils/cache'
import BindMobile from './bind_mobile.vue'

// The factory replaces the whole module, so another function the screen imports from it would have
// to be added here.
vi.mock('@/api/app', () => ({ bindMobile: vi.fn(), sendSmsCode: vi.fn() }))

const ROUTE = 'pages/bind_mobile/bind_mobile'
const bind = vi.mocked(bindMobile)
const sendCode = vi.mocked(sendSmsCode)

const bed = useAppTestBed()

// Runs before each test so that every screen opens with a held token and with both calls
// succeeding; a test that needs a refusal overrides the mock before submitting.
beforeEach(() => {
  vi.useFakeTimers()
  bind.mockReset().mockResolvedValue([])
  sendCode.mockReset().mockResolvedValue([])
  useUserStore().temToken = 'pending'
})

const openBinding = () =>
  openFormScreen(BindMobile, { route: ROUTE, below: 'pages/login/login', pinia: bed.pinia })

describe('mobile binding', () => {
  // The keys are the placeholder texts of the fields to fill. Each row leaves one field empty and
  // expects the text for that field alone.
  test.each([
    ['no mobile', { 请输入验证码: '123456' }, '请输入手机号码'],
    ['no code', { 请输入手机号码: '13911112222' }, '请输入验证码'],
  ])('%s: its text, nothing sent', async (_, values, toast) => {
    const view = await openBinding()
    await view.fill(values)
    await view.submit()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bind).not.toHaveBeenCalled()
  })

  test('binds with the held token, then signs in with it and goes back after 1500 ms', async () => {
    const view = await openBinding()
    await view.fill({ 请输入手机号码: '13911112222', 请输入验证码: '123456' })
    await view.submit()
    // The token travels as a separate second argument, because the person is not signed in yet and
    // it is still only held in `temToken`.
    expect(bind).toHaveBeenCalledWith(
      { type: 'bind', mobile: '13911112222', code: '123456' },
      { token: 'pending' },
    )
    expect(bed.ui.toastTitles()).toEqual(['绑定成功'])
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(cache.get('token')).toBe('pending')
    // Signing in moves the token: it is now in the cache and no longer held.
    expect(user.temToken).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    await view.page.settle()
    expect(view.routes()).toEqual(['pages/login/login'])
  })

  test('a failed binding leaves the person signed out on the screen', async () => {
    bind.mockRejectedValue('验证码错误')
    const view = await openBinding()
    await view.fill({ 请输入手机号码: '13911112222', 请输入验证码: '000000' })
    await view.submit()
    // Waits beyond the 1500 ms a successful binding takes to go back, so a return wrongly
    // scheduled after a failure would show in the routes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bed.ui.toastTitles()).toEqual(['验证码错误'])
    expect(useUserStore().isLogin).toBe(false)
    // The token is still held, so a second try on this screen can send it again.
    expect(useUserStore().temToken).toBe('pending')
    expect(view.routes()).toEqual(['pages/login/login', ROUTE])
  })

  test('the code goes out in the binding scene', async () => {
    const view = await openBinding()
    await view.tap('.sms-code-button')
    // The first tap has no mobile to send to and only produces the toast; the second, after
    // filling, makes the call.
    expect(bed.ui.toastTitles()).toEqual(['请输入手机号码'])
    await view.fill({ 请输入手机号码: '13911112222' })
    await view.tap('.sms-code-button')
    expect(sendCode).toHaveBeenCalledWith({ scene: 'BDSJHM', mobile: '13911112222' })
  })
})
