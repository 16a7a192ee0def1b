// The assistant's message model: what a server message becomes on screen (plain text, tasks
// grouped by the stage of a timeline, or a plan), and the fixed phrases of the thinking
// placeholder. Pure functions of the message, so a reply can be tried without a server.
import { isPlainRecord } from '@/utils/deep-merge'
import type { ChatMessageRecord, ReplyItem, ReplyStage } from '@/typings/assistant'

export type DisplayType = 'text' | 'task_list' | 'assistant_plan'

export interface TaskGroup {
  /** the stage's id, or "group_" + the position of the group's first item */
  stageId: string | number
  stage: ReplyStage
  tasks: ReplyItem[]
  collapsed: boolean
}

/** A message as the assistant keeps and draws it. */
export interface AssistantMessage extends ChatMessageRecord {
  role: 'ai' | 'user'
  time: string
  displayType: DisplayType
  displayText: string
  taskGroups: TaskGroup[]
  planMessages: ReplyItem[]
  replyText: string
  pendingReceive: boolean
  received: boolean
  /** only on the thinking placeholder */
  isProcessing?: boolean
}

export type GroupStatus = 'completed' | 'running' | 'none'

export const processingPhrases: readonly string[] = [
  '好的，我已经收到您的指令，正在为您深度思考并规划解决方案，请稍候片刻...',
  '正在仔细理解您的问题，我会认真分析每一个细节，确保给出最准确的回答...',
  '收到您的指令，正在调动知识库为您整理相关信息，请稍等一会儿...',
  '好的，我正在深入分析您提供的内容，这需要一些时间来确保准确性...',
  '正在快速处理您的请求，结合多个维度的信息为您生成最佳方案...',
  '好的，正在为您梳理思路并构建完整的回答框架，请稍等片刻...',
  '收到！我正在认真思考您的问题，会从多个角度为您详细分析...',
  '好的，我注意到了您的问题，正在整合各方面信息为您准备详细的回复...',
  '正在仔细阅读您的需求，结合专业知识为您定制个性化的解决方案...',
  '好的，我已经了解您的请求，正在为您有条理地组织完整的回答内容...',
  '收到指令，正在深入思考分析中，我会为您提供全面而专业的解答...',
  '正在认真处理您的信息，为您构建逻辑清晰、内容详实的回复方案...',
]

const DONE = ['finish', 'completed']
const UNDER_WAY = ['processing', 'running']

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

type Structured = Record<string, unknown> | unknown[]

function isStructured(value: unknown): value is Structured {
  return Array.isArray(value) || isPlainRecord(value)
}

