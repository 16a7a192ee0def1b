// @vitest-environment node
// Orders, payments and the points they book, through the app's own request path.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { PayWay } from '../../src/enums/pay-way'
import { useStandinClient } from '../test-client'
import { advanceClock } from '../clock'
import { SIGNED_TODAY_MSG } from './user-sign'
import { AD_LIMIT_MSG } from './adPull'
import { ORDER_MISSING_MSG } from './pay'

const client = useStandinClient(undefined, { quiet: true })
const { call, signIn, app } = client

/**
 * Stands in for the user's scan. The request has no form content type, so the route answers JSON
 * with the status instead of the result page.
 */
const scan = (orderId: number) =>
  app.request(`http://localhost:8787/__standin/pay/${orderId}`, { method: 'POST' })
const balance = async (token: string) =>
  (await call('GET', '/user/center', undefined, token)).body.data.user_money
/**
 * An empty `action` asks for all entries. The page size of 15 is larger than any log these tests
 * build, so one page holds everything.
 */
const log = async (token: string, action: '' | 1 | 2 = '') =>
  (
    await call(
      'GET',
      `/account_log/lists?action=${action}&type=um&page_no=1&page_size=15`,
      undefined,
      token,
    )
  ).body.data

/**
 * Creates an unpaid recharge order and hands back `order_id` and `from`, the pair that
 * `/pay/prepay` and `/pay/payStatus` look an order up by.
 */
async function rechargeOrder(token: string, packageId = 2) {
  const { body } = await call('POST', '/recharge/recharge', { recharge_type_id: packageId }, token)
  expect(body.code).toBe(ResultCode.SUCCESS)
  return body.data as { order_id: number; from: string }
}

describe('recharge and pay', () => {
  test('the packages: HTML descriptions, one without bonus points', async () => {
    const { data } = (await call('GET', '/recharge/lists')).body
    expect(data.length).toBeGreaterThan(1)
    expect(data.filter((p: { send_score: number }) => p.send_score === 0)).toHaveLength(1)
    expect(data[0].desc).toMatch(/^<p>/)
  })

  // Each way of paying answers `config` in another shape: a code link for WeChat, a whole HTML
  // page for Alipay, and an object of request parameters when no way is named.
  test.each([
    [
      'WeChat',
      PayWay.WECHAT,
      (config: unknown) => expect(config).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=\w+$/),
    ],
    [
      'Alipay',
      PayWay.ALIPAY,
      (config: unknown) => {
        expect(config).toMatch(/^<!DOCTYPE html>/)
        // `alipayPage` takes the origin from the request's own URL, so this address follows the
        // one the client calls.
        expect(config).toContain('action="http://localhost:8787/__standin/cashier"')
      },
    ],
    [
      'no pay way',
      undefined,
      (config: unknown) =>
        expect(config).toMatchObject({ package: expect.stringMatching(/^prepay_id=/) }),
    ],
  ])('prepay by %s', async (_, payWay, check) => {
    const token = await signIn()
    const order = await rechargeOrder(token)
    const { body } = await call('POST', '/pay/prepay', { ...order, pay_way: payWay }, token)
    // An order prepaid without naming a way is answered as WeChat, the fallback in `prepayAnswer`.
    expect(body.data.pay_way).toBe(payWay ?? PayWay.WECHAT)
    check(body.data.config)
  })

  test('a scan marks the order paid and books points and a log entry once', async () => {
    const token = await signIn()
    const order = await rechargeOrder(token)
    const status = async () =>
      (
        await call(
          'GET',
          `/pay/payStatus?order_id=${order.order_id}&from=${order.from}`,
          undefined,
          token,
        )
      ).body.data
    expect(await status()).toMatchObject({ pay_status: 0, order: { pay_status: '未支付' } })

    expect(await (await scan(order.order_id)).json()).toEqual({ status: 'paid' })
    // `markPaid` returns false for a paid order and does not run `deliver` again. Without that
    // guard the balance below would be 2100.
    expect(await (await scan(order.order_id)).json()).toEqual({ status: 'already paid' })
    expect(await status()).toMatchObject({ pay_status: 1, order: { pay_status: '已支付' } })
    // The user starts with 1000 points and package 2 books 550, giving 1550.
    expect(await balance(token)).toBe(1000 + 550)
    // The newest entry comes first, so the recharge is at index 0 ahead of the seeded ones.
    expect((await log(token, 1)).lists[0]).toMatchObject({
      remark: '标准套餐',
      change_amount_desc: '+550',
      action: 1,
    })
  })

  test("another user's order is not theirs to prepay or query", async () => {
    const order = await rechargeOrder(await signIn())
    const other = await signIn('paydemo')
    // The answer is the same as for an order that does not exist, so the other user cannot tell
    // that the number is in use.
    expect((await call('POST', '/pay/prepay', order, other)).body.msg).toBe(ORDER_MISSING_MSG)
    expect(
      (
        await call(
          'GET',
          `/pay/payStatus?order_id=${order.order_id}&from=recharge`,
          undefined,
          other,
        )
      ).body.msg,
    ).toBe(ORDER_MISSING_MSG)
  })

  test('a paid card makes the user a member and books its bonus', async () => {
    const token = await signIn()
    const cards = (await call('GET', '/memberCard/lists')).body.data.lists
    expect(cards).toHaveLength(2)
    const { body } = await call('POST', '/memberCard/buy', { cycle_id: 21 }, token)
    // The purchase alone changes nothing on the user; the scan runs the order's `deliver`, which
    // sets `memberInfo` and books the bonus.
    await scan(body.data.order_id)
    const user = (await call('GET', '/user/center', undefined, token)).body.data
    expect(user.memberInfo).toMatchObject({ isMember: 1, discount: 80 })
    // The starting 1000 plus the 200 bonus points of cycle 21.
    expect(user.user_money).toBe(1200)
  })
})

