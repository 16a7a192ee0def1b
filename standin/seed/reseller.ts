// The distribution scheme: the demo user and the payment demo are distributors with commission to
// withdraw and records of both; the applicant qualifies and has not applied yet.
import type { ResellerCenter } from '../../src/typings/reseller'
import { DEMO_USER_ID } from './employee'

/** The stored part of a user's distribution record; team figures are counted from bindings. */
export type ResellerAccount = Omit<ResellerCenter, 'my_team_count' | 'day_add' | 'month_add'> & {
  user_id: number
}

export function emptyResellerAccount(userId: number): ResellerAccount {
  return {
    user_id: userId,
    reseller_status: 0,
    reseller_total_money: '0.00',
    reseller_money: '0.00',
    reseller_freeze_money: '0.00',
    withdraw_success: '0.00',
    consumed: 0,
    wait_withdraw: false,
  }
}

/** The payment demo account is a distributor with commission to withdraw. */
export const DISTRIBUTOR_USER_ID = 3
export const APPLICANT_USER_ID = 4

export const seedResellerAccounts: readonly ResellerAccount[] = [
  {
    ...emptyResellerAccount(DEMO_USER_ID),
    reseller_status: 1,
    reseller_total_money: '356.80',
    reseller_money: '186.30',
    withdraw_success: '170.50',
    consumed: 128.5,
  },
  { ...emptyResellerAccount(APPLICANT_USER_ID), consumed: 128.5 },
  {
    ...emptyResellerAccount(DISTRIBUTOR_USER_ID),
    reseller_status: 1,
    reseller_total_money: '268.50',
    reseller_money: '120.00',
    withdraw_success: '148.50',
    consumed: 300,
  },
]

/** A referrer binding: `user_id` was invited by `referrer_id`. */
export interface ReferrerBinding {
  user_id: number
  referrer_id: number
  /** ms since the epoch */
  bound_at: number
}

// Fans of the two distributors, invited a while ago: users who have no sign-in of their own here.
export const seedReferrerBindings: readonly ReferrerBinding[] = [
  { user_id: 101, referrer_id: DISTRIBUTOR_USER_ID, bound_at: Date.UTC(2024, 4, 3, 2, 0, 0) },
  { user_id: 102, referrer_id: DISTRIBUTOR_USER_ID, bound_at: Date.UTC(2024, 5, 12, 6, 30, 0) },
  { user_id: 103, referrer_id: DEMO_USER_ID, bound_at: Date.UTC(2024, 3, 8, 1, 0, 0) },
  { user_id: 104, referrer_id: DEMO_USER_ID, bound_at: Date.UTC(2024, 3, 21, 9, 15, 0) },
  { user_id: 105, referrer_id: DEMO_USER_ID, bound_at: Date.UTC(2024, 4, 2, 12, 40, 0) },
]

/**
 * The distributors' withdrawals, newest first: the payment demo's one paid out and one refused
 * (status 4), the demo's two paid out.
 */
export const seedWithdrawLogs = [
  {
    id: 4,
    user_id: DEMO_USER_ID,
    type: '3',
    typeDesc: '支付宝',
    status: 3,
    statusDesc: '提现成功',
    money: '50.50',
    left_money: '50.00',
    action: 2,
    create_time: '2024-05-28 16:10:00',
    description: '',
    transfer_description: '',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    type: '1',
    typeDesc: '微信零钱',
    status: 3,
    statusDesc: '提现成功',
    money: '120.00',
    left_money: '118.80',
    action: 1,
    create_time: '2024-05-06 11:00:00',
    description: '',
    transfer_description: '',
  },
  {
    id: 2,
    user_id: DISTRIBUTOR_USER_ID,
    type: '3',
    typeDesc: '支付宝',
    status: 4,
    statusDesc: '提现失败',
    money: '50.00',
    left_money: '0.00',
    action: 2,
    create_time: '2024-06-20 10:00:00',
    description: '',
    transfer_description: '收款账户与实名信息不一致',
  },
  {
    id: 1,
    user_id: DISTRIBUTOR_USER_ID,
    type: '1',
    typeDesc: '微信零钱',
    status: 3,
    statusDesc: '提现成功',
    money: '148.50',
    left_money: '147.02',
    action: 1,
    create_time: '2024-06-01 09:30:00',
    description: '',
    transfer_description: '',
  },
]

/** The distributors' commission changes, newest first. */
export const seedCommissionLogs = [
  {
    id: 5,
    user_id: DEMO_USER_ID,
    remark: '粉丝充值佣金',
    symbol: '+',
    change_amount: '30.00',
    action: 1,
    create_time: '2024-05-30 20:05:00',
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    remark: '粉丝开通会员佣金',
    symbol: '+',
    change_amount: '198.00',
    action: 1,
    create_time: '2024-05-03 09:45:00',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    remark: '粉丝消费佣金',
    symbol: '+',
    change_amount: '128.80',
    action: 1,
    create_time: '2024-04-12 14:30:00',
  },
  {
    id: 2,
    user_id: DISTRIBUTOR_USER_ID,
    remark: '粉丝消费佣金',
    symbol: '+',
    change_amount: '120.00',
    action: 1,
    create_time: '2024-06-15 18:20:00',
  },
  {
    id: 1,
    user_id: DISTRIBUTOR_USER_ID,
    remark: '粉丝开通会员佣金',
    symbol: '+',
    change_amount: '148.50',
    action: 1,
    create_time: '2024-05-20 12:00:00',
  },
]
