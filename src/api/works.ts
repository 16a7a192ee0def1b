// The works actions of the main server: the list of the signed-in user's digital-human works,
// rename and delete. The works screens use them as this widget does.
import { unwrappedGet, unwrappedPost } from '@/api/call'
import type { WorksListQuery, WorksPage } from '@/typings/works'

export const WORKS_PATH = {
  lists: '/digital_human.userWorks/lists',
  rename: '/digital_human.userWorks/rename',
  delete: '/digital_human.userWorks/delete',
} as const

/** Shown in place of the cover of a work that is not finished. */
export const worksPlaceholderImage = '/static/images/icon/works-placeholder.png'

export function worksLists(query: WorksListQuery): Promise<WorksPage> {
  return unwrappedGet<WorksPage>(WORKS_PATH.lists, query)
}

export function worksRename(data: { id: number; name: string }): Promise<unknown> {
  return unwrappedPost(WORKS_PATH.rename, data)
}

export function worksDelete(data: { ids: number }): Promise<unknown> {
  return unwrappedPost(WORKS_PATH.delete, data)
}
