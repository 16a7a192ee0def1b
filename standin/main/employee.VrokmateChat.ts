// employee.VrokmateChat: the assistant's conversation with the AI employees. An instruction is
// checked for a missing album, published (employee.Vrok), received a moment later and answered
// by an AI reply a few seconds after that; both advance with the stand-in's clock and show at the
// next read. A cut starts a work at once; its reply's steps follow the work's job as it runs.
// Answers use the main server's envelope, which the app unwraps.
import { ResultCode } from '../../src/enums/result-code'
import { TaskType } from '../../src/enums/task'
import type { ChatMessageRecord, MessageContent } from '../../src/typings/assistant'
import { now } from '../clock'
import { fail, ok, type Envelope } from '../envelope'
import { mediaCut } from '../jz/state'
import { defineModule } from '../module'
import type { Params } from '../params'
import {
  ALBUM_SLOT,
  CUT_DURATION_MS,
  RECEIPT_DELAY_MS,
  REPLY_DELAY_MS,
  needsAlbum,
  replyKindOf,
  cutReply,
  cutWorkName,
  replyTo,
  seedChatMessages,
  type CutJob,
  type SeedChatMessage,
} from '../seed/assistant'
import { addWork } from './digital_human.userWorks'
import {
  employeeAction,
  nextId,
  numberParam,
  textParam,
  type EmployeeHandler,
} from './employee-common'
import { seeded } from './seeded'

export const HISTORY_DEFAULT_SIZE = 20
const HISTORY_MAX_SIZE = 100

export const EMPTY_INSTRUCTION_MSG = '请输入内容'
export const MESSAGE_MISSING_MSG = '消息不存在'

interface StoredMessage extends SeedChatMessage {
  /** user messages: stand-in time at which the server has received it */
  receivedAt?: number
  /** the reply to a cut, whose content is the job as it stands when read */
  cut?: CutJob
}

interface PendingReply {
  user_id: number
  dueAt: number
  instruction: string
  kind: ReturnType<typeof replyKindOf>
  albums: string[]
  cut?: CutJob
}

export const chatStore = seeded(() => ({
  messages: structuredClone(seedChatMessages) as StoredMessage[],
  replies: [] as PendingReply[],
}))

/** Receipts and replies that are due by now take effect, oldest first. */
function advance(): void {
  const at = now()
  for (const message of chatStore.messages) {
    if (message.receive_status === 0 && (message.receivedAt ?? Infinity) <= at) {
      message.receive_status = 1
    }
  }
  const due = chatStore.replies.filter((r) => r.dueAt <= at).sort((a, b) => a.dueAt - b.dueAt)
  if (due.length === 0) return
  chatStore.replies = chatStore.replies.filter((r) => r.dueAt > at)
  for (const pending of due) {
    const reply = replyTo(pending.instruction, pending.kind, pending.albums, pending.dueAt)
    chatStore.messages.push({
      id: nextId(chatStore.messages),
      user_id: pending.user_id,
      role: 'assistant',
      content: reply.content,
      ...(reply.summary ? { summary: reply.summary } : {}),
      create_time: Math.floor(pending.dueAt / 1000),
      ...(pending.cut ? { cut: pending.cut } : {}),
    })
  }
}

function answerOf({
  user_id: _owner,
  receivedAt: _at,
  cut,
  ...message
}: StoredMessage): ChatMessageRecord {
  return cut ? { ...message, ...cutReply(cut, now()) } : { ...message }
}

