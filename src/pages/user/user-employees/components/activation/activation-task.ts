// The proactive-activation form: its checks, the task it sends, the weekdays and the contacts.
import type { ActivationMessage, ActivationTask, SalesContact } from '@/typings/employee'
import type { ContactFilterKey } from '@/utils/sales-contacts'

export const DEFAULT_PERSONALIZATION_PROMPT =
  '请根据对方的姓名或昵称，对消息进行个性化润色，提升沟通亲和力。'
export const PROMPT_MAX = 200

/**
 * Days run from 1 for Monday to 7 for Sunday, unlike `Date.getDay()`, where Sunday is 0. These
 * numbers go into `cycle_days` as they are.
 */
export const WEEKDAYS = [
  { label: '一', day: 1 },
  { label: '二', day: 2 },
  { label: '三', day: 3 },
  { label: '四', day: 4 },
  { label: '五', day: 5 },
  { label: '六', day: 6 },
  { label: '日', day: 7 },
] as const

export const ACTIVATION_FILTERS: readonly { key: ContactFilterKey; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'unclosed', label: '未成交' },
  { key: 'high_intent', label: '高意向' },
  { key: 'added', label: '已添加' },
]

/**
 * 'all' has no entry because `shownContacts` lets it through before comparing tags. A contact
 * whose tag is missing here, such as 'dealed', therefore shows under 'all' alone.
 */
const FILTER_TAG: Partial<Record<ContactFilterKey, SalesContact['tagType']>> = {
  unclosed: 'normal',
  high_intent: 'high',
  added: 'added',
}

export interface ActivationForm {
  mode: 'instant' | 'scheduled'
  /**
   * Read only when `mode` is 'scheduled'; an instant task ignores it along with the date, time and
   * cycle fields.
   */
  strategy: 'fixed' | 'cycle'
  fixedDate: string
  fixedTime: string
  cycleDays: number[]
  cycleTime: string
  content: string
  use_personalization: boolean
  personalization_prompt: string
}

export interface Attachments {
  image: { url: string } | null
  document: { url: string; name: string } | null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const localDate = (date = new Date()): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * The schedule fields are filled in even for an instant message, so switching to 'scheduled'
 * starts from today's date with the time still to be chosen. `cycleDays` is a new array on each
 * call, so two forms never share it.
 */
export const emptyActivationForm = (today = localDate()): ActivationForm => ({
  mode: 'instant',
  strategy: 'fixed',
  fixedDate: today,
  fixedTime: '',
  cycleDays: [],
  cycleTime: '',
  content: '',
  use_personalization: true,
  personalization_prompt: '',
})

/** The first text that stops going on to the contacts, or null. */
export function contentProblem(form: ActivationForm, attachments: Attachments): string | null {
  // Text of blanks alone counts as empty, but one attachment is enough to go on without text.
  if (form.content.trim() === '' && !attachments.image && !attachments.document) {
    return '请输入内容或上传附件'
  }
  if (form.mode !== 'scheduled') return null
  if (form.strategy === 'fixed') {
    // Only presence is checked here: a date and time already in the past would pass.
    return form.fixedDate && form.fixedTime ? null : '请选择发送时间'
  }
  if (form.cycleDays.length === 0) return '请选择重复周期'
  return form.cycleTime ? null : '请选择发送时间'
}

/**
 * Builds the task without validating it, so `contentProblem` should have returned null first; an
 * empty form would give an empty `messages` list. The order is text, image, document, and an empty
 * prompt is replaced by the default whether or not personalisation is on.
 */
export function activationTask(
  form: ActivationForm,
  attachments: Attachments,
  employeeId: string,
  contactIds: (number | string)[],
): ActivationTask {
  const messages: ActivationMessage[] = []
  // the text goes as typed, blanks around it included
  if (form.content.trim() !== '') messages.push(form.content)
  if (attachments.image) messages.push({ type: 'image', path: attachments.image.url })
  if (attachments.document) messages.push({ type: 'file', path: attachments.document.url })
  const task: ActivationTask = {
    employee_id: employeeId,
    contact_list: contactIds,
    priority: 100,
    messages,
    use_personalization: form.use_personalization,
    personalization_prompt: form.personalization_prompt || DEFAULT_PERSONALIZATION_PROMPT,
    mode: form.mode === 'instant' ? 'immediate' : 'scheduled',
  }
  // An instant task leaves before any schedule field is added, so `strategy` and the times are
  // absent rather than empty.
  if (form.mode === 'instant') return task
  if (form.strategy === 'fixed') {
    // Date and time are joined by one space: '2025-01-02' and '09:30' become '2025-01-02 09:30'.
    return { ...task, strategy: 'fixed', scheduled_time: `${form.fixedDate} ${form.fixedTime}` }
  }
  // The days are copied so that later taps on the form cannot alter a task already built.
  return { ...task, strategy: 'cycle', cycle_days: [...form.cycleDays], cycle_time: form.cycleTime }
}

/**
 * Returns a new array and leaves `days` untouched. The numeric comparator keeps the result
 * ascending, so [1, 5] with 3 gives [1, 3, 5], and with 5 gives [1].
 */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b)
}

