// Douyin Pay: the platform reports success with an answer whose `code` 0 alone means paid.
import { PayStatus } from '@/enums'
import { requestPayment } from '@/platform'
import { providerOf } from './provider'
import type { PayHandler, PayHandlers } from './types'

/**
 * The config goes through whole as `orderInfo`, not spread into fields. A refusal is turned into
 * FAIL, so callers get a status instead of a rejection.
 */
const platformPayment: PayHandler = async (config) => {
  try {
    const answer = await requestPayment({ provider: 'toutiao', orderInfo: config, service: 5 })
    // Strict comparison: a missing answer, a missing code or the text "0" counts as FAIL.
    return answer?.code === 0 ? PayStatus.SUCCESS : PayStatus.FAIL
  } catch (err) {
    console.error('[pay] toutiao failed', err)
    return PayStatus.FAIL
  }
}

export const tiktokHandlers: PayHandlers = {
  MP_TOUTIAO: platformPayment,
  IOS: platformPayment,
  ANDROID: platformPayment,
}

export const TiktokPayProvider = providerOf(tiktokHandlers)
