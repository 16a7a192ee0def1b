// The make button's side of a job screen: ending an attempt, and leaving once a job has started.
import { useTemplateRef } from 'vue'
import { showToast, useScreenTimers } from '@/platform'
import { useUserStore } from '@/stores/user'
import { openPage } from '@/utils/util'

// long enough for the button's "started" state to be seen
const LEAVE_AFTER_MS = 1000

export function useStartedJob() {
  const userStore = useUserStore()
  const timers = useScreenTimers()
  // the make button, or the screen's part that holds it
  const makeButton = useTemplateRef<{ closeSubmit(): void }>('makeButton')

  /** Ends an attempt: the button takes taps again, and the reason shows if there is one. */
  function end(message?: string): void {
    makeButton.value?.closeSubmit()
    if (message) showToast({ title: message, icon: 'none' })
  }

  /** The points are asked for again (the job spent some) and `url` opens a moment later. */
  function leaveAfterStart(url: string, beforeLeave?: () => void): void {
    void userStore.getUser()
    timers.setTimeout(() => {
      makeButton.value?.closeSubmit()
      beforeLeave?.()
      openPage(url)
    }, LEAVE_AFTER_MS)
  }

  return { makeButton, end, leaveAfterStart }
}
