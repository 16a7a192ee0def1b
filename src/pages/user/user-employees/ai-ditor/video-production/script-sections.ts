// A plan's storyboard as text and back: the script text of its sections, the items of its
// `script_json` or of a writing app's answer, and the rules that carry either into the sections.
// Writers change contents only, in place, and leave every section they do not reach.

export interface ScriptSection {
  title: string
  content: string
}

export interface ScriptItem {
  key: string
  value: string
}

/** Without brackets and a closing run of colons, trimmed (colons go before the blanks). */
export function normaliseSectionTitle(value: unknown): string {
  return textOf(value)
    .replace(/[【】]/g, '')
    .replace(/[：:]+$/, '')
    .trim()
}

/** Equal after normalising, or either contains the other (an empty one is in every title). */
export function titlesMatch(a: unknown, b: unknown): boolean {
  const na = normaliseSectionTitle(a)
  const nb = normaliseSectionTitle(b)
  return na.includes(nb) || nb.includes(na)
}

export function composeScriptText(sections: readonly ScriptSection[]): string {
  const blocks: string[] = []
  for (const section of sections) {
    const title = section.title.trim()
    const content = section.content.trim()
    if (title && content) blocks.push(`【${title}】\n${content}`)
    else if (title) blocks.push(`【${title}】`)
    else if (content) blocks.push(content)
  }
  return blocks.join('\n\n')
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

const KEY_NAMES = ['key', 'title', 'name', 'label', 'k', 'section', 'header']
const VALUE_NAMES = ['value', 'content', 'text', 'v', 'desc', 'body', 'detail']

function firstPresent(entry: Record<string, unknown>, names: readonly string[]): string {
  const name = names.find((n) => n in entry && entry[n] !== null && entry[n] !== undefined)
  return name === undefined ? '' : textOf(entry[name]).trim()
}

function itemsOfList(list: readonly unknown[]): ScriptItem[] {
  const items: ScriptItem[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const record = entry as Record<string, unknown>
    const item = { key: firstPresent(record, KEY_NAMES), value: firstPresent(record, VALUE_NAMES) }
    if (item.key !== '' && item.value !== '') items.push(item)
  }
  return items
}

const MAX_JSON_LAYERS = 3

/** Items of a JSON text (nested up to three times), a list, a `{data}` or `{list}`, or a map. */
export function parseScriptItems(value: unknown): ScriptItem[] {
  let current = value
  for (let layer = 0; layer < MAX_JSON_LAYERS && typeof current === 'string'; layer++) {
    const text = current.trim()
    if (text === '') return []
    try {
      current = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (Array.isArray(current)) return itemsOfList(current)
  if (!current || typeof current !== 'object') return []
  const record = current as Record<string, unknown>
  if (Array.isArray(record.data)) return itemsOfList(record.data)
  if (Array.isArray(record.list)) return itemsOfList(record.list)
  return Object.entries(record)
    .map(([key, entry]) => ({ key: key.trim(), value: textOf(entry).trim() }))
    .filter((item) => item.key !== '' && item.value !== '')
}

/**
 * Items to sections by title, then the rest by position. Strict: success when every item
 * matched a title; loose: when one did. Position writes count for neither.
 */
export function matchItemsToSections(
  sections: ScriptSection[],
  value: unknown,
  strict: boolean,
): boolean {
  const items = parseScriptItems(value)
  if (items.length === 0 || sections.length === 0) return false
  const matchedSections = new Set<number>()
  const unmatchedItems: ScriptItem[] = []
  for (const item of items) {
    const index = sections.findIndex((s) => titlesMatch(s.title, item.key))
    if (index < 0) {
      unmatchedItems.push(item)
      continue
    }
    sections[index]!.content = item.value
    matchedSections.add(index)
  }
  const freeSections = sections.filter((_, index) => !matchedSections.has(index))
  unmatchedItems.forEach((item, i) => {
    const section = freeSections[i]
    if (section) section.content = item.value
  })
  const matched = items.length - unmatchedItems.length
  return strict ? unmatchedItems.length === 0 : matched > 0
}

const MARKER = /【([^】]+)】/

function splitByMarkers(sections: ScriptSection[], text: string): boolean {
  // the capture group keeps each marker's title between the texts around it
  const pieces = text.split(new RegExp(MARKER, 'g')).map((piece) => piece.trim())
  if (pieces.filter((piece) => piece !== '').length < 2) return false
  for (let i = 1; i < pieces.length; i += 2) {
    const section = sections.find((s) => titlesMatch(s.title, pieces[i]))
    if (section) section.content = pieces[i + 1] ?? ''
  }
  return true
}

function splitByTitles(sections: ScriptSection[], text: string): boolean {
  const titles = [...new Set(sections.map((s) => normaliseSectionTitle(s.title)))].filter(
    (title) => title !== '',
  )
  const found: { start: number; end: number; order: number; title: string }[] = []
  titles.forEach((title, order) => {
    const start = text.indexOf(title)
    if (start < 0) return
    const after = /^\s*[：:]?/.exec(text.slice(start + title.length))![0]
    found.push({ start, end: start + title.length + after.length, order, title })
  })
  if (found.length < 2) return false
  found.sort((a, b) => a.start - b.start || a.order - b.order)
  found.forEach((occurrence, i) => {
    const section = sections.find((s) => normaliseSectionTitle(s.title) === occurrence.title)!
    section.content = text.slice(occurrence.end, found[i + 1]?.start ?? text.length).trim()
  })
  return true
}

function splitByParagraphs(sections: ScriptSection[], text: string): boolean {
  const pieces = text
    .split(/\n{2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
  if (pieces.length === 0) return false
  const last = sections.length - 1
  sections.forEach((section, i) => {
    if (i < last && i < pieces.length) section.content = pieces[i]!
  })
  if (pieces.length >= sections.length) sections[last]!.content = pieces.slice(last).join('\n\n')
  return true
}

/** A text into the sections: whole, by markers, by titles found in it, or by paragraphs. */
export function splitTextIntoSections(sections: ScriptSection[], text: string): boolean {
  const trimmed = text.trim()
  if (trimmed === '' || sections.length === 0) return false
  if (sections.length === 1) {
    sections[0]!.content = trimmed
    return true
  }
  return (
    splitByMarkers(sections, trimmed) ||
    splitByTitles(sections, trimmed) ||
    splitByParagraphs(sections, trimmed)
  )
}
