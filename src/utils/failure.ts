// The text a failed call shows: the server's message, else the platform's failure, never
// "undefined" or "[object Object]".
import { errMsgOf } from '@/utils/request/http'

export const LOAD_FAILED_TEXT = '请求失败，请重试'

export function failureText(err: unknown, fallback: string = LOAD_FAILED_TEXT): string {
  if (typeof err === 'string' && err.trim() !== '') return err
  if (err instanceof Error && err.message) return err.message
  return errMsgOf(err) || fallback
}
