// The prices of the AI tool jobs, from the `digital_human` table of the configuration. Without
// the table (before start-up, or not configured) a job costs 0 and no price line shows.
import { TaskType } from '@/enums/task'
import { useAppStore } from '@/stores/app'
import { discountPrice } from '@/stores/user'
import type { DigitalHumanPrices } from '@/typings/app-config'
import type { MemberInfo } from '@/typings/user'

/** A configured price: missing or empty counts as 1; a value that does not read counts as 0. */
function basePrice(value: unknown): number {
  if (value === undefined || value === null || String(value).trim() === '') return 1
  const price = Number.parseFloat(String(value))
  return Number.isFinite(price) ? price : 0
}

/** The copywriting job: the configured preset, no member discount. */
export function copywritingPrice(table: DigitalHumanPrices | undefined): number {
  return table ? basePrice(table.copywriting?.preset) : 0
}

/** The video-copy price as a member pays it, with two decimals ("0.80", "0.00"). */
export function videoTextPrice(
  table: DigitalHumanPrices | undefined,
  member: MemberInfo | undefined,
): string {
  if (!table) return '0'
  return discountPrice(basePrice(table.video_text), TaskType.TYPE_DIGITAL_HUMAN_VIDEO_TEXT, member)
}

/** The image job is charged at the video-copy price, read back as a number. */
export function imagePrice(
  table: DigitalHumanPrices | undefined,
  member: MemberInfo | undefined,
): number {
  const price = Number(videoTextPrice(table, member))
  return Number.isFinite(price) ? price : 0
}

/** The unit of points: the configured name, else "算力". */
export function pointsName(): string {
  return useAppStore().getScoreConfig.diy_name || '算力'
}
