// The login page: the ways the configuration enables, the checks before a sign-in, the forced
// mobile binding, the referrer binding and the return to the screen that sent the person here.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onLoad, type Query } from '@/platform'
import { accountLogin, getUserCenter, sendSmsCode } from '@/api/app'
import { bindReseller } from '@/api/reseller'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import type { LoginConfig } from '@/typings/app-config'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen } from '@/test/form-screen'
import { cache } from '@/utils/cache'
import Login from './login.vue'

vi.mock('@/api/app', () => ({
  accountLogin: vi.fn(),
  sendSmsCode: vi.fn(),
  getUserCenter: vi.fn(),
}))
vi.mock('@/api/reseller', () => ({ bindReseller: vi.fn() }))
vi.mock('@/app-launch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app-launch')>()),
  launched: () => Promise.resolve(),
}))

const LOGIN = 'pages/login/login'
const OPENER = 'pages/user_set/user_set'
const OPENER_QUERY = 'from=%E6%88%91%26you&id=7'
const TARGETS = Object.fromEntries(
  [
    'pages/index/index',
    'pages/bind_mobile/bind_mobile',
    'pages/register/register',
    'pages/forget_pwd/forget_pwd',
    'pages/agreement/agreement',
  ].map((route) => [route, Blank]),
)

const login = vi.mocked(accountLogin)
const sendCode = vi.mocked(sendSmsCode)
const userCenter = vi.mocked(getUserCenter)
const bind = vi.mocked(bindReseller)

const bed = useAppTestBed()
let openerLoads: Query[]

