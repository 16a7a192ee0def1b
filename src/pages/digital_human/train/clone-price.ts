// What a clone costs before the member discount: a voice a flat price per line, an avatar a price
// per second of training video.
import { voiceTrainPriceKeys } from '@/enums/task'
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
