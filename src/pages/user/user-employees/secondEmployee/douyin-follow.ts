// The scheduled follow task: its schedule kinds and expression, the prepared comments' plain
// text, the stored configuration as the screen reads it, and the checks and body of a save.

export type ScheduleKind = 'daily' | 'n_days' | 'hourly' | 'n_hours' | 'n_minutes'

export interface Schedule {
  type: string
  n_value: number
  hour: number
  minute: number
}

export const SCHEDULE_KINDS: readonly { type: ScheduleKind; label: string }[] = [
  { type: 'daily', label: '每天执行一次' },
  { type: 'n_days', label: '每隔N天执行一次' },
  { type: 'hourly', label: '每小时执行一次' },
  { type: 'n_hours', label: '每隔N小时执行一次' },
  { type: 'n_minutes', label: '每隔N分钟执行一次' },
]

export const SORT_TYPES = [
  { value: 1, label: '综合排序' },
  { value: 2, label: '最近关注' },
  { value: 3, label: '最早关注' },
] as const

/** The number fields a kind shows. */
export const KIND_FIELDS: Readonly<Record<string, readonly ('n_value' | 'hour' | 'minute')[]>> = {
  daily: ['hour', 'minute'],
  n_days: ['n_value', 'hour', 'minute'],
  hourly: ['minute'],
  n_hours: ['n_value', 'minute'],
  n_minutes: ['n_value'],
}

const two = (n: number) => String(n).padStart(2, '0')

/** The six-field expression, seconds first; a kind outside the table gives the empty text. */
export function cronExpression(s: Schedule): string {
  const { minute: m, hour: h, n_value: n } = s
  switch (s.type) {
    case 'daily':
      return `0 ${m} ${h} * * ?`
    case 'n_days':
      return `0 ${m} ${h} 1/${n} * ?`
    case 'hourly':
      return `0 ${m} * * * ?`
    case 'n_hours':
      return `0 ${m} 0/${n} * * ?`
    case 'n_minutes':
      return `0 0/${n} * * * ?`
    default:
      return ''
  }
}

export function scheduleText(s: Schedule): string {
  const { minute: m, hour: h, n_value: n } = s
  switch (s.type) {
    case 'daily':
      return `每天的 ${two(h)}:${two(m)} 执行一次`
    case 'n_days':
      return `每隔 ${n} 天的 ${two(h)}:${two(m)} 执行一次`
    case 'hourly':
      return `每小时的第 ${two(m)} 分钟执行一次`
    case 'n_hours':
      return `每隔 ${n} 小时的第 ${two(m)} 分钟执行一次`
    case 'n_minutes':
      return `每隔 ${n} 分钟执行一次`
    default:
      return ''
  }
}

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>' }

/** The plain text of a prepared comment's markup. */
export function plainText(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  return (
    text
      .replace(/<(style|script)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<[^>]*>/g, ' ')
      // one pass, so an escaped entity ("&amp;lt;") is decoded once, to "&lt;"
      .replace(/&(nbsp|amp|lt|gt);/g, (_, name: string) => ENTITIES[name]!)
      .replace(/\s+/g, ' ')
      .trim()
  )
}

export interface FollowForm {
  schedule: Schedule
  accounts: string[]
  sort_type: number
  max_count: number
  is_like: boolean
  is_comment: boolean
  comments: string[]
  image: string
  is_hide_browser: boolean
  status: number
}

export function defaultFollowForm(): FollowForm {
  return {
    schedule: { type: 'daily', n_value: 1, hour: 0, minute: 0 },
    accounts: [],
    sort_type: 1,
    max_count: 10,
    is_like: false,
    is_comment: false,
    comments: [],
    image: '',
    is_hide_browser: false,
    status: 0,
  }
}

const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The form as a stored configuration fills it, and the schedule it was saved with (null without
 * a stored schedule). A stored configuration lacking `sort_type` or `max_count` keeps 1 and 10,
 * so a later save never writes 0 or nothing.
 */
export function formFromStored(
  stored: Record<string, unknown>,
  base: FollowForm = defaultFollowForm(),
): { form: FollowForm; baseline: Schedule | null } {
  const form: FollowForm = { ...base, schedule: { ...base.schedule } }
  let baseline: Schedule | null = null
  const cron = stored.cron_config as Record<string, unknown> | null | undefined
  if (cron && typeof cron === 'object') {
    form.schedule.type = typeof cron.type === 'string' && cron.type !== '' ? cron.type : 'daily'
    form.schedule.n_value = numberOr(cron.n_value, 1) || 1
    const fields = cron.time_fields as { hour?: unknown; minute?: unknown } | undefined
    if (fields && typeof fields === 'object') {
      form.schedule.hour = numberOr(fields.hour, 0)
      form.schedule.minute = numberOr(fields.minute, 0)
    } else if (typeof cron.time === 'string' && cron.time !== '') {
      const at = new Date(cron.time.replace(/-/g, '/'))
      if (!Number.isNaN(at.getTime())) {
        form.schedule.hour = at.getHours()
        form.schedule.minute = at.getMinutes()
      }
    }
    baseline = { ...form.schedule }
  }
  if (Array.isArray(stored.account_ids)) form.accounts = stored.account_ids.map(String)
  form.sort_type = numberOr(stored.sort_type, form.sort_type) || form.sort_type
  form.max_count = numberOr(stored.max_count, form.max_count) || form.max_count
  form.is_like = Boolean(Number(stored.is_like) || stored.is_like === true)
  form.is_comment = Boolean(Number(stored.is_comment) || stored.is_comment === true)
  form.is_hide_browser = Boolean(Number(stored.is_hide_browser) || stored.is_hide_browser === true)
  const content = stored.comment_content
  if (typeof content === 'string' && content !== '') {
    try {
      const parsed: unknown = JSON.parse(content)
      if (Array.isArray(parsed)) form.comments = parsed.map(String)
    } catch {
      form.comments = [content]
    }
  }
  form.image = typeof stored.comment_image === 'string' ? stored.comment_image : ''
  form.status = Number(stored.status) === 1 ? 1 : 0
  return { form, baseline }
}

/** The toast that stops a save before it asks anything, or null. */
export function followSaveProblem(form: FollowForm): string | null {
  if (form.status === 1) return '请先停止任务'
  if (form.accounts.length === 0) return '请至少选择一个账号'
  if (!form.is_like && !form.is_comment) return '请至少开启点赞或评论其中一项'
  if (form.is_comment && form.comments.length === 0 && form.image === '') {
    return '开启评论时，评论内容或图片不能为空'
  }
  return null
}

/** Whether the schedule differs from the one last loaded or saved; values are compared as JSON. */
export function scheduleChanged(current: Schedule, baseline: Schedule | null): boolean {
  if (!baseline) return false
  const key = (s: Schedule) => JSON.stringify([s.type, s.n_value, s.hour, s.minute])
  return key(current) !== key(baseline)
}

export function followSaveBody(form: FollowForm) {
  const { schedule } = form
  return {
    account_ids: [...form.accounts],
    cron_expression: cronExpression(schedule),
    cron_config: {
      type: schedule.type,
      n_value: schedule.n_value,
      time_fields: { hour: schedule.hour, minute: schedule.minute },
    },
    sort_type: form.sort_type,
    max_count: form.max_count,
    is_like: form.is_like ? 1 : 0,
    is_comment: form.is_comment ? 1 : 0,
    comment_content: form.is_comment ? JSON.stringify(form.comments) : '',
    comment_image: form.is_comment ? form.image : '',
    is_hide_browser: form.is_hide_browser ? 1 : 0,
  }
}
