// The recharge screen against a scripted server: the checks before an order, the pay-code and
// Alipay flows, one order per tap and the polling that ends them.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { PayWay } from '@/enums'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { RechargePackage } from '@/typings/pay'
import { toDataURL } from 'qrcode'
import Recharge from './recharge.vue'
import { wechatDeepLink } from './recharge-pay'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('qrcode', () => ({ toDataURL: vi.fn(async () => 'data:image/png;base64,QR') }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openLink: vi.fn(async () => undefined),
  openAppLink: vi.fn(async () => undefined),
  setClipboardData: vi.fn(async () => undefined),
  shareImageToChat: vi.fn(async () => undefined),
  saveImageToPhotosAlbum: vi.fn(async () => undefined),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true, quietErrors: true })
beforeEach(() => vi.clearAllMocks())
const ROUTE = 'packages/pages/recharge/recharge'
const ALIPAY_ROUTE = 'packages/pages/recharge/components/alipay-pay'

const PACKAGES: RechargePackage[] = [
  {
    id: 1,
    name: '体验套餐',
    cycle_str: '永久有效',
    score: 100,
    send_score: 0,
    price: '9.90',
    desc: '<p>体验</p>',
  },
  {
    id: 2,
    name: '标准套餐',
    cycle_str: '永久有效',
    score: 500,
    send_score: 50,
    price: '39.90',
    desc: '',
  },
]
const ORDER = { order_id: 31, from: 'recharge' }
const LINK = 'weixin://wxpay/bizpayurl?pr=abc'

function serve(packages: RechargePackage[] = PACKAGES) {
  bed.net.on('GET', '/api/recharge/lists').reply(200, ok(packages))
  bed.net.on('POST', '/api/recharge/recharge').reply(200, ok(ORDER))
  bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1, user_money: 1550 }))
}

function prepayAnswers(config: string, payWay: number = PayWay.WECHAT) {
  bed.net.on('POST', '/api/pay/prepay').reply(200, ok({ pay_way: payWay, config }))
}

async function open() {
  const page = await mountPage(Recharge, {
    route: ROUTE,
    global: { plugins: [bed.pinia] },
    screens: { [ALIPAY_ROUTE]: Blank, 'pages/agreement/agreement': Blank },
  })
  await page.settle()
  const el = () => page.screenElement(page.page)
  const tap = async (selector: string, text?: string) => {
    const found = el()
      .findAll(selector)
      .filter((w) => text === undefined || w.text() === text)
    await found[0]!.trigger('click')
    await flushPromises()
  }
  return { page, el, tap }
}

const calls = (path: string) => bed.net.calls.filter((c) => c.url.startsWith(`${API}${path}`))

