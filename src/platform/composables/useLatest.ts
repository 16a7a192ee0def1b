import { getCurrentScope, onScopeDispose } from 'vue'

/** What a guarded call settles with: its value, or word that a later call took its place. */
export type LatestResult<R> = { stale: false; value: R } | { stale: true }

export interface LatestRequests {
  /**
   * Runs `call` as the newest request and supersedes every earlier one still out.
   * Resolves `{ stale: false, value }` when this is still the newest request as it settles and
   * `{ stale: true }` when a later `run` or `cancel` came first. A rejection of the newest
   * request rejects; a rejection of a superseded one is swallowed, since nobody waits for it.
   */
  run<R>(call: () => Promise<R>): Promise<LatestResult<R>>
  /** Drops every answer still out, e.g. when the screen leaves the view that asked. */
  cancel(): void
}

/**
 * Request generation counter: when a screen reloads while an earlier request is still out, only
 * the newest answer may change the screen, and a superseded one is not a failure.
 * Inside a component or effect scope every answer still out is dropped when the scope ends.
 *
 * ```ts
 * const latest = useLatest()
 * async function search() {
 *   const answer = await latest.run(() => getWorks(keyword.value))
 *   if (answer.stale) return
 *   works.value = answer.value
 * }
 * ```
 */
export function useLatest(): LatestRequests {
  let generation = 0

  async function run<R>(call: () => Promise<R>): Promise<LatestResult<R>> {
    const mine = ++generation
    try {
      const value = await call()
      return mine === generation ? { stale: false, value } : { stale: true }
    } catch (err) {
      if (mine !== generation) return { stale: true }
      throw err
    }
  }

  function cancel(): void {
    generation++
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { run, cancel }
}
