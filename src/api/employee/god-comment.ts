// The employee.GodComment actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage } from '@/typings/employee'
import type { GodComment, GodCommentType } from '@/typings/publishing'
import { postEnvelope, type Id } from './post'

// publishing

/** Success is `code` 0 or 200; the page may stand in `data.data`. */
export function getGodCommentList(body: {
  type: GodCommentType
  page: number
  pageSize: number
}): Promise<ResponseEnvelope<EmployeePage<GodComment> | { data: EmployeePage<GodComment> }>> {
  return postEnvelope('/employee.GodComment/getList', body)
}

// the operator's publish configuration

/** Prepared-comment writes succeed with `code` 200 or 0. */
export function addGodComment(body: { content: string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/add', body)
}

export function editGodComment(body: {
  id: Id
  content: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/edit', body)
}

export function deleteGodComment(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/delete', body)
}
