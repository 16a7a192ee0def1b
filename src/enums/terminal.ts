/** The client kinds the server knows (no member has 4). */
export const Terminal = {
  MP_WEIXIN: 1,
  OA_WEIXIN: 2,
  H5: 3,
  IOS: 5,
  ANDROID: 6,
  MP_TOUTIAO: 7,
} as const

export type Terminal = (typeof Terminal)[keyof typeof Terminal]
export type TerminalName = keyof typeof Terminal
