// pay: the orders of recharges and membership cards, their prepay and their status. A payment is
// never made here: `POST /__standin/pay/:order_id` stands in for the user's scan or cashier step,
// marks the order paid and books it once.
import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { PayWay } from '../../src/enums/pay-way'
import { seeded } from './seeded'
import { serverTime } from './user'

export const ORDER_MISSING_MSG = '订单不存在'
export const ORDER_PAID_MSG = '订单已支付'

export type OrderSource = 'recharge' | 'member'

export interface Order {
  order_id: number
  from: OrderSource
  user_id: number
  order_sn: string
  /** the money, as the goods price it */
  amount: string
  /** what the order buys, shown by the cashier */
  title: string
  paid: boolean
  create_time: string
  /** books what was bought; run once, when the order is paid */
  deliver: () => void
}

export const payStore = seeded(() => ({ orders: [] as Order[], lastId: 1000 }))

export function createOrder(fields: Omit<Order, 'order_id' | 'order_sn' | 'paid' | 'create_time'>) {
  payStore.lastId += 1
  const order: Order = {
    ...fields,
    order_id: payStore.lastId,
    order_sn: `SI${payStore.lastId}${randomBytes(2).toString('hex')}`,
    paid: false,
    create_time: serverTime(now()),
  }
  payStore.orders.push(order)
  return { order_id: order.order_id, from: order.from }
}

function findOrder(orderId: unknown, from?: unknown): Order | undefined {
  return payStore.orders.find(
    (o) => String(o.order_id) === String(orderId) && (from === undefined || o.from === from),
  )
}

/** Marks an order paid and delivers it; false when it already was. */
export function markPaid(order: Order): boolean {
  if (order.paid) return false
  order.paid = true
  order.deliver()
  return true
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The payment page of the Alipay flow: one form that posts to the stand-in's cashier. */
function alipayPage(c: Context, order: Order): string {
  const origin = new URL(c.req.url).origin
  const field = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}"/>`
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>支付宝支付</title></head><body>' +
    `<form id="alipaysubmit" name="alipaysubmit" action="${origin}/__standin/cashier" method="POST">` +
    field('order_id', String(order.order_id)) +
    field('from', order.from) +
    field(
      'biz_content',
      JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.amount }),
    ) +
    '<input type="submit" value="ok" style="display:none"></form>' +
    "<script>document.forms['alipaysubmit'].submit();</script></body></html>"
  )
}

function prepayAnswer(c: Context, order: Order, payWay: number | undefined) {
  if (payWay === PayWay.WECHAT) {
    return { pay_way: PayWay.WECHAT, config: `weixin://wxpay/bizpayurl?pr=${order.order_sn}` }
  }
  if (payWay === PayWay.ALIPAY) return { pay_way: PayWay.ALIPAY, config: alipayPage(c, order) }
  // no pay way asked for: the parameters of the platform's own payment request
  return {
    pay_way: PayWay.WECHAT,
    config: {
      appId: 'wx-standin',
      timeStamp: String(Math.floor(now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=wx${order.order_sn}`,
      signType: 'RSA',
      paySign: randomBytes(16).toString('base64'),
    },
  }
}

export const payModule = defineModule('pay', (routes) => {
  routes.post('/prepay', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const order = findOrder(params.order_id, params.from)
    if (!order || order.user_id !== user.userId) return c.json(fail(ORDER_MISSING_MSG))
    if (order.paid) return c.json(fail(ORDER_PAID_MSG))
    const payWay = params.pay_way === undefined ? undefined : Number(params.pay_way)
    return c.json(ok(prepayAnswer(c, order, payWay)))
  })

  routes.get('/payStatus', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const order = findOrder(params.order_id, params.from)
    if (!order || order.user_id !== user.userId) return c.json(fail(ORDER_MISSING_MSG))
    return c.json(
      ok({
        pay_status: order.paid ? 1 : 0,
        order: {
          order_id: order.order_id,
          order_sn: order.order_sn,
          order_amount: order.amount,
          pay_status: order.paid ? '已支付' : '未支付',
        },
      }),
    )
  })
})

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`

/** The stand-in's side of a payment: the scan, and the cashier the Alipay page posts to. */
export const payInspector = new Hono()

payInspector.post('/pay/:order_id', (c) => {
  const order = findOrder(c.req.param('order_id'))
  if (!order) return c.json({ status: 'unknown order' }, 404)
  const status = markPaid(order) ? 'paid' : 'already paid'
  const fromForm = (c.req.header('content-type') ?? '').includes('form')
  return fromForm ? c.html(page('支付结果', '<h2>支付完成，请返回应用</h2>')) : c.json({ status })
})

payInspector.post('/cashier', async (c) => {
  const params = await readParams(c)
  const order = findOrder(params.order_id, params.from)
  if (!order) return c.html(page('支付宝收银台', `<h2>${ORDER_MISSING_MSG}</h2>`), 404)
  return c.html(
    page(
      '支付宝收银台',
      `<h2>支付宝收银台（模拟）</h2><p>${escapeHtml(order.title)}</p><p>￥${escapeHtml(order.amount)}</p>` +
        `<form method="POST" action="/__standin/pay/${order.order_id}"><button type="submit">确认付款</button></form>`,
    ),
  )
})
