// The region plan screen's rules: entries from saved keywords, the add popup's rows, and the
// split of a delete into what the server must drop and what only the page held.
import type { KeywordPlanItem, PlaceRecord } from '@/typings/employee'

export interface RegionPlanItem {
  /** a saved entry's keyword id; "temp_…" for one added on the page */
  id: number | string
  name: string
  desc: string
  saved: boolean
}

export const PLATFORMS = [
  { key: 'douyin', label: '抖音地址', areaType: 1 },
  { key: 'xiaohongshu', label: '小红书地址', areaType: 2 },
] as const

export type PlatformKey = (typeof PLATFORMS)[number]['key']

export const CUSTOM_DESC = '自定义添加'

export function savedEntry(item: KeywordPlanItem): RegionPlanItem {
  const desc = item.combination_type === undefined ? '' : String(item.combination_type)
  return { id: item.id, name: item.keyword, desc: desc || '自定义区域', saved: true }
}

export function tempId(nowMs: number, random: () => number = Math.random): string {
  const suffix = Array.from({ length: 5 }, () => Math.floor(random() * 36).toString(36)).join('')
  return `temp_${nowMs}${suffix}`
}

export interface RegionRow {
  name: string
  address: string
}

/** The suggestions, after a custom row for a search text that no suggestion's name equals. */
export function regionRows(search: string, suggestions: readonly PlaceRecord[]): RegionRow[] {
  const rows = suggestions.map((p) => ({ name: p.name ?? '', address: p.address ?? '' }))
  // a blank text has nothing to plan
  const custom = search.trim() !== '' && !rows.some((row) => row.name === search)
  return custom ? [{ name: search, address: CUSTOM_DESC }, ...rows] : rows
}

/** The numeric ids go to the server; the others lived on the page only. */
export function savedIds(ids: readonly (number | string)[]): number[] {
  return ids.filter((id): id is number => typeof id === 'number')
}