const Opener = defineComponent({
  setup() {
    onLoad((query) => openerLoads.push(query))
    return () => h('div', 'opener')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  openerLoads = []
  login.mockReset().mockResolvedValue({ token: 'new-token', mobile: '13800000000', is_new_user: 0 })
  sendCode.mockReset().mockResolvedValue([])
  userCenter.mockReset().mockResolvedValue({ id: 1, nickname: '演示用户' })
  bind.mockReset().mockResolvedValue([])
})

function configure(login: LoginConfig = { login_way: ['1', '2'], login_agreement: 0 }): void {
  useAppStore().config = { login, website: { shop_name: '柯望', shop_logo: '/logo.png' } }
}

/** The login page, on top of a screen opened with a query unless `alone`. */
async function openLogin({ alone = false } = {}) {
  const view = await openFormScreen(Login, {
    route: LOGIN,
    below: alone ? undefined : { route: OPENER, screen: Opener, query: OPENER_QUERY },
    screens: TARGETS,
    pinia: bed.pinia,
  })
  return {
    ...view,
    async link(text: string) {
      const found = view
        .screen()
        .findAll('a')
        .find((a) => a.text() === text)
      if (!found) throw new Error(`no link ${text}`)
      await found.trigger('click')
      await view.page.settle()
    },
    links: () =>
      view
        .screen()
        .findAll('.login__link')
        .map((a) => a.text()),
  }
}

describe('the ways of the configuration', () => {
  test.each([
    {
      name: 'only "2": the SMS fields, no switch and no registration',
      ways: ['2'],
      fields: ['请输入手机号码', '请输入验证码', '请输入邀请码（选填）'],
      links: [],
    },
    {
      name: '"1" then "2": opens in way 1 with the SMS switch and registration',
      ways: ['1', '2'],
      fields: ['请输入账号/手机号码', '请输入密码'],
      links: ['忘记密码？', '短信验证码登录', '注册账号'],
    },
    {
      name: '"2" then "1": opens in way 2 with the password switch',
      ways: ['2', '1'],
      fields: ['请输入手机号码', '请输入验证码', '请输入邀请码（选填）'],
      links: ['账号密码登录'],
    },
  ])('$name', async ({ ways, fields, links }) => {
    configure({ login_way: ways })
    const view = await openLogin()
    expect(view.placeholders()).toEqual(fields)
    expect(view.links()).toEqual(links)
    expect(view.screen().find('.login__submit').exists()).toBe(true)
  })

  test('an empty configuration: logo, heading and nothing to sign in with', async () => {
    useAppStore().config = { website: { shop_logo: '/logo.png' } }
    const view = await openLogin()
    expect(view.screen().find('.login__heading').text()).toBe('欢迎登录')
    expect(view.screen().find('img.login__logo').exists()).toBe(true)
    expect(view.screen().findAll('input')).toHaveLength(0)
    expect(view.screen().find('.login__submit').exists()).toBe(false)
    expect(view.screen().find('.agreement-tick').exists()).toBe(false)
  })

  test('the switch links change the way; the title is the shop name on the dark bar', async () => {
    configure()
    const view = await openLogin()
    expect(view.page.screenElement().find('.nav-bar').text()).toBe('柯望')
    await view.link('短信验证码登录')
    expect(view.field('请输入手机号码').exists()).toBe(true)
    await view.link('账号密码登录')
    expect(view.field('请输入账号/手机号码').exists()).toBe(true)
  })

  test('opened while signed in, the app starts afresh at the home page', async () => {
    configure()
    useUserStore().token = 'kept'
    const view = await openLogin()
    expect(view.routes()).toEqual(['pages/index/index'])
  })
})

interface CheckCase {
  name: string
  config: LoginConfig
  values: Record<string, string>
  toast: string
}

describe('the checks before a sign-in', () => {
  test.each<CheckCase>([
    {
      name: 'agreement required and not ticked',
      config: { login_way: ['1'], login_agreement: 1 },
      values: { '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' },
      toast: '请勾选已阅读并同意《服务协议》和《隐私协议》',
    },
    {
      name: 'way 1 without an account',
      config: { login_way: ['1'] },
      values: { 请输入密码: 'demo123' },
      toast: '请输入账号/手机号码',
    },
    {
      name: 'way 1 without a password',
      config: { login_way: ['1'] },
      values: { '请输入账号/手机号码': 'demo' },
      toast: '请输入密码',
    },
    {
      name: 'way 2 without a mobile',
      config: { login_way: ['2'] },
      values: { 请输入验证码: '123456' },
      toast: '请输入手机号码',
    },
    {
      name: 'way 2 without a code',
      config: { login_way: ['2'] },
      values: { 请输入手机号码: '13800000000' },
      toast: '请输入验证码',
    },
  ])('$name: "$toast", nothing sent', async ({ config, values, toast }) => {
    configure(config)
    const view = await openLogin()
    await view.fill(values)
    await view.submit()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(login).not.toHaveBeenCalled()
  })

  test('a tick lets the sign-in go; the agreement links open without ticking', async () => {
    configure({ login_way: ['1'], login_agreement: 1 })
    const view = await openLogin()
    await view.link('《服务协议》')
    expect(view.routes().at(-1)).toBe('pages/agreement/agreement')
    expect(view.page.pages().at(-1)?.options).toEqual({ type: 'service' })
    await view.page.navigator.navigateBack()
    await view.page.settle()
    expect(view.screen().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')

    await view.screen().find('[role="checkbox"]').trigger('click')
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' })
    await view.submit()
    expect(login).toHaveBeenCalledTimes(1)
  })
})

describe('signing in', () => {
  test('sends the whole form, signs in, loads the user and goes back to reload the opener', async () => {
    configure({ login_way: ['2'] })
    const view = await openLogin()
    await view.fill({
      请输入手机号码: '13800000000',
      请输入验证码: '123456',
      '请输入邀请码（选填）': 'DEMO01',
    })
    await view.submit()

    expect(login).toHaveBeenCalledWith({
      scene: 2,
      account: '13800000000',
      password: '',
      code: '123456',
      invite_code: 'DEMO01',
    })
    expect(bed.ui.loadings.map((l) => l.title)).toEqual(['请稍后...'])
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['登录成功'])
    const user = useUserStore()
    expect(user.token).toBe('new-token')
    expect(cache.get('token')).toBe('new-token')
    expect(user.userInfo).toEqual({ id: 1, nickname: '演示用户' })
    expect(view.routes()).toEqual([OPENER])
    expect(openerLoads).toEqual([
      { from: '%E6%88%91%26you', id: '7' },
      { from: '%E6%88%91%26you', id: '7' },
    ])
  })

  test('opened alone, the app starts afresh at the home page after the sign-in', async () => {
    configure()
    const view = await openLogin({ alone: true })
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' })
    await view.submit()
    expect(view.routes()).toEqual(['pages/index/index'])
  })

  test('two quick taps send one sign-in', async () => {
    configure()
    let answer!: (value: Awaited<ReturnType<typeof accountLogin>>) => void
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' })
    await view.screen().find('form').trigger('submit')
    await view.screen().find('form').trigger('submit')
    expect(login).toHaveBeenCalledTimes(1)
    answer({ token: 't', mobile: '13800000000', is_new_user: 0 })
    await flushPromises()
  })

  test.each([
    ["the server's text", '账号或密码错误', ['账号或密码错误']],
    ['nothing more after an answered failure', false, []],
  ])('a refused sign-in shows %s and keeps the form', async (_, failure, toasts) => {
    configure()
    login.mockRejectedValue(failure)
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'wrong1' })
    await view.submit()
    expect(bed.ui.toastTitles()).toEqual(toasts)
    expect(bed.ui.loading).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(view.field('请输入账号/手机号码').element.value).toBe('demo')
    expect(view.field('请输入密码').element.value).toBe('wrong1')
    expect(view.routes()).toEqual([OPENER, LOGIN])
  })

  test.each([
    ['a kept referrer text', '42', '42'],
    ['a kept referrer number', 42, '42'],
  ])('%s is bound with is_new_user before the return', async (_, kept, sent) => {
    configure()
    cache.set('share_id', kept)
    login.mockResolvedValue({ token: 't', mobile: '13800000000', is_new_user: 1 })
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' })
    await view.submit()
    expect(bind).toHaveBeenCalledWith({ share_id: sent, is_new_user: 1 })
    expect(cache.get('share_id')).toBe(kept)
    expect(view.routes()).toEqual([OPENER])
  })

  test('a failed referrer binding leaves the person signed in on the login page', async () => {
    configure()
    cache.set('share_id', '42')
    bind.mockRejectedValue('邀请人不存在')
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'demo', 请输入密码: 'demo123' })
    await view.submit()
    expect(useUserStore().isLogin).toBe(true)
    expect(bed.ui.toastTitles()).toEqual(['登录成功'])
    expect(view.routes()).toEqual([OPENER, LOGIN])
  })
})