describe('sign-in, ads, log and prices', () => {
  test('one sign-in a day continues the streak and pays its day', async () => {
    const token = await signIn()
    const first = (await call('POST', '/user/sign', {}, token)).body
    // The seeded user already has a streak of two days, so today's sign-in makes it three and pays
    // 10 points.
    expect(first).toMatchObject({ code: ResultCode.SUCCESS, data: { sign_num: 3, score: 10 } })
    expect((await call('POST', '/user/sign', {}, token)).body).toMatchObject({
      code: ResultCode.FAILED,
      msg: SIGNED_TODAY_MSG,
    })
    const user = (await call('GET', '/user/center', undefined, token)).body.data
    expect(user).toMatchObject({
      user_money: 1010,
      sign_info: { sign_num: 3, today_is_sign: true },
    })

    // Two days on, a whole day has passed without a sign-in, so the streak starts again at 1
    // instead of reaching 4.
    advanceClock(2 * 24 * 60 * 60 * 1000)
    expect((await call('POST', '/user/sign', {}, token)).body.data.sign_num).toBe(1)
  })

  test('ads pay up to the daily number', async () => {
    const token = await signIn()
    // Five views use up the daily number; the sixth, below, is refused.
    for (let i = 0; i < 5; i++)
      expect(
        (
          await call(
            'POST',
            '/adPull/adPull',
            { adid: 'u1', product_type: 'score', terminal: 1 },
            token,
          )
        ).body.code,
      ).toBe(ResultCode.SUCCESS)
    expect((await call('POST', '/adPull/adPull', { adid: 'u1' }, token)).body.msg).toBe(
      AD_LIMIT_MSG,
    )
    // The five views pay 50 points together and the refused one pays nothing.
    expect(await balance(token)).toBe(1050)
  })

  test('the log filters by action: "" is every entry', async () => {
    const token = await signIn()
    // These three entries are seeded for the default user; one of them has action 2, and `paydemo`
    // has none at all.
    expect((await log(token)).lists).toHaveLength(3)
    expect((await log(token, 2)).lists.map((e: { action: number }) => e.action)).toEqual([2])
    expect((await log(await signIn('paydemo'))).lists).toEqual([])
  })

  test('the price table needs a sign-in', async () => {
    // No token is passed here, so the refusal comes before any prices are read.
    expect((await call('GET', '/employee.ZqMoney/getConsumePrice')).body.code).toBe(
      ResultCode.FAILED,
    )
    const { data } = (
      await call('GET', '/employee.ZqMoney/getConsumePrice', undefined, await signIn())
    ).body
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.content).not.toBe('')
  })
})
