// How the fine cut reads the writing model's answers and stored JSON texts: fenced or quoted,
// a list or a record, whichever shape they come in.
type Loose = Record<string, unknown>

/**
 * Lists are refused because typeof reports them as objects too; the parsers below give them a
 * branch of their own.
 */
export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function splitScriptLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

const FENCE = '```'
const FENCE_TAG = /^(json|javascript|js)\s*/i

/** The text between the first and the last fence, without its language tag; null without fences. */
function fenced(text: string): string | null {
  const first = text.indexOf(FENCE)
  const last = text.lastIndexOf(FENCE)
  // A single fence is found as both first and last, so the text counts as unfenced. Taking the
  // last fence keeps any inner ones in the content.
  if (first < 0 || last <= first) return null
  return text
    .slice(first + FENCE.length, last)
    .trim()
    .replace(FENCE_TAG, '')
}

/**
 * Success is reported apart from the value because null is itself valid JSON: the text "null"
 * gives ok with the value null.
 */
function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

export function parseLooseJson(value: unknown): unknown {
  if (value === undefined || value === null) return null
  // Records and lists come back as the same reference, not a copy.
  if (typeof value === 'object') return value
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  const parsed = tryJson(fenced(text) ?? text)
  return parsed.ok ? parsed.value : null
}

export function unquoteText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  const quoted =
    text.length >= 2 &&
    ((text.startsWith('"') && text.endsWith('"')) || (text.startsWith("'") && text.endsWith("'")))
  if (quoted) {
    const parsed = tryJson(text)
    if (parsed.ok && typeof parsed.value === 'string') return parsed.value.trim()
  }
  return text
}

/**
 * The order of the keys is their priority; 0, false and the empty text count as present.
 */
export function firstPresent(record: Loose, keys: readonly string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key]
  return undefined
}

/** Title ideas from any answer shape. */
export function parseIdeaList(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (Array.isArray(value)) return value.flatMap(parseIdeaList)
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return []
    const inner = fenced(text)
    const parsed = tryJson(inner ?? text)
    // Parsed JSON goes round again, so a quoted text with an escaped line break is unquoted on the
    // first pass and split into lines on the second.
    if (parsed.ok) return parseIdeaList(parsed.value)
    return splitScriptLines(inner ?? text)
  }
  if (isRecord(value)) {
    const found = firstPresent(value, ['data', 'result', 'titles', 'content', 'text'])
    if (found !== undefined) return parseIdeaList(found)
    // The message is read only when none of the listed keys holds a value; an empty data list
    // therefore gives no ideas, whatever msg says.
    return typeof value.msg === 'string' ? parseIdeaList(value.msg) : []
  }
  return [String(value)]
}

/** Expansion lines from the whole expansion answer; its `code` is not looked at. */
export function expansionLines(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (Array.isArray(value)) return value.flatMap(expansionLines)
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return []
    // Fences are not removed here, unlike in parseIdeaList.
    const parsed = tryJson(text)
    if (parsed.ok) return expansionLines(parsed.value)
    return splitScriptLines(text)
  }
  if (isRecord(value)) {
    const found = firstPresent(value, ['data', 'result', 'content', 'text'])
    // A msg is never used, so a refusal's wording cannot become script lines.
    return found === undefined ? [] : expansionLines(found)
  }
  // Numbers and truth values end here as one line of text.
  const line = String(value).trim()
  return line === '' ? [] : [line]
}
