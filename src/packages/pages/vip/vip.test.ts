// The membership screen against a scripted server: the cards as the carousel holds them, the
// checks before an order, one order at a time, and the polling after a reported payment.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { Terminal } from '@/enums'
import { useUserStore } from '@/stores/user'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { MemberCard } from '@/typings/pay'
import { PAYMENT_CONFIRMING_TEXT } from '@/utils/pay'
import { bindingPlatform, carouselCards, discountFigure } from './member-cards'
import Vip from './vip.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  requestPayment: vi.fn(),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true, quietErrors: true })
const requestPayment = vi.mocked(platform.requestPayment)
beforeEach(() => {
  requestPayment.mockReset()
  requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail not supported' })
})

const GOLD: MemberCard = {
  title: '黄金会员',
  title_color: '#F6D38B',
  discount: 80,
  level: 2,
  card_status: 1,
  desc: '<p>8 折</p>',
  behavior_desc: '开通黄金',
  cycle: [
    {
      id: 21,
      name: '月卡',
      price: '49.90',
      ord_price: '69.90',
      show_ord_price: 1,
      send_score: 200,
    },
    {
      id: 22,
      name: '年卡',
      price: '399.00',
      ord_price: '838.80',
      show_ord_price: 0,
      send_score: 0,
    },
  ],
}
const SILVER: MemberCard = {
  title: '白银会员',
  discount: 95,
  level: 1,
  card_status: 0,
  desc: '',
  behavior_desc: '开通白银',
  cycle: [{ id: 11, name: '月卡', price: '19.90', send_score: 0 }],
}
const ORDER = { order_id: 51, from: 'member' }
const LISTS = '/api/memberCard/lists'

function serve(cards: MemberCard[] = [GOLD, SILVER]) {
  bed.net.on('GET', LISTS).reply(200, ok({ lists: cards }))
  bed.net.on('POST', '/api/memberCard/buy').reply(200, ok(ORDER))
  bed.net
    .on('POST', '/api/pay/prepay')
    .reply(200, ok({ pay_way: 2, config: { package: 'prepay_id=1' } }))
  bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1, is_auth: 1 }))
}

async function open(isAuth = 1) {
  useUserStore(bed.pinia).userInfo = { id: 1, is_auth: isAuth }
  const page = await mountPage(Vip, {
    route: 'packages/pages/vip/vip',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/user_set/user_set': Blank },
  })
  await page.settle()
  const el = () => page.screenElement(page.page)
  const tap = async (selector: string) => {
    await el().find(selector).trigger('click')
    await flushPromises()
  }
  return { page, el, tap }
}

const calls = (path: string) => bed.net.calls.filter((c) => c.url.startsWith(`${API}${path}`))

describe('membership cards', () => {
  test.each([
    [
      [GOLD, SILVER],
      ['白银会员', '黄金会员', '白银会员', '黄金会员'],
    ],
    [[GOLD], ['黄金会员']],
    [
      [GOLD, SILVER, { ...SILVER, title: '铜', level: 0 }],
      ['铜', '白银会员', '黄金会员'],
    ],
  ])('the carousel of %#', (cards, titles) => {
    expect(carouselCards(cards).map((c) => c.title)).toEqual(titles)
  })

  test.each([
    [80, 8],
    [85, 85],
    [100, 10],
    [75, 75],
    [0, 0],
  ])('discount %i shows %i', (discount, figure) => {
    expect(discountFigure(discount)).toBe(figure)
  })

  test.each([
    [Terminal.MP_WEIXIN, '微信'],
    [Terminal.OA_WEIXIN, '微信'],
    [Terminal.MP_TOUTIAO, '抖音'],
    [Terminal.IOS, null],
  ])('terminal %i must be linked to %s', (terminal, name) => {
    expect(bindingPlatform(terminal)).toBe(name)
  })
})

