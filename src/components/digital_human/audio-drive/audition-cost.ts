// The price of an audition: the voice line's synthesis price per started block of 20 characters.
import { voiceCompoundPriceKeys } from '@/enums/task'
import type { TaskConfig } from '@/typings/app-config'

export const CHARACTERS_PER_BLOCK = 20

/** The full amount in points, before the member discount; 0 without a price table or line price. */
export function auditionAmount(
  taskConfig: TaskConfig,
  lineType: number | undefined,
  text: string,
): number {
  const table = taskConfig.digital_human
  if (!table) return 0
  const key = lineType === undefined ? undefined : voiceCompoundPriceKeys[lineType]
  const linePrice = key ? Number.parseFloat(String(table.audio?.[key] ?? '')) : NaN
  if (!Number.isFinite(linePrice)) return 0
  return linePrice * Math.ceil(text.length / CHARACTERS_PER_BLOCK)
}
