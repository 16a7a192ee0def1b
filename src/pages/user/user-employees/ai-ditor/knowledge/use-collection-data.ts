// The data list's paging: pages of 20 items asked for by number, the end judged by the server's
// total. The page number moves only when a page has arrived, so a failed page is asked for again;
// a reload supersedes a running load-more, whose late answer (or failure) is dropped.
import { computed, ref } from 'vue'
import { listCollectionData } from '@/api/knowledge'
import { useLatest } from '@/platform'
import type { KnowledgeItem } from '@/typings/knowledge'
import { NETWORK_ERROR_TEXT, isSuccess, refusalText, toast } from '../screen-feedback'

export const DATA_PAGE_SIZE = 20

export function useCollectionData(collectionId: () => string) {
  const items = ref<KnowledgeItem[]>([])
  const total = ref(0)
  const loading = ref(false)
  /** the last page that arrived; 0 before page 1 */
  let page = 0
  const latest = useLatest()

  async function load(pageNo: number): Promise<void> {
    loading.value = true
    let settled = true
    try {
      const answer = await latest.run(() =>
        listCollectionData({ collectionId: collectionId(), page: pageNo, limit: DATA_PAGE_SIZE }),
      )
      if (answer.stale) {
        // the newer load owns the spinner
        settled = false
        return
      }
      const { data } = answer.value
      const list = data?.list
      if (!isSuccess(answer.value) || !Array.isArray(list)) {
        toast(refusalText(answer.value, '获取失败'))
        return
      }
      items.value = pageNo === 1 ? list : [...items.value, ...list]
      total.value = Number(data?.total) || 0
      page = pageNo
    } catch {
      toast(NETWORK_ERROR_TEXT)
    } finally {
      if (settled) loading.value = false
    }
  }

  /** Page 1 again, the shown items emptied; a running load is superseded. */
  function reload(): Promise<void> {
    items.value = []
    total.value = 0
    page = 0
    return load(1)
  }

  /** The next page, unless a load runs or every item is shown. */
  function loadMore(): Promise<void> {
    if (loading.value || items.value.length >= total.value) return Promise.resolve()
    return load(page + 1)
  }

  return {
    items,
    total,
    loading: computed(() => loading.value),
    reload,
    loadMore,
  }
}
