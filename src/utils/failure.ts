// The text a failed call shows: the server's message, else what kind of failure it was; never
// "undefined", "[object Object]" or the platform's own wording.
import { REQUEST_FAILED_TEXT } from '@/utils/request'
import { errMsgOf } from '@/utils/request/http'

/** A request that never reached the server (offline, refused, blocked). */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络'

export function failureText(err: unknown, fallback: string = REQUEST_FAILED_TEXT): string {
  if (typeof err === 'string' && err.trim() !== '') return err
  const errMsg = errMsgOf(err)
  if (errMsg.endsWith(':fail timeout')) return fallback
  if (errMsg !== '') return NETWORK_FAILED_TEXT
  if (err instanceof Error && err.message) return err.message
  return fallback
}
