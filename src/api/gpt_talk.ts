// The AI chat of the main server: sessions, one message at a time, and the history. No call is
// retried: a message sent twice would be answered twice.
import type { HttpCallOptions } from '@/utils/request'
import type {
  SendMessageBody,
  TalkAnswer,
  TalkItem,
  TalkMessage,
  TalkPage,
  TalkSession,
} from '@/typings/gpt-talk'
import { unwrappedGet, unwrappedPost } from './call'

const NO_RETRY: HttpCallOptions = { retryCount: 0 }
const ENGINE = 'volce'

export function createSession(): Promise<TalkSession> {
  return unwrappedPost<TalkSession>('/gpt.talk/createSession', { engine: ENGINE }, NO_RETRY)
}

export function sendMessage(body: SendMessageBody): Promise<TalkAnswer> {
  return unwrappedPost<TalkAnswer>(
    '/gpt.talk/sendMessage',
    { ...body, engine: ENGINE, message_type: 1 },
    NO_RETRY,
  )
}

/** Newest first. */
export function getMessageLists(data: {
  session_id: number
  page_no: number
  page_size: number
}): Promise<TalkPage<TalkMessage>> {
  return unwrappedGet<TalkPage<TalkMessage>>('/gpt.talk/getMessageLists', data, NO_RETRY)
}

export function getTalkLists(data: {
  page_no: number
  page_size: number
}): Promise<TalkPage<TalkItem>> {
  return unwrappedGet<TalkPage<TalkItem>>('/gpt.talk/getTalkLists', data, NO_RETRY)
}

export function deleteTalk(sessionId: number): Promise<unknown> {
  return unwrappedPost('/gpt.talk/deleteTalk', { session_id: sessionId }, NO_RETRY)
}
