// The publish-plan form's rules: the accounts it offers, the checks of its popups and its save,
// the time rule, the createPlan body and the reading back of a stored plan.
import type { PublishPlan, ShortVideoPlatform, VideoPlan } from '@/typings/publishing'

export const SHORT_VIDEO_PLATFORMS: readonly ShortVideoPlatform[] = [
  'douyin',
  'kuaishou',
  'xiaohongshu',
  'tencent',
]

export type PlatformFilter = 'all' | ShortVideoPlatform

export const PLATFORM_OPTIONS: readonly { value: PlatformFilter; label: string }[] = [
  { value: 'all', label: '全部平台' },
  { value: 'douyin', label: '抖音平台' },
  { value: 'kuaishou', label: '快手平台' },
  { value: 'xiaohongshu', label: '小红书平台' },
  { value: 'tencent', label: '视频号平台' },
]

export const PLATFORM_NAMES: Readonly<Record<ShortVideoPlatform, string>> = {
  douyin: '抖音',
  kuaishou: '快手',
  xiaohongshu: '小红书',
  tencent: '视频号',
}

export const WEEKDAYS: readonly { value: number; label: string }[] = [
  { value: 1, label: '每周一' },
  { value: 2, label: '每周二' },
  { value: 3, label: '每周三' },
  { value: 4, label: '每周四' },
  { value: 5, label: '每周五' },
  { value: 6, label: '每周六' },
  { value: 7, label: '每周日' },
]

export interface TimeOfDay {
  hour: number
  minute: number
}

export const TIME_SLOTS: readonly { id: number; label: string; times: TimeOfDay[] }[] = [
  { id: 1, label: '早餐时段 (7:00-9:00)', times: hours(7, 8, 9) },
  { id: 2, label: '中午休闲时段 (12:00-13:00)', times: hours(12, 13) },
  { id: 3, label: '晚餐搭车时段 (17:00-18:00)', times: hours(17, 18) },
  { id: 4, label: '睡前娱乐时段 (21:00-23:00)', times: hours(21, 22, 23) },
]

function hours(...list: number[]): TimeOfDay[] {
  return list.map((hour) => ({ hour, minute: 0 }))
}

export const MAX_DAILY_COUNT = 10
export const TWO_HOURS_MS = 7_200_000

export interface PlanAccount {
  accountName: string
  platform: ShortVideoPlatform
  nickname: string
}

export interface PublishPlanForm {
  platform: string
  accountNames: string[]
  dailyCount: number
  promoteDays: number
  cycleDays: number[]
  timeType: 'recommend' | 'custom'
  timeSlotId: number | null
  customTimes: string[]
}

export function blankPlanForm(): PublishPlanForm {
  return {
    platform: 'all',
    accountNames: [],
    dailyCount: 1,
    promoteDays: 13,
    cycleDays: [],
    timeType: 'recommend',
    timeSlotId: null,
    customTimes: [],
  }
}

type Loose = Record<string, unknown>

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first field of `keys` that is present and not null, as trimmed text. */
function firstText(record: Loose, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key]
    if (value !== undefined && value !== null) return String(value as string).trim()
  }
  return ''
}

/** The list an answer carries: the `list` of `data`, or `data` itself when it is a list. */
export function listOf<T = unknown>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  if (isRecord(data) && Array.isArray(data.list)) return data.list as T[]
  return []
}

export const isPlanSuccess = (answer: { code?: unknown } | null | undefined): boolean =>
  answer?.code === 200 || answer?.code === 0

