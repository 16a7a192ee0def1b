// The history tab: the stored "around" searches, twenty at a time as the list reaches its end.
import { ref, type Ref } from 'vue'
import { poiHistory } from '@/api/employee'
import type { SearchRecord } from '@/typings/employee'
import { withPlaces } from './leads'

export function useAroundRecords(tab: Ref<'map' | 'history'>) {
  const records = ref<SearchRecord[]>([])
  const recordPage = ref(1)
  const recordsLoading = ref(false)

  async function loadRecords() {
    if (recordsLoading.value) return
    recordsLoading.value = true
    const asked = recordPage.value
    try {
      const answer = await poiHistory({ page: asked, limit: 20, search_type: 'around' })
      if (answer.code === 200) {
        const page = (answer.data?.list ?? []).map(withPlaces)
        records.value = asked === 1 ? page : [...records.value, ...page]
      } else if (asked > 1) {
        recordPage.value = asked - 1
      }
    } catch (err) {
      console.warn('[poi] around records not loaded', err)
      // a page that did not come is asked for again at the next reach of the bottom
      if (asked > 1) recordPage.value = asked - 1
    } finally {
      recordsLoading.value = false
    }
  }

  function openHistory() {
    tab.value = 'history'
    if (records.value.length === 0) void loadRecords()
  }

  function onRecordsScroll(event: Event) {
    const el = event.target as HTMLElement
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 40) return
    if (recordsLoading.value) return
    recordPage.value += 1
    void loadRecords()
  }

  return { records, recordPage, loadRecords, openHistory, onRecordsScroll }
}
