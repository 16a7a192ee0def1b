import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onShow } from '../router/page-context'

/** Handle of a timer started through `useScreenTimers`; only that owner can clear it. */
export type ScreenTimerId = number

export interface IntervalOptions {
  /**
   * A poll of what the screen shows: it pauses while the screen is hidden under another and
   * starts its rounds afresh when the screen shows again.
   */
  whileShown?: boolean
}

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): ScreenTimerId
  setInterval(fn: () => void, ms: number, options?: IntervalOptions): ScreenTimerId
  /** Stops one timer of this owner; an unknown, finished or missing id is ignored. */
  clear(id: ScreenTimerId | undefined): void
  /** Stops every timer of this owner. */
  clearAll(): void
  /**
   * Registers a dispose function (a socket's close, an audio player's stop, a listener's removal)
   * that runs when the owner unmounts. Returns a function that runs it now instead, once.
   */
  own(dispose: () => void): () => void
}

type Disposer = () => void

function requireScope(name: string): void {
  if (!getCurrentScope()) {
    throw new Error(`${name} must be called in a component's setup (or another effect scope)`)
  }
}

/** A set of dispose functions that all run when the current scope ends; later ones run at once. */
function disposerSet() {
  const pending = new Set<Disposer>()
  let ended = false

  function add(dispose: Disposer): Disposer {
    if (ended) {
      dispose()
      return () => {}
    }
    let done = false
    const once = () => {
      if (done) return
      done = true
      pending.delete(once)
      dispose()
    }
    pending.add(once)
    return once
  }

  onScopeDispose(() => {
    ended = true
    for (const dispose of [...pending]) dispose()
  })

  return { add, isEnded: () => ended }
}

/**
 * Registers a dispose function that runs when the component unmounts (or the effect scope ends).
 * Call it in setup; it returns a function that disposes early, once.
 */
export function ownedDisposer(dispose: () => void): () => void {
  requireScope('ownedDisposer')
  return disposerSet().add(dispose)
}

/**
 * Timers that belong to their screen or component: every interval and timeout started here is
 * cleared when the owner unmounts, and one asked for after that (a late answer scheduling a poll)
 * is never started. Call it in setup; the returned functions may be used at any time after.
 */
export function useScreenTimers(): ScreenTimers {
  requireScope('useScreenTimers')
  const owned = disposerSet()
  const timers = new Map<ScreenTimerId, Disposer>()
  // the polls that pause with the screen: how to start each again, and whether it runs now
  const polls = new Map<ScreenTimerId, { arm: () => Disposer; stop: Disposer | null }>()
  let hidden = false
  let lastId = 0

  function start(arm: () => Disposer): ScreenTimerId {
    const id = ++lastId
    if (owned.isEnded()) return id
    const stop = arm()
    timers.set(id, stop)
    return id
  }

  function clear(id: ScreenTimerId | undefined): void {
    if (id === undefined) return
    const poll = polls.get(id)
    if (poll) {
      polls.delete(id)
      poll.stop?.()
      return
    }
    const stop = timers.get(id)
    if (!stop) return
    timers.delete(id)
    stop()
  }

  function clearAll(): void {
    for (const id of [...timers.keys(), ...polls.keys()]) clear(id)
  }

  owned.add(clearAll)
  onHide(() => {
    hidden = true
    for (const poll of polls.values()) {
      poll.stop?.()
      poll.stop = null
    }
  })
  onShow(() => {
    hidden = false
    for (const poll of polls.values()) poll.stop ??= poll.arm()
  })

  function interval(fn: () => void, ms: number): () => Disposer {
    return () => {
      const handle = globalThis.setInterval(fn, ms)
      return () => globalThis.clearInterval(handle)
    }
  }

  return {
    setTimeout(fn, ms) {
      const id = start(() => {
        const handle = globalThis.setTimeout(() => {
          timers.delete(id)
          fn()
        }, ms)
        return () => globalThis.clearTimeout(handle)
      })
      return id
    },
    setInterval(fn, ms, options = {}) {
      if (!options.whileShown) return start(interval(fn, ms))
      const id = ++lastId
      if (owned.isEnded()) return id
      const arm = interval(fn, ms)
      polls.set(id, { arm, stop: hidden ? null : arm() })
      return id
    },
    clear,
    clearAll,
    own: owned.add,
  }
}
