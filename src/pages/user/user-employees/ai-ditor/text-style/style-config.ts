// The text-style editor's records and the rules between them: the working state of a style, the
// server form that fine cut applies, the partial value that loading produces, the device copy,
// and the two font tables. Nothing here calls a server or touches storage.
import type { TextStyleConfig } from '@/typings/ai-editor'
import type { ResponseEnvelope } from '@/typings/envelope'
import { drawRandomHuazi, isPresetId, isSystemId, systemPreset, type HuaziTab } from './huazi'

export type StyleKey = 'title' | 'subtitle'

export interface TextStyleState {
  fontSize: number
  fontWeight: 'normal' | 'bold'
  fontStyle: 'normal' | 'italic'
  underline: boolean
  fontFamily: string
  huaziRandomSwitch: boolean
  selectedHuazi: string
  randomHuazi: string
  /** top of the text box in px below the top of the preview area */
  titleY: number
}

export type TextStyleValue = Partial<Omit<TextStyleState, 'titleY'>> & {
  titleTopRatio?: number
  titleCenterRatio?: number
}

export type { TextStyleConfig }

/** One style as the editor holds it, with what the preview and the tabs keep beside it. */
export interface EditorStyle extends TextStyleState {
  /** the preview has placed the box (cleared by a load, so the loaded position is used) */
  placed: boolean
  tab: HuaziTab
  loadedCenterRatio: number | null
  loadedTopRatio: number | null
}

export const FONT_SIZE_MIN = 18
export const FONT_SIZE_MAX = 48

export function defaultTextStyle(): TextStyleState {
  return {
    fontSize: 28,
    fontWeight: 'bold',
    fontStyle: 'normal',
    underline: false,
    fontFamily: 'inherit',
    huaziRandomSwitch: false,
    selectedHuazi: '',
    randomHuazi: '',
    titleY: 50,
  }
}

export function defaultEditorStyle(): EditorStyle {
  return {
    ...defaultTextStyle(),
    placed: false,
    tab: 'recommend',
    loadedCenterRatio: null,
    loadedTopRatio: null,
  }
}

export const fontOptions: readonly { label: string; value: string }[] = [
  { label: '默认', value: 'inherit' },
  {
    label: '苹方',
    value: 'PingFang SC, -apple-system, BlinkMacSystemFont, "Helvetica Neue", Arial, sans-serif',
  },
  { label: '思源黑体', value: '"Source Han Sans SC", "Noto Sans CJK SC", Arial, sans-serif' },
  { label: '黑体', value: 'SimHei, Arial, sans-serif' },
  { label: '宋体', value: 'SimSun, serif' },
]

const familyOf = (label: string): string => fontOptions.find((o) => o.label === label)!.value

export const fontSizeFactors: Readonly<Record<string, number>> = {
  'Alibaba PuHuiTi': 3.5,
  KaiTi: 3,
  STFangsong: 3.2,
  SimSun: 2.9,
  'HappyZcool-2016': 3,
  'Source Han Sans CN Normal': 3.5,
  思源宋体: 3.5,
  'WenQuanYi Zen Hei Mono': 3.2,
  'WenQuanYi Zen Hei Sharp': 3.2,
  文泉驿微米黑: 3.2,
}

/** The server font of a family. */
export function serverFont(family: string): string {
  const f = family.trim()
  if (f === '' || f === 'inherit') return 'SimSun'
  if (f.includes('SimSun')) return 'SimSun'
  if (f.includes('Source Han Sans') || f.includes('Noto Sans CJK')) {
    return 'Source Han Sans CN Normal'
  }
  if (f.includes('PingFang') || f.includes('SimHei')) return 'Alibaba PuHuiTi'
  return 'SimSun'
}

/** The family a server font loads as. */
export function familyOfFont(font: string): string {
  const f = font.trim()
  if (f.includes('SimSun')) return familyOf('宋体')
  if (f.includes('Source Han Sans')) return familyOf('思源黑体')
  return 'inherit'
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n))
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The server form of a style; `Y` only when the preview area has a height. */
export function toTextStyleConfig(style: TextStyleState, areaHeight: number): TextStyleConfig {
  const preset = style.huaziRandomSwitch ? '' : style.selectedHuazi
  const system = preset ? systemPreset(preset) : undefined
  return {
    EffectColorStyle: preset,
    X: 0,
    ...(areaHeight > 0 && { Y: clamp(style.titleY / areaHeight, 0, 1) }),
    Font: system ? 'SimSun' : serverFont(style.fontFamily),
    FontSize: Math.round(style.fontSize),
    FontColor: '#ffffff',
    FontFace: {
      Bold: style.fontWeight === 'bold',
      Italic: style.fontStyle === 'italic',
      Underline: style.underline,
    },
    BackColour: system?.background ?? '',
    Alignment: 'TopCenter',
    effectColorSwitch: style.huaziRandomSwitch,
  }
}

function loadedSize(config: Record<string, unknown>): number {
  let n = Number(config.FontSize)
  if (!Number.isFinite(n)) n = 0
  if (n > FONT_SIZE_MAX) {
    const font = typeof config.Font === 'string' ? config.Font.trim() : ''
    n = Math.round(n / (fontSizeFactors[font] ?? 1))
  }
  return clamp(n, FONT_SIZE_MIN, FONT_SIZE_MAX)
}

