// The thinking placeholder's text, typed out a few characters at a time. The phrase is drawn
// afresh for each placeholder; the placeholder's own content is never shown.
import { computed, readonly, ref } from 'vue'
import type { ScreenTimerId, ScreenTimers } from '@/platform'
import { cutPhrase, randomPhrase } from './message-model'

export const TYPING_TICK_MS = 80

export interface SimulatedTypingOptions {
  timers: ScreenTimers
  /** after each typed piece: keep the placeholder in view */
  onTyped?: (placeholderId: string) => void
  random?: () => number
}

export function useSimulatedTyping(options: SimulatedTypingOptions) {
  const { timers } = options
  const random = options.random ?? Math.random
  const typedText = ref('')
  const typingChunks = ref<string[]>([])
  const typingIndex = ref(0)
  const processingMessageId = ref('')
  let timer: ScreenTimerId | undefined

  /** The cursor shows until the whole phrase stands. */
  const isTyping = computed(
    () => typedText.value === '' || typingIndex.value < typingChunks.value.length,
  )

  function clearTimer(): void {
    timers.clear(timer)
    timer = undefined
  }

  function tick(): void {
    const piece = typingChunks.value[typingIndex.value]
    if (piece === undefined) {
      clearTimer()
      return
    }
    typedText.value += piece
    typingIndex.value += 1
    if (processingMessageId.value) options.onTyped?.(processingMessageId.value)
  }

  /** Types a new phrase into the placeholder with this id ('' when there is none). */
  function startSimulatedTyping(placeholderId: string): void {
    clearTimer()
    processingMessageId.value = placeholderId
    typedText.value = ''
    typingChunks.value = cutPhrase(randomPhrase(random), random)
    typingIndex.value = 0
    timer = timers.setInterval(tick, TYPING_TICK_MS)
  }

  function stopSimulatedTyping(): void {
    clearTimer()
    typedText.value = ''
    typingChunks.value = []
    typingIndex.value = 0
    processingMessageId.value = ''
  }

  return {
    typedText: readonly(typedText),
    typingChunks: readonly(typingChunks),
    typingIndex: readonly(typingIndex),
    processingMessageId: readonly(processingMessageId),
    isTyping,
    startSimulatedTyping,
    stopSimulatedTyping,
  }
}

export type SimulatedTyping = ReturnType<typeof useSimulatedTyping>
