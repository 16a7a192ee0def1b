// The keyword plan and expansion screens' rules: row tags and times, page-wide selection, the
// expansion's input groups and the request built from them.
import type { KeywordPlan, StrategyType } from '@/typings/employee'

export const KEYWORD_PAGE_SIZE = 10

export type TagClass = 'purple' | 'green' | 'blue' | 'orange'

/** The first rule that matches wins. */
export function tagClass(tag: string): TagClass {
  if (tag.includes('盈利')) return 'purple'
  if (tag.includes('技术')) return 'green'
  if (tag.includes('地域')) return 'blue'
  return 'orange'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:mm" in local time; empty for a missing or zero time. */
export function planTime(seconds: number | string | undefined): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n === 0) return ''
  const d = new Date(n * 1000)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function pageCount(total: number): number {
  return Math.ceil(Math.max(0, total) / KEYWORD_PAGE_SIZE)
}

/**
 * The page to show instead of an empty one that is not the first: the last page that still has
 * rows, or page 1 when none has. Undefined when the page shown stands.
 */
export function pageWithRows(page: number, rowCount: number, total: number): number | undefined {
  if (rowCount > 0 || page <= 1) return undefined
  const last = Math.max(1, pageCount(total))
  return last < page ? last : undefined
}

export function allSelected<Id>(selected: readonly Id[], pageIds: readonly Id[]): boolean {
  return pageIds.length > 0 && pageIds.every((id) => selected.includes(id))
}

/** "本页全选": clears this page's ids when all are selected, else adds the missing ones. */
export function toggleSelectAll<Id>(selected: readonly Id[], pageIds: readonly Id[]): Id[] {
  if (allSelected(selected, pageIds)) return selected.filter((id) => !pageIds.includes(id))
  return [...selected, ...pageIds.filter((id) => !selected.includes(id))]
}

export type ExpansionMode = 'manual' | 'smart'

/** The two ways of adding keywords the plan screen offers. */
export const EXPANSIONS: { name: string; subname: string; mode: ExpansionMode }[] = [
  { name: '手工拓词', subname: '手动输入关键词', mode: 'manual' },
  { name: '智能拓词', subname: 'AI 自动分析推荐', mode: 'smart' },
]

export interface ExpansionSection {
  title: string
  items: string[]
  collapsed?: boolean
}

/** Manual: two fixed groups. Smart: one group per part of the formula line that is not blank. */
export function expansionSections(
  mode: ExpansionMode,
  desc: string,
  type: string,
): ExpansionSection[] {
  if (mode === 'manual') {
    return [
      { title: '产品关键词', items: [''] },
      { title: '产品词', items: [''] },
    ]
  }
  const formula = desc !== '' ? desc : type
  const titles = formula.split('+').filter((part) => part.trim() !== '')
  return (titles.length > 0 ? titles : ['关键词']).map((title) => ({ title, items: [''] }))
}

export type WordField = 'local_words' | 'product_words' | 'profit_words' | 'brand_words'

const FIELD_RULES: readonly [readonly string[], WordField][] = [
  [['地域', '关键词', '手工'], 'local_words'],
  [['产品'], 'product_words'],
  [['盈利'], 'profit_words'],
  [['品牌'], 'brand_words'],
]

/** The request field a group's words go to, by the first rule its title matches. */
export function sectionField(title: string): WordField | undefined {
  return FIELD_RULES.find(([parts]) => parts.some((part) => title.includes(part)))?.[1]
}

const hasText = (item: string) => item.trim() !== ''

export function hasAnyWord(sections: readonly ExpansionSection[]): boolean {
  return sections.some((section) => section.items.some(hasText))
}

/** Words as typed, blank items dropped; a later group of the same field replaces an earlier. */
export function expansionRequest(
  sections: readonly ExpansionSection[],
  strategy: StrategyType,
  mode: ExpansionMode,
): KeywordPlan {
  const request: KeywordPlan = { strategy_type: strategy, is_sg: mode === 'manual' ? 1 : 0 }
  for (const section of sections) {
    const field = sectionField(section.title)
    if (field) request[field] = section.items.filter(hasText).join('\n')
  }
  return request
}
