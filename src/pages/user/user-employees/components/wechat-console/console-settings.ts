// What the chat-account console reads and writes of the automation's settings.
import type { AutoReplyConfig } from '@/typings/employee'

export const DEFAULT_INTERVALS = '10.0, 60.0, 300.0, 1800.0'
export const DEFAULT_THRESHOLDS = '10.0, 60.0, 600.0'
export const AUTO_ACCEPT_DEFAULT = 600
export const AUTO_ACCEPT_MIN = 10
export const MOMENTS_DEFAULT = 300
export const MOMENTS_MIN = 60
export const MOMENTS_PROMPT_MAX = 200

export const EMPLOYEE_TYPES = [
  { key: 'sales', label: '销售员工', tag: '未成交' },
  { key: 'afterSales', label: '售后员工', tag: '已成交' },
] as const

export type EmployeeTypeKey = (typeof EMPLOYEE_TYPES)[number]['key']

export const MOMENTS_TAGS = [
  { label: '未成交客户', tag: '未成交' },
  { label: '已成交客户', tag: '已成交' },
  { label: '高意向客户', tag: '高意向' },
] as const

/** A list of seconds as the editor shows it; none left gives the default text. */
export function secondsText(
  list: readonly (number | string | null)[] | undefined,
  fallback: string,
): string {
  if (!Array.isArray(list)) return fallback
  const shown = list.filter((v) => v !== null && v !== undefined && v !== '').map(String)
  return shown.length > 0 ? shown.join(', ') : fallback
}

/** Seconds from a text: parts split at the ASCII comma only, each read as a number from its start. */
export function parseSeconds(text: string): number[] {
  return text
    .split(',')
    .map((part) => Number.parseFloat(part.trim()))
    .filter((n) => !Number.isNaN(n))
}

/** The chosen employee types from the server's tags, in table order. */
export function typesOfTags(tags: readonly string[]): EmployeeTypeKey[] {
  return EMPLOYEE_TYPES.filter((t) => tags.includes(t.tag)).map((t) => t.key)
}

export function tagsOfTypes(keys: readonly EmployeeTypeKey[]): string[] {
  return keys.map((key) => EMPLOYEE_TYPES.find((t) => t.key === key)!.tag)
}

/** An interval field as a number; an emptied field counts as 0. */
export const secondsOf = (value: number | string): number => Number(value) || 0

/** Adds a trimmed prefix once; true when it was added. */
export function addPrefix(list: string[], text: string): boolean {
  const prefix = text.trim()
  if (prefix === '' || list.includes(prefix)) return false
  list.push(prefix)
  return true
}

export interface AutoReplyEditor {
  types: EmployeeTypeKey[]
  intervals: string
  thresholds: string
  bubbleCheck: boolean
  bubbleInterval: number | string
  salesPrefixes: string[]
  afterSalesPrefixes: string[]
}

export const autoReplyDefaults = (): AutoReplyEditor => ({
  types: [],
  intervals: DEFAULT_INTERVALS,
  thresholds: DEFAULT_THRESHOLDS,
  bubbleCheck: false,
  bubbleInterval: 10,
  salesPrefixes: ['售前'],
  afterSalesPrefixes: ['售后'],
})

/** Takes what the server's answer carries; fields it lacks keep their held values. */
export function applyAutoReply(editor: AutoReplyEditor, data: Partial<AutoReplyConfig>): void {
  editor.intervals = secondsText(data.check_intervals, DEFAULT_INTERVALS)
  editor.thresholds = secondsText(data.upgrade_thresholds, DEFAULT_THRESHOLDS)
  if (Array.isArray(data.reply_tags)) editor.types = typesOfTags(data.reply_tags)
  if (data.enable_bubble_check !== undefined) editor.bubbleCheck = Boolean(data.enable_bubble_check)
  if (data.bubble_check_interval !== undefined) editor.bubbleInterval = data.bubble_check_interval
  if (Array.isArray(data.sales_prefixes)) editor.salesPrefixes = [...data.sales_prefixes]
  if (Array.isArray(data.after_sales_prefixes))
    editor.afterSalesPrefixes = [...data.after_sales_prefixes]
}

/** The save body, or null when the intervals or thresholds hold no number. */
export function autoReplyBody(editor: AutoReplyEditor): AutoReplyConfig | null {
  const check_intervals = parseSeconds(editor.intervals)
  const upgrade_thresholds = parseSeconds(editor.thresholds)
  if (check_intervals.length === 0 || upgrade_thresholds.length === 0) return null
  return {
    reply_tags: tagsOfTypes(editor.types),
    check_intervals,
    upgrade_thresholds,
    enable_bubble_check: editor.bubbleCheck,
    bubble_check_interval: Number(editor.bubbleInterval),
    sales_prefixes: [...editor.salesPrefixes],
    after_sales_prefixes: [...editor.afterSalesPrefixes],
  }
}
