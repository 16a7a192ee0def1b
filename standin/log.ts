// Line logger of the stand-in services. Values under credential keys never reach the output,
// however deep they sit, so handlers may pass whole request records.
type Level = 'info' | 'warn' | 'error'
export type LogFields = Record<string, unknown>

/**
 * Matches anywhere in the key and in any case, so `jzToken`, `new_password` and `accessKeySecret`
 * are all caught. Without a `g` flag `test` keeps no position between calls.
 */
const CREDENTIAL_KEY = /token|password|signature|authorization|secret/i
const HIDDEN = '[hidden]'

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  // An error's own message is not enumerable, so walking its entries would lose it.
  if (value instanceof Error) return { name: value.name, message: value.message }
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  // Recorded before its members are walked, so that a reference back to it ends the recursion.
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    // The whole value behind a credential key is replaced, even an object, without looking inside.
    out[key] = CREDENTIAL_KEY.test(key) ? HIDDEN : redact(item, seen)
  }
  return out
}

export function formatLine(level: Level, message: string, fields?: LogFields): string {
  // UTC time of day: '2024-05-06T07:08:09.123Z' gives '07:08:09'.
  const time = new Date().toISOString().slice(11, 19)
  const tail = fields === undefined ? '' : ` ${JSON.stringify(redact(fields))}`
  return `[standin ${time}] ${level.padEnd(5)} ${message}${tail}`
}

/**
 * The arrows look up the console method at call time, so a spy set later still sees the line.
 */
const sinks: Record<Level, (line: string) => void> = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
}

export const log = {
  info: (message: string, fields?: LogFields) => sinks.info(formatLine('info', message, fields)),
  warn: (message: string, fields?: LogFields) => sinks.warn(formatLine('warn', message, fields)),
  error: (message: string, fields?: LogFields) => sinks.error(formatLine('error', message, fields)),
}
