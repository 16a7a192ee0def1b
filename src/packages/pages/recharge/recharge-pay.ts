// What the recharge screen does with a pay-code link and an Alipay prepay answer, apart from
// the screen: the QR image, the texts it shares and copies, and the WeChat deep link.
import { toDataURL } from 'qrcode'
import type { RechargePackage } from '@/typings/pay'

export const ALIPAY_HTML_KEY = 'aliPayHtml'
export const ALIPAY_INFO_KEY = 'aliPayInfo'
export const ALIPAY_PAGE = '/packages/pages/recharge/components/alipay-pay'

/** The QR image of a pay-code link, as a PNG data URL. */
export function payCodeImage(link: string): Promise<string> {
  return toDataURL(link, { errorCorrectionLevel: 'L', scale: 8, margin: 0, type: 'image/png' })
}

/** An Alipay `config` that is a whole payment page (it may have white space before it). */
export function isPaymentPage(config: string): boolean {
  return config.trim().startsWith('<!DOCTYPE')
}

/** The provider's own app link ("alipays://…", "alipay://…"), opened by its app, not the browser. */
export function isAlipayAppLink(config: string): boolean {
  return /^alipays?:/i.test(config.trim())
}

/** WeChat's pay-code deep link for a "weixin://" link: its query after the first "?" kept. */
export function wechatDeepLink(link: string): string {
  const at = link.indexOf('?')
  return `weixin://wxpay/bizpayurl?${at === -1 ? '' : link.slice(at + 1)}`
}

export function shareSummary(pack: RechargePackage, scoreName: string): string {
  return `仅需￥${pack.price ?? 0}，可获得${pack.score ?? 0}${scoreName || '算力'}`
}

export function payInfoText(pack: RechargePackage | undefined, scoreName: string, link: string) {
  return [
    `充值套餐：${pack?.name ?? ''}`,
    `价格：￥${pack?.price ?? 0}`,
    `算力：${pack?.score ?? 0}${scoreName || '算力'}`,
    `支付链接：${link}`,
  ].join('\n')
}