describe('recharge screen', () => {
  test('cards show each package; a package without bonus points has no bonus line', async () => {
    serve()
    const { el } = await open()
    const cards = el().findAll('.recharge__card')
    expect(cards.map((c) => c.find('.recharge__name').text())).toEqual(['体验套餐', '标准套餐'])
    expect(cards[0]!.find('.recharge__bonus').exists()).toBe(false)
    expect(cards[1]!.find('.recharge__bonus').text()).toBe('额外再送50')
    expect(cards[0]!.find('.recharge__desc').html()).toContain('<p>体验</p>')
  })

  test.each([
    ['unticked, no packages', [], false, '请先阅读并同意充值协议'],
    ['unticked, packages', PACKAGES, false, '请先阅读并同意充值协议'],
    ['ticked, no packages', [], true, '请选择充值套餐'],
  ])('立即充值 %s', async (_, packages, tick, message) => {
    serve(packages as RechargePackage[])
    const { el, tap } = await open()
    if (tick) await tap('.recharge__tick')
    await tap('.recharge__submit')
    expect(bed.ui.toastTitles()).toEqual([message])
    expect(el().find('.recharge__method').exists()).toBe(false)
  })

  test('pay code: the QR shows, the order is polled from 2000 ms and a paid order says so', async () => {
    serve()
    prepayAnswers(LINK)
    bed.net
      .on('GET', '/api/pay/payStatus')
      .once()
      .reply(200, ok({ pay_status: 0 }))
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 1 }))
    vi.useFakeTimers()
    const { el, tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    await vi.advanceTimersByTimeAsync(0)

    expect(sentRequest(calls('/recharge/recharge')[0]).data).toEqual({ recharge_type_id: 1 })
    expect(sentRequest(calls('/pay/prepay')[0]).data).toEqual({ ...ORDER, pay_way: PayWay.WECHAT })
    expect(el().find('.recharge__qr-image').attributes('src')).toBe('data:image/png;base64,QR')
    expect(bed.ui.loadings.map((l) => l.title)).toEqual(['正在创建订单...'])
    expect(bed.ui.loading).toBe(false)

    await vi.advanceTimersByTimeAsync(1999)
    expect(calls('/pay/payStatus')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(4001)
    expect(calls('/pay/payStatus')).toHaveLength(2)
    expect(bed.ui.toastTitles()).toEqual(['支付成功'])
    expect(calls('/user/center')).toHaveLength(1)
    expect(el().find('.recharge__qr-image').isVisible()).toBe(false)
  })

  test('one order per tap: the method rows start nothing while an order is being made', async () => {
    serve()
    bed.net
      .on('POST', '/api/pay/prepay')
      .delay(500)
      .reply(200, ok({ pay_way: 2, config: LINK }))
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 0 }))
    vi.useFakeTimers()
    const { el, tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    await tap('.recharge__submit')
    await el().findAll('.recharge__method')[1]!.trigger('click')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    await vi.advanceTimersByTimeAsync(600)
    expect(calls('/recharge/recharge')).toHaveLength(1)
  })

  test('closing the pay code stops the polling: a later payment shows nothing here', async () => {
    serve()
    prepayAnswers(LINK)
    bed.net
      .on('GET', '/api/pay/payStatus')
      .once()
      .reply(200, ok({ pay_status: 0 }))
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 1 }))
    vi.useFakeTimers()
    const { tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    await vi.advanceTimersByTimeAsync(2000)
    await tap('.recharge__close')
    await vi.advanceTimersByTimeAsync(10000)
    expect(calls('/pay/payStatus')).toHaveLength(1)
    expect(bed.ui.toastTitles()).not.toContain('支付成功')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a second pay-code order replaces the polling of the first', async () => {
    serve()
    prepayAnswers(LINK)
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 0 }))
    vi.useFakeTimers()
    const { tap } = await open()
    await tap('.recharge__tick')
    for (let i = 0; i < 2; i++) {
      await tap('.recharge__submit')
      await tap('.recharge__method', '微信二维码充值微信扫码支付')
      await vi.advanceTimersByTimeAsync(0)
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('/pay/payStatus')).toHaveLength(1)
  })

  test('an order that fails says "创建订单失败，请重试" and opens nothing', async () => {
    serve()
    bed.net
      .on('POST', '/api/pay/prepay')
      .reply(200, { code: 0, data: [], msg: '订单已支付', show: 1 })
    const { el, tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    expect(bed.ui.toastTitles()).toEqual(['订单已支付', '创建订单失败，请重试'])
    expect(el().find('.recharge__qr').exists()).toBe(false)
    expect(calls('/pay/payStatus')).toHaveLength(0)
  })

  test.each([
    ['white space, then a payment page', '  \n<!DOCTYPE html><form></form>', 'page'],
    ['a link', 'https://pay.example.test/cashier?id=31', 'link'],
    ['the app link "alipays:"', 'alipays://platformapi/startapp?appId=20000067', 'app'],
    ['the app link "alipay:"', 'alipay://platformapi/startapp?appId=20000067', 'app'],
    ['nothing', '', 'none'],
    ['a link of another scheme', 'javascript:alert(1)', 'none'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', 'none'],
  ])('Alipay with %s', async (_, config, outcome) => {
    serve()
    prepayAnswers(config, PayWay.ALIPAY)
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 0 }))
    vi.mocked(platform.openLink).mockImplementation(async (url) => {
      if (!url.startsWith('https:')) throw { errMsg: 'openLink:fail invalid scheme' }
    })
    vi.useFakeTimers()
    const { page, tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '支付宝充值支付宝支付')
    await vi.advanceTimersByTimeAsync(2000)

    expect(sentRequest(calls('/recharge/recharge')[0]).data).toEqual({
      recharge_type_id: 1,
      terminal: 3,
    })
    expect(sentRequest(calls('/pay/prepay')[0]).data).toEqual({
      ...ORDER,
      terminal: 3,
      pay_way: PayWay.ALIPAY,
    })
    const top = page.pages().at(-1)!.route
    expect(top).toBe(outcome === 'page' ? ALIPAY_ROUTE : ROUTE)
    expect(platform.getStorage('aliPayHtml')).toBe(outcome === 'page' ? config : null)
    expect(platform.getStorage('aliPayInfo')).toBe(
      outcome === 'page' ? JSON.stringify(ORDER) : null,
    )
    expect(calls('/pay/payStatus')).toHaveLength(outcome === 'link' || outcome === 'app' ? 1 : 0)
    expect(vi.mocked(platform.openAppLink).mock.calls).toEqual(outcome === 'app' ? [[config]] : [])
    if (outcome === 'none') expect(bed.ui.toastTitles()).toEqual(['支付配置获取失败'])
  })

  test('a QR that cannot be drawn: the spinner shows, copy still copies, share asks, save does nothing', async () => {
    serve()
    prepayAnswers(LINK)
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 0 }))
    vi.mocked(toDataURL).mockRejectedValueOnce(new Error('too long') as never)
    const { el, tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    expect(el().find('.recharge__qr .van-loading').exists()).toBe(true)
    await tap('.recharge__qr-actions button', '分享二维码')
    await tap('.recharge__qr-actions button', '保存二维码')
    await tap('.recharge__link', '复制支付信息')
    expect(bed.ui.toastTitles()).toEqual([
      '生成支付二维码失败',
      '请先生成支付二维码',
      '支付信息已复制',
    ])
    expect(platform.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(vi.mocked(platform.setClipboardData).mock.calls[0]![0].data).toContain(
      `支付链接：${LINK}`,
    )
  })

  test('with a pay code: copy, share, save and WeChat', async () => {
    serve()
    prepayAnswers(LINK)
    bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 0 }))
    vi.mocked(platform.shareImageToChat).mockRejectedValueOnce({
      errMsg: 'shareImageToChat:fail not supported',
    })
    const { tap } = await open()
    await tap('.recharge__tick')
    await tap('.recharge__submit')
    await tap('.recharge__method', '微信二维码充值微信扫码支付')
    await tap('.recharge__link', '复制支付信息')
    await tap('.recharge__qr-actions button', '分享二维码')
    await tap('.recharge__qr-actions button', '保存二维码')
    await tap('.recharge__link', '打开微信')

    expect(platform.setClipboardData).toHaveBeenCalledWith({
      data: '充值套餐：体验套餐\n价格：￥9.90\n算力：100算力\n支付链接：' + LINK,
    })
    expect(platform.shareImageToChat).toHaveBeenCalledWith(
      expect.objectContaining({ title: '体验套餐', summary: '仅需￥9.90，可获得100算力' }),
    )
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith({
      filePath: 'data:image/png;base64,QR',
      fileName: 'qr_pay.png',
    })
    expect(platform.openAppLink).toHaveBeenCalledWith('weixin://wxpay/bizpayurl?pr=abc')
    expect(bed.ui.toastTitles()).toEqual([
      '支付信息已复制',
      '分享失败，请重试',
      '二维码已保存，请打开微信扫一扫',
    ])
  })

  test.each([
    ['weixin://wxpay/bizpayurl?pr=abc&x=1', 'weixin://wxpay/bizpayurl?pr=abc&x=1'],
    ['weixin://wxpay/bizpayurl', 'weixin://wxpay/bizpayurl?'],
    ['weixin://other?a?b', 'weixin://wxpay/bizpayurl?a?b'],
  ])('the WeChat deep link of %s', (link, expected) => {
    expect(wechatDeepLink(link)).toBe(expected)
  })
})
