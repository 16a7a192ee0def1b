/*
 * Runs the typing composable inside a throwaway mounted component under fake timers, so that each
 * tick happens only when a test advances the clock. The tests pass a constant random source, then
 * follow one typing run to its end, and check that both a stop and an unmount leave no timer
 * behind.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { useScreenTimers } from '@/platform'
import { cutPhrase, processingPhrases } from './message-model'
import { TYPING_TICK_MS, useSimulatedTyping, type SimulatedTyping } from './useSimulatedTyping'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function mountTyping(random: () => number) {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before the return below.
  let typing!: SimulatedTyping
  const typed: string[] = []
  const Host = defineComponent({
    setup() {
      typing = useSimulatedTyping({
        timers: useScreenTimers(),
        random,
        onTyped: (id) => typed.push(id),
      })
      return () => null
    },
  })
  const wrapper = mount(Host)
  return { typing, typed, wrapper }
}

describe('useSimulatedTyping', () => {
  test('types the drawn phrase piece by piece, keeping the placeholder in view, then stops', () => {
    const { typing, typed } = mountTyping(() => 0.5)
    const phrase = processingPhrases[6]!
    // Cutting with the same constant random as the composable gives the same pieces, so they can
    // serve as the expected ones.
    const pieces = cutPhrase(phrase, () => 0.5)
    typing.startSimulatedTyping('processing_1')
    expect(typing.isTyping.value).toBe(true)

    vi.advanceTimersByTime(TYPING_TICK_MS)
    expect(typing.typedText.value).toBe(pieces[0])
    // One piece is already typed, so this is one tick more than the rest need; that extra tick
    // finds no piece and clears the interval.
    vi.advanceTimersByTime(TYPING_TICK_MS * pieces.length)
    expect(typing.typedText.value).toBe(phrase)
    expect(typing.isTyping.value).toBe(false)
    expect(typed).toHaveLength(pieces.length)
    expect(new Set(typed)).toEqual(new Set(['processing_1']))
    // nothing is left to type: later ticks add nothing
    vi.advanceTimersByTime(TYPING_TICK_MS * 10)
    expect(typed).toHaveLength(pieces.length)
    expect(typing.typedText.value).toBe(phrase)
  })

  test('stopping resets the text and ends the timer; unmounting ends a typing under way', () => {
    const { typing, wrapper } = mountTyping(() => 0)
    typing.startSimulatedTyping('p')
    vi.advanceTimersByTime(TYPING_TICK_MS * 3)
    typing.stopSimulatedTyping()
    expect(typing.typedText.value).toBe('')
    expect(typing.processingMessageId.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)

    // The stop above cleared the interval, so a new run is needed for the unmount to have one to
    // end.
    typing.startSimulatedTyping('p')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
