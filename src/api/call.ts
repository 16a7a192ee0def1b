// What a failed wrapper call hands its caller: a text to show, false when nothing more is to be
// shown (the response handling has already answered it, or a newer request to the same path
// replaced it), or word that a write never reached the server. The client itself rejects with
// whatever failed: a time-out with no value, a transport failure with the platform's error, an
// upload with the whole answer; none of those may reach a toast as "undefined" or
// "[object Object]".
import { showToast } from '@/platform'
import { http, REQUEST_FAILED_TEXT, type HttpCallOptions } from '@/utils/request'
import { errMsgOf } from '@/utils/request/http'

/**
 * A write that never reached the server. The client has shown its generic text; a caller whose
 * action names its own failure ("保存失败", "创建失败") shows that, so the person learns what
 * failed. A caller with no such text shows nothing more.
 */
export interface TransportFailure {
  errMsg: string
}

export type CallFailure = string | false | TransportFailure

/**
 * `toasted`: the client has already shown "请求失败，请重试" for a transport failure (it does so
 * for POST requests).
 */
export function callFailure(error: unknown, toasted = false): CallFailure {
  if (error === false) return false
  if (typeof error === 'string') return error === '' ? REQUEST_FAILED_TEXT : error
  const errMsg = errMsgOf(error)
  if (errMsg.endsWith(':fail abort')) return false
  // a time-out rejects without a value; the client shows nothing for it
  if (error === undefined || errMsg.endsWith(':fail timeout')) return REQUEST_FAILED_TEXT
  if (errMsg !== '' && toasted) return { errMsg }
  return REQUEST_FAILED_TEXT
}

/** The call's promise, its failure turned into a `CallFailure`. */
export function withCallFailure<T>(call: Promise<T>, toasted = false): Promise<T> {
  return call.catch((error: unknown) => Promise.reject(callFailure(error, toasted)))
}

/** A POST with the default unwrapping; a transport failure has had the client's toast already. */
export function unwrappedPost<T>(
  url: string,
  data: object,
  options?: HttpCallOptions,
  header: Record<string, string> = {},
): Promise<T> {
  return withCallFailure(http.post<T>({ url, data, header }, options), true)
}

/** A GET with the default unwrapping (retried after a time-out). */
export function unwrappedGet<T>(
  url: string,
  data?: object,
  options?: HttpCallOptions,
  header: Record<string, string> = {},
): Promise<T> {
  return withCallFailure(http.get<T>({ url, data, header }, options))
}

/** Toasts a failure that is a text; false (already answered) shows nothing. */
export function showCallFailure(failure: unknown): void {
  if (typeof failure === 'string' && failure !== '') showToast({ title: failure, icon: 'none' })
}
