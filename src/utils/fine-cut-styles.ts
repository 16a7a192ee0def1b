// The fine cut's title and subtitle style: the default one, and the sizes scaled per font as
// the media-cut service draws them.
import type { FontInfo } from '@/typings/ai-editor'
import { isRecord, parseLooseJson } from './fine-cut-answers'

type Loose = Record<string, unknown>

// The title sits near the top in bold, the subtitle near the bottom; the rest is the same.
const defaultTextStyle = (bold: boolean, y: number) => ({
  Font: 'SimSun',
  FontSize: 46.4,
  FontColor: '#ffffff',
  BackColour: '',
  effectColorSwitch: false,
  EffectColorStyle: '',
  FontFace: { Bold: bold, Italic: false, Underline: false },
  Y: y,
  Alignment: 'TopCenter',
})

export const defaultFontInfo = (): FontInfo =>
  ({
    title: defaultTextStyle(true, 0.078125),
    subTitle: defaultTextStyle(false, 0.90625),
  }) as unknown as FontInfo

/** Title and subtitle factors per font. */
export const fineCutFonts: Record<string, [number, number]> = {
  'Alibaba PuHuiTi': [2.5, 2.75],
  KaiTi: [2, 2],
  STFangsong: [2.2, 2.25],
  SimSun: [1.9, 1.75],
  'HappyZcool-2016': [2, 2],
  'Source Han Sans CN Normal': [2.5, 2.75],
  思源宋体: [2.5, 2.85],
  'WenQuanYi Zen Hei Mono': [2.2, 2.45],
  'WenQuanYi Zen Hei Sharp': [2.2, 2.45],
  文泉驿微米黑: [2.2, 2.25],
}

function scalePart(part: unknown, which: 0 | 1): unknown {
  if (!isRecord(part)) return part
  const font = part.Font
  const size = part.FontSize
  const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0
  if (empty(font) || empty(size)) return part
  const factor = fineCutFonts[String(font)]?.[which] ?? 1
  return { ...part, FontSize: Math.round(Number(size) * factor) }
}

/** The JSON text of the style the job is sent with. */
export function scaledFontInfoText(fontInfo: unknown): string {
  if (!isRecord(fontInfo)) return JSON.stringify(defaultFontInfo())
  // a JSON copy: the held style may be a reactive proxy, which structuredClone refuses
  const copy = JSON.parse(JSON.stringify(fontInfo)) as Loose
  copy.title = scalePart(copy.title, 0)
  copy.subTitle = scalePart(copy.subTitle, 1)
  return JSON.stringify(copy)
}

/** A style payload of the text-style editor; null when it does not parse to a record. */
export function fontInfoOfPayload(payload: unknown): FontInfo | null {
  if (typeof payload !== 'string' || payload.trim() === '') return null
  const parsed = parseLooseJson(payload)
  return isRecord(parsed) ? (parsed as unknown as FontInfo) : null
}
