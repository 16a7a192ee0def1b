// The contract every widget of the digital-assets screen keeps: its list is a paged list in
// page-scroll mode, fed by the screen with the scroll offset and the reach-bottom event.
import { useTemplateRef } from 'vue'
import { useAppliedSearch, type PagedListExpose } from '@/platform'

export const ASSETS_PAGE_SIZE = 15

export interface AssetsWidget {
  pageReachBottom(): void
  updatePageScrollTop(top: number): void
}

/**
 * The list of a widget under the template ref "list", what the screen calls on it, and the
 * widget's search: confirming or clearing the box reloads from page 1, and every page asks with
 * the applied keyword.
 */
export function useAssetsList<T>() {
  const list = useTemplateRef<PagedListExpose<T>>('list')
  const contract: AssetsWidget = {
    pageReachBottom: () => list.value?.onPageReachBottom(),
    updatePageScrollTop: (top) => list.value?.updatePageScrollTop(top),
  }
  const search = useAppliedSearch()
  const reload = () => list.value?.reload()
  function runSearch(): void {
    search.confirm()
    reload()
  }
  function clearSearch(): void {
    search.clear()
    reload()
  }
  return { list, contract, search, reload, runSearch, clearSearch }
}
