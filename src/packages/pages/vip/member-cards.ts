// The membership cards as the carousel holds them, and what the screen reads off one.
import { Terminal } from '@/enums'
import type { MemberCard } from '@/typings/pay'

/** Sorted by level; two cards are shown twice (first, second, first, second) so the ring turns. */
export function carouselCards(cards: readonly MemberCard[] | undefined): MemberCard[] {
  const sorted = [...(Array.isArray(cards) ? cards : [])].sort(
    (a, b) => Number(a.level ?? 0) - Number(b.level ?? 0),
  )
  return sorted.length === 2 ? [...sorted, ...sorted] : sorted
}

/** The badge's figure: 80 is "8" (折), 85 stays 85. */
export function discountFigure(discount: number | undefined): number {
  const value = Number(discount ?? 0)
  return value % 10 === 0 ? value / 10 : value
}

/** The payment platform the account must be linked to on this terminal, or null for none. */
export function bindingPlatform(terminal: number): string | null {
  if (terminal === Terminal.MP_TOUTIAO) return '抖音'
  if (terminal === Terminal.OA_WEIXIN || terminal === Terminal.MP_WEIXIN) return '微信'
  return null
}
