import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue'

export interface PopupClose {
  /** Settles once the popup has finished closing; at once when it is not closing. */
  closed(): Promise<void>
  /** The popup's `closed` event: its leave transition has ended. */
  onClosed(): void
}

/**
 * The close of a popup as something an action can wait for: `shown` is the popup's v-model (a ref or a getter).
 *
 * ```ts
 * const close = usePopupClose(popupShown)
 * const { run, busy } = useOneAction(save, { holdUntil: close.closed })
 * // <van-popup v-model:show="popupShown" @closed="close.onClosed">
 * ```
 */
export function usePopupClose(shown: WatchSource<boolean>): PopupClose {
  let closing = false
  let waiting: (() => void)[] = []

  function settle(): void {
    closing = false
    const done = waiting
    waiting = []
    done.forEach((resolve) => resolve())
  }

  // sync: an action that hides the popup and then waits must already see it closing
  const stop = watch(
    shown,
    (now, before) => {
      if (before && !now) closing = true
      else if (now) settle()
    },
    { flush: 'sync' },
  )

  if (getCurrentScope()) onScopeDispose(() => (stop(), settle()))

  return {
    closed: () =>
      closing ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve(),
    onClosed: settle,
  }
}