/** The contacts shown on step 2: the filter's tag, then a search ignoring letter case. */
export function shownContacts(
  contacts: readonly SalesContact[],
  filter: ContactFilterKey,
  search: string,
): SalesContact[] {
  const tag = FILTER_TAG[filter]
  // The search text is not trimmed, so a blank typed around a word has to match as well.
  const needle = search.toLowerCase()
  return contacts.filter(
    (c) =>
      (filter === 'all' || c.tagType === tag) &&
      (needle === '' ||
        (c.name ?? '').toLowerCase().includes(needle) ||
        (c.desc ?? '').toLowerCase().includes(needle)),
  )
}

export function allShownSelected(
  shown: readonly SalesContact[],
  selected: ReadonlySet<number | string>,
): boolean {
  // `every` is true for an empty list, so the length check keeps "all selected" from showing when
  // a filter matches nothing.
  return shown.length > 0 && shown.every((c) => selected.has(c.id))
}

/** "全选": removes the shown contacts when all are selected, else adds the ones missing. */
export function toggleAllShown(
  shown: readonly SalesContact[],
  selected: ReadonlySet<number | string>,
): Set<number | string> {
  // Works on a copy, and ids outside `shown` are kept either way, so choices made under another
  // filter survive.
  const next = new Set(selected)
  if (allShownSelected(shown, selected)) shown.forEach((c) => next.delete(c.id))
  else shown.forEach((c) => next.add(c.id))
  return next
}

/** A phrase other than the current text, or why there is none. */
export function randomPhrase(
  phrases: readonly { content: string }[],
  current: string,
  random = Math.random(),
): { content: string } | { problem: string } {
  if (phrases.length === 0) return { problem: '话术库为空' }
  // Every phrase equal to the current text is dropped, duplicates included, so a library that only
  // repeats it reports that there is nothing else to switch to.
  const candidates = phrases.filter((p) => p.content !== current)
  if (candidates.length === 0) return { problem: '没有更多话术可切换' }
  // `random` must be at least 0 and below 1, as `Math.random()` gives; with two candidates 0.99
  // picks index 1, whereas 1 would point past the end.
  return { content: candidates[Math.floor(random * candidates.length)]!.content }
}

/** Reads the contacts handed over in storage, else a `contacts` query; null when neither reads. */
export function handedOverContacts(
  stored: string | null,
  queryContacts: string | undefined,
): SalesContact[] | null {
  // A stored array wins even when empty. Text that does not parse, or parses to something other
  // than an array, falls through to the query.
  if (stored !== null) {
    try {
      const list: unknown = JSON.parse(stored)
      if (Array.isArray(list)) return list as SalesContact[]
    } catch (err) {
      console.warn('Stored contacts do not read', err)
    }
  }
  if (!queryContacts) return null
  try {
    // Both steps can throw, on a malformed escape or on bad JSON, and both end as null. Only the
    // outer array is checked; the entries are taken as contacts unchecked.
    const list: unknown = JSON.parse(decodeURIComponent(queryContacts))
    return Array.isArray(list) ? (list as SalesContact[]) : null
  } catch (err) {
    console.warn('Failed to parse contacts', err)
    return null
  }
}