describe('a forced mobile', () => {
  test('an answer without a mobile opens the binding with the token held aside', async () => {
    configure({ login_way: ['1'], coerce_mobile: 1 })
    login.mockResolvedValue({ token: 'pending', mobile: '', is_new_user: 1 })
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'nomobile', 请输入密码: 'guest123' })
    await view.submit()

    const user = useUserStore()
    expect(view.routes()).toEqual([OPENER, LOGIN, 'pages/bind_mobile/bind_mobile'])
    expect(user.temToken).toBe('pending')
    expect(user.isLogin).toBe(false)
    expect(cache.get('token')).toBeNull()
    expect(bed.ui.loading).toBe(false)
    expect(userCenter).not.toHaveBeenCalled()
  })

  test('back from a binding that signed in, the sign-in finishes and the opener reloads', async () => {
    configure({ login_way: ['1'], coerce_mobile: 1 })
    cache.set('share_id', '42')
    login.mockResolvedValue({ token: 'pending', mobile: '', is_new_user: 1 })
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'nomobile', 请输入密码: 'guest123' })
    await view.submit()

    // what the binding screen does once the server has bound the mobile
    useUserStore().login('pending')
    await view.page.navigator.navigateBack()
    await view.page.settle()
    await flushPromises()
    await view.page.settle()

    expect(userCenter).toHaveBeenCalledTimes(1)
    expect(bind).toHaveBeenCalledWith({ share_id: '42', is_new_user: 1 })
    expect(view.routes()).toEqual([OPENER])
    expect(openerLoads).toHaveLength(2)
  })

  test('back from the binding without binding, the login page stays as it was', async () => {
    configure({ login_way: ['1'], coerce_mobile: 1 })
    login.mockResolvedValue({ token: 'pending', mobile: '', is_new_user: 0 })
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'nomobile', 请输入密码: 'guest123' })
    await view.submit()
    await view.page.navigator.navigateBack()
    await view.page.settle()
    expect(view.routes()).toEqual([OPENER, LOGIN])
    expect(useUserStore().isLogin).toBe(false)
    expect(userCenter).not.toHaveBeenCalled()
  })

  test('with the mobile not forced, an answer without one signs in as usual', async () => {
    configure({ login_way: ['1'], coerce_mobile: 0 })
    login.mockResolvedValue({ token: 't', mobile: '', is_new_user: 0 })
    const view = await openLogin()
    await view.fill({ '请输入账号/手机号码': 'nomobile', 请输入密码: 'guest123' })
    await view.submit()
    expect(useUserStore().isLogin).toBe(true)
    expect(view.routes()).toEqual([OPENER])
  })
})

describe('the code button', () => {
  test('without a mobile: "请输入手机号码"; with one: a LOGIN code and the count', async () => {
    configure({ login_way: ['2'] })
    const view = await openLogin()
    const button = () => view.screen().find('.sms-code-button')
    await view.tap('.sms-code-button')
    expect(bed.ui.toastTitles()).toEqual(['请输入手机号码'])
    expect(sendCode).not.toHaveBeenCalled()

    await view.fill({ 请输入手机号码: '13800000000' })
    expect(button().classes()).toContain('sms-code-button--active')
    await view.tap('.sms-code-button')
    expect(sendCode).toHaveBeenCalledWith({ scene: 'YZMDL', mobile: '13800000000' })
    expect(bed.ui.toastTitles()).toEqual(['请输入手机号码', '发送成功'])
    expect(button().text()).toBe('60秒')
  })

  test('a refused send shows the server text and starts no count', async () => {
    configure({ login_way: ['2'] })
    sendCode.mockRejectedValue('请输入正确的手机号码')
    const view = await openLogin()
    await view.fill({ 请输入手机号码: '1380' })
    await view.tap('.sms-code-button')
    expect(bed.ui.toastTitles()).toEqual(['请输入正确的手机号码'])
    expect(view.screen().find('.sms-code-button').text()).toBe('获取验证码')
  })
})
