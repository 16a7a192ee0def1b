// The assistant's conversation actions: the parameter check, publishing an instruction, its
// receipt, the conversation history and the speech token. Every call is a POST with the client's
// default handling (the envelope unwrapped, POSTs never retried) and rejects as the client does:
// with the server's `msg`, false, nothing (a time-out) or the platform's failure record.
import type {
  ChatMessagesAnswer,
  CheckParamsAnswer,
  LastMessageAnswer,
  MessageStatusAnswer,
  PublishAnswer,
  PublishBody,
  SendPayload,
} from '@/typings/assistant'
import type { SpeechTokenAnswer } from '@/typings/speech-protocol'
import { http, type HttpCallOptions } from '@/utils/request'

/** How many messages a history load asks for. */
export const HISTORY_SIZE = 20

function post<T>(url: string, data: object, options?: HttpCallOptions): Promise<T> {
  return http.post<T>({ url, data }, options)
}

export function checkParams(payload: SendPayload): Promise<CheckParamsAnswer> {
  return post('/employee.VrokmateChat/checkParams', payload)
}

export function publishMessage(body: PublishBody): Promise<PublishAnswer> {
  return post('/employee.Vrok/publishMessage', body)
}

/** A background call: the assistant's reloads say once that they fail, not on every round. */
export function getMessages(body: { token: string; size: number }): Promise<ChatMessagesAnswer> {
  return post('/employee.VrokmateChat/messages', body, { background: true })
}

export function checkLastMessage(body: { token: string }): Promise<LastMessageAnswer> {
  return post('/employee.Vrok/checkLastMessage', body, { background: true })
}

/**
 * Kept out of the registry of pending requests: a receipt poll's request must never be
 * cancelled by the next one, or a server slower than the poll would never be heard.
 */
export function getMessageStatus(body: {
  token: string
  id: number | string
}): Promise<MessageStatusAnswer> {
  return post('/employee.Vrok/getMessageStatus', body, { ignoreCancel: true, background: true })
}

/** The speech service's token is the answer's `Id`. */
export function getAliToken(body: { token: string }): Promise<SpeechTokenAnswer> {
  return post('/employee.Vrok/getAliToken', body)
}
