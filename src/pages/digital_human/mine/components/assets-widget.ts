// The contract every widget of the digital-assets screen keeps: its list is a paged list in
// page-scroll mode, fed by the screen with the scroll offset and the reach-bottom event.
import { useTemplateRef, type ShallowRef } from 'vue'
import { useAppliedSearch, type PagedListExpose } from '@/platform'

export const ASSETS_PAGE_SIZE = 15

/** What a widget reaches of its list (`assets-list.vue`). */
export type AssetsListExpose = Pick<
  PagedListExpose<unknown>,
  'reload' | 'onPageReachBottom' | 'updatePageScrollTop'
>

/** What a component holding the list under the template ref "list" passes on of it. */
export function forwardedList(
  list: Readonly<ShallowRef<AssetsListExpose | null>>,
): AssetsListExpose {
  return {
    reload: () => list.value?.reload(),
    onPageReachBottom: () => list.value?.onPageReachBottom(),
    updatePageScrollTop: (top) => list.value?.updatePageScrollTop(top),
  }
}

export interface AssetsWidget {
  pageReachBottom(): void
  updatePageScrollTop(top: number): void
}

/**
 * The list of a widget under the template ref "list", what the screen calls on it, and the
 * widget's search: confirming or clearing the box reloads from page 1, and every page asks with
 * the applied keyword.
 */
export function useAssetsList() {
  const list = useTemplateRef<AssetsListExpose>('list')
  const forwarded = forwardedList(list)
  const contract: AssetsWidget = {
    pageReachBottom: forwarded.onPageReachBottom,
    updatePageScrollTop: forwarded.updatePageScrollTop,
  }
  const search = useAppliedSearch()
  const reload = forwarded.reload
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
