// A page of the user's works as the works grids ask for it: the status tab's works whose name
// holds the applied search.
import type { Work, WorkStatusFilter } from '@/typings/works'
import { worksLists } from '@/api/works'

export async function worksPage(
  pageNo: number,
  pageSize: number,
  filter: { status: WorkStatusFilter; name: string },
): Promise<Work[]> {
  const answer = await worksLists({ page_no: pageNo, page_size: pageSize, ...filter })
  return Array.isArray(answer?.lists) ? answer.lists : []
}
