// A product model's concerns: the `ProductInfo` JSON text the servers keep and the editor's
// three `PainPoint` entries, turned into each other, and the generator's answer merged in.
import type { GeneratedProductModel, ProductInfo } from '@/typings/employee'

export interface PainPoint {
  title: string
  content: string
  /** exactly three */
  sellingPoints: string[]
}

export const PAIN_POINT_COUNT = 3
const SELLING_POINT_COUNT = 3

export function emptyPainPoints(): PainPoint[] {
  return Array.from({ length: PAIN_POINT_COUNT }, (_, i) => ({
    title: `客户在意的关注点${i + 1}`,
    content: '',
    sellingPoints: Array.from({ length: SELLING_POINT_COUNT }, () => ''),
  }))
}

/** All three members with all four keys, empty ones included, as compact JSON. */
export function writeProductInfo(painPoints: readonly PainPoint[]): string {
  const info: Record<string, Record<string, string>> = {}
  for (let i = 0; i < PAIN_POINT_COUNT; i++) {
    const n = String(i + 1)
    const point = painPoints[i]
    info[n] = {
      [`关注点${n}`]: point?.content ?? '',
      卖点1: point?.sellingPoints[0] ?? '',
      卖点2: point?.sellingPoints[1] ?? '',
      卖点3: point?.sellingPoints[2] ?? '',
    }
  }
  return JSON.stringify(info)
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// A list element is taken as a whole concern; whatever it lacks reads as empty, so the three
// rows always stand.
function painPointOf(element: unknown, fallback: PainPoint): PainPoint {
  if (!isRecord(element)) return fallback
  const points = Array.isArray(element.sellingPoints) ? element.sellingPoints : []
  return {
    title: textOf(element.title) || fallback.title,
    content: textOf(element.content),
    sellingPoints: fallback.sellingPoints.map((_, i) => textOf(points[i])),
  }
}

/**
 * The three concerns of a stored `product_info`: the object form keyed "1" to "3", or a list
 * of whole concerns. Unfilled positions keep their defaults; text that is not JSON throws.
 */
export function readProductInfo(stored: string | ProductInfo | null | undefined): PainPoint[] {
  const painPoints = emptyPainPoints()
  const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
  if (Array.isArray(parsed)) {
    return painPoints.map((fallback, i) =>
      i < parsed.length ? painPointOf(parsed[i], fallback) : fallback,
    )
  }
  if (!isRecord(parsed)) return painPoints
  return painPoints.map((point, i) => {
    const n = String(i + 1)
    const member = parsed[n]
    if (!isRecord(member)) return point
    return {
      ...point,
      content: textOf(member[`关注点${n}`]),
      sellingPoints: [textOf(member.卖点1), textOf(member.卖点2), textOf(member.卖点3)],
    }
  })
}

export interface ProductModelForm {
  customerGroup: string
  productNeeds: string
  painPoints: PainPoint[]
}

/**
 * The form after a generation: the product needs take the trimmed title, everything else only
 * what the answer carries. A concern's position is its rank minus 1 (no rank: the first); a
 * later entry of the same position wins.
 */
export function mergeGenerated(
  form: ProductModelForm,
  answer: GeneratedProductModel,
  title: string,
): ProductModelForm {
  const painPoints = form.painPoints.map((p) => ({ ...p, sellingPoints: [...p.sellingPoints] }))
  for (const entry of Array.isArray(answer.concerns) ? answer.concerns : []) {
    if (!isRecord(entry)) continue
    const position = (Number(entry.rank) || 1) - 1
    const point = painPoints[position]
    if (!point) continue
    if (typeof entry.concern === 'string' && entry.concern !== '') point.content = entry.concern
    if (Array.isArray(entry.selling_points)) {
      entry.selling_points.slice(0, SELLING_POINT_COUNT).forEach((sellingPoint, i) => {
        point.sellingPoints[i] = textOf(sellingPoint)
      })
    }
  }
  const group = answer.customer_group
  return {
    customerGroup: typeof group === 'string' && group !== '' ? group : form.customerGroup,
    productNeeds: title.trim(),
    painPoints,
  }
}
