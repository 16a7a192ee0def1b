// The Alipay page screen: it reads and removes the hand-over, rebuilds the one form and posts
// it in a new tab only on a tap, then polls the order.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import { readPaymentForm } from '../alipay-form'
import AlipayPay from './alipay-pay.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  submitFormInNewTab: vi.fn(async () => undefined),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const submit = vi.mocked(platform.submitFormInNewTab)
beforeEach(() => submit.mockClear())

const PAGE =
  '<!DOCTYPE html><html><body><form name="f" action="https://cashier.example.test/pay" method="POST">' +
  '<input type="hidden" name="order_id" value="31"/><input type="hidden" name="biz" value="{&quot;a&quot;:1}"/>' +
  '<input type="text" name="shown" value="x"/></form><script>window.__ran = 1</script></body></html>'

async function open(
  html: string | null,
  info: string | null = JSON.stringify({ order_id: 31, from: 'recharge' }),
) {
  if (html !== null) platform.setStorage('aliPayHtml', html)
  if (info !== null) platform.setStorage('aliPayInfo', info)
  const page = await mountPage(AlipayPay, {
    route: 'packages/pages/recharge/components/alipay-pay',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return page.screenElement(page.page)
}

describe('alipay payment form', () => {
  test.each([
    [
      'one https form',
      PAGE,
      {
        action: 'https://cashier.example.test/pay',
        fields: [
          ['order_id', '31'],
          ['biz', '{"a":1}'],
        ],
      },
    ],
    [
      'a javascript: action',
      PAGE.replace('https://cashier.example.test/pay', 'javascript:alert(1)'),
      null,
    ],
    ['a relative action', PAGE.replace('https://cashier.example.test/pay', '/pay'), null],
    ['two forms', PAGE.replace('</body>', '<form action="https://x.test/"></form></body>'), null],
    ['no form', '<!DOCTYPE html><p>error</p>', null],
  ])('%s', (_, html, expected) => {
    const form = readPaymentForm(html)
    if (expected === null) expect(form).toBeNull()
    else expect(form).toMatchObject(expected)
  })
})

describe('alipay-pay screen', () => {
  test('takes the hand-over once and posts the form only on a tap, then polls', async () => {
    bed.net
      .on('GET', '/api/pay/payStatus')
      .once()
      .reply(200, ok({ pay_status: 0 }))
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 1 }))
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1 }))
    vi.useFakeTimers()
    const el = await open(PAGE)
    expect(platform.getStorage('aliPayHtml')).toBeNull()
    expect(platform.getStorage('aliPayInfo')).toBeNull()
    expect(el.html()).not.toContain('cashier.example.test')
    expect(submit).not.toHaveBeenCalled()

    await el.find('.alipay-pay__button').trigger('click')
    await flushPromises()
    expect(submit).toHaveBeenCalledWith({
      action: 'https://cashier.example.test/pay',
      method: 'POST',
      fields: [
        ['order_id', '31'],
        ['biz', '{"a":1}'],
      ],
    })
    await vi.advanceTimersByTimeAsync(4000)
    expect(bed.net.calls.filter((c) => c.url.startsWith(`${API}/pay/payStatus`))).toHaveLength(2)
    expect(el.find('.alipay-pay__text').text()).toBe('支付成功')
    expect(bed.ui.toastTitles()).toEqual(['支付成功'])
  })

  test.each([
    ['no hand-over', null, null],
    [
      'a javascript: action',
      PAGE.replace('https://cashier.example.test/pay', 'javascript:alert(1)'),
      undefined,
    ],
    ['no order', PAGE, null],
  ])('%s: "支付配置获取失败" and nothing to post', async (_, html, info) => {
    const el = await open(
      html,
      info === undefined ? JSON.stringify({ order_id: 31, from: 'recharge' }) : info,
    )
    expect(el.find('.alipay-pay__text').text()).toBe('支付配置获取失败')
    expect(bed.ui.toastTitles()).toEqual(['支付配置获取失败'])
    await el.find('.alipay-pay__button').trigger('click')
    expect(submit).not.toHaveBeenCalled()
  })
})
