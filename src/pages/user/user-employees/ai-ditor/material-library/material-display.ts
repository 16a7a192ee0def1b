// How the material screens show their records: durations, audio names, tag counts, pages, the
// prepared video items and the batch upload's summary.
import type { MediaCutMaterial } from '@/typings/media-cut'
import { snapshotUrl } from '@/utils/asset-records'
import { pagesOf } from '@/utils/paging'

export const PAGE_SIZE = 10

/** Whole minutes and seconds, two digits each; minutes have no upper bound. */
export function formatDuration(seconds: number | null | undefined): string {
  const total = Math.floor(Number(seconds) || 0)
  if (total <= 0) return '00:00'
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`
}

/** The name without a trailing "_" and 14-digit stamp; past 20 characters, its last 20. */
export function shortAudioName(name: string | null | undefined): string {
  if (!name) return ''
  const bare = name.replace(/_\d{14}$/, '')
  return bare.length > 20 ? `...${bare.slice(-20)}` : bare
}

export function tagCount(tags: unknown): number {
  if (Array.isArray(tags)) return tags.length
  if (typeof tags !== 'string') return 0
  if (tags.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(tags)
      return Array.isArray(parsed) ? parsed.length : 0
    } catch {
      return 0
    }
  }
  return tags.split(',').filter((tag) => tag.trim() !== '').length
}

export function pageCount(total: unknown): number {
  return pagesOf(total, PAGE_SIZE)
}

/** An album's video with its address cleaned and, without a cover, a frame of the video. */
export function videoItem(item: MediaCutMaterial): MediaCutMaterial {
  const url = String(item.url ?? '').replace(/[`\s]/g, '')
  const cover = item.cover || (url ? snapshotUrl(url) : '')
  return { ...item, url, cover }
}

export function batchSummary(total: number, failCount: number): string {
  if (failCount === 0) return `${total} 个视频全部上传成功`
  if (failCount === total) return `${total} 个视频全部上传失败`
  return `${total - failCount}/${total} 个上传成功`
}
