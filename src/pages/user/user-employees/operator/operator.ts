// The operator record as the console and its screens read it: bound accounts, platform names,
// the enabled platforms, the payload of an answer and the test of a write's answer.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { BoundAccount, Employee } from '@/typings/employee'
import { fullUrl } from '@/utils/util'
import { DEFAULT_OPERATOR_AVATAR, PLATFORM_ICONS } from './settings'

/** Thrown for a failure the user has been told of already: nothing more is to be shown. */
export const SHOWN = false

/** Employee-module writes succeed with this code only. */
export const EMPLOYEE_OK = 200

export function isDone(answer: ResponseEnvelope<unknown> | null | undefined): boolean {
  return answer?.code === EMPLOYEE_OK
}

/** The text shown for a refused write: the server's `msg`, else `fallback`. */
export function refusalText(
  answer: ResponseEnvelope<unknown> | null | undefined,
  fallback: string,
) {
  const msg = answer?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/** The payload of an operator answer: `data.data` when present, else `data`. */
export function payloadOf<T>(answer: ResponseEnvelope<unknown> | null | undefined): T | null {
  const data = answer?.data as { data?: unknown } | null | undefined
  if (data === null || data === undefined) return null
  if (typeof data === 'object' && !Array.isArray(data) && data.data !== undefined) {
    return (data.data ?? null) as T | null
  }
  return data as T
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  douyin: '抖音',
  dy: '抖音',
  tencent: '视频号',
  video: '视频号',
  shipinhao: '视频号',
  wechat_video: '视频号',
  kuaishou: '快手',
  ks: '快手',
  xiaohongshu: '小红书',
  xhs: '小红书',
}

/** A stored platform code as text, trimmed and lower-cased; empty when absent. */
export function platformCode(code: unknown): string {
  return code === undefined || code === null ? '' : String(code).trim().toLowerCase()
}

/** The display name of a platform code; an unknown code is its own name. */
export function platformName(code: unknown): string {
  const key = platformCode(code)
  return PLATFORM_NAMES[key] ?? key
}

/** The icon of a display name; names without one get the empty text. */
export function platformIcon(name: string): string {
  return PLATFORM_ICONS[name] ?? ''
}

/** `account_info` as a list: JSON text is parsed, a list taken as it is; anything else is none. */
export function boundAccounts(info: Employee['account_info'] | null): BoundAccount[] {
  if (Array.isArray(info)) return info
  if (typeof info !== 'string' || info.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(info)
    return Array.isArray(parsed) ? (parsed as BoundAccount[]) : []
  } catch {
    return []
  }
}

export interface EnabledPlatform {
  name: string
  code: string
  icon: string
}

const NOT_KEY = /[^\u4e00-\u9fa5A-Za-z0-9]/g

/** One entry per platform, in order of first appearance, with the code of its first account. */
export function enabledPlatforms(accounts: readonly BoundAccount[]): EnabledPlatform[] {
  const seen = new Set<string>()
  const platforms: EnabledPlatform[] = []
  for (const account of accounts) {
    const code = platformCode(account.platform)
    const name = platformName(code)
    const key = name.replace(NOT_KEY, '')
    if (seen.has(key)) continue
    seen.add(key)
    platforms.push({ name, code, icon: platformIcon(name) })
  }
  return platforms
}

export type AutomationKind = 'reply' | 'comment' | 'chat'

export const AUTOMATION_FIELD = {
  reply: 'auto_reply',
  comment: 'auto_comment',
  chat: 'auto_chat',
} as const satisfies Record<AutomationKind, keyof Employee>

export interface OperatorView {
  id: number
  name: string
  avatar: string
  accountCount: number
  platforms: EnabledPlatform[]
  accounts: BoundAccount[]
  reply_config: string
  comment_config: string
  chat_config: string
  switches: Record<AutomationKind, boolean>
}

const configText = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The console's view of a loaded operator; null while there is none, or while it has no
 * `account_info`, so that the console keeps offering to create one.
 */
export function operatorView(record: Employee | null | undefined): OperatorView | null {
  const info = record?.account_info
  if (!record || info === undefined || info === null || info === '') return null
  const accounts = boundAccounts(info)
  // a text "1" counts as off: the switches are on for the number 1 only
  const on = (kind: AutomationKind) => (record[AUTOMATION_FIELD[kind]] as unknown) === 1
  return {
    id: record.id,
    name: record.name ?? '',
    avatar: record.avatar ? fullUrl(record.avatar) : DEFAULT_OPERATOR_AVATAR,
    accountCount: accounts.length,
    platforms: enabledPlatforms(accounts),
    accounts,
    reply_config: configText(record.reply_config),
    comment_config: configText(record.comment_config),
    chat_config: configText(record.chat_config),
    switches: { reply: on('reply'), comment: on('comment'), chat: on('chat') },
  }
}

// a screen that cannot open is told by the navigation layer
export { openPage as openScreen } from '@/utils/util'
