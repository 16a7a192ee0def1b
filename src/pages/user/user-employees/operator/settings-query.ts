// The hand-over of a stored configuration from the console to a settings screen: the query the
// console builds, and how a settings screen reads it back. Every value is percent-encoded once
// by the console and decoded once by the screen; keys stay plain.
import type { Query } from '@/platform'
import type { OperatorView } from './operator'

export type SettingsKind = 'reply' | 'comment' | 'chat'

export const SETTINGS_FIELD = {
  reply: 'reply_config',
  comment: 'comment_config',
  chat: 'chat_config',
} as const satisfies Record<SettingsKind, keyof OperatorView>

type StoredConfig = Record<string, unknown>

/** A stored configuration text as an object; empty or unreadable text counts as empty. */
export function parseStoredConfig(text: unknown): StoredConfig {
  if (typeof text === 'object' && text !== null && !Array.isArray(text)) return text as StoredConfig
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StoredConfig)
      : {}
  } catch {
    return {}
  }
}

/** A value as it travels: lists joined by ",", records as JSON text, the rest as text. */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

const isPresent = (value: unknown) => value !== undefined && value !== null

/** The comment settings' list fields, which travel as text joined by ",". */
export const SEARCH_LIST_KEYS = [
  'search_keyword',
  'self_keyword',
  'filter_keywords',
  'contents',
  'regions',
] as const

const SEARCH_KEYS = [
  'commentMode',
  'onlySelf',
  'videoUrl',
  'filter_time',
  'times',
  'hideBrowser',
  'follow',
  'like',
  ...SEARCH_LIST_KEYS,
] as const

/** The query text that opens the settings screen of `kind` on the operator's stored values. */
export function settingsQuery(kind: SettingsKind, operator: OperatorView): string {
  const config = parseStoredConfig(operator[SETTINGS_FIELD[kind]])
  const pairs: [string, unknown][] = [['employeeId', operator.id]]
  if (kind === 'reply') {
    for (const key of ['reply_cnt', 'reply_time', 'hideBrowser']) {
      if (isPresent(config[key])) pairs.push([key, config[key]])
    }
    const keyword = config.keyword
    if (Array.isArray(keyword) || (typeof keyword === 'string' && keyword !== '')) {
      pairs.push(['keyword', keyword])
    }
  } else {
    for (const key of SEARCH_KEYS) {
      const value = config[key]
      if (isPresent(value) && value !== '') pairs.push([key, value])
    }
  }
  if (typeof config.ai_prompt === 'string' && config.ai_prompt !== '') {
    pairs.push(['ai_prompt', config.ai_prompt])
  }
  if (kind !== 'reply' && isPresent(config.comment) && config.comment !== false) {
    pairs.push(['comment', config.comment])
  }
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`).join('&')
}

/** A query value decoded once; null when absent or when it cannot be decoded. */
export function queryValue(query: Query, key: string): string | null {
  const raw = query[key]
  if (raw === undefined) return null
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** A list text split at ","; entries blank after trimming are dropped, the others kept as they are. */
export function splitList(text: string): string[] {
  return text.split(',').filter((entry) => entry.trim() !== '')
}

/** A stored list, or a stored list text; anything else is an empty list. */
export function storedList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  return typeof value === 'string' ? splitList(value) : []
}

/**
 * The list after the user typed `typed` into its input: each part between commas, trimmed, is
 * appended unless empty or held already. A list travels joined by ",", so an entry can never
 * hold one.
 */
export function addEntries(list: readonly string[], typed: string): string[] {
  const next = [...list]
  for (const part of typed.split(',')) {
    const entry = part.trim()
    if (entry !== '' && !next.includes(entry)) next.push(entry)
  }
  return next
}

/** A number input read with blanks ignored; empty, 0 or not a number gives `fallback`. */
export function numberOr(text: string | number, fallback: number): number {
  const trimmed = String(text).trim()
  const n = Number(trimmed)
  return trimmed === '' || !Number.isFinite(n) || n === 0 ? fallback : n
}
