import { showToast } from '../ui'

export interface FailureNotice {
  /** A round failed: the first failure since the last success shows `text`; later ones do not. */
  failed(text: string): void
  /** A round succeeded: the next failure is told again. */
  succeeded(): void
  /** true from a failed round until a round succeeds */
  readonly failing: boolean
}

/**
 * How a background poll says that it fails: once, not on every round. Its calls go out as
 * background calls (the client shows nothing for them), and the poll reports each round here.
 *
 * ```ts
 * const notice = useFailureNotice()
 * async function round() {
 *   try { apply(await getStatus()); notice.succeeded() }
 *   catch (err) { notice.failed(failureText(err)) }
 * }
 * ```
 */
export function useFailureNotice(): FailureNotice {
  let failing = false
  return {
    failed(text) {
      if (failing) return
      failing = true
      showToast({ title: text, icon: 'none' })
    },
    succeeded() {
      failing = false
    },
    get failing() {
      return failing
    },
  }
}
