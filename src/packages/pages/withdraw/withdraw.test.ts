// The withdraw screen against a scripted server: the tabs of the enabled methods, forms that
// keep their entries, one application at a time and the hand-over to the distribution centre.
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { WithdrawConfig } from '@/typings/app-config'
import Withdraw from './withdraw.vue'

// vi.mock is hoisted above the imports, so modules loaded by them already get this launch, which
// has resolved from the start.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const CENTRE = 'packages/pages/distribution/distribution'
const APPLY = '/api/reseller/withdrawApply'

// Just the date and the two timeout functions are faked; promises still run for real, so a test
// can step through the 500 ms wait to the millisecond and flush promises in between.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The config and the centre's answer are put in place before mounting, because the screen needs
 * both as it opens. The default leaves out method 1, so the second tab, index 1, is Alipay in the
 * tests that call this without a config.
 */
async function open(config: WithdrawConfig = { type: ['2', '3', '4'], min: 10, max: 20 }) {
  useAppStore(bed.pinia).config = { withdrawConfig: config }
  bed.net.on('GET', '/api/reseller/center').reply(200, ok({ reseller_money: '50.00' }))
  const page = await mountPage(Withdraw, {
    route: 'packages/pages/withdraw/withdraw',
    global: { plugins: [bed.pinia] },
    screens: { [CENTRE]: Blank },
  })
  await page.settle()
  await flushPromises()
  // A function rather than a stored element, so each use looks the screen up afresh.
  const el = () => page.screenElement(page.page)
  const form = (method: string) => el().find(`.withdraw__form--${method}`)
  return {
    page,
    el,
    form,
    // Fields are found by placeholder inside one method's form; the real-name placeholder occurs
    // in more than one form, so a search of the whole screen could fill the wrong one.
    async type(method: string, values: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(values)) {
        await form(method).find(`input[placeholder="${placeholder}"]`).setValue(value)
      }
    },
    // Flushes promises after the click but leaves the clock to the test, so delayed answers stay
    // out until the test advances it.
    async tap(method: string) {
      await form(method).find('.withdraw-form__submit').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Keys are placeholders, "0.00" being that of the amount field. 15 lies between 10 and 20 and
 * under the balance of 50.00, so these entries pass every test of form 3.
 */
const ALIPAY = { '0.00': '15', 请输入真实姓名: '张三', 请输入支付宝账号: 'a@b.c' }

test('tabs of the enabled methods; the first is shown and switching keeps entries', async () => {
  const s = await open({ type: ['1', '3'], min: 10, max: 20 })
  expect(
    s
      .el()
      .findAll('.withdraw__tab')
      .map((t) => t.text()),
  ).toEqual(['微信零钱', '支付宝'])
  expect(s.form('1').isVisible()).toBe(true)
  expect(s.form('1').text()).toContain('可提现金额：￥50.00')
  await s.el().findAll('.withdraw__tab')[1]!.trigger('click')
  // Typed on the second tab, then left and reopened: the value survives only if switching does not
  // reset the form.
  await s.type('3', { 请输入真实姓名: '张三' })
  await s.el().findAll('.withdraw__tab')[0]!.trigger('click')
  await s.el().findAll('.withdraw__tab')[1]!.trigger('click')
  expect(s.form('3').isVisible()).toBe(true)
  expect(s.form('1').isVisible()).toBe(false)
  expect(
    s.form('3').find<HTMLInputElement>('input[placeholder="请输入真实姓名"]').element.value,
  ).toBe('张三')
})

test('numbers in type enable nothing: the WeChat-transfer form stays', async () => {
  // The cast feeds numbers past the declared text type. enabledMethods then returns an empty list,
  // so no tabs are drawn.
  const s = await open({ type: [1, 3] as unknown as string[], min: 10, max: 20 })
  expect(s.el().findAll('.withdraw__tab')).toHaveLength(0)
  expect(s.form('2').isVisible()).toBe(true)
})

test('a failed test sends nothing and keeps the entries', async () => {
  const s = await open()
  await s.el().findAll('.withdraw__tab')[1]!.trigger('click')
  // 60 is above the maximum of 20 as well as the balance of 50, and form 3 tests the balance
  // first, which decides the toast expected below.
  await s.type('3', { ...ALIPAY, '0.00': '60' })
  await s.tap('3')
  expect(bed.ui.lastToast()?.title).toBe('您的余额不足')
  expect(bed.net.callsTo(APPLY)).toHaveLength(0)
  expect(s.form('3').find<HTMLInputElement>('.withdraw-form__money').element.value).toBe('60')
})

test('one application at a time; the centre replaces the screen 500 ms after the success', async () => {
  const s = await open()
  // The answer takes 2000 ms, which leaves room for a second tap at 1000 ms while the first
  // request is open.
  bed.net.on('POST', APPLY).delay(2000).reply(200, ok([]))
  await s.el().findAll('.withdraw__tab')[1]!.trigger('click')
  await s.type('3', ALIPAY)
  await s.tap('3')
  // a second tap well past the tap gap, while the first is still on its way
  await vi.advanceTimersByTimeAsync(1000)
  await s.tap('3')
  await vi.advanceTimersByTimeAsync(1000)
  expect(bed.net.callsTo(APPLY)).toHaveLength(1)
  expect(sentRequest(bed.net.callsTo(APPLY)[0]).data).toEqual({
    money: '15',
    type: '3',
    real_name: '张三',
    account: 'a@b.c',
  })
  // after the success and before the hand-over, still one
  await vi.advanceTimersByTimeAsync(499)
  // The answer came at 2000 ms and the clock is now at 2499, one millisecond short of the
  // hand-over; the tap must still be ignored.
  await s.tap('3')
  expect(bed.net.callsTo(APPLY)).toHaveLength(1)
  expect(s.page.pages().map((p) => p.route)).toEqual(['packages/pages/withdraw/withdraw'])
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
  // The centre is the only page left, so the withdraw screen was replaced and not kept underneath.
  expect(s.page.pages().map((p) => p.route)).toEqual([CENTRE])
})

describe('WeChat change: the centre is asked again before the hand-over', () => {
  const CHANGE = { type: ['1'], min: 10, max: 20 }

  test('a reload on show that overtakes it still leads to the centre 500 ms after its answer', async () => {
    const s = await open(CHANGE)
    bed.net.on('POST', APPLY).reply(200, ok([]))
    // The first request for the centre after the application takes 1000 ms and later ones take
    // 300, so the reload started by coming back to the screen answers first.
    bed.net
      .on('GET', '/api/reseller/center')
      .once()
      .delay(1000)
      .reply(200, ok({ reseller_money: '35.00' }))
    bed.net
      .on('GET', '/api/reseller/center')
      .delay(300)
      .reply(200, ok({ reseller_money: '35.00' }))
    await s.type('1', { '0.00': '15' })
    await s.tap('1')
    // the user looks away and back while the centre is still out
    s.page.hide()
    s.page.show()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(s.form('1').text()).toContain('可提现金额：￥35.00')
    // The 500 ms count from the reload's answer at 300 ms, so the hand-over falls at 800, before
    // the slow answer is due at 1000.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.page.pages().map((p) => p.route)).toEqual(['packages/pages/withdraw/withdraw'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(s.page.pages().map((p) => p.route)).toEqual([CENTRE])
  })

  test('a centre that does not answer leaves the screen open with its button free', async () => {
    const s = await open(CHANGE)
    bed.net.on('POST', APPLY).reply(200, ok([]))
    // Set after open(), so the first load has its balance and just the request following the
    // application fails.
    bed.net.on('GET', '/api/reseller/center').fail('Failed to fetch')
    await s.type('1', { '0.00': '15' })
    await s.tap('1')
    // Twice the 500 ms hand-over wait, enough to show that none was started.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(s.page.pages().map((p) => p.route)).toEqual(['packages/pages/withdraw/withdraw'])
    await s.tap('1')
    // The second request proves that the button was released.
    expect(bed.net.callsTo(APPLY)).toHaveLength(2)
  })
})

test('a refused application leaves the screen ready for another try', async () => {
  const s = await open()
  // The refusal arrives as HTTP 200 with code 0, and its `msg` is the text expected in the toast.
  bed.net.on('POST', APPLY).reply(200, { code: 0, data: [], msg: '提现次数已达上限', show: 1 })
  await s.el().findAll('.withdraw__tab')[1]!.trigger('click')
  await s.type('3', ALIPAY)
  await s.tap('3')
  expect(bed.ui.lastToast()?.title).toBe('提现次数已达上限')
  // Moves past the tap gap so that the second tap counts, and past 500 ms so that a hand-over
  // wrongly started by the refusal would show in the pages below.
  await vi.advanceTimersByTimeAsync(600)
  await s.tap('3')
  expect(bed.net.callsTo(APPLY)).toHaveLength(2)
  expect(s.page.pages().map((p) => p.route)).toEqual(['packages/pages/withdraw/withdraw'])
})

test('the rule popup shows the fee lines only with a fee', async () => {
  for (const [fee, lines] of [
    [0, 3],
    [1, 5],
  ] as const) {
    const s = await open({ type: ['2'], min: 10, max: 20, max_num: 3, fee })
    await s.form('2').find('.withdraw-form__rule-link').trigger('click')
    await flushPromises()
    // Searched in the whole document and not in the form, then narrowed to the popup that is not
    // hidden, since several can be present.
    const popup = document.querySelectorAll('.withdraw-form__rules')
    const shown = [...popup].find((p) => (p as HTMLElement).style.display !== 'none')!
    expect(shown.querySelectorAll('p')).toHaveLength(lines)
    expect(shown.textContent).toContain('3.每日最多提现3次')
    // Closes this round's screen before the next one opens with the other fee.
    s.page.unload()
  }
})
