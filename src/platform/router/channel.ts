import type { EventChannel } from '../types'

type Listener = (...args: unknown[]) => void

/** A channel with its owner's handle to drop every listener when the opened screen closes. */
export interface OwnedEventChannel extends EventChannel {
  clear(): void
  /** the opener gave `events`: someone listens on the other side */
  readonly connected: boolean
}

/** One channel shared by an opener and the screen it opened: either side emits, either listens. */
export function createEventChannel(events?: Record<string, Listener>): OwnedEventChannel {
  const listeners = new Map<string, Listener[]>()

  function on(event: string, fn: Listener): void {
    listeners.set(event, [...(listeners.get(event) ?? []), fn])
  }

  function off(event: string, fn?: Listener): void {
    if (!fn) listeners.delete(event)
    else
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== fn),
      )
  }

  for (const [event, fn] of Object.entries(events ?? {})) on(event, fn)

  return {
    on,
    off,
    once(event, fn) {
      const wrapped: Listener = (...args) => {
        off(event, wrapped)
        fn(...args)
      }
      on(event, wrapped)
    },
    emit(event, ...args) {
      for (const fn of listeners.get(event) ?? []) fn(...args)
    },
    clear() {
      listeners.clear()
    },
    connected: events !== undefined,
  }
}
