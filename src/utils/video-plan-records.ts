// The loose records the servers send for video plans, read without trusting their shape.

export type Loose = Record<string, unknown>

/** The cover shown where a record has none. */
export const EMPTY_COVER = '/static/images/empty_dark.png'

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as text without surrounding blanks; the empty text when absent. */
export function trimmed(value: unknown): string {
  if (value === undefined || value === null) return ''
  return (typeof value === 'string' ? value : String(value as number)).trim()
}

/** An address with its stray backquotes removed, trimmed. */
export function clean(value: unknown): string {
  return trimmed(value).replace(/`/g, '').trim()
}

export const firstPresent = (record: Loose, keys: readonly string[]): unknown =>
  keys.map((k) => record[k]).find((v) => v !== undefined && v !== null)

export const listIn = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** A stored state as an object, whether it came as one or as JSON text. */
export function stateOf(json: unknown): Loose {
  if (isRecord(json)) return json
  if (typeof json !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(json)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}
