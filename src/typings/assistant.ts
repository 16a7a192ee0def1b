// Records of the assistant's conversation with the main server ("/employee.VrokmateChat/*" and
// the publish and receipt actions of "/employee.Vrok/*"). Shared with the stand-in, so both sides
// read one shape. Answers come in several nestings; readers look a field up at the top, then
// under `data`, then under `data.data`.
import type { MediaCutMaterial } from './media-cut'

/** A stage of an AI employee's timeline. */
export interface ReplyStage {
  id?: string | number
  title?: string
  description?: string
  /** "completed"/"finish" done, "running"/"processing" under way, anything else waiting */
  status?: string
}

export interface ReplyStep {
  title?: string
  detail?: string
}

/** One element of a structured reply: a task of a timeline, a plan item, a dialogue turn. */
export interface ReplyItem {
  timeline?: { stage?: ReplyStage; step?: ReplyStep } | null
  /** "finish"/"completed" done, "processing"/"running" under way, or any other text */
  status?: string
  /** the kind of item; "fastgpt" marks an AI dialogue */
  type?: string
  content?: string
  data?: { message?: unknown; data?: { message?: unknown } } | null
  time?: string
  [field: string]: unknown
}

/** The structured reply of an AI employee. */
export interface AssistantReply {
  type: 'assistant_response'
  messages: ReplyItem[]
  [field: string]: unknown
}

/** A message's `content`: a text (maybe the JSON of a reply), a number, a record or a list. */
export type MessageContent = string | number | Record<string, unknown> | unknown[] | null

/** A message as "/employee.VrokmateChat/messages" lists it. */
export interface ChatMessageRecord {
  id: number | string
  /** "assistant" for the AI employee; every other value is the user */
  role: string
  content?: MessageContent
  summary?: string
  /** exactly 10 digits: unix seconds; otherwise milliseconds */
  create_time?: number | string
  /** a ready-made time text */
  create_time_format?: string
  /** 0 awaiting receipt, 1 received */
  receive_status?: number
  /** false awaiting receipt, true received */
  accepted?: boolean
  message_type?: string
  pendingReceive?: boolean
  received?: boolean
  [field: string]: unknown
}

/** A parameter the instruction lacks, as the parameter check names it. */
export interface MissingSlot {
  /** the parameter's name; "album" is the only one with a chooser */
  key: string
  /** the prompt to show */
  msg: string
}

/** An album of the material library as the slot panel hands it on: marked `selected`. */
export type ChosenAlbum = MediaCutMaterial & { selected?: boolean }

/** The parameter check's verdict. */
export interface CheckParamsResult {
  /** "missing_slot" when a parameter is lacking; any other value passes */
  type?: string
  missing_slots?: MissingSlot[]
  current_params?: Record<string, unknown>
  [field: string]: unknown
}

/** "/employee.VrokmateChat/checkParams", unwrapped: the verdict, or an envelope holding it. */
export type CheckParamsAnswer = CheckParamsResult | { code: number; data?: CheckParamsResult }

/** The body of the parameter check: the login and media-cut tokens, the text, the parameters. */
export interface SendPayload {
  token: string
  jzToken: string
  message: string
  [field: string]: unknown
}

/** The body of "/employee.Vrok/publishMessage". */
export interface PublishBody extends SendPayload {
  platform: 'mini_program'
  /** the instruction's parameters as JSON text, "{}" without any */
  variables: string
}

type Nested<T> = T & { data?: T & { data?: T } }

/** "/employee.Vrok/publishMessage", unwrapped: the new message id in one of several places. */
export type PublishAnswer = Nested<{ id?: number | string }> | number | string

/** "/employee.Vrok/getMessageStatus", unwrapped: `status` 1 (the number) means received. */
export type MessageStatusAnswer = Nested<{ status?: number | string }>

/** "/employee.Vrok/checkLastMessage", unwrapped: the last user message still awaiting receipt. */
export type LastMessageAnswer = Nested<{
  id?: number | string
  message?: string | ChatMessageRecord
}>

/** "/employee.VrokmateChat/messages", unwrapped: the list in one of several places. */
export type ChatMessagesAnswer = Nested<{ list?: ChatMessageRecord[] }>
