// The employee.shortcuts actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage, Shortcut } from '@/typings/employee'
import { postEnvelope, type Id } from './post'

// assistant, pictures, voices and styles

/** The list may also stand one level deeper, in `data.data.list`. */
export function listShortcuts(
  body: { token?: string } | { page: number; size: number } = {},
): Promise<ResponseEnvelope<EmployeePage<Shortcut> | { data: EmployeePage<Shortcut> }>> {
  return postEnvelope('/employee.shortcuts/lists', body)
}

// shortcut commands

export function createShortcut(body: {
  name: string
  description: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/create', body)
}

export function updateShortcut(body: Shortcut): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/update', body)
}

export function deleteShortcut(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/delete', body)
}
