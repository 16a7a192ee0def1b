// How every employee-module action is posted, and the options screens post their own with.
import type { ResponseEnvelope } from '@/typings/envelope'
import { http, type HttpCallOptions } from '@/utils/request'
import { withCallFailure } from '../call'

/** The options of every employee-module call; screens post their own actions with them too. */
export const EMPLOYEE_CALL_OPTIONS = {
  retryCount: 0,
  isTransformResponse: false,
} as const satisfies HttpCallOptions

/**
 * A load that is its own question on a path other loads use too: it stays out of the registry
 * of pending requests, so neither cancels the other; the screen guards it with `useLatest`.
 */
export const INDEPENDENT = { ignoreCancel: true } as const satisfies HttpCallOptions

export type Id = number | string

/** The operator's actions send their payload in `data`, or one level deeper in `data.data`. */
export type OperatorPayload<T> = T | { data: T }

/**
 * `extra` goes over the employee options; with `ignoreCancel` a call neither cancels nor is
 * cancelled by another call of its path.
 */
export function postEnvelope<T>(
  url: string,
  body: object = {},
  extra: HttpCallOptions = {},
): Promise<ResponseEnvelope<T>> {
  const call = http.post<ResponseEnvelope<T>>(
    { url, data: body },
    { ...EMPLOYEE_CALL_OPTIONS, ...extra },
  )
  // a POST that fails in transport has had the client's toast already
  return withCallFailure(call, true)
}
