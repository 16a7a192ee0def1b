// The ring around the round button: it fills while a recording or a playback runs, and counts
// the seconds beside it.
import { computed, ref } from 'vue'
import type { ScreenTimerId, ScreenTimers } from '@/platform'
import { secondsText } from './audio-file'

// the ring: 161 px across with an 8 px border
export const RING_RADIUS = 76.5
const RING_LENGTH = 2 * Math.PI * RING_RADIUS

export function useProgressRing(timers: ScreenTimers) {
  const recordStep = ref(0)
  const duration = ref(0)
  let progressTimer: ScreenTimerId | undefined

  const elapsed = computed(() => secondsText(duration.value))
  const ringDash = computed(
    () => `${(Math.min(100, recordStep.value) / 100) * RING_LENGTH} ${RING_LENGTH}`,
  )

  function stopProgress(): void {
    timers.clear(progressTimer)
    progressTimer = undefined
  }

  function startProgress(step: number, onFull: () => void): void {
    stopProgress()
    recordStep.value = 0
    duration.value = 0
    let ticks = 0
    progressTimer = timers.setInterval(() => {
      ticks++
      recordStep.value = ticks * step
      if (ticks % 10 === 0) duration.value++
      if (recordStep.value >= 100 - 1e-9) {
        stopProgress()
        recordStep.value = 100
        onFull()
      }
    }, 100)
  }

  /** Stops the ring and empties it. */
  function resetProgress(): void {
    stopProgress()
    recordStep.value = 0
    duration.value = 0
  }

  return { elapsed, ringDash, stopProgress, startProgress, resetProgress }
}
