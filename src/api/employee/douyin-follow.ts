// The employee.DouyinFollow actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import { postEnvelope } from './post'

// the scheduled follow task (success: code 1 or 200)

/** The stored configuration, in `data` or `data.data`; null until first saved. */
export function getFollowConfig(
  body: object = {},
): Promise<
  ResponseEnvelope<Record<string, unknown> | { data: Record<string, unknown> | null } | null>
> {
  return postEnvelope('/employee.DouyinFollow/getConfig', body)
}

export function saveFollowConfig(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.DouyinFollow/saveConfig', body)
}

/** `status` 1 starts the task, 0 stops it. */
export function toggleFollowTask(body: { status: 0 | 1 }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.DouyinFollow/toggleTask', body)
}
