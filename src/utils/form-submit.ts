// What a form screen does with a submit: the checks in order, the call, how a failure is shown,
// and the return to the previous screen after a success. The account screens and the
// employee forms both submit this way.
import { navigateBack, showToast, useOneAction, useScreenTimers } from '@/platform'
import type { Ref } from 'vue'

/** ms between a successful submit and the return to the previous screen */
export const BACK_DELAY = 1500

export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Shows a failed call's text; `false` means it has been answered already and shows nothing. */
export function showFailure(err: unknown): void {
  if (typeof err === 'string' && err !== '') toast(err)
}

/** Runs a call; true once it succeeded, false when it failed (and its text has been shown). */
export async function attempt(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call()
    return true
  } catch (err) {
    showFailure(err)
    return false
  }
}

/** A check: when `failed`, its text is shown and nothing is sent. */
export type Check = readonly [failed: boolean, text: string]

/** Shows the text of the first failing check; true when every check passed. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([fails]) => fails)
  if (failed) toast(failed[1])
  return failed === undefined
}

const STOPPED = Symbol('submit stopped')

export interface AccountSubmit {
  /** in the order their texts are shown; nothing is sent while one fails */
  checks: () => readonly Check[]
  /** the call; a refusal shows its text and the form stays as it was */
  send: () => Promise<unknown>
  /** after the call succeeded, before the screen goes back */
  done?: () => void
}

export interface SubmitThenBack {
  /** runs the submit unless one is running or the screen is on its way back */
  submit: () => Promise<void>
  busy: Readonly<Ref<boolean>>
}

/**
 * One submit per tap for a form screen that goes back after a success: the checks, the call,
 * then the return once BACK_DELAY has passed, during which taps do nothing.
 */
export function useSubmitThenBack({ checks, send, done }: AccountSubmit): SubmitThenBack {
  const timers = useScreenTimers()
  const { run, busy } = useOneAction(
    async () => {
      if (!passes(checks()) || !(await attempt(send))) throw STOPPED
      done?.()
      timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY)
    },
    { pauseAfterSuccess: BACK_DELAY },
  )
  return {
    submit: () =>
      run().then(
        () => undefined,
        (err: unknown) => {
          if (err !== STOPPED) console.error('[account] submit failed', err)
        },
      ),
    busy,
  }
}
