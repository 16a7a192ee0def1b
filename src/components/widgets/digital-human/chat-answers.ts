// How the assistant reads the servers' answers, and the messages it makes itself: the local copy
// of a sent text and the thinking placeholder, merged with the server's list on every reload.
import { isPlainRecord } from '@/utils/deep-merge'
import type { CheckParamsResult } from '@/typings/assistant'
import { clockTime, randomPhrase, type AssistantMessage } from './message-model'

const LOCAL_PREFIX = 'local_'
const PROCESSING_PREFIX = 'processing_'
export const EMPLOYEE_SUCCESS = 200

export const CHAT_TEXT = {
  empty: '请输入内容',
  notLoggedIn: '未登录',
  sendFailed: '发送失败: ',
  networkError: '网络错误',
  jzTokenRefused: '获取素材库授权失败',
  awaitingMessage: '待接收消息',
  confirm: '确认',
} as const

export type MessageId = number | string
export type Params = Record<string, unknown>
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

export function isUsableId(value: unknown): value is MessageId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  )
}

export function isLocalId(id: MessageId): boolean {
  return String(id).startsWith(LOCAL_PREFIX)
}

/** A field at the top of an answer, else under `data`, else under `data.data`. */
export function lookUp(answer: unknown, key: string): unknown {
  if (!isPlainRecord(answer)) return undefined
  if (answer[key] !== undefined) return answer[key]
  const data = answer.data
  if (!isPlainRecord(data)) return undefined
  if (data[key] !== undefined) return data[key]
  return isPlainRecord(data.data) ? data.data[key] : undefined
}

/** The first of `list`, `data.list`, `data.data.list` that is a list. */
export function listOf(answer: unknown): unknown[] | undefined {
  if (!isPlainRecord(answer)) return undefined
  const data = isPlainRecord(answer.data) ? answer.data : undefined
  const inner = data && isPlainRecord(data.data) ? data.data : undefined
  return [answer.list, data?.list, inner?.list].find(Array.isArray)
}

/**
 * An instruction's parameters as a caller handed them; an input event or a component (a tap
 * passes one along) is no parameter record.
 */
export function paramsOf(value: unknown): Params | undefined {
  if (!isPlainRecord(value) || 'type' in value) return undefined
  if ('__v_skip' in value || '$el' in value || 'nodeType' in value) return undefined
  return value
}

export function awaitsReceipt(message: AssistantMessage): boolean {
  return message.role === 'user' && message.pendingReceive && !message.received
}

/** The parameter check's verdict, read one level down when it came as a 200 envelope. */
export function verdictOf(answer: unknown): CheckParamsResult | undefined {
  if (!isPlainRecord(answer)) return undefined
  if (answer.type === 'missing_slot') return answer as CheckParamsResult
  if (answer.code === EMPLOYEE_SUCCESS && isPlainRecord(answer.data)) {
    const inner = answer.data as CheckParamsResult
    if (inner.type === 'missing_slot') return inner
  }
  return answer as CheckParamsResult
}

export function publishedId(answer: unknown): MessageId | undefined {
  if (isPlainRecord(answer)) {
    if (isUsableId(answer.id)) return answer.id
    const data = answer.data
    return isPlainRecord(data) && isUsableId(data.id) ? data.id : undefined
  }
  return isUsableId(answer) ? answer : undefined
}

/**
 * The text after "发送失败: ", or null when the response handling has answered the failure
 * itself (a popup). The client rejects with the server's `msg` as a bare text; a time-out or a
 * transport failure carries none and is the network's fault.
 */
export function sendFailureText(err: unknown): string | null {
  if (err === false) return null
  if (typeof err === 'string' && err.trim() !== '') return err
  if (err instanceof Error && err.message) return err.message
  return CHAT_TEXT.networkError
}

export function logText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (isPlainRecord(err) && typeof err.errMsg === 'string') return err.errMsg
  return String(err)
}

export function sortKey(message: AssistantMessage): number {
  const raw = message.create_time ?? message.id ?? 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** Server messages, then the awaiting local ones the server does not list yet, oldest first. */
export function mergeLocalMessages(
  server: AssistantMessage[],
  awaiting: AssistantMessage[],
): AssistantMessage[] {
  if (awaiting.length === 0) return server
  const missing = awaiting.filter((local) => !server.some((m) => sameId(m.id, local.id)))
  return [...server, ...missing].sort((a, b) => sortKey(a) - sortKey(b))
}

/** What the user had opened or closed, and the received mark once seen, survive a reload. */
export function restoreViewState(next: AssistantMessage[], current: AssistantMessage[]): void {
  for (const message of next) {
    const before = current.find((m) => sameId(m.id, message.id))
    if (!before) continue
    if (before.taskGroups.length > 0) {
      for (const group of message.taskGroups) {
        const old = before.taskGroups.find((g) => g.stageId === group.stageId)
        if (old) group.collapsed = old.collapsed
      }
    }
    if (message.role === 'user' && before.received && !before.pendingReceive) {
      message.received = true
      message.pendingReceive = false
    }
  }
}

/** The user's message with the greatest `create_time` (missing counts 0); among equals the first. */
export function newestUserMessage(list: AssistantMessage[]): AssistantMessage | undefined {
  let newest: AssistantMessage | undefined
  let newestAt = -Infinity
  for (const m of list) {
    if (m.role !== 'user') continue
    const at = Number(m.create_time ?? 0)
    const stamp = Number.isFinite(at) ? at : 0
    if (stamp > newestAt) {
      newest = m
      newestAt = stamp
    }
  }
  return newest
}

/** The thinking placeholder shown while the AI employees work. */
export function newPlaceholder(random: () => number): AssistantMessage {
  return {
    id: `${PROCESSING_PREFIX}${Date.now()}`,
    role: 'ai',
    content: randomPhrase(random),
    displayType: 'text',
    displayText: '',
    time: '',
    taskGroups: [],
    planMessages: [],
    replyText: '',
    pendingReceive: false,
    received: false,
    isProcessing: true,
  }
}

/** The user's own copy of a sent text, awaiting its receipt. */
export function localMessage(text: string): AssistantMessage {
  const now = Date.now()
  return {
    id: `${LOCAL_PREFIX}${now}`,
    role: 'user',
    content: text,
    displayText: text,
    displayType: 'text',
    time: clockTime(now),
    taskGroups: [],
    planMessages: [],
    replyText: '',
    pendingReceive: true,
    received: false,
    create_time: now,
  }
}