function mine(userId: number): StoredMessage[] {
  return chatStore.messages.filter((m) => m.user_id === userId)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The album records an instruction carries: its `album` field, else the one in `variables`. */
function albumRecordsOf(params: Params): unknown[] {
  if (Array.isArray(params.album)) return params.album
  if (typeof params.variables === 'string') {
    try {
      const variables: unknown = JSON.parse(params.variables)
      if (isRecord(variables) && Array.isArray(variables.album)) return variables.album
    } catch {
      // not JSON: no albums
    }
  }
  return []
}

/** The user's own albums among the records sent; others are ignored. */
function chosenAlbums(params: Params, userId: number): { name: string; cover: string }[] {
  const ids = albumRecordsOf(params)
    .map((record) => (isRecord(record) ? Number(record.id) : NaN))
    .filter(Number.isInteger)
  return mediaCut.materials.filter(
    (m) => m.ownerId === userId && m.type === 'folder' && ids.includes(m.id),
  )
}

/** The work a cut makes starts now and is there when its reply's steps end. */
function startCut(userId: number, albums: { name: string; cover: string }[], replyAt: number) {
  const names = albums.map((a) => a.name)
  const job: CutJob = {
    albums: names,
    workName: cutWorkName(names),
    startedAt: replyAt,
    finishesAt: replyAt + CUT_DURATION_MS,
  }
  addWork(userId, {
    name: job.workName,
    cover: albums[0]?.cover ?? '',
    durationMs: job.finishesAt - now(),
    type: TaskType.TYPE_DIGITAL_HUMAN_VIDEO_CLIP,
  })
  return job
}

function isConfirmation(params: Params): boolean {
  return params.skipCheck === true || params.skipCheck === 'true' || params.skipCheck === 1
}

const refused = (msg: string): Envelope<never[]> => fail(msg, ResultCode.FAILED, 0)

/** "/employee.Vrok/publishMessage": the instruction is kept, received and answered later. */
export const publishChatMessage: EmployeeHandler = (params, { userId }) => {
  const instruction = textParam(params, 'message')
  if (instruction === '') return refused(EMPTY_INSTRUCTION_MSG)
  advance()
  const at = now()
  const message: StoredMessage = {
    id: nextId(chatStore.messages),
    user_id: userId,
    role: 'user',
    content: instruction,
    create_time: Math.floor(at / 1000),
    receive_status: 0,
    receivedAt: at + RECEIPT_DELAY_MS,
  }
  chatStore.messages.push(message)
  const albums = chosenAlbums(params, userId)
  const names = albums.map((a) => a.name)
  const dueAt = at + RECEIPT_DELAY_MS + REPLY_DELAY_MS
  const kind = replyKindOf(instruction, isConfirmation(params), names)
  chatStore.replies.push({
    user_id: userId,
    dueAt,
    instruction,
    kind,
    albums: names,
    ...(kind === 'tasks' ? { cut: startCut(userId, albums, dueAt) } : {}),
  })
  return ok({ id: message.id })
}

/** "/employee.Vrok/getMessageStatus": 1 once the instruction has been received. */
export const chatMessageStatus: EmployeeHandler = (params, { userId }) => {
  advance()
  const id = numberParam(params, 'id')
  const message = mine(userId).find((m) => m.id === id && m.role === 'user')
  if (!message) return refused(MESSAGE_MISSING_MSG)
  return ok({ id: message.id, status: message.receive_status ?? 1 })
}

/** "/employee.Vrok/checkLastMessage": the user's last instruction still awaiting receipt. */
export const lastAwaitingMessage: EmployeeHandler = (_params, { userId }) => {
  advance()
  const awaiting = mine(userId).filter((m) => m.role === 'user' && m.receive_status === 0)
  const last = awaiting.at(-1)
  return ok(last ? { id: last.id, message: last.content as MessageContent } : {})
}

export const employeeVrokmateChat = defineModule('employee.VrokmateChat', (routes) => {
  // an instruction that works on the material library needs an album of the user's own
  employeeAction(routes, '/checkParams', (params, { userId }) => {
    const instruction = textParam(params, 'message')
    if (instruction === '') return refused(EMPTY_INSTRUCTION_MSG)
    if (needsAlbum(instruction) && chosenAlbums(params, userId).length === 0) {
      return ok({
        type: 'missing_slot',
        missing_slots: [ALBUM_SLOT],
        current_params: { task: 'video_clip' },
      })
    }
    return ok({ type: 'pass' })
  })

  // the last `size` messages, oldest first
  employeeAction(routes, '/messages', (params, { userId }) => {
    advance()
    const wanted = numberParam(params, 'size') ?? HISTORY_DEFAULT_SIZE
    const size = Math.min(Math.max(Math.trunc(wanted), 1), HISTORY_MAX_SIZE)
    const list = mine(userId)
      .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
      .slice(-size)
      .map(answerOf)
    return ok({ list, total: mine(userId).length })
  })
})
