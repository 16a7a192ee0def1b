// The employee.PublishHelper actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { PublishHelperTask } from '@/typings/publishing'
import { postEnvelope } from './post'

// publishing

/** `params_json`: the JSON text of the task's parameters. */
export function addPublishHelperTask(body: PublishHelperTask): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishHelper/addTask', body)
}

// video plans and their publish plans

/** The publish helper's accounts, in `data.list` or as `data`. */
export function getPublishAccountNames(): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishHelper/getAccountNames', {})
}
