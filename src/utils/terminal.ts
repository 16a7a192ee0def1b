// Which client this is, read from the platform once at start.
import { getSystemInfoSync } from '@/platform'
import { Terminal } from '@/enums/terminal'
import type { TerminalName } from '@/enums/terminal'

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
