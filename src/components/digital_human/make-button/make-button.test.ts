// the host screens live beside the tests that mount them
/* eslint-disable vue/one-component-per-file */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setUiBackend } from '@/platform/ui'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { FakeUi } from '@/test/fake-ui'
import { mountPage } from '@/test/page-harness'
import * as subscribe from '@/utils/subscribe'
import MakeButton from './make-button.vue'
import { readPoints } from './points'

/**
 * The route the host screen is mounted under; the pages a press or shortcut may open are
 * registered beside it.
 */
const HOST_ROUTE = 'pages/digital_human/train/audio'
/**
 * One empty screen stands in for every destination, because the tests check only which route was
 * opened and not what it shows.
 */
const Blank = defineComponent({ render: () => h('div') })

let ui: FakeUi
let pinia: Pinia

beforeEach(() => {
  // The same pinia is made active here and installed as a plugin in `mountHost`, so a store filled
  // in by a test is the one the mounted component reads. A new one for each test keeps sign-in and
  // config from leaking.
  pinia = createPinia()
  setActivePinia(pinia)
  ui = new FakeUi()
  setUiBackend(ui)
})

afterEach(() => setUiBackend(null))

interface HostOptions {
  needScore?: number | string
  hideMore?: boolean
}

/** A job screen with the button; its submit handler is the test's. */
async function mountHost(options: HostOptions = {}, onSubmit = vi.fn()) {
  // Gives tests the component instance, through which `closeSubmit` is called as a real host
  // screen would do when its job is over.
  const button = ref<InstanceType<typeof MakeButton> | null>(null)
  const Host = defineComponent({
    // The options are spread into the props, so a key left out of `options` is not bound at all.
    // The case without a price depends on this to reach the component's own default.
    setup: () => () =>
      h(
        MakeButton,
        { ref: button, ...options, onSubmit },
        { top: () => h('p', { class: 'host-top' }, 'options') },
      ),
  })
  const page = await mountPage(Host, {
    route: HOST_ROUTE,
    global: { plugins: [pinia] },
    screens: {
      'pages/login/login': Blank,
      'packages/pages/bonus/bonus': Blank,
      'packages/pages/recharge/recharge': Blank,
      'pages/user/user-works/index': Blank,
      'pages/digital_human/mine/index': Blank,
      'pages/agreement/agreement': Blank,
    },
  })
  const root = () => page.wrapper
  return {
    page,
    button,
    onSubmit,
    // A press is complete only after its pending promises have run, since the submit event may
    // come after awaited steps; asserting right after the click could be too early.
    press: async () => {
      await root().find('.make-button__btn').trigger('click')
      await flushPromises()
    },
    tick: async () => {
      await root().find('.agreement-check__box').trigger('click')
    },
    routes: () => page.pages().map((p) => p.route),
    // Being in the DOM and being visible are both required, so an overlay that is rendered but
    // hidden counts as not shown.
    overlayShown: () => {
      const overlay = root().find('.make-button__overlay')
      return overlay.exists() && overlay.isVisible()
    },
    tipsShown: () => root().find('.no-score-tips__panel').exists(),
  }
}

/**
 * Writes straight into the user store, so it needs the pinia activated in `beforeEach`. Without
 * `points` the record is an empty object: the user is signed in but `user_money` is absent, which
 * is different from a balance of 0.
 */
function signIn(points?: number | string): void {
  const user = useUserStore()
  user.token = 'token-of-demo'
  user.userInfo = points === undefined ? {} : { user_money: points }
}

