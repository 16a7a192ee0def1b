// The chat material library's kinds, pages and covers.
import type { ChatMaterialType } from '@/typings/employee'
import { pagesOf } from '@/utils/paging'

export const PAGE_SIZE = 10

export const MATERIAL_TABS: readonly { label: string; type: ChatMaterialType }[] = [
  { label: '图片', type: 'image' },
  { label: '视频', type: 'video' },
  { label: '文档', type: 'file' },
]

/** Pages of a total; an empty library still has page 1. */
export const pageCount = (total: number): number => pagesOf(total, PAGE_SIZE)

/**
 * The page to show after a delete: a page that has lost its last material steps back, so
 * "3 / 2" never shows.
 */
export const pageAfterDelete = (page: number, totalAfter: number): number =>
  Math.min(page, pageCount(totalAfter))

/** The object-storage snapshot of a video at its first second. */
export function videoCover(absoluteUrl: string): string {
  if (!absoluteUrl) return ''
  const joint = absoluteUrl.includes('?') ? '&' : '?'
  return `${absoluteUrl}${joint}x-oss-process=video/snapshot,t_1000,f_jpg,m_fast`
}