function loadedTop(y: unknown): number | undefined {
  if (typeof y !== 'number' || !Number.isFinite(y)) return undefined
  if (y >= 0 && y <= 1) return y
  // a position in units of the 640-unit area
  if (y > 1 && y <= 1280) return clamp(y / 640, 0, 1)
  return undefined
}

/** A stored server form (object or JSON text) as a partial style; null when it is neither. */
export function fromTextStyleConfig(input: unknown): TextStyleValue | null {
  let config: unknown = input
  if (typeof input === 'string') {
    const text = input.trim()
    if (text === '') return null
    try {
      config = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!isRecord(config)) return null
  const face = isRecord(config.FontFace) ? config.FontFace : {}
  const random = config.effectColorSwitch === true
  const top = loadedTop(config.Y)
  return {
    fontFamily: familyOfFont(typeof config.Font === 'string' ? config.Font : ''),
    fontSize: loadedSize(config),
    fontWeight: face.Bold ? 'bold' : 'normal',
    fontStyle: face.Italic ? 'italic' : 'normal',
    underline: Boolean(face.Underline),
    huaziRandomSwitch: random,
    selectedHuazi:
      !random && typeof config.EffectColorStyle === 'string' ? config.EffectColorStyle : '',
    randomHuazi: '',
    ...(top !== undefined && { titleTopRatio: top }),
  }
}

const ratio = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1 ? v : null

/**
 * Applies a loaded value or a device copy to one style in place. A style whose random switch is
 * on gets a fresh draw; `draw` stands in for the random number in tests.
 */
export function applyStyleValue(
  styles: Record<StyleKey, EditorStyle>,
  key: StyleKey,
  value: unknown,
  draw: () => number = Math.random,
): void {
  if (!isRecord(value)) return
  const style = styles[key]
  style.placed = false
  const { fontSize, fontWeight, fontStyle, underline, fontFamily } = value
  if (typeof fontSize === 'number' && Number.isFinite(fontSize)) {
    style.fontSize = clamp(fontSize, FONT_SIZE_MIN, FONT_SIZE_MAX)
  }
  if (fontWeight === 'normal' || fontWeight === 'bold') style.fontWeight = fontWeight
  if (fontStyle === 'normal' || fontStyle === 'italic') style.fontStyle = fontStyle
  if (typeof underline === 'boolean') style.underline = underline
  if (typeof fontFamily === 'string') {
    style.fontFamily = fontOptions.some((o) => o.value === fontFamily) ? fontFamily : 'inherit'
  }
  if (typeof value.huaziRandomSwitch === 'boolean')
    style.huaziRandomSwitch = value.huaziRandomSwitch
  if (typeof value.selectedHuazi === 'string') style.selectedHuazi = value.selectedHuazi
  if (typeof value.randomHuazi === 'string') style.randomHuazi = value.randomHuazi
  if (!isPresetId(style.selectedHuazi)) style.selectedHuazi = ''
  if (!isPresetId(style.randomHuazi)) style.randomHuazi = ''
  if (style.huaziRandomSwitch) style.selectedHuazi = ''
  const shownId = style.selectedHuazi || style.randomHuazi
  if (shownId) style.tab = isSystemId(shownId) ? 'system' : 'recommend'
  style.loadedCenterRatio = ratio(value.titleCenterRatio)
  style.loadedTopRatio = ratio(value.titleTopRatio)
  if (style.huaziRandomSwitch) setHuaziRandom(style, true, draw)
}

/**
 * Turns a style's random switch. On, the choice empties and a fresh draw serves the preview (the
 * tab stays as it is); off, nothing is drawn or chosen until the user picks a preset.
 */
export function setHuaziRandom(
  style: TextStyleState,
  on: boolean,
  draw: () => number = Math.random,
): void {
  style.huaziRandomSwitch = on
  if (!on) return
  style.selectedHuazi = ''
  style.randomHuazi = drawRandomHuazi(draw())
}

/** The preset the preview wears. */
export const effectiveHuazi = (style: TextStyleState): string =>
  style.huaziRandomSwitch ? style.randomHuazi : style.selectedHuazi

/** The success test of the style calls. */
export function isStyleCallOk(answer: ResponseEnvelope | null | undefined): boolean {
  if (!answer) return false
  return [200, 1, 0].includes(answer.code) || answer.success === true || answer.status === 200
}

/** The device copy of one style. */
export interface TextStyleLocalCopy extends Omit<TextStyleState, 'titleY'> {
  titleCenterRatio: number | null
}

/** The device copy: the style with its box centre as a ratio of the area (not clamped). */
export function toLocalCopy(
  style: TextStyleState,
  boxHeight: number,
  areaHeight: number,
): TextStyleLocalCopy {
  const { titleY, ...rest } = style
  return {
    ...rest,
    titleCenterRatio: areaHeight > 0 ? (titleY + boxHeight / 2) / areaHeight : null,
  }
}
