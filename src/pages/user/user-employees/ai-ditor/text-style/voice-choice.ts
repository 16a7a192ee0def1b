// The dubbing voice saved with the styles: a timbre item of any of the shapes the server writes,
// read as one `VoiceChoice`.

export interface VoiceChoice {
  id: string
  title: string
  reference_id: string
  description: string
  sound_demo: string
}

const ID_FIELDS = ['id', 'timbre_id', 'timbreId', 'voice_id', 'voiceId', 'value'] as const
const TITLE_FIELDS = ['title', 'name', 'label', 'timbre_name', 'timbreName', 'voice_name'] as const

type Item = Record<string, unknown>

/** The first field present (neither absent nor null), as trimmed text. */
function first(item: Item, fields: readonly string[]): string {
  const key = fields.find((f) => item[f] !== undefined && item[f] !== null)
  return key === undefined ? '' : String(item[key]).trim()
}

/** A timbre item as a choice; none without an id or a title. */
export function normalizeTimbre(value: unknown): VoiceChoice | null {
  if (typeof value === 'string') {
    try {
      return normalizeTimbre(JSON.parse(value))
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const item = value as Item
  const id = first(item, ID_FIELDS)
  const title = first(item, TITLE_FIELDS)
  if (id === '' || title === '') return null
  return {
    id,
    title,
    reference_id: first(item, ['reference_id', 'referenceId']),
    description: first(item, ['description']),
    sound_demo: first(item, ['sound_demo', 'url']),
  }
}