/** An unsuccessful answer's text: `msg`, else `message`, else the fallback. */
export function answerText(answer: Loose, fallback: string): string {
  for (const key of ['msg', 'message']) {
    const value = answer[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return fallback
}

/** The accounts of "/employee.PublishHelper/getAccountNames"; unusable entries dropped. */
export function accountsOf(data: unknown): PlanAccount[] {
  return listOf(data).flatMap((entry): PlanAccount[] => {
    if (!isRecord(entry)) return []
    const accountName = firstText(entry, ['user_account', 'account_name', 'account'])
    const platform = firstText(entry, ['user_type', 'platform']) as ShortVideoPlatform
    if (accountName === '' || !SHORT_VIDEO_PLATFORMS.includes(platform)) return []
    const nickname = firstText(entry, ['user_nickname', 'nickname', 'userNickname']) || accountName
    return [{ accountName, platform, nickname }]
  })
}

/** The loaded accounts that are selected, in the order of the account list. */
export function selectedAccounts(accounts: readonly PlanAccount[], names: readonly string[]) {
  return accounts.filter((a) => names.includes(a.accountName))
}

export function mostDaysOf(selected: readonly PlanAccount[]): number {
  return selected.some((a) => a.platform === 'kuaishou') ? 13 : 14
}

export function daysHintOf(selected: readonly PlanAccount[]): string {
  return mostDaysOf(selected) === 13
    ? '快手平台建议最多推广13天'
    : '为避免抖音重复量，每个计划建议最多推广14天'
}

export const daysLimitText = (most: number): string => `推广天数必须小于等于${most}天`

/** The count popup's entry read: its whole part, or the text that refuses it. */
export function readDailyCount(text: string): { value: number } | { error: string } {
  const n = Number(text.trim() === '' ? NaN : text)
  if (!Number.isFinite(n) || n <= 0) return { error: '请输入有效条数' }
  if (n > MAX_DAILY_COUNT) return { error: '每日发布条数不能超过10条' }
  return { value: Math.trunc(n) }
}

export function readPromoteDays(text: string, most: number): { value: number } | { error: string } {
  const n = Number(text.trim() === '' ? NaN : text)
  if (!Number.isFinite(n) || n <= 0) return { error: '请输入有效天数' }
  if (n > most) return { error: daysLimitText(most) }
  return { value: Math.trunc(n) }
}

const two = (n: number): string => String(n).padStart(2, '0')
export const timeText = (t: TimeOfDay): string => `${two(t.hour)}:${two(t.minute)}`

/** "HH:MM" read back; none when a part is not a number in range. */
export function parseTimeText(text: string): TimeOfDay | null {
  const [h, m] = text.split(':')
  const hour = Number(h)
  const minute = Number(m)
  return validTime(hour, minute) ? { hour, minute } : null
}

function validTime(hour: unknown, minute: unknown): boolean {
  return (
    typeof hour === 'number' &&
    typeof minute === 'number' &&
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59
  )
}

/** The time popup's preselection: two hours from now, or the edited time's own. */
export function preselectedTime(nowMs: number, existing?: string): TimeOfDay {
  const later = new Date(nowMs + TWO_HOURS_MS)
  const time = { hour: later.getHours(), minute: later.getMinutes() }
  const own = existing === undefined ? null : parseTimeText(existing)
  return own ?? time
}

/** The next time the clock shows `t`: today, or tomorrow when today's has passed. */
export function nextOccurrence(t: TimeOfDay, nowMs: number): number {
  const at = new Date(nowMs)
  at.setHours(t.hour, t.minute, 0, 0)
  if (at.getTime() <= nowMs) at.setDate(at.getDate() + 1)
  return at.getTime()
}

/**
 * The time popup's "确定": the new list of own times, or the text that refuses the time.
 * `editing` is the position of the time being changed, none for a new one.
 */
export function addCustomTime(
  times: readonly string[],
  t: TimeOfDay,
  nowMs: number,
  editing: number | null,
): { times: string[] } | { error: string } {
  if (nextOccurrence(t, nowMs) - nowMs < TWO_HOURS_MS) return { error: '请选择2小时后的时间' }
  const text = timeText(t)
  if (times.some((other, i) => other === text && i !== editing)) return { error: '该时间已添加' }
  const next = [...times]
  if (editing !== null && editing >= 0 && editing < next.length) next[editing] = text
  else next.push(text)
  return { times: next.sort() }
}

/** A time counts as chosen: a slot under "recommend", at least one own time under "custom". */
export function hasChosenTime(form: PublishPlanForm): boolean {
  return form.timeType === 'recommend' ? form.timeSlotId !== null : form.customTimes.length > 0
}

/** The checks of the save that need no server, in their order; the first failing text. */
export function planSaveRefusal(
  form: PublishPlanForm,
  accounts: readonly PlanAccount[],
  taskId: number | null,
): string | null {
  if (form.accountNames.length === 0) return '请选择短视频账号'
  if (form.dailyCount === 0) return '请选择每日发布条数'
  if (form.dailyCount > MAX_DAILY_COUNT) return '每日发布条数不能超过10条'
  if (form.promoteDays <= 0) return '请输入推广天数'
  const most = mostDaysOf(selectedAccounts(accounts, form.accountNames))
  if (form.promoteDays > most) return daysLimitText(most)
  if (taskId === null) return '未获取到任务ID'
  if (form.cycleDays.length > 0 !== hasChosenTime(form))
    return '发布周期和发布时间必须同时选择，或都不选'
  return null
}

export function timeSlotsOf(form: PublishPlanForm): TimeOfDay[] {
  if (form.timeType === 'recommend') {
    return TIME_SLOTS.find((s) => s.id === form.timeSlotId)?.times.map((t) => ({ ...t })) ?? []
  }
  return form.customTimes.flatMap((text) => {
    const t = parseTimeText(text)
    return t ? [t] : []
  })
}

/** The video plan's videos as a publish plan sends them; entries without an address dropped. */
export function planVideosOf(
  plan: Partial<VideoPlan> | Loose,
): { video_url: string; title: string }[] {
  const record = plan as Loose
  const list = Array.isArray(record.video_urls)
    ? record.video_urls
    : Array.isArray(record.videoUrls)
      ? record.videoUrls
      : []
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return []
    const own = typeof entry.video_url === 'string' ? entry.video_url.trim() : ''
    const alt = typeof entry.videoUrl === 'string' ? entry.videoUrl.trim() : ''
    const video_url = own || alt
    if (video_url === '') return []
    const title = typeof entry.title === 'string' && entry.title !== '' ? entry.title : '未命名视频'
    return [{ video_url, title }]
  })
}

