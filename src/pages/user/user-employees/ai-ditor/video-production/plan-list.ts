// The plan list's tabs, its cards and their creation times.

export interface PlanCard {
  id: string
  title: string
  desc: string
  createTime: string
}

type Loose = Record<string, unknown> | undefined

/** The styles: the first list among the answer, its data, its list and the layers below. */
export function scriptStyles(answer: unknown): unknown[] {
  const a = answer as Loose
  const data = a?.data as Loose
  const inner = data?.data as Loose
  // The order decides: an outer list wins over a deeper one, even when it is empty. For `{ code:
  // 200, data: { list: [...] } }` the fourth candidate is the first array; with `data: null` none
  // is, and the result is an empty list.
  const candidates = [answer, data, a?.list, data?.list, inner, inner?.list]
  return (candidates.find(Array.isArray) as unknown[] | undefined) ?? []
}

/** "全部", then each style name with something besides blanks, as it is, once. */
export function planTabs(answer: unknown): string[] {
  const names = scriptStyles(answer)
    .map((style) => (style as Loose)?.script_type_name)
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
  // A Set keeps the order of first appearance, so the tabs follow the order of the answer.
  return ['全部', ...new Set(names)]
}

function firstOf(plan: Loose, names: readonly string[], usable: (v: unknown) => boolean): unknown {
  const name = names.find((n) => usable(plan?.[n]))
  return name === undefined ? undefined : plan?.[name]
}

const present = (v: unknown) => v !== undefined && v !== null
const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== ''

const pad = (n: number) => String(n).padStart(2, '0')

export function formatCreateTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  if (typeof value === 'number') {
    // Numbers count as seconds while Date takes milliseconds; the parts are then read in the
    // device's own time zone.
    const d = new Date(value * 1000)
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  if (typeof value !== 'string') return ''
  const text = value.trim()
  // Sixteen characters reach through the minutes: '2025-03-04 15:06:07' cut from 5 to 16 gives
  // '03-04 15:06'. A bare date is too short for the cut and stays whole, as does text of another
  // form.
  return text.length >= 16 && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(5, 16) : text
}

export function planCard(plan: unknown): PlanCard {
  const record = plan as Loose
  // Only null and undefined are passed over here, so a numeric 0 ends the search and becomes the
  // id '0'.
  const id = firstOf(record, ['id', 'plan_id', '_id'], present)
  return {
    id: id === undefined ? '' : String(id),
    title: String(
      firstOf(record, ['title', 'plan_title', 'name', 'script_title'], nonEmptyText) ?? '',
    ),
    desc: String(
      firstOf(record, ['desc', 'description', 'content', 'script_prompt'], nonEmptyText) ?? '',
    ),
    createTime: formatCreateTime(
      firstOf(record, ['create_time', 'createTime', 'created_at'], present),
    ),
  }
}