describe('the check order of a press', () => {
  // Each refusal case also fails the checks that come after it, which is what pins the order. The
  // signed-out case has no tick and 0 points against 999, yet only the login page may appear; the
  // tick-off case has the same shortfall, yet only the toast may appear. For the equal balance,
  // '20.00' and '20' both read as 20, so nothing is short.
  test.each([
    {
      name: 'signed out: the login page, even without tick and points, no toast',
      signedIn: false,
      tick: false,
      points: 0,
      need: 999,
      expected: { login: true, toast: false, tips: false, submit: false },
    },
    {
      name: 'tick off: the toast, not the shortfall popup',
      signedIn: true,
      tick: false,
      points: 0,
      need: 999,
      expected: { login: false, toast: true, tips: false, submit: false },
    },
    {
      name: 'short balance: the popup, nothing submitted',
      signedIn: true,
      tick: true,
      points: 10,
      need: 20,
      expected: { login: false, toast: false, tips: true, submit: false },
    },
    {
      name: 'equal balance passes',
      signedIn: true,
      tick: true,
      points: '20.00',
      need: '20',
      expected: { login: false, toast: false, tips: false, submit: true },
    },
    {
      name: 'a price that is no number passes: the server decides',
      signedIn: true,
      tick: true,
      points: 0,
      need: 'free',
      expected: { login: false, toast: false, tips: false, submit: true },
    },
    {
      name: 'a balance that is no number passes',
      signedIn: true,
      tick: true,
      points: 'n/a',
      need: 20,
      expected: { login: false, toast: false, tips: false, submit: true },
    },
    {
      name: 'no bound price is 999',
      signedIn: true,
      tick: true,
      points: 998,
      need: undefined,
      expected: { login: false, toast: false, tips: true, submit: false },
    },
    {
      name: 'an empty price is 0, an absent balance is 0',
      signedIn: true,
      tick: true,
      points: undefined,
      need: '',
      expected: { login: false, toast: false, tips: false, submit: true },
    },
  ])('$name', async ({ signedIn, tick, points, need, expected }) => {
    if (signedIn) signIn(points)
    // An undefined price is turned into a missing prop, while an empty text is passed on as it is.
    // The two differ: with no prop the price is 999 and a balance of 998 is one short, but the
    // empty text reads as 0.
    const host = await mountHost(need === undefined ? {} : { needScore: need })
    if (tick) await host.tick()
    await host.press()
    // Lets a navigation started by the press finish before the page stack is read.
    await host.page.settle()

    expect(host.routes().includes('pages/login/login')).toBe(expected.login)
    expect(ui.toastTitles().includes('请先阅读并同意服务协议')).toBe(expected.toast)
    expect(host.tipsShown()).toBe(expected.tips)
    expect(host.onSubmit).toHaveBeenCalledTimes(expected.submit ? 1 : 0)
    // The overlay is expected exactly when the job was submitted, so a refused press must not
    // leave the button blocked.
    expect(host.overlayShown()).toBe(expected.submit)
  })

  test('busy: presses while the overlay is up do nothing until closeSubmit', async () => {
    signIn(100)
    const host = await mountHost({ needScore: 10 })
    await host.tick()
    await host.press()
    // The overlay does not stop this click in the test, because it is triggered on the element
    // directly; the component itself has to ignore it.
    await host.press()
    expect(host.onSubmit).toHaveBeenCalledTimes(1)

    // Nothing in the host ends the busy state after a submit; it lasts until this call.
    host.button.value!.closeSubmit()
    await flushPromises()
    expect(host.overlayShown()).toBe(false)
    // the tick stays as the user left it
    await host.press()
    // The count reaches two without another `tick()`, which shows that closing the overlay kept
    // the agreement ticked.
    expect(host.onSubmit).toHaveBeenCalledTimes(2)
  })

  test('a double tap before the overlay is drawn starts one job', async () => {
    signIn(100)
    const host = await mountHost({ needScore: 10 })
    await host.tick()
    const button = host.page.wrapper.find('.make-button__btn')
    // Both clicks are dispatched before either is awaited, so the second arrives before Vue has
    // redrawn. A guard that relied on the drawn overlay would let two jobs start.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(host.onSubmit).toHaveBeenCalledTimes(1)
  })

  test('a failing subscribe step is logged and the press goes on', async () => {
    signIn(100)
    // Only the next call rejects, which limits the failure to this one press.
    vi.spyOn(subscribe, 'requestSubscribe').mockRejectedValueOnce(new Error('refused'))
    // Records the message for the assertion below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const host = await mountHost({ needScore: 10 })
    await host.tick()
    await host.press()
    expect(host.onSubmit).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('订阅消息失败或用户取消，继续执行任务', expect.any(Error))
  })
})

describe('around the button', () => {
  test('the shortfall popup names the configured points and shows the current balance', async () => {
    signIn(5)
    // The name is configured before mounting; the popup is then expected to use it for the
    // shortage, for the ways to get more and for the balance.
    useAppStore().config = { scoreConfig: { diy_name: '算力' } }
    const host = await mountHost({ needScore: 10 })
    await host.tick()
    await host.press()
    const text = host.page.wrapper.find('.no-score-tips__panel').text()
    expect(text).toContain('您的算力不足，可以通过以下途径获取算力')
    expect(text).toContain('您剩余的算力为：5')

    // a reloaded user record (after a recharge) shows at once
    useUserStore().userInfo = { user_money: 50 }
    // The popup stays open while the record is replaced, so the new balance can appear only if the
    // text is derived from the store and not copied when the popup opened.
    await flushPromises()
    expect(host.page.wrapper.find('.no-score-tips__panel').text()).toContain('为：50')

    await host.page.wrapper.find('.no-score-tips__btn--recharge').trigger('click')
    await host.page.settle()
    expect(host.routes()).toContain('packages/pages/recharge/recharge')
  })

  test('without a configured name the popup names nothing', async () => {
    signIn(1)
    const host = await mountHost({ needScore: 10 })
    await host.tick()
    await host.press()
    // The name is simply left out of the sentence, so no placeholder such as "undefined" can stand
    // between the words around it.
    expect(host.page.wrapper.find('.no-score-tips__panel').text()).toContain(
      '您的不足，可以通过以下途径获取',
    )
  })

  // No user is signed in here, so the shortcuts are shown to work without passing the checks of a
  // press.
  test.each([
    ['我的作品', 'pages/user/user-works/index'],
    ['数字资产', 'pages/digital_human/mine/index'],
    ['消耗计算', 'pages/agreement/agreement'],
  ])('the shortcut %s opens %s', async (text, route) => {
    const host = await mountHost()
    // Links are matched by their exact text; a renamed shortcut gives undefined, and the click
    // below then fails the test.
    const link = host.page.wrapper.findAll('.make-button__link').find((l) => l.text() === text)
    await link!.trigger('click')
    await host.page.settle()
    expect(host.routes()).toContain(route)
  })

  test('hideMore leaves the tick, the top slot and the button', async () => {
    const host = await mountHost({ hideMore: true })
    expect(host.page.wrapper.findAll('.make-button__link')).toHaveLength(0)
    expect(host.page.wrapper.find('.host-top').exists()).toBe(true)
    expect(host.page.wrapper.find('.agreement-check').exists()).toBe(true)
  })
})

// Only null and undefined take the `missing` value, so blank text gives 0 even where `missing` is
// 999. '12.5 points' gives 12.5 because `parseFloat` stops at the first character that cannot
// belong to the number. The NaN row works because `toBe` compares with `Object.is`, under which
// NaN equals itself.
test.each([
  [undefined, 999, 999],
  [null, 0, 0],
  ['', 999, 0],
  ['12.5 points', 0, 12.5],
  ['abc', 0, NaN],
  [7, 0, 7],
])('readPoints(%s) with %s for a missing value is %s', (value, missing, expected) => {
  expect(readPoints(value, missing)).toBe(expected)
})
