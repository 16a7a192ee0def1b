// The employee.Contact actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage, LeadContact, PlaceRecord } from '@/typings/employee'
import { postEnvelope, type Id } from './post'

// places and leads

/** `data.success`: the number of leads stored. */
export function saveContacts(body: {
  contacts: PlaceRecord[]
}): Promise<ResponseEnvelope<{ success: number }>> {
  return postEnvelope('/employee.Contact/save', body)
}

export interface LeadQuery {
  page: number
  limit: number
  keyword?: string
  /** the empty text for every status */
  status?: number | ''
  city?: string
  types?: string
}

export function listContacts(
  body: LeadQuery,
): Promise<ResponseEnvelope<EmployeePage<LeadContact>>> {
  return postEnvelope('/employee.Contact/index', body)
}

/** `ids`: one id, or ids joined by ",". */
export function updateContactStatus(body: {
  ids: Id
  status: number
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Contact/updateStatus', body)
}

/** `id`: one id, or ids joined by ",". */
export function deleteContacts(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Contact/delete', body)
}
