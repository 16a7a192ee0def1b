// What a clone costs before the member discount: a voice a flat price per line, an avatar a price
// per second of training video.
import { videoLinePriceKeys, voiceTrainPriceKeys } from '@/enums/task'
import type { DigitalHumanPrices } from '@/typings/app-config'

function decimal(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The flat price of a voice clone on `line`; 0 for a line without a price, or before the table. */
export function voiceCloneBase(table: DigitalHumanPrices | undefined, line: number): number {
  const key = voiceTrainPriceKeys[line]
  return key ? decimal(table?.audio?.[key]) : 0
}

/**
 * An avatar clone: whole cents per second (the fraction of a cent dropped) times the seconds of
 * the video rounded up. The per-second price is rounded before it is cut, so that 0.29 counts
 * as 29 cents and not as the 28.999… a double makes of 0.29 × 100.
 */
export function videoCloneBase(
  table: DigitalHumanPrices | undefined,
  line: number,
  duration: number,
): number {
  const key = videoLinePriceKeys[line]
  const perSecond = key ? decimal(table?.video?.[key]?.train) : 0
  const cents = Math.trunc(Number((perSecond * 100).toFixed(6)))
  const seconds = Math.ceil(Number(duration) || 0)
  return (cents * seconds) / 100
}
