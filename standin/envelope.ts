// Answer envelopes of the services. The main server wraps every answer as { code, data, msg,
// show }; `show` 1 asks the app to toast `msg`.
import { ResultCode } from '../src/enums/result-code'

export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
  show: 0 | 1
}

/** The media-cut service's own envelope: `code` 0 is success, and there is no `show`. */
export interface MediaCutEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

// The employee modules of the main server answer success as 200 and their callers test it.
export const EMPLOYEE_SUCCESS = 200
export const MEDIA_CUT_SUCCESS = 0

export function ok<T>(data: T, msg = '', show: 0 | 1 = msg === '' ? 0 : 1): Envelope<T> {
  return { code: ResultCode.SUCCESS, data, msg, show }
}

export function fail(
  msg: string,
  code: ResultCode = ResultCode.FAILED,
  show: 0 | 1 = msg === '' ? 0 : 1,
): Envelope<never[]> {
  return { code, data: [], msg, show }
}

export function employeeOk<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: EMPLOYEE_SUCCESS, data, msg, show: 0 }
}

export function mediaCutOk<T>(data: T, msg = ''): MediaCutEnvelope<T> {
  return { code: MEDIA_CUT_SUCCESS, data, msg }
}
