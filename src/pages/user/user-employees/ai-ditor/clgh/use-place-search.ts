// The add popup's place search: what is typed waits a moment, then asks for places; only the
// latest search answers, and clearing the box drops the suggestions at once.
import { computed, reactive, ref } from 'vue'
import { useLatest, type ScreenTimerId, type useScreenTimers } from '@/platform'
import { poiSearch } from '@/api/employee'
import type { PlaceRecord } from '@/typings/employee'
import { regionRows } from './region-plan'

const SEARCH_DELAY_MS = 500

export function usePlaceSearch(timers: ReturnType<typeof useScreenTimers>) {
  const popup = reactive({ show: false, search: '' })
  const suggestions = ref<PlaceRecord[]>([])
  const searches = useLatest()
  // Holds the one pending wait, so a new keystroke can drop the search the last one planned.
  let searchTimer: ScreenTimerId | undefined

  const rows = computed(() => regionRows(popup.search, suggestions.value))

  function openAdd(): void {
    popup.search = ''
    suggestions.value = []
    popup.show = true
  }

  function closeAdd(): void {
    popup.show = false
    popup.search = ''
    suggestions.value = []
  }

  function onSearchInput(): void {
    timers.clear(searchTimer)
    searchTimer = undefined
    const text = popup.search
    if (text.trim() === '') {
      // A request already out must lose its claim too, or its answer would refill the list under
      // an empty box.
      searches.cancel()
      suggestions.value = []
      return
    }
    // Each keystroke restarts the wait: typing at 0, 200 and 400 ms sends one request at 900 ms,
    // with the text as it stood at the last keystroke.
    searchTimer = timers.setTimeout(() => void search(text), SEARCH_DELAY_MS)
  }

  async function search(text: string): Promise<void> {
    try {
      const answer = await searches.run(() => poiSearch({ keywords: text }))
      // A newer search or a cleared box owns the list by now, so an overtaken answer leaves it
      // alone.
      if (answer.stale) return
      const pois = answer.value.data?.pois
      // A refused or malformed answer empties the list, so `rows` is computed from an array.
      suggestions.value = answer.value.code === 200 && Array.isArray(pois) ? pois : []
    } catch (err) {
      suggestions.value = []
      console.warn('[region-planning] search failed', err)
    }
  }

  return { popup, rows, openAdd, closeAdd, onSearchInput }
}
