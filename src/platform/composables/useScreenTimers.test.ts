/*
 * Checks that timers and dispose functions end with the component or effect scope that owns them,
 * and that polls marked `whileShown` follow the screen's hide and show. The clock is faked, so a
 * test moves time by hand and reads `vi.getTimerCount()` to see what is still scheduled, not only
 * what was called. `mountOwner` gives a test a real component scope to unmount, and
 * `mountOnScreen` adds a page context whose hide and show the test dispatches itself.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope } from 'vue'
import { createEventChannel } from '../router/channel'
import { PAGE_CONTEXT, PageContext } from '../router/page-context'
import { ownedDisposer, useScreenTimers, type ScreenTimers } from './useScreenTimers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Mounts a component whose setup hands back its timers. */
function mountOwner(setup: () => void = () => {}, page?: PageContext) {
  // Setup runs synchronously inside `mount`, so `timers` is assigned before the return below reads
  // it.
  let timers!: ScreenTimers
  const Owner = defineComponent({
    setup() {
      timers = useScreenTimers()
      setup()
      return () => null
    },
  })
  const provide = page ? { [PAGE_CONTEXT as symbol]: page } : {}
  const wrapper = mount(Owner, { global: { provide } })
  return { wrapper, timers }
}

describe('useScreenTimers', () => {
  test('runs timeouts once and intervals until cleared', () => {
    const { timers } = mountOwner()
    const once = vi.fn()
    const tick = vi.fn()
    timers.setTimeout(once, 100)
    const poll = timers.setInterval(tick, 1000)

    vi.advanceTimersByTime(3000)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)

    timers.clear(poll)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('clear ignores ids it does not know', () => {
    const { timers } = mountOwner()
    const tick = vi.fn()
    timers.setInterval(tick, 10)
    timers.clear(undefined)
    // Ids count up from 1 within an owner, so 9999 was never handed out here; `clear` finds it in
    // neither map and returns.
    timers.clear(9999)
    vi.advanceTimersByTime(10)
    expect(tick).toHaveBeenCalledTimes(1)
  })

  test('clearAll stops every timer of its owner and no other', () => {
    // Both owners number their timers from 1, so their ids overlap; only the separate maps keep a
    // clear in one from reaching the other.
    const a = mountOwner()
    const b = mountOwner()
    const other = vi.fn()
    a.timers.setInterval(vi.fn(), 10)
    a.timers.setTimeout(vi.fn(), 10)
    b.timers.setInterval(other, 10)

    a.timers.clearAll()
    vi.advanceTimersByTime(10)
    expect(other).toHaveBeenCalledTimes(1)
    // An interval stays scheduled after it fires, so the one left is b's; a's own interval would
    // make it two.
    expect(vi.getTimerCount()).toBe(1)
  })

  test('unmount clears every timer and runs every owned dispose function', () => {
    const closeSocket = vi.fn()
    const stopAudio = vi.fn()
    const { wrapper, timers } = mountOwner(() => {
      ownedDisposer(closeSocket)
    })
    timers.setInterval(vi.fn(), 5000)
    timers.setTimeout(vi.fn(), 1500)
    timers.own(stopAudio)

    // `clearAll` is the first entry in the owner's set, so the timers stop before `stopAudio`
    // runs.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(closeSocket).toHaveBeenCalledTimes(1)
    expect(stopAudio).toHaveBeenCalledTimes(1)
  })

  test('after unmount no timer starts and a late dispose function runs at once', () => {
    const { wrapper, timers } = mountOwner()
    wrapper.unmount()
    const tick = vi.fn()
    // An ended owner still returns an id, but arms nothing for it.
    timers.setInterval(tick, 10)
    expect(vi.getTimerCount()).toBe(0)

    const closeSocket = vi.fn()
    timers.own(closeSocket)
    expect(closeSocket).toHaveBeenCalledTimes(1)
  })

  test('a dispose function run early does not run again on unmount', () => {
    const closeSocket = vi.fn()
    let disposeNow!: () => void
    const { wrapper } = mountOwner(() => {
      disposeNow = ownedDisposer(closeSocket)
    })
    // The first call marks the entry done and takes it out of the pending set, so the second call
    // and the unmount find nothing to run.
    disposeNow()
    disposeNow()
    wrapper.unmount()
    expect(closeSocket).toHaveBeenCalledTimes(1)
  })

  test('works in any effect scope, such as a setup store', () => {
    const scope = effectScope()
    const timers = scope.run(() => useScreenTimers())!
    timers.setInterval(vi.fn(), 10)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['useScreenTimers', () => useScreenTimers()],
    ['ownedDisposer', () => ownedDisposer(() => {})],
  ])('%s outside a scope fails loudly instead of leaking', (name, call) => {
    expect(call).toThrow(name)
  })
})

describe('polls of a screen hidden under another', () => {
  function mountOnScreen() {
    const page = new PageContext('pages/index/index', createEventChannel())
    return { ...mountOwner(undefined, page), page }
  }

  test('pause on hide and run again on show; other timers go on', () => {
    const { timers, page } = mountOnScreen()
    const poll = vi.fn()
    const plain = vi.fn()
    timers.setInterval(poll, 1000, { whileShown: true })
    timers.setInterval(plain, 1000)
    vi.advanceTimersByTime(2000)
    page.dispatch('hide')
    // By now both have run twice. Ten hidden seconds bring `plain` to 12 and leave `poll` at 2;
    // three seconds after the show make it 5, so missed rounds are not made up.
    vi.advanceTimersByTime(10000)
    expect(poll).toHaveBeenCalledTimes(2)
    expect(plain).toHaveBeenCalledTimes(12)
    page.dispatch('show')
    vi.advanceTimersByTime(3000)
    expect(poll).toHaveBeenCalledTimes(5)
  })

  test('one started while hidden waits for the show; a cleared one stays stopped', () => {
    const { timers, page, wrapper } = mountOnScreen()
    page.dispatch('hide')
    const late = vi.fn()
    const cleared = vi.fn()
    timers.setInterval(late, 1000, { whileShown: true })
    const id = timers.setInterval(cleared, 1000, { whileShown: true })
    vi.advanceTimersByTime(5000)
    expect(late).not.toHaveBeenCalled()
    // This poll was never armed, so there is no handle to stop; removing its entry is what keeps
    // the show from starting it.
    timers.clear(id)
    page.dispatch('show')
    vi.advanceTimersByTime(1000)
    expect(late).toHaveBeenCalledTimes(1)
    expect(cleared).not.toHaveBeenCalled()
    wrapper.unmount()
    page.dispatch('show')
    expect(vi.getTimerCount()).toBe(0)
  })
})
