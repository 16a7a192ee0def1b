import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface OneActionOptions {
  /**
   * ms the action stays busy after a success, e.g. the pause before a screen goes back after a
   * save, so a second tap in that pause cannot send the write again. Default 0.
   */
  pauseAfterSuccess?: number
  /**
   * After a success the action stays busy until this settles too, e.g. the close of the popup
   * that holds the button (`usePopupClose`), whose button can still be tapped while it fades.
   */
  holdUntil?: () => Promise<unknown>
}

export interface OneAction<A extends unknown[], R> {
  /**
   * Starts the action unless its last run is still pending (or pausing after a success); a call
   * made meanwhile does nothing and resolves undefined. The run that starts resolves with the
   * action's value as soon as it has one, and rejects with its error (busy ends at once then).
   */
  run: (...args: A) => Promise<R | undefined>
  /** true from the start of a run until it settles and any hold or pause after its success ends */
  busy: Readonly<Ref<boolean>>
}

/**
 * One action per tap: a button that starts a write or a job does nothing while its last press is
 * still running.
 *
 * ```ts
 * const { run: save, busy: saving } = useOneAction(submitForm, { pauseAfterSuccess: 1500 })
 * ```
 * Inside a component or effect scope the pause is cut short when the scope ends.
 */
export function useOneAction<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: OneActionOptions = {},
): OneAction<A, R> {
  const pause = options.pauseAfterSuccess ?? 0
  const busy = ref(false)
  let pauseTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || disposed) return undefined
    busy.value = true
    let value: R
    try {
      value = await action(...args)
    } catch (err) {
      busy.value = false
      throw err
    }
    void release()
    return value
  }

  async function release(): Promise<void> {
    if (options.holdUntil && !disposed) await options.holdUntil().catch(() => undefined)
    if (pause > 0 && !disposed) {
      pauseTimer = setTimeout(() => {
        pauseTimer = undefined
        busy.value = false
      }, pause)
    } else {
      busy.value = false
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      clearTimeout(pauseTimer)
      pauseTimer = undefined
    })
  }
  return { run, busy: readonly(busy) }
}

export interface LockFn<A extends unknown[], R> {
  /** true from the start of a run until it has settled */
  isLock: Readonly<Ref<boolean>>
  /** starts the action unless a run is in progress; a failed run releases the lock too */
  lockFn: (...args: A) => Promise<R | undefined>
}

/** The lock of an asynchronous action, as the bonus centre's sign-in names it. */
export function useLockFn<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): LockFn<A, R> {
  const { run, busy } = useOneAction(action)
  return {
    isLock: busy,
    lockFn: (...args) => run(...args).catch(() => undefined),
  }
}