describe('membership screen', () => {
  test('shows the lowest card first, and swiping returns the period to the first', async () => {
    serve()
    const { el, tap } = await open()
    expect(el().find('.vip__mask').exists()).toBe(false)
    expect(el().findAll('.vip__card')).toHaveLength(4)
    expect(el().find('.vip__heading').text()).toBe('开通白银会员')
    // the silver card lists no periods and has no explanation
    expect(el().find('.vip__cycles').exists()).toBe(false)
    expect(el().text()).not.toContain('会员卡说明')
    expect(el().find('.vip__card-bonus').exists()).toBe(false)
    expect(el().find('.vip__buy').text()).toBe('开通白银')

    await el().findAll('.card-carousel__card')[1]!.trigger('click')
    await flushPromises()
    expect(el().find('.vip__heading').text()).toBe('开通黄金会员')
    expect(
      el()
        .findAll('.vip__cycle')
        .map((c) => c.text()),
    ).toEqual(['月卡￥49.90原价69.90', '年卡￥399.00'])
    expect(
      el()
        .findAll('.vip__card-bonus')
        .map((c) => c.text()),
    ).toEqual(Array(4).fill('立即获得200'))
    expect(el().find('.vip__desc').html()).toContain('8 折')

    await tap('.vip__cycle:nth-child(2)')
    expect(el().find('.vip__cycle--on').text()).toContain('年卡')
    // a period without bonus points takes the line off every card
    expect(el().find('.vip__card-bonus').exists()).toBe(false)
    await el().findAll('.card-carousel__card')[3]!.trigger('click')
    await el().findAll('.card-carousel__card')[1]!.trigger('click')
    await flushPromises()
    expect(el().find('.vip__cycle--on').text()).toContain('月卡')
  })

  test('a failed card list clears the mask and offers another try', async () => {
    bed.net.on('GET', LISTS).once().reply(200, { code: 0, data: [], msg: '服务繁忙', show: 1 })
    serve()
    const { el, tap } = await open()
    expect(el().find('.vip__mask').exists()).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['服务繁忙'])
    await tap('.vip__retry')
    expect(el().find('.vip__heading').text()).toBe('开通白银会员')
  })

  test('the agreement comes first', async () => {
    serve()
    const { tap } = await open()
    await tap('.vip__buy')
    expect(bed.ui.toastTitles()).toEqual(['请先阅读并同意会员协议'])
    expect(calls('/memberCard/buy')).toHaveLength(0)
  })

  test('an account not linked to WeChat is sent to the settings and orders nothing', async () => {
    serve()
    bed.ui.answerModal(true)
    const { page, tap } = await open(0)
    await tap('.vip__tick')
    await tap('.vip__buy')
    await page.settle()
    expect(bed.ui.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '当前账号未绑定微信，无法完成支付',
      confirmText: '去绑定',
    })
    expect(page.pages().at(-1)!.route).toBe('pages/user_set/user_set')
    expect(calls('/memberCard/buy')).toHaveLength(0)
  })

  test('a linked account orders once per tap; the browser refuses the payment: "支付失败"', async () => {
    serve()
    bed.net.on('POST', '/api/memberCard/buy').delay(300).reply(200, ok(ORDER))
    vi.useFakeTimers()
    const { el, tap } = await open()
    await tap('.vip__tick')
    await tap('.vip__buy')
    await tap('.vip__buy')
    expect(el().find('.vip__buy .van-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(calls('/memberCard/buy')).toHaveLength(1)
    expect(sentRequest(calls('/memberCard/buy')[0]).data).toEqual({ cycle_id: 11 })
    expect(sentRequest(calls('/pay/prepay')[0]).data).toEqual(ORDER)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', package: 'prepay_id=1' })
    expect(bed.ui.toastTitles()).toEqual(['支付失败'])
    expect(calls('/pay/payStatus')).toHaveLength(0)
    expect(el().find('.vip__buy .van-loading').exists()).toBe(false)
  })

  test('a reported payment is polled at once; only pay_status 1 is paid', async () => {
    serve()
    requestPayment.mockResolvedValue({})
    bed.net
      .on('GET', '/api/pay/payStatus')
      .once()
      .reply(200, ok({ pay_status: 0 }))
    bed.net
      .on('GET', '/api/pay/payStatus')
      .once()
      .reply(200, ok({ pay_status: 2, order: { pay_status: '未支付' } }))
    bed.net
      .on('GET', '/api/pay/payStatus')
      .reply(200, ok({ pay_status: 1, order: { pay_status: '已支付' } }))
    vi.useFakeTimers()
    const { tap } = await open()
    await tap('.vip__tick')
    await tap('.vip__buy')
    expect(calls('/pay/payStatus')).toHaveLength(1)
    expect(bed.ui.loadings.map((l) => l.title)).toEqual(['查询支付结果中'])
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls('/pay/payStatus')).toHaveLength(3)
    expect(calls(LISTS.replace('/api', ''))).toHaveLength(2)
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['支付成功'])
    expect(calls('/user/center')).toHaveLength(1)
  })

  test.each([
    [
      'an answer of neither kind',
      () => bed.net.on('GET', '/api/pay/payStatus').reply(200, ok({ pay_status: 3 })),
    ],
    ['a failed query', () => bed.net.on('GET', '/api/pay/payStatus').fail('Failed to fetch')],
  ])(
    '%s ends the polling without "支付成功": the payment is being confirmed',
    async (_, script) => {
      serve()
      requestPayment.mockResolvedValue({})
      script()
      vi.useFakeTimers()
      const { tap } = await open()
      await tap('.vip__tick')
      await tap('.vip__buy')
      await vi.advanceTimersByTimeAsync(10000)
      expect(calls('/pay/payStatus')).toHaveLength(1)
      expect(bed.ui.loading).toBe(false)
      expect(bed.ui.toastTitles()).not.toContain('支付成功')
      expect(bed.ui.toastTitles().at(-1)).toBe(PAYMENT_CONFIRMING_TEXT)
    },
  )
})
