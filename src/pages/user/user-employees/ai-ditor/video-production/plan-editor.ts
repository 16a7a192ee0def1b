// The plan editor's rules: a product's concerns, the sections of a script model, the checks
// of a save and the plan it sends.
import type { IntelligentPlan, ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { composeScriptText, type ScriptSection } from './script-sections'

/**
 * One concern of a product. The key is the entry's number in the product info, not its position:
 * when entry 2 is dropped, entry 3 is second in the list and still has the key "3".
 */
export interface ConcernEntry {
  key: '1' | '2' | '3'
  focus: string
  sellingPoints: string[]
}

/**
 * What the product info yields together with the choices waiting to be applied. The selected key
 * is "1" even when there are no concerns, so it need not name an existing entry.
 */
export interface ConcernReading {
  concerns: ConcernEntry[]
  selectedKey: string
  /** the pending selling point found among the selected concern's points */
  sellingPoint?: string
  /** the pending concern and selling point were used up */
  pendingTaken: boolean
}

type Loose = Record<string, unknown>

/**
 * Arrays are ruled out by hand, since typeof gives "object" for them too.
 */
const isRecord = (v: unknown): v is Loose =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Accepts an object or its JSON text. Broken JSON, a list, null or another type becomes an empty
 * record, so callers can look up members without further checks.
 */
function infoOf(productInfo: unknown): Loose {
  if (isRecord(productInfo)) return productInfo
  if (typeof productInfo !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(productInfo)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/**
 * Equal, or one contained in the other. The check on a matters because every string contains the
 * empty one: a blank focus would otherwise match any concern. There is none for b, so callers pass
 * only a non-empty b.
 */
const related = (a: string, b: string) => a === b || (a !== '' && (a.includes(b) || b.includes(a)))

/**
 * Reads up to three entries, then applies the pending concern, then looks for the pending selling
 * point. The point comes last because it is sought only among the points of the concern selected
 * by then.
 */
export function readConcerns(
  productInfo: unknown,
  pendingConcern = '',
  pendingSellingPoint = '',
): ConcernReading {
  const info = infoOf(productInfo)
  const concerns: ConcernEntry[] = []
  for (const key of ['1', '2', '3'] as const) {
    const member = isRecord(info[key]) ? (info[key] as Loose) : {}
    const named = member[`关注点${key}`]
    const anyFocus = Object.keys(member).find((name) => name.startsWith('关注点'))
    // The focus name that carries the entry's own number comes first; if it holds no string, the
    // first member with the same prefix is used. Anything but a string ends as an empty focus.
    const focus =
      typeof named === 'string'
        ? named
        : anyFocus !== undefined && typeof member[anyFocus] === 'string'
          ? (member[anyFocus] as string)
          : ''
    const points = ['卖点1', '卖点2', '卖点3']
      .map((name) => member[name])
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.trim())
      .filter((v) => v !== '')
    // The points are already trimmed, so the set merges those that differ only in outer spaces and
    // keeps the order of first appearance.
    const entry = { key, focus, sellingPoints: [...new Set(points)] }
    // An entry with selling points stays even if its focus is blank.
    if (focus.trim() !== '' || entry.sellingPoints.length > 0) concerns.push(entry)
  }
  // Returning early leaves the pending choices unused, and it makes concerns[0] certain to exist
  // further down.
  if (concerns.length === 0) return { concerns, selectedKey: '1', pendingTaken: false }
  let selectedKey: string = concerns.some((c) => c.key === '1') ? '1' : concerns[0]!.key
  const concern = pendingConcern.trim()
  if (concern !== '') {
    const found = concerns.find((c) => related(c.focus.trim(), concern))
    if (found) selectedKey = found.key
  }
  let sellingPoint: string | undefined
  const point = pendingSellingPoint.trim()
  if (point !== '') {
    const points = (concerns.find((c) => c.key === selectedKey) ?? concerns[0]!).sellingPoints
    // An exact match goes before containment: with the points "大吸力" and "吸力", a pending "吸力" picks
    // the second, though the first contains it.
    sellingPoint = points.find((p) => p === point) ?? points.find((p) => related(p, point))
  }
  // The pending choices count as taken once there are entries, whether or not they matched one.
  return { concerns, selectedKey, sellingPoint, pendingTaken: true }
}

const DEFAULT_TITLES = ['神奇开场', '神奇成分揭秘']

/** The model's sections, each keeping the content of a current section of its title. */
export function buildSections(
  models: readonly ScriptModelConf[],
  modelValue: string,
  current: readonly ScriptSection[],
): ScriptSection[] {
  // The form holds ids as text while a model's id may be a number, so the comparison is made on
  // strings.
  const model = models.find((m) => String(m.id) === modelValue)
  const storyboard =
    typeof model?.storyboarding_script === 'string' ? model.storyboarding_script : ''
  // Splitting an empty storyboard gives one empty title, which the filter removes; that is what
  // leads to the fallback below.
  let titles = [
    ...new Set(
      storyboard
        .split('+')
        .map((t) => t.trim())
        .filter((t) => t !== ''),
    ),
  ]
  if (titles.length === 0) {
    // The current titles come before the defaults, so choosing a model without a storyboard loses
    // no text already written.
    titles = current.length > 0 ? current.map((s) => s.title) : DEFAULT_TITLES
  }
  // Builds new objects and leaves the current sections untouched. A title must match exactly to
  // keep its content; a current section whose title isn't in the new list is dropped with its
  // text.
  return titles.map((title) => ({
    title,
    content: current.find((s) => s.title === title)?.content ?? '',
  }))
}

/**
 * Model and style are the chosen ids as text, with an empty string for no choice.
 */
export interface PlanForm {
  title: string
  model: string
  style: string
  sections: ScriptSection[]
}

export interface PlanChoice {
  productId: unknown
  concern: string
  sellingPoint?: string
  form: PlanForm
  types: readonly ScriptTypeConf[]
  models: readonly ScriptModelConf[]
}

/** The first check a save fails, or the chosen style and model. */
export function saveCheck(
  choice: PlanChoice,
): string | { style: ScriptTypeConf; model: ScriptModelConf } {
  // A string result is the message to show, an object means that the save may go on. The order of
  // the checks decides which message appears when several fields are missing.
  const { form } = choice
  if (form.title.trim() === '') return '请输入创作标题'
  // Compared with each empty value in turn rather than by truthiness, so a product id of 0 counts
  // as chosen.
  if (choice.productId === undefined || choice.productId === null || choice.productId === '') {
    return '请选择产品'
  }
  if (choice.concern === '') return '请选择客户关注点'
  if (!choice.sellingPoint) return '请选择产品卖点'
  if (form.model === '') return '请选择脚本模型'
  if (form.style === '') return '请选择脚本风格'
  if (!form.sections.some((s) => s.content.trim() !== '')) return '请输入创作脚本内容'
  // An id can be set in the form while its list is still empty, so the lookups have messages of
  // their own, apart from "nothing chosen".
  const style = choice.types.find((t) => String(t.id) === form.style)
  if (!style) return '脚本风格数据未加载，请稍后再试'
  const model = choice.models.find((m) => String(m.id) === form.model)
  if (!model) return '脚本模型数据未加载，请稍后再试'
  return { style, model }
}

/**
 * Expects a choice that has passed saveCheck, along with the style and model it returned; the cast
 * of the product id relies on that check.
 */
export function planBody(
  choice: PlanChoice,
  style: ScriptTypeConf,
  model: ScriptModelConf,
): IntelligentPlan {
  // Only sections with both a title and a content become items, whereas the script text below is
  // composed from all sections. A section "空" without content is therefore missing from
  // script_json but can still appear in script.
  const items = choice.form.sections
    .map((s) => ({ key: s.title.trim(), value: s.content.trim() }))
    .filter((item) => item.key !== '' && item.value !== '')
  return {
    product_model_id: choice.productId as number | string,
    title: choice.form.title.trim(),
    script: composeScriptText(choice.form.sections),
    script_json: JSON.stringify(items),
    script_model: model.script_model_name,
    script_model_id: model.id,
    script_type_id: style.id,
    script_type_name: style.script_type_name,
    customer_concerns: choice.concern,
    sell_point: choice.sellingPoint ?? '',
  }
}