export interface CreatePlanBody {
  jz_task_id: number
  token: string
  publish_type: 'scheduled' | 'immediate'
  platform_accounts: { platform: string; account_name: string }[]
  videos_per_day: number
  duration_days: number
  publish_days: number[]
  time_slots: TimeOfDay[]
  keywords: string[]
  keywords_count: number
  videos: { video_url: string; title: string }[]
  current_video_index: 0
  plan_id?: number
  location_keywords?: string[]
  xcxUrl?: string
  xhcUrl?: string
}

export function createPlanBody(input: {
  taskId: number
  token: string
  form: PublishPlanForm
  accounts: readonly PlanAccount[]
  videoPlan: Loose
  videos: { video_url: string; title: string }[]
  planId: number | null
}): CreatePlanBody {
  const { form, videoPlan } = input
  const time_slots = timeSlotsOf(form)
  const publish_days = [...form.cycleDays]
  const keywords = Array.isArray(videoPlan.keywords)
    ? videoPlan.keywords.map((k) => String(k as string))
    : []
  const body: CreatePlanBody = {
    jz_task_id: input.taskId,
    token: input.token,
    publish_type: publish_days.length === 0 && time_slots.length === 0 ? 'immediate' : 'scheduled',
    platform_accounts: selectedAccounts(input.accounts, form.accountNames).map((a) => ({
      platform: a.platform,
      account_name: a.accountName,
    })),
    videos_per_day: form.dailyCount,
    duration_days: form.promoteDays,
    publish_days,
    time_slots,
    keywords,
    keywords_count: keywords.length,
    videos: input.videos,
    current_video_index: 0,
  }
  if (input.planId !== null) body.plan_id = input.planId
  const locations = Array.isArray(videoPlan.locations) ? videoPlan.locations.map(String) : []
  const xcx = typeof videoPlan.xcxUrl === 'string' ? videoPlan.xcxUrl.trim() : ''
  const xhc = typeof videoPlan.xhcUrl === 'string' ? videoPlan.xhcUrl.trim() : ''
  if (locations.length > 0) body.location_keywords = locations
  else if (xcx !== '') body.xcxUrl = xcx
  else if (xhc !== '') body.xhcUrl = xhc
  return body
}

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null

