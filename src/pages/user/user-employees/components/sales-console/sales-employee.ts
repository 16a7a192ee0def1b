// What the sales console shows of its employee, its statistics and its task log.
import type {
  BoundAccount,
  Employee,
  SalesEmployeeCard,
  StatsField,
  StatsPeriod,
  TaskLogEntry,
  UserDailyStats,
} from '@/typings/employee'
import { AFTER_SALES_ROLE } from '@/utils/sales-contacts'

export const SALES_PICTURE = '/static/images/employee/employee_003.png'
export const AFTER_SALES_PICTURE = '/static/images/employee/employee_004.png'

/**
 * Compares whole strings, so a default picture that has been given a host in front no longer
 * counts as default.
 */
export const isDefaultPicture = (path: string): boolean =>
  path === SALES_PICTURE || path === AFTER_SALES_PICTURE

/** The first private-domain employee of the role; the other role's is never taken. */
export function pickSalesEmployee(list: readonly Employee[], role: string): Employee | undefined {
  // Both conditions are needed, since an employee of another platform type can carry the same
  // role. The first match in list order wins, and without one the result is undefined.
  return list.find((e) => e.platform_type === 'private' && e.role === role)
}

/**
 * Takes a list as it is and parses text; null or an empty string counts as no accounts. Broken
 * JSON throws, which the caller has to catch, while valid JSON that is no array gives an empty
 * list.
 */
function accountsOf(info: Employee['account_info']): BoundAccount[] {
  if (Array.isArray(info)) return info
  const parsed: unknown = JSON.parse(info ? info : '[]')
  return Array.isArray(parsed) ? (parsed as BoundAccount[]) : []
}

export function salesEmployeeCard(employee: Employee, role: string): SalesEmployeeCard {
  // Set before the try, so that unreadable account data still yields a card, with the default
  // picture.
  let picture = ''
  try {
    // Only the first account is looked at: if its avatar is empty, the role's default is used even
    // when a second account has one.
    picture = accountsOf(employee.account_info)[0]?.avatar ?? ''
  } catch (err) {
    console.warn('account_info is not a list', err)
  }
  return {
    id: employee.id,
    name: employee.name,
    persona: employee.employee_settings ?? '',
    avatar: picture || (role === AFTER_SALES_ROLE ? AFTER_SALES_PICTURE : SALES_PICTURE),
    businessType: employee.role ?? '',
    wechat_nickname: employee.wechat_nickname ?? '',
  }
}

export const STATS_PERIODS: readonly { period: StatsPeriod; label: string }[] = [
  { period: 'day', label: '本日' },
  { period: 'week', label: '本周' },
  { period: 'month', label: '本月' },
]

export type StatsKey = 'highIntent' | 'acceptFriend' | 'addFriend' | 'reply' | 'activate'
export type StatsFigures = Record<StatsKey, number>

/** The five tiles in their order on screen. */
export const STATS_TILES: readonly { key: StatsKey; label: string; field: StatsField }[] = [
  { key: 'highIntent', label: '高意向转化', field: 'high_intention' },
  { key: 'acceptFriend', label: '接受好友', field: 'accepted_friends' },
  { key: 'addFriend', label: '主动添加', field: 'actively_added_friends' },
  { key: 'reply', label: '聊天回复', field: 'private_chat' },
  { key: 'activate', label: '主动激活', field: 'active_activation' },
]

/**
 * Builds a new object on each call, because statsFigures writes into the one it receives.
 */
export const zeroFigures = (): StatsFigures => ({
  highIntent: 0,
  acceptFriend: 0,
  addFriend: 0,
  reply: 0,
  activate: 0,
})

export function statsFigures(stats: UserDailyStats, period: StatsPeriod): StatsFigures {
  const figures = zeroFigures()
  for (const { key, field } of STATS_TILES) {
    // The server's field name is put together from period and tile: 'week' and 'private_chat' read
    // `week_private_chat`, so 40 there becomes reply 40. A missing field gives NaN, which falls to
    // 0.
    figures[key] = Number(stats[`${period}_${field}`]) || 0
  }
  return figures
}

export interface TaskLogItem {
  itemName: string
  itemDesc: string
  time: string
}

/** The server's last entry first. */
export function taskLogItems(entries: readonly TaskLogEntry[]): TaskLogItem[] {
  // reverse() works in place, so the copy protects the caller's list. The texts fall back with ||
  // because an empty string must count as missing too.
  return [...entries].reverse().map((entry) => ({
    itemName: entry.task_type_str || '系统任务',
    itemDesc: entry.details || entry.action_str || '无详细描述',
    time: entry.timestamp || '',
  }))
}
