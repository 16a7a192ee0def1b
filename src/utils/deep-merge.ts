// Copies sources into a fresh target, later sources winning. Plain records and lists are copied
// at every depth, so a change to the result never reaches a source; functions, files and other
// class instances are kept by reference. A field whose value is undefined leaves the field as
// it stood, so a caller that passes `timeout: undefined` keeps the default.

type PlainRecord = Record<string, unknown>

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy)
  if (isPlainRecord(value)) return mergeInto({}, value)
  return value
}

function mergeInto(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) {
    // a "__proto__" key of a parsed record must stay data, never become the prototype
    if (key === '__proto__') continue
    const value = source[key]
    if (value === undefined) continue
    const current = target[key]
    target[key] =
      isPlainRecord(current) && isPlainRecord(value)
        ? mergeInto(mergeInto({}, current), value)
        : copy(value)
  }
  return target
}

export function deepMerge<T extends object>(target: T, ...sources: Array<object | undefined>): T {
  const out = target as PlainRecord
  for (const source of sources) {
    if (source) mergeInto(out, source as PlainRecord)
  }
  return target
}
