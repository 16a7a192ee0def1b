// The server's pay-way codes. The app names WECHAT and ALIPAY in its requests; the stand-in
// imports the same values.
export const PayWay = {
  WECHAT: 2,
  ALIPAY: 3,
} as const

export type PayWay = (typeof PayWay)[keyof typeof PayWay]

/** The code under which the Douyin Pay provider is registered; the app never asks for it. */
export const TIKTOK_PAY_WAY = 4
