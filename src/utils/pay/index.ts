// The payment layer: the registry that hands a prepay answer to the provider of its pay way,
// and the payment-status polling.
import { PayWay, TIKTOK_PAY_WAY, type PayStatus } from '@/enums'
import { TiktokPayProvider } from './tiktok'
import type { PayConfig, PaymentProvider } from './types'
import { WechatPayProvider } from './wechat'

export class PaymentRegistry {
  private static readonly providers = new Map<number, PaymentProvider>()

  static inject(payWay: number, provider: PaymentProvider): void {
    provider.init(payWay, PaymentRegistry.providers)
  }

  /** The provider's outcome; a pay way without a provider fails. */
  async payment(payWay: number | string, config: PayConfig): Promise<PayStatus> {
    const provider = PaymentRegistry.providers.get(Number(payWay))
    if (!provider) throw new Error(`no payment provider for pay way ${String(payWay)}`)
    return provider.run(config)
  }
}

PaymentRegistry.inject(PayWay.WECHAT, WechatPayProvider)
PaymentRegistry.inject(TIKTOK_PAY_WAY, TiktokPayProvider)

export const paymentRegistry = new PaymentRegistry()

export * from './polling'
export type { PayConfig, PaymentProvider, PayHandler, PayHandlers } from './types'
