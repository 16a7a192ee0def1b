// A screen's own first load, kept with its outcome so that a failure shows what failed and
// "重新加载" instead of an empty list or a loading indicator that never ends.
import { ref } from 'vue'
import { useLatest } from '@/platform'
import { failureText } from '@/utils/failure'

export type FirstLoadState = 'loading' | 'loaded' | 'failed'

/**
 * `load` rejects when the screen's content could not be had: with the server's message, a
 * transport failure, or anything else, which is shown as a text. An answer superseded by a
 * later load changes nothing. `again` is true for "重新加载", so that a screen drawn from what
 * start-up loads can ask for it once more.
 */
export interface FirstLoadOptions {
  /**
   * A load run again once the content is on screen (on show, after an edit) keeps it there when
   * it fails; this is told the failure's text instead.
   */
  onLaterFailure?: (text: string) => void
}

export function useFirstLoad(
  load: (again: boolean) => Promise<unknown>,
  { onLaterFailure }: FirstLoadOptions = {},
) {
  const state = ref<FirstLoadState>('loading')
  /** the failure's text while `state` is "failed" */
  const failure = ref('')
  /** true while "重新加载" is under way */
  const retrying = ref(false)
  const latest = useLatest()

  async function run(again = false): Promise<void> {
    if (state.value !== 'failed' && state.value !== 'loaded') state.value = 'loading'
    try {
      const answer = await latest.run(() => load(again))
      if (answer.stale) return
      failure.value = ''
      state.value = 'loaded'
    } catch (err) {
      console.warn('[screen] load failed', err)
      if (state.value === 'loaded') {
        onLaterFailure?.(failureText(err))
        return
      }
      failure.value = failureText(err)
      state.value = 'failed'
    }
  }

  /** The screen asks another question (another tab's list): its next load is a first load. */
  function restart(): Promise<void> {
    state.value = 'loading'
    return run()
  }

  async function retry(): Promise<void> {
    if (retrying.value) return
    retrying.value = true
    try {
      await run(true)
    } finally {
      retrying.value = false
    }
  }

  return { state, failure, retrying, run, restart, retry }
}
