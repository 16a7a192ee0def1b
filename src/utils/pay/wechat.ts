// WeChat Pay. A phone browser has no platform payment, so the phone handlers report the
// platform's refusal as a failed payment rather than a success nobody saw.
import { PayStatus } from '@/enums'
import { officialAccountPayment, openLinkInPlace, requestPayment } from '@/platform'
import { configFields, providerOf } from './provider'
import type { PayHandler, PayHandlers } from './types'

const platformPayment: PayHandler = async (config) => {
  try {
    await requestPayment({ provider: 'wxpay', ...configFields(config) })
    return PayStatus.SUCCESS
  } catch (err) {
    console.error('[pay] wxpay failed', err)
    return PayStatus.FAIL
  }
}

export const wechatHandlers: PayHandlers = {
  MP_WEIXIN: platformPayment,
  OA_WEIXIN: async (config) => {
    try {
      await officialAccountPayment(configFields(config))
      return PayStatus.SUCCESS
    } catch {
      return PayStatus.FAIL
    }
  },
  H5: async (config) => {
    await openLinkInPlace(String(config))
    return PayStatus.PENDING
  },
  IOS: platformPayment,
  ANDROID: platformPayment,
}

export const WechatPayProvider = providerOf(wechatHandlers)
