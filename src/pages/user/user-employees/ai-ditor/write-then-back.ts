// A write that returns to the previous screen 1500 ms after it succeeded: one write per tap,
// the pause included, and the return ends with its screen.
import type { Ref } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  reLaunch,
  showToast,
  useOneAction,
  useScreenTimers,
} from '@/platform'

export const RETURN_DELAY_MS = 1500

/** Back, or home for a screen opened alone. */
export function goBack(): void {
  if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined)
  else void reLaunch({ url: '/pages/index/index' })
}

/** A refusal to show: the write stops and the screen keeps what was typed. */
export class WriteRefused extends Error {}

/**
 * `write` shows its own success; it throws `WriteRefused` with the text to show, or false when
 * it has shown what there was to show.
 */
export function useWriteThenBack(write: () => Promise<void>): {
  run: () => void
  busy: Readonly<Ref<boolean>>
} {
  const timers = useScreenTimers()
  const { run, busy } = useOneAction(
    async () => {
      await write()
      timers.setTimeout(goBack, RETURN_DELAY_MS)
    },
    { pauseAfterSuccess: RETURN_DELAY_MS },
  )
  return {
    run: () => {
      run().catch((err: unknown) => {
        if (err instanceof WriteRefused) showToast({ title: err.message })
        else if (err !== false) console.error('[write] failed', err)
      })
    },
    busy,
  }
}
