// The map's place box: what is typed waits a moment, then suggests places; only the latest
// answer is shown, and closing the box drops what is still pending.
import { ref } from 'vue'
import { poiSearch } from '@/api/employee'
import { useLatest, type ScreenTimerId, type useScreenTimers } from '@/platform'
import type { PlaceRecord } from '@/typings/employee'

/**
 * Counted from the last input, because `onPlaceInput` restarts the wait whenever it runs.
 */
const SUGGEST_DELAY_MS = 500

export function usePlaceSuggestions(timers: ReturnType<typeof useScreenTimers>) {
  const placeOpen = ref(false)
  const placeText = ref('')
  const suggestions = ref<PlaceRecord[]>([])
  const latestSuggestion = useLatest()
  let suggestTimer: ScreenTimerId | undefined

  // Starts empty, so neither the text nor the suggestions of an earlier opening show again.
  function openPlaces() {
    placeText.value = ''
    suggestions.value = []
    placeOpen.value = true
  }

  function closePlaces() {
    placeOpen.value = false
    // Both steps are needed: clearing the timer stops a request that has not started, and
    // cancelling drops the answer of one already on its way.
    timers.clear(suggestTimer)
    latestSuggestion.cancel()
  }

  function onPlaceInput() {
    timers.clear(suggestTimer)
    // Cancelled at once rather than when the next request starts; otherwise an answer for the old
    // text could appear during the 500 ms wait.
    latestSuggestion.cancel()
    const text = placeText.value
    // Blank text sends nothing and empties the list at once.
    if (text.trim() === '') {
      suggestions.value = []
      return
    }
    suggestTimer = timers.setTimeout(() => void suggest(text), SUGGEST_DELAY_MS)
  }

  async function suggest(text: string) {
    try {
      const answer = await latestSuggestion.run(() => poiSearch({ keywords: text }))
      // Superseded or cancelled meanwhile: the list now belongs to newer input, so it is left
      // alone.
      if (answer.stale) return
      suggestions.value = answer.value.code === 200 ? (answer.value.data?.pois ?? []) : []
    } catch (err) {
      console.warn('[poi] suggestions not loaded', err)
      suggestions.value = []
    }
  }

  return { placeOpen, placeText, suggestions, openPlaces, closePlaces, onPlaceInput }
}
