// The decoration request of the server-laid-out screens and the style helpers their widgets share.
import { unwrappedGet } from '@/api/call'
import { currentTerminal } from '@/utils/terminal'
import type {
  DecorateAnswer,
  DecorateType,
  DecorationSpace,
  DecorationWidget,
} from '@/typings/decorate'

/** The decoration type of each decorated screen. */
export const DecorateScreen = {
  HOME: '1',
  USER: '2',
  SERVICE: '3',
} as const satisfies Record<string, DecorateType>

/**
 * The decoration of a screen. Kept out of the registry of pending requests: the decorated screens
 * share the path, and one screen's request must not cancel another's.
 */
export function getDecorate(type: DecorateType): Promise<DecorateAnswer> {
  return unwrappedGet<DecorateAnswer>(
    '/index/decorate',
    { type, terminal: currentTerminal },
    { ignoreCancel: true },
  )
}

/** The widget list of a decoration answer; anything else is no widgets. */
export function widgetsOf(answer: DecorateAnswer | null | undefined): DecorationWidget[] {
  const list = answer?.data
  return Array.isArray(list) ? list.filter((w) => typeof w?.name === 'string') : []
}

/** A number the server may send as text; anything unreadable is 0. */
export function toNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A spacing record as a CSS padding or margin in px (top right bottom left). */
export function spaceCss(space: DecorationSpace | undefined): string {
  const { top, right, bottom, left } = space ?? {}
  return [top, right, bottom, left].map((v) => `${toNumber(v)}px`).join(' ')
}
