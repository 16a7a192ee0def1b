// Payments and what is paid for: the prepay and status calls around an order, the recharge
// packages and orders, and the membership cards. Every call needs a signed-in user but the two
// lists; a rejection carries the text to show, or false when it has been shown.
import type { PayWay, Terminal } from '@/enums'
import type {
  MemberCard,
  PayOrderRef,
  PayStatusResult,
  PrepayResult,
  RechargePackage,
} from '@/typings/pay'
import { unwrappedGet, unwrappedPost } from './call'

export interface PrepayRequest extends PayOrderRef {
  pay_way?: PayWay
  terminal?: Terminal
}

export function prepayOrder(data: PrepayRequest): Promise<PrepayResult> {
  return unwrappedPost<PrepayResult>('/pay/prepay', data, { isAuth: true })
}

export function getPayStatus(order: PayOrderRef): Promise<PayStatusResult> {
  return unwrappedGet<PayStatusResult>(
    '/pay/payStatus',
    { order_id: order.order_id, from: order.from },
    { isAuth: true },
  )
}

export function getRechargePackages(): Promise<RechargePackage[]> {
  return unwrappedGet<RechargePackage[]>('/recharge/lists')
}

/** `terminal` goes along in the Alipay flow only. */
export function createRechargeOrder(data: {
  recharge_type_id: number
  terminal?: Terminal
}): Promise<PayOrderRef> {
  return unwrappedPost<PayOrderRef>('/recharge/recharge', data, { isAuth: true })
}

export function getMemberCards(): Promise<{ lists?: MemberCard[] }> {
  return unwrappedGet<{ lists?: MemberCard[] }>('/memberCard/lists')
}

export function buyMemberCard(data: { cycle_id: number | string }): Promise<PayOrderRef> {
  return unwrappedPost<PayOrderRef>('/memberCard/buy', data)
}
