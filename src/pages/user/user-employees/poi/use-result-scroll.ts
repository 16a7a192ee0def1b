// The results drift slowly upward while they are open, so a long list shows itself.
import type { Ref } from 'vue'
import type { ScreenTimerId, useScreenTimers } from '@/platform'

export function useResultScroll(
  timers: ReturnType<typeof useScreenTimers>,
  resultList: Readonly<Ref<HTMLElement | null>>,
) {
  let autoScroll: ScreenTimerId | undefined

  function stopAutoScroll() {
    timers.clear(autoScroll)
    autoScroll = undefined
  }

  function startAutoScroll() {
    stopAutoScroll()
    if (resultList.value) resultList.value.scrollTop = 0
    autoScroll = timers.setInterval(() => {
      if (resultList.value) resultList.value.scrollTop += 1
    }, 50)
  }

  return { startAutoScroll, stopAutoScroll }
}