/** The record or list a JSON text holds; anything else (not JSON, a bare value) is undefined. */
function parsedStructure(text: string): Structured | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return isStructured(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function isReplyRecord(value: Record<string, unknown>): boolean {
  return value.type === 'assistant_response' && Array.isArray(value.messages)
}

/** A list element as a reply item; a bare value becomes an item of that content. */
function itemOf(value: unknown): ReplyItem {
  if (isPlainRecord(value)) return value as ReplyItem
  return { content: typeof value === 'string' ? value : JSON.stringify(value) }
}

/** The items of a structured content: its `messages`, the list itself, or the record alone. */
function itemsOf(content: Structured): unknown[] {
  if (!Array.isArray(content) && Array.isArray(content.messages)) return content.messages
  if (Array.isArray(content)) return content
  return [content]
}

function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** The closing text of a structured reply; `fallback` when it has none. */
export function extractReplyText(content: unknown, fallback = ''): string {
  if (!isStructured(content)) return fallback
  const items = itemsOf(content)
  if (items.length === 0) return fallback
  const backwards = [...items].reverse().filter(isPlainRecord) as ReplyItem[]
  const finished = backwards.find(
    (item) => item.status === 'finish' && isNonBlankText(item.content),
  )
  if (finished) return finished.content as string
  for (const item of backwards) {
    const data = item.data
    if (!isPlainRecord(data)) continue
    if (hasValue(data.message)) return textOfValue(data.message)
    const inner = data.data
    if (isPlainRecord(inner) && hasValue(inner.message)) return textOfValue(inner.message)
  }
  const plain = backwards.find(
    (item) => isNonBlankText(item.content) && parsedStructure(item.content) === undefined,
  )
  return plain ? (plain.content as string) : fallback
}

/** Items in groups by their stage id; an item without one is a group of its own. */
export function groupTasksByStage(content: unknown): TaskGroup[] {
  if (!isStructured(content)) return []
  const groups = new Map<string | number, TaskGroup>()
  itemsOf(content).forEach((value, position) => {
    const item = itemOf(value)
    const timeline = item.timeline
    const stage: ReplyStage | undefined =
      isPlainRecord(timeline) && isPlainRecord(timeline.stage) ? timeline.stage : undefined
    const id = stage?.id
    const stageId: string | number =
      (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : `group_${position}`
    const group = groups.get(stageId) ?? {
      stageId,
      stage: stage ?? {},
      tasks: [],
      collapsed: false,
    }
    groups.set(stageId, group)
    group.tasks.push(item)
  })
  return [...groups.values()]
}

export function getGroupStatus(group: TaskGroup): GroupStatus {
  const stageStatus = group.stage.status ?? ''
  if (DONE.includes(stageStatus)) return 'completed'
  if (UNDER_WAY.includes(stageStatus)) return 'running'
  const { tasks } = group
  if (tasks.length > 0 && tasks.every((task) => DONE.includes(task.status ?? ''))) {
    return 'completed'
  }
  if (tasks.some((task) => UNDER_WAY.includes(task.status ?? ''))) return 'running'
  return 'none'
}

export function getGroupStatusText(group: TaskGroup): string {
  const status = getGroupStatus(group)
  if (status === 'completed') return '已完成'
  if (status === 'running') return '执行中'
  return '待执行'
}

export function isTaskDone(task: ReplyItem): boolean {
  return DONE.includes(task.status ?? '')
}

export function isTaskUnderWay(task: ReplyItem): boolean {
  return UNDER_WAY.includes(task.status ?? '')
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A local clock time "HH:mm"; `at` in milliseconds, now by default. */
export function clockTime(at: number = Date.now()): string {
  const d = new Date(at)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The local time of day of a stamp: exactly 10 digits are seconds, anything else milliseconds. */
export function formatTime(stamp: number | string | null | undefined): string {
  if (stamp === undefined || stamp === null || stamp === '') return ''
  const text = String(stamp).trim()
  const ms = /^\d{10}$/.test(text) ? Number(text) * 1000 : Number(text)
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return ''
  return clockTime(ms)
}

function isTaskElement(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    (hasValue(value.timeline) ||
      hasValue(value.status) ||
      hasValue(value.data) ||
      hasValue(value.type))
  )
}

type Classified = Pick<
  AssistantMessage,
  'displayType' | 'displayText' | 'taskGroups' | 'planMessages' | 'replyText'
>

function asTaskList(content: Structured, summary: string): Classified {
  return {
    displayType: 'task_list',
    displayText: '',
    taskGroups: groupTasksByStage(content),
    planMessages: [],
    replyText: extractReplyText(content, summary),
  }
}

/** What a structured content shows as. */
function classify(content: Structured, summary: string): Classified {
  if (Array.isArray(content)) {
    if (content.some(isTaskElement)) return asTaskList(content, summary)
    return {
      displayType: 'text',
      displayText: '',
      taskGroups: [],
      planMessages: [],
      replyText: summary,
    }
  }
  if (isReplyRecord(content)) {
    const messages = content.messages as unknown[]
    if (messages.some((m) => isPlainRecord(m) && hasValue(m.timeline))) {
      return asTaskList(content, summary)
    }
    return {
      displayType: 'assistant_plan',
      displayText: '',
      taskGroups: [],
      planMessages: messages.map(itemOf),
      replyText: summary,
    }
  }
  return asTaskList(content, summary)
}

/** A server message (or a local record) as the assistant keeps it. */
export function adaptMessage(record: ChatMessageRecord): AssistantMessage {
  const { content } = record
  const summary = typeof record.summary === 'string' ? record.summary : ''
  let shown: Classified = {
    displayType: 'text',
    displayText:
      typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '',
    taskGroups: [],
    planMessages: [],
    replyText: summary,
  }
  if (isStructured(content)) {
    shown = classify(content, summary)
  } else if (typeof content === 'string') {
    const parsed = parsedStructure(content)
    if (parsed !== undefined) shown = classify(parsed, summary)
  }
  if (shown.displayType === 'text' && shown.displayText === '' && isNonBlankText(summary)) {
    shown = { ...shown, displayText: summary }
  }
  const pendingReceive =
    record.pendingReceive === true || record.receive_status === 0 || record.accepted === false
  return {
    ...record,
    role: record.role === 'assistant' ? 'ai' : 'user',
    time:
      typeof record.create_time_format === 'string' && record.create_time_format !== ''
        ? record.create_time_format
        : formatTime(record.create_time),
    ...shown,
    pendingReceive,
    received: record.role === 'user' && !pendingReceive,
  }
}

/** The text a message bubble shows: its display text, else its content (a list as JSON). */
export function shownText(message: AssistantMessage): string {
  if (message.displayText) return message.displayText
  const { content } = message
  if (content === undefined || content === null) return ''
  return typeof content === 'string' ? content : textOfValue(content)
}

/** The AI asks the user to confirm: the "确认" button shows under this text. */
export function asksForConfirmation(text: string): boolean {
  return text.includes('请回复确认')
}

/** The kind shown on a plan card. */
export function planKind(item: ReplyItem): string {
  if (item.type === 'fastgpt') return 'AI 对话'
  return item.type || '计划'
}

/** The status shown on a plan card; empty when the item has none. */
export function planStatus(item: ReplyItem): string {
  if (item.status === 'finish') return '已完成'
  if (item.status === 'processing') return '进行中'
  return typeof item.status === 'string' ? item.status : ''
}

/** The title of a task: the step's title, else the item's type, else "任务". */
export function taskTitle(task: ReplyItem): string {
  const step = isPlainRecord(task.timeline) ? task.timeline.step : undefined
  if (isPlainRecord(step) && isNonBlankText(step.title)) return step.title
  return task.type || '任务'
}

export function taskDetail(task: ReplyItem): string {
  const step = isPlainRecord(task.timeline) ? task.timeline.step : undefined
  return isPlainRecord(step) && typeof step.detail === 'string' ? step.detail : ''
}

/** Pieces of 1 to 3 characters, each length drawn uniformly; the last takes what is left. */
export function cutPhrase(phrase: string, random: () => number = Math.random): string[] {
  const chars = Array.from(phrase)
  const pieces: string[] = []
  let at = 0
  while (at < chars.length) {
    const length = 1 + Math.floor(random() * 3)
    pieces.push(chars.slice(at, at + length).join(''))
    at += length
  }
  return pieces
}

export function randomPhrase(random: () => number = Math.random): string {
  return processingPhrases[Math.floor(random() * processingPhrases.length)] ?? processingPhrases[0]!
}
