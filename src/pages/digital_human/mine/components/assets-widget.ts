// The contract every widget of the digital-assets screen keeps: its list is a paged list in
// page-scroll mode, fed by the screen with the scroll offset and the reach-bottom event.
import { useTemplateRef } from 'vue'
import type { PagedListExpose } from '@/platform'

export const ASSETS_PAGE_SIZE = 15

export interface AssetsWidget {
  pageReachBottom(): void
  updatePageScrollTop(top: number): void
}

/** The list of a widget under the template ref "list", and what the screen calls on it. */
export function useAssetsList<T>() {
  const list = useTemplateRef<PagedListExpose<T>>('list')
  const contract: AssetsWidget = {
    pageReachBottom: () => list.value?.onPageReachBottom(),
    updatePageScrollTop: (top) => list.value?.updatePageScrollTop(top),
  }
  return { list, contract }
}
