// The payment-status polling: at most one query out, the next set only after an answer, and
// nothing after the polling has ended (paid, stopped, a failed query, or its owner gone).
import { getPayStatus } from '@/api/pay'
import type { ScreenTimerId, ScreenTimers } from '@/platform'
import type { PayOrderRef, PayStatusResult } from '@/typings/pay'

export const PAY_STATUS_INTERVAL = 2000
/** The platform took the payment but the order was not seen paid: it may still arrive. */
export const PAYMENT_CONFIRMING_TEXT = '支付结果确认中，请稍后查看'

/** What one answer means: paid, still unpaid (ask again), or neither (the polling ends). */
export type PayVerdict = 'paid' | 'unpaid' | 'ended'

/** Recharge: only the number 1 is paid; every other answer asks again. */
export function rechargeVerdict(answer: PayStatusResult): PayVerdict {
  return answer?.pay_status === 1 ? 'paid' : 'unpaid'
}

/** Membership: 1 is paid, 0 or "未支付" asks again, and anything else is no payment to report. */
export function memberVerdict(answer: PayStatusResult): PayVerdict {
  if (answer?.pay_status === 1) return 'paid'
  if (answer?.pay_status === 0 || answer?.order?.pay_status === '未支付') return 'unpaid'
  return 'ended'
}

export interface PayPollingOptions {
  /** ms before the first query; 0 asks at once */
  firstDelay: number
  verdict: (answer: PayStatusResult) => PayVerdict
  onPaid: (answer: PayStatusResult) => void
  /** the polling ended without a payment: a failed query or an answer of neither kind */
  onEnd?: (reason: 'failed' | 'ended') => void
  /** the owner's timers, so that they end with it */
  timers: Pick<ScreenTimers, 'setTimeout' | 'clear'>
}

export interface PayPolling {
  stop(): void
}

export function pollPayStatus(order: PayOrderRef, options: PayPollingOptions): PayPolling {
  const { timers } = options
  let ended = false
  let timer: ScreenTimerId | undefined

  async function query(): Promise<void> {
    timer = undefined
    let answer: PayStatusResult
    try {
      answer = await getPayStatus(order)
    } catch {
      if (ended) return
      ended = true
      options.onEnd?.('failed')
      return
    }
    if (ended) return
    const verdict = options.verdict(answer)
    if (verdict === 'unpaid') {
      timer = timers.setTimeout(() => void query(), PAY_STATUS_INTERVAL)
      return
    }
    ended = true
    if (verdict === 'paid') options.onPaid(answer)
    else options.onEnd?.('ended')
  }

  if (options.firstDelay > 0) timer = timers.setTimeout(() => void query(), options.firstDelay)
  else void query()

  return {
    stop() {
      ended = true
      timers.clear(timer)
      timer = undefined
    },
  }
}
