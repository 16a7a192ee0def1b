import { effectScope } from 'vue'
import { PayStatus, PayWay } from '@/enums'
import * as platform from '@/platform'
import { useScreenTimers } from '@/platform'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import type { PayStatusResult } from '@/typings/pay'
import { PaymentRegistry, memberVerdict, paymentRegistry, pollPayStatus, rechargeVerdict } from '.'
import { providerOf } from './provider'
import type { PayHandler } from './types'
import { tiktokHandlers } from './tiktok'
import { wechatHandlers } from './wechat'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  requestPayment: vi.fn(),
  openLinkInPlace: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android' })),
}))

const requestPayment = vi.mocked(platform.requestPayment)
const bed = useAppTestBed({ token: 'T', quietErrors: true })

beforeEach(() => {
  requestPayment.mockReset()
  vi.mocked(platform.openLinkInPlace).mockReset()
})

describe('providers', () => {
  const refused = (): void => {
    requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail not supported' })
  }
  const paid = (answer = {}): void => {
    requestPayment.mockResolvedValue(answer)
  }

  const cases: Array<[string, PayHandler | undefined, () => void, PayStatus]> = [
    [
      'Douyin, success with code 0',
      tiktokHandlers.MP_TOUTIAO,
      () => paid({ code: 0 }),
      PayStatus.SUCCESS,
    ],
    [
      'Douyin, success with code 1',
      tiktokHandlers.MP_TOUTIAO,
      () => paid({ code: 1 }),
      PayStatus.FAIL,
    ],
    ['Douyin, refused', tiktokHandlers.MP_TOUTIAO, refused, PayStatus.FAIL],
    ['WeChat H5', wechatHandlers.H5, () => undefined, PayStatus.PENDING],
    ['WeChat IOS, refused', wechatHandlers.IOS, refused, PayStatus.FAIL],
    ['WeChat ANDROID, refused', wechatHandlers.ANDROID, refused, PayStatus.FAIL],
    ['WeChat ANDROID, paid', wechatHandlers.ANDROID, () => paid(), PayStatus.SUCCESS],
    [
      'Douyin IOS, paid with code 0',
      tiktokHandlers.IOS,
      () => paid({ code: 0 }),
      PayStatus.SUCCESS,
    ],
    ['Douyin ANDROID, refused', tiktokHandlers.ANDROID, refused, PayStatus.FAIL],
  ]
  test.each(cases)('%s', async (_, handler, script, expected) => {
    script()
    await expect(handler!({ package: 'prepay_id=1' })).resolves.toBe(expected)
  })

  test('the platform request carries the provider and the prepay fields', async () => {
    requestPayment.mockResolvedValue({ code: 0 })
    await wechatHandlers.MP_WEIXIN!({ package: 'prepay_id=1', paySign: 's' })
    await tiktokHandlers.MP_TOUTIAO!('order-info')
    expect(requestPayment.mock.calls).toEqual([
      [{ provider: 'wxpay', package: 'prepay_id=1', paySign: 's' }],
      [{ provider: 'toutiao', orderInfo: 'order-info', service: 5 }],
    ])
  })

  test('the H5 handler opens the link in place', async () => {
    await wechatHandlers.H5!('https://pay.example.test/h5?id=1')
    expect(platform.openLinkInPlace).toHaveBeenCalledWith('https://pay.example.test/h5?id=1')
  })

  test('the registry runs the phone handler of its pay way and fails for an unknown one', async () => {
    requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail not supported' })
    await expect(paymentRegistry.payment(PayWay.WECHAT, {})).resolves.toBe(PayStatus.FAIL)
    await expect(paymentRegistry.payment(99, {})).rejects.toThrow()
  })

  test('a provider without a handler for the terminal fails, and so does the payment', async () => {
    const provider77 = providerOf({ H5: async () => PayStatus.PENDING })
    PaymentRegistry.inject(77, provider77)
    await expect(provider77.run({})).rejects.toThrow(/ANDROID/)
    await expect(paymentRegistry.payment(77, {})).rejects.toThrow(/ANDROID/)
  })
})

describe('pollPayStatus', () => {
  const STATUS = `${API}/pay/payStatus`
  const answer = (
    pay_status: number,
    text = pay_status === 1 ? '已支付' : '未支付',
  ): PayStatusResult => ({
    pay_status,
    order: { pay_status: text },
  })

  function start(firstDelay: number, verdict = rechargeVerdict) {
    const scope = effectScope()
    const onPaid = vi.fn()
    const onEnd = vi.fn()
    const polling = scope.run(() =>
      pollPayStatus(
        { order_id: 7, from: 'recharge' },
        { firstDelay, verdict, onPaid, onEnd, timers: useScreenTimers() },
      ),
    )!
    return { polling, onPaid, onEnd, scope }
  }
  const queries = () => bed.net.calls.filter((c) => c.url.startsWith(STATUS)).length

  beforeEach(() => vi.useFakeTimers())

  test('the first query after 2000 ms; the next only 2000 ms after an answer', async () => {
    bed.net
      .on('GET', STATUS)
      .once()
      .delay(5000)
      .reply(200, ok(answer(0)))
    bed.net.on('GET', STATUS).reply(200, ok(answer(1)))
    const { onPaid } = start(2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(queries()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries()).toBe(1)
    expect(sentRequest(bed.net.calls[0]).data).toEqual({ order_id: 7, from: 'recharge' })
    // the answer is slow: no second query while the first is out
    await vi.advanceTimersByTimeAsync(4999)
    expect(queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(1 + 1999)
    expect(queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries()).toBe(2)
    expect(onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(queries()).toBe(2)
  })

  test('the first query at once when asked; a stop sets no further query, even for an answer out', async () => {
    bed.net
      .on('GET', STATUS)
      .delay(100)
      .reply(200, ok(answer(0)))
    const { polling, onPaid, onEnd } = start(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(queries()).toBe(1)
    polling.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(queries()).toBe(1)
    expect(onPaid).not.toHaveBeenCalled()
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the end of its owner ends the polling', async () => {
    bed.net.on('GET', STATUS).reply(200, ok(answer(0)))
    const { scope } = start(0)
    await vi.advanceTimersByTimeAsync(0)
    scope.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(queries()).toBe(1)
  })

  test('a failed query ends the polling', async () => {
    bed.net.on('GET', STATUS).reply(200, { code: 0, data: [], msg: '订单不存在', show: 0 })
    const { onEnd } = start(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(queries()).toBe(1)
    expect(onEnd).toHaveBeenCalledWith('failed')
  })

  test.each([
    // answer, recharge, membership
    [answer(1), 'paid', 'paid'],
    [answer(0), 'unpaid', 'unpaid'],
    [{ pay_status: 2, order: { pay_status: '未支付' } }, 'unpaid', 'unpaid'],
    [{ pay_status: 2, order: { pay_status: '已关闭' } }, 'unpaid', 'ended'],
    [{ pay_status: '1' } as unknown as PayStatusResult, 'unpaid', 'ended'],
    [{} as PayStatusResult, 'unpaid', 'ended'],
  ])('verdicts on %j: recharge %s, membership %s', (result, recharge, member) => {
    expect(rechargeVerdict(result)).toBe(recharge)
    expect(memberVerdict(result)).toBe(member)
  })
})
