// The password reset: its checks (the code is the server's), the silent code button without a
// mobile, and the return after a reset.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia, type Pinia } from 'pinia'
import { resetPassword, sendSmsCode } from '@/api/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { FakeUi } from '@/test/fake-ui'
import { mountPage } from '@/test/page-harness'
import ForgetPassword from './forget_pwd.vue'

vi.mock('@/api/app', () => ({ resetPassword: vi.fn(), sendSmsCode: vi.fn() }))

const ROUTE = 'pages/forget_pwd/forget_pwd'
const Blank = defineComponent({ render: () => h('div') })
const reset = vi.mocked(resetPassword)
const sendCode = vi.mocked(sendSmsCode)

const FILLED = {
  请输入手机号码: '13800000000',
  请输入验证码: '123456',
  '6-20位数字+字母或符号组合': 'new456',
  再次输入新密码: 'new456',
}

const bed = useAppTestBed()
let ui: FakeUi
let pinia: Pinia

beforeEach(() => {
  vi.useFakeTimers()
  pinia = getActivePinia()!
  ui = bed.ui
  reset.mockReset().mockResolvedValue([])
  sendCode.mockReset().mockResolvedValue([])
})

async function openReset() {
  const page = await mountPage(Blank, {
    route: 'pages/login/login',
    global: { plugins: [pinia] },
    screens: { [ROUTE]: ForgetPassword },
  })
  await page.navigator.navigateTo({ url: `/${ROUTE}` })
  await page.settle()
  const screen = () => page.screenElement()
  return {
    page,
    screen,
    routes: () => page.pages().map((p) => p.route),
    async fill(values: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(values)) {
        await screen().find(`input[placeholder="${placeholder}"]`).setValue(value)
      }
    },
    async submit() {
      await screen().find('form').trigger('submit')
      await flushPromises()
    },
  }
}

describe('password reset', () => {
  test('the heading and the fields', async () => {
    const view = await openReset()
    expect(view.screen().find('.account-page__heading').text()).toBe('忘记登录密码')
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
    expect(ui.toastTitles()).toEqual([toast])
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
    expect(ui.toastTitles()).toEqual(['请输入验证码'])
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
    await view.screen().find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(sendCode).not.toHaveBeenCalled()
    await view.fill({ 请输入手机号码: '13800000000' })
    await view.screen().find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(sendCode).toHaveBeenCalledWith({ scene: 'ZHDLMM', mobile: '13800000000' })
  })
})
