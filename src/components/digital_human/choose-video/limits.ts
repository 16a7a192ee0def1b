// What a training video must be: long enough for its line, at most six minutes, and within the
// configured size.
import type { DigitalHumanPrices } from '@/typings/app-config'

export const MAX_TRAIN_SECONDS = 360

/** The largest training video in MB; 100 when not set. */
export function trainVideoLimitMb(table: DigitalHumanPrices | undefined): number {
  const limit = Number(table?.train_video_limit)
  return Number.isFinite(limit) && limit > 0 ? limit : 100
}

/** Why a picked video is refused, tested in this order; null when it is taken. */
export function pickRefusal(
  file: { duration: number; size: number },
  minDuration: number,
  limitMb: number,
): string | null {
  if (file.duration < minDuration) return `视频时长不少于${minDuration}秒`
  if (file.duration > MAX_TRAIN_SECONDS) return '视频时长不大于6分钟'
  if (file.size > limitMb * 1024 * 1024) return `视频最大支持${limitMb}M，请裁剪或压缩视频`
  return null
}
