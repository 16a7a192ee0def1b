// Opening a work: the work detail plays a finished one; any other is refused with a toast.
import { showToast } from '@/platform'
import type { Work } from '@/typings/works'
import { taskFinished } from '@/utils/asset-records'
import { linkQueryString, openPage } from '@/utils/util'

export const WORK_DETAIL = '/pages/user/user-works/detail'

/** The detail link; every value encoded, so names and signed addresses arrive whole. */
export function workDetailUrl(work: Work): string {
  return `${WORK_DETAIL}?${linkQueryString({ id: work.id, url: work.resource ?? '', name: work.name ?? '' })}`
}

export function previewWork(work: Work): void {
  if (!taskFinished(work)) {
    showToast({ title: '当前状态不可预览', icon: 'none' })
    return
  }
  openPage(workDetailUrl(work))
}
