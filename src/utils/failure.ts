// The text a failed call shows: the server's message, else what kind of failure it was; never
// "undefined", "[object Object]" or the platform's own wording.
import { REQUEST_FAILED_TEXT } from '@/utils/request'
import { errMsgOf } from '@/utils/request/http'

/** A request that never reached the server (offline, refused, blocked). */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络'

/**
 * `fallback`: the action's own failure text. A request that never reached the server shows it
 * too, since it says what failed; without one, it says that the network failed.
 */
export function failureText(err: unknown, fallback?: string): string {
  if (typeof err === 'string' && err.trim() !== '') return err
  const errMsg = errMsgOf(err)
  if (errMsg.endsWith(':fail timeout')) return fallback ?? REQUEST_FAILED_TEXT
  if (errMsg !== '') return fallback ?? NETWORK_FAILED_TEXT
  if (err instanceof Error && err.message) return err.message
  return fallback ?? REQUEST_FAILED_TEXT
}
