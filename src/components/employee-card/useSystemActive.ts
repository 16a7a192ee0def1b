import { readonly, ref, type Ref } from 'vue'
import { getSystemActive } from '@/api/employee'
import { useFailureNotice, useLatest, useScreenTimers } from '@/platform'
import { failureText } from '@/utils/failure'
import { isOn } from './status'

export const SYSTEM_POLL_MS = 5000

/**
 * Whether the user's private-domain automation is working, asked at once and then every 5 s for
 * as long as the calling component is mounted, paused while its screen is hidden. An answer
 * without `data`, or a failure, leaves the last state.
 */
export function useSystemActive(): Readonly<Ref<boolean>> {
  const active = ref(false)
  const latest = useLatest()
  const timers = useScreenTimers()
  const notice = useFailureNotice()

  async function refresh(): Promise<void> {
    try {
      const answer = await latest.run(() => getSystemActive({}, { background: true }))
      if (answer.stale) return
      notice.succeeded()
      if (!answer.value.data) return
      active.value = isOn(answer.value.data.enabled)
    } catch (err) {
      console.warn('Fetch system status failed', err)
      notice.failed(failureText(err))
    }
  }

  void refresh()
  timers.setInterval(refresh, SYSTEM_POLL_MS, { whileShown: true })
  return readonly(active)
}
