// Polling until a check yields a truthy value: checks never overlap (each is scheduled after the
// previous one ended), and a poll past its deadline rejects with "Polling timed out".

export const POLL_TIMED_OUT = 'Polling timed out'

export interface Poll<R> {
  result: Promise<R>
  /** Runs the pending check now instead of at its time, e.g. to let a stopped poll end. */
  checkNow(): void
}

export function startPoll<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  timeout: number,
  interval: number,
  ...args: A
): Poll<R> {
  let pending: ReturnType<typeof setTimeout> | undefined
  let runPending: (() => void) | undefined
  const result = new Promise<R>((resolve, reject) => {
    if (typeof fn !== 'function') return reject(new Error('fn must be a function'))
    if (typeof timeout !== 'number' || !(timeout > 0)) {
      return reject(new Error('timeout must be a positive number'))
    }
    if (typeof interval !== 'number' || !(interval > 0)) {
      return reject(new Error('interval must be a positive number'))
    }
    const deadline = Date.now() + timeout
    const schedule = () => {
      runPending = check
      pending = setTimeout(check, interval)
    }
    async function check(): Promise<void> {
      clearTimeout(pending)
      pending = runPending = undefined
      try {
        const value = await fn(...args)
        if (value) resolve(value)
        else if (Date.now() < deadline) schedule()
        else reject(new Error(POLL_TIMED_OUT))
      } catch (err) {
        reject(err)
      }
    }
    schedule()
  })
  return {
    result,
    checkNow() {
      const run = runPending
      if (run) run()
    },
  }
}

/** Resolves with the check's first truthy value; the first check runs one interval after the start. */
export function pollUntil<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  timeout: number,
  interval: number,
  ...args: A
): Promise<R> {
  return startPoll(fn, timeout, interval, ...args).result
}