/** The id a task or plan value names: a finite number above 0, given as number or text. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() !== '') return positive(Number(value))
  return positive(value)
}

/** The first listed plan of the video plan `taskId`. */
export function planOfTask(data: unknown, taskId: number): PublishPlan | undefined {
  return listOf(data).find(
    (p): p is PublishPlan => isRecord(p) && String(p.jz_task_id as string) === String(taskId),
  )
}

export function planStatusOf(plan: PublishPlan | undefined): number | null {
  if (!plan) return null
  const n = Number(plan.plan_status)
  return plan.plan_status === null || !Number.isFinite(n) ? null : n
}

/** The plan id of a createPlan answer, when one is given. */
export function savedPlanIdOf(answer: Loose): number | null {
  const data = answer.data
  const candidates: unknown[] = []
  if (isRecord(data)) {
    candidates.push(data.id, data.plan_id, data.planId)
    if (isRecord(data.data)) candidates.push(data.data.id)
    candidates.push(data.data)
  }
  candidates.push(data, answer.id)
  const first = candidates.find((c) => c !== undefined && c !== null)
  return typeof first === 'number' || typeof first === 'string' ? positiveId(first) : null
}

export function actionLabelOf(status: number | null): string {
  return status === 1 || status === 3 ? '删除推广' : '开启推广'
}

/** What a stored plan's `plan_data` gives the form; fields it cannot give are left out. */
export function formOfStoredPlan(
  data: PublishPlan['plan_data'] | undefined,
  current: PublishPlanForm,
): PublishPlanForm {
  if (!isRecord(data)) return current
  const next: PublishPlanForm = { ...current }
  const entries = Array.isArray(data.platform_accounts) ? data.platform_accounts : []
  next.accountNames = entries
    .map((e) => (isRecord(e) ? String((e.account_name as string | undefined) ?? '').trim() : ''))
    .filter((n) => n !== '')
  const platforms = new Set(
    entries.map((e) => (isRecord(e) ? String((e.platform as string | undefined) ?? '') : '')),
  )
  next.platform = platforms.size === 1 ? [...platforms][0] || 'all' : 'all'
  const count = positive(data.videos_per_day)
  if (count !== null) next.dailyCount = Math.trunc(count)
  const days = positive(data.duration_days)
  if (days !== null) next.promoteDays = Math.trunc(days)
  next.cycleDays = (Array.isArray(data.publish_days) ? data.publish_days : []).filter(
    (d): d is number => typeof d === 'number' && Number.isInteger(d) && d >= 1 && d <= 7,
  )
  const times = (Array.isArray(data.time_slots) ? data.time_slots : []).filter(
    (t): t is TimeOfDay => isRecord(t) && validTime(t.hour, t.minute),
  )
  const key = (list: readonly TimeOfDay[]) =>
    list
      .map((t) => `${t.hour}:${t.minute}`)
      .sort()
      .join(',')
  const slot = TIME_SLOTS.find((s) => times.length > 0 && key(s.times) === key(times))
  if (slot) {
    next.timeType = 'recommend'
    next.timeSlotId = slot.id
    next.customTimes = []
  } else if (times.length > 0) {
    next.timeType = 'custom'
    next.timeSlotId = null
    next.customTimes = times.map(timeText).sort()
  } else {
    next.timeSlotId = null
    next.customTimes = []
  }
  return next
}
