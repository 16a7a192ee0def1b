// The figure shown before a job starts and compared with the balance by the job button: the
// avatar line's video pre-charge, plus the clip pre-charge of the resolution in clip mode. The
// member discount and the speech synthesis of a text not yet auditioned are not part of it.
import { videoLinePriceKeys } from '@/enums/task'
import type { DigitalHumanPrices } from '@/typings/app-config'
import type { ClipResolution } from '@/typings/video-clip'
import { resolution } from './clip'

function priceOf(value: unknown): number {
  const price = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(price) ? price : 0
}

function ownEntry<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined
}

export function preChargeCost(
  table: DigitalHumanPrices | undefined,
  lineType: unknown,
  clipMode: boolean,
  clipResolution: ClipResolution,
): number {
  if (!table) return 0
  const priceKey = ownEntry(videoLinePriceKeys, String(lineType))
  const video = priceKey ? priceOf(ownEntry(table.video, priceKey)?.preset) : 0
  const clip = clipMode
    ? priceOf(ownEntry(table.video_clip, String(resolution[clipResolution]))?.preset)
    : 0
  return Math.round((video + clip) * 100) / 100
}
