// A template's fillable slots: read from the hand-over, sorted in natural key order, grouped into
// shots and labelled; and the request's slot map built from the replacements.
import type { SmartTemplatePayload } from '@/typings/smart-template'

export type SlotType = 'media' | 'text'

export interface TemplateSlot {
  key: string
  type: SlotType
  /** the shot number, 0 for none */
  group: number
  /** the template's own content of the slot */
  templateValue: string
}

export interface TemplateSlotGroup {
  label: string
  items: TemplateSlot[]
}

// The page's first collator loads the browser's collation data, some 50 ms on a slow phone: made
// when a template is first sorted, not when the screen's code is loaded in the background.
let collator: Intl.Collator | undefined

/** Digit runs by their value, letters without regard to case: Media2 before Media10. */
export function naturalCompare(a: string, b: string): number {
  collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })
  return collator.compare(a, b)
}

function parseObject(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function slotType(key: string): SlotType | null {
  if (key.startsWith('Media')) return 'media'
  if (key.startsWith('Text')) return 'text'
  return null
}

export function slotKeys(clipsParam: string): string[] {
  return Object.keys(parseObject(clipsParam)).sort(naturalCompare)
}

export function buildSlots(clipsParam: string, clipsConfig: string): TemplateSlot[] {
  const config = parseObject(clipsConfig)
  const slots: TemplateSlot[] = []
  for (const key of slotKeys(clipsParam)) {
    const type = slotType(key)
    if (!type) continue
    const entry = config[key]
    let templateValue = ''
    let group = 0
    if (typeof entry === 'string') templateValue = entry
    else if (typeof entry === 'object' && entry !== null) {
      const record = entry as { value?: unknown; group?: unknown }
      templateValue = typeof record.value === 'string' ? record.value : ''
      const number = Number(record.group)
      group = Number.isFinite(number) && number > 0 ? number : 0
    }
    slots.push({ key, type, group, templateValue })
  }
  return slots
}

function withinGroup(a: TemplateSlot, b: TemplateSlot): number {
  if (a.type !== b.type) return a.type === 'media' ? -1 : 1
  return naturalCompare(a.key, b.key)
}

export function groupSlots(slots: readonly TemplateSlot[]): TemplateSlotGroup[] {
  const shots = new Map<number, TemplateSlot[]>()
  for (const slot of slots) {
    const items = shots.get(slot.group) ?? []
    items.push(slot)
    shots.set(slot.group, items)
  }
  return [...shots.entries()]
    .sort(([a], [b]) => a - b)
    .map(([group, items]) => ({
      label: group === 0 ? '默认镜头' : `镜头 ${group}`,
      items: [...items].sort(withinGroup),
    }))
}

export function looksLikePicture(address: string): boolean {
  return address.includes('/image/') || /\.(jpe?g|png|gif|webp)$/i.test(address)
}

export function slotLabel(key: string, templateValue: string): string {
  const match = /([A-Za-z]+)(\d+)/.exec(key)
  if (!match) return key
  const [, letters, digits] = match
  const number = Number(digits) + 1
  if (letters === 'Media') {
    const kind = templateValue === '' ? '素材' : looksLikePicture(templateValue) ? '图片' : '视频'
    return `${kind}${number}`
  }
  if (letters === 'Text') return `文本${number}`
  return key
}

/** The first slot, in natural key order, whose replacement is empty or blank. */
export function firstUnfilled(
  slots: readonly TemplateSlot[],
  replacements: Record<string, string>,
): string | undefined {
  return [...slots]
    .sort((a, b) => naturalCompare(a.key, b.key))
    .find((slot) => (replacements[slot.key] ?? '').trim() === '')?.key
}

/** Every slot key, in natural order, to its replacement. */
export function clipsParamOf(
  slots: readonly TemplateSlot[],
  replacements: Record<string, string>,
): string {
  const keys = slots.map((slot) => slot.key).sort(naturalCompare)
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, replacements[key] ?? ''])))
}

const PAYLOAD_FIELDS = [
  'title',
  'templateId',
  'clipsParam',
  'previewVideoUrl',
  'clipsConfig',
] as const

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The hand-over: the cached record, else the query's fields; the two maps default to "{}". */
export function readPayload(
  cached: Partial<Record<keyof SmartTemplatePayload, unknown>> | null | undefined,
  query: Record<string, string | undefined>,
): SmartTemplatePayload {
  const source = cached ?? query
  const payload = Object.fromEntries(
    PAYLOAD_FIELDS.map((field) => [field, asText(source[field])]),
  ) as unknown as SmartTemplatePayload
  payload.clipsParam ||= '{}'
  payload.clipsConfig ||= '{}'
  return payload
}
