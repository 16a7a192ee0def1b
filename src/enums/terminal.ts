import { getSystemInfoSync } from '@/platform'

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

export function isIOS(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

/**
 * Runs the table's IOS entry on iOS and its ANDROID entry on every other platform; the other
 * entries are never called, and a table without the needed entry fails.
 */
export function platformSwitch<R>(table: Partial<Record<TerminalName, () => R>>): R {
  const name = isIOS() ? 'IOS' : 'ANDROID'
  const entry = table[name]
  if (!entry) throw new Error(`platformSwitch: the table has no ${name} entry`)
  return entry()
}

/** What the app reports itself as: iOS, or the mini-program kind on every other platform. */
export const currentTerminal: Terminal = platformSwitch<Terminal>({
  IOS: () => Terminal.IOS,
  ANDROID: () => Terminal.MP_WEIXIN,
})
