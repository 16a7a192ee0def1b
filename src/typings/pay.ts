// Records of the payment, recharge, membership-card and wallet calls.
import type { NumberText } from './app-config'

/** The reference of an order, as the order-creating call answers it; passed back unchanged. */
export interface PayOrderRef {
  order_id: number | string
  from: string
}

/** The answer of "/pay/prepay". */
export interface PrepayResult {
  pay_way: number
  /** a pay-code link, an HTML payment page or a link, or the platform payment's parameters */
  config: string | Record<string, unknown>
}

/** The answer of "/pay/payStatus". */
export interface PayStatusResult {
  /** 1 paid, 0 unpaid */
  pay_status: number
  order?: { pay_status?: string; [field: string]: unknown }
}

export interface RechargePackage {
  id: number
  name?: string
  cycle_str?: string
  score?: number
  send_score?: number
  price?: NumberText
  /** HTML */
  desc?: string
}

export interface MemberCardCycle {
  id: number
  name?: string
  price?: NumberText
  ord_price?: NumberText
  /** 1: the list price is shown */
  show_ord_price?: number
  send_score?: number
}

export interface MemberCard {
  id?: number
  card_img?: string
  title?: string
  title_color?: string
  /** percent */
  discount?: number
  level?: number
  /** 1: the periods are listed */
  card_status?: number
  /** HTML */
  desc?: string
  cycle?: MemberCardCycle[]
  behavior_desc?: string
}

/** 1 income, 2 expense. */
export type AccountAction = 1 | 2

export interface AccountLog {
  id: number
  remark?: string
  type_desc?: string
  change_amount_desc?: string
  action?: number
  create_time?: string
}

export interface PriceItem {
  id: number
  name?: string
  sub_name?: string
  cal_des?: string
  pre_des?: string
  /** 3 bills by the minute, anything else per use */
  bill_code?: number
  price?: NumberText
}

export interface ConsumePrice {
  content?: string
  list?: PriceItem[]
}
