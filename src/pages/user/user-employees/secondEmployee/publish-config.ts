// The operator's publish configuration: the keyword strategy with its chosen keywords, and one
// extension tag with its region strategy and locations or its link. Stored as two JSON texts.

export interface Option {
  value: string
  label: string
}

export const STRATEGIES: readonly Option[] = [
  { value: '1', label: '本地地域词' },
  { value: '2', label: '全国地域词' },
  { value: '3', label: '产业地域词' },
  { value: '4', label: '外地地域词' },
  { value: '5', label: '门店区域' },
  { value: '6', label: '客户集中区域' },
]

export const TAGS: readonly Option[] = [
  { value: '1', label: '抖音地址' },
  { value: '2', label: '小红书地址' },
  { value: '3', label: '商品链接' },
  { value: '4', label: '小程序链接' },
]

export const REGION_STRATEGIES: readonly Option[] = [
  { value: '5', label: '我希望轰炸我的门店附近的客户' },
  { value: '6', label: '我希望轰炸客户集中区域' },
]

/** The label of a stored value; a value outside the list shows as "请选择". */
export function labelOf(options: readonly Option[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? '请选择'
}

export interface PublishConfigState {
  strategy: string
  keywords: string[]
  tag: string
  regionStrategy: string
  locations: string[]
  xhcUrl: string
  xcxUrl: string
}

export function emptyState(): PublishConfigState {
  return {
    strategy: '',
    keywords: [],
    tag: '',
    regionStrategy: '',
    locations: [],
    xhcUrl: '',
    xcxUrl: '',
  }
}

/** A stored part: an object, or its JSON text; null when there is none or it cannot be read. */
function storedObject(value: unknown): Record<string, unknown> | null {
  let parsed = value
  if (typeof value === 'string') {
    if (value.trim() === '') return null
    try {
      parsed = JSON.parse(value)
    } catch (err) {
      console.error('解析发布配置失败:', err)
      return null
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : [])

/** The screen's state as the stored configuration gives it. */
export function restoredState(data: {
  keywords_config?: unknown
  label_config?: unknown
}): PublishConfigState {
  const state = emptyState()
  const keywords = storedObject(data.keywords_config)
  if (keywords && text(keywords.strategy_type) !== '') {
    state.strategy = text(keywords.strategy_type)
    state.keywords = texts(keywords.keywords)
  }
  const label = storedObject(data.label_config)
  if (label) {
    state.tag = text(label.platform_type)
    state.regionStrategy = text(label.location_cat_id)
    state.xhcUrl = text(label.xhc_url)
    state.xcxUrl = text(label.xcx_url)
    if (hasLocations(state.tag)) state.locations = texts(label.locations)
  }
  return state
}

/** Tags "1" and "2" are places on a platform, with a region strategy and locations. */
export function hasLocations(tag: string): boolean {
  return tag === '1' || tag === '2'
}

/** The positions shown as chosen: for each chosen text, the first entry of that text not taken. */
export function chosenPositions(entries: readonly string[], chosen: readonly string[]): number[] {
  const taken: number[] = []
  for (const word of chosen) {
    const at = entries.findIndex((entry, i) => entry === word && !taken.includes(i))
    if (at >= 0) taken.push(at)
  }
  return taken
}

/** The chosen texts after a tap on `word`: its first copy dropped when chosen, else appended. */
export function toggled(chosen: readonly string[], word: string, isChosen: boolean): string[] {
  if (!isChosen) return [...chosen, word]
  const at = chosen.indexOf(word)
  return chosen.filter((_, i) => i !== at)
}

/** The two texts a save sends; every label field is written. */
export function savedTexts(state: PublishConfigState) {
  return {
    keywords_config: JSON.stringify({ strategy_type: state.strategy, keywords: state.keywords }),
    label_config: JSON.stringify({
      platform_type: state.tag,
      location_cat_id: state.regionStrategy,
      locations: state.locations,
      xhc_url: state.xhcUrl,
      xcx_url: state.xcxUrl,
    }),
  }
}
