// The employee.PublishPlan actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage } from '@/typings/employee'
import type { PublishPlan } from '@/typings/publishing'
import { postEnvelope } from './post'

// script styles, fine cuts and video plans

export function getPublishPlans(
  body: object = {},
): Promise<ResponseEnvelope<EmployeePage<PublishPlan> | PublishPlan[]>> {
  return postEnvelope('/employee.PublishPlan/getPlans', body)
}

// video plans and their publish plans

/** Saves a video plan's publish plan: a new one, or with `plan_id` the stored one. */
export function createPublishPlan(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/createPlan', body)
}

export function startPublishPlan(body: { plan_id: number }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/startPlan', body)
}

export function deletePublishPlan(body: { plan_id: number }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/deletePlan', body)
}
