// Auditions of voice samples through the shared player, one at a time: a sample plays once its
// length is known and a countdown of that length, rounded up, stops it. An audition ends when
// another starts, on `stop`, when its screen is hidden and when its component unmounts; a load
// still out then plays nothing, and the countdown never stops the player for someone else.
import { readonly, ref } from 'vue'
import { onHide, showToast, useScreenTimers, type ScreenTimerId } from '@/platform'
import { fullUrl } from '@/stores/app'
import { useMediaStore } from '@/stores/media'
import type { RecordId } from '@/typings/digital-human'

const TICK_MS = 1000
export const PLAY_FAILED_TEXT = '播放出错'

export function useSamplePreview() {
  const media = useMediaStore()
  const timers = useScreenTimers()
  /** the voice being auditioned, null when none */
  const playingId = ref<RecordId | null>(null)
  const secondsLeft = ref(0)
  let countdown: ScreenTimerId | undefined
  // each audition's turn; callbacks of an ended one are ignored
  let turn = 0
  // true from a load until its audition ends: only then is the shared player ours to stop
  let holdsPlayer = false

  function stopCountdown(): void {
    timers.clear(countdown)
    countdown = undefined
  }

  function stop(): void {
    turn++
    stopCountdown()
    playingId.value = null
    if (holdsPlayer) media.stopAudio()
    holdsPlayer = false
  }

  /** Auditions a voice's sample (a server path or an address). */
  function play(id: RecordId, resource: string | undefined): void {
    const mine = ++turn
    stopCountdown()
    holdsPlayer = true
    void media.initAudioContext(
      fullUrl(resource),
      (seconds) => {
        if (mine !== turn || playingId.value === id) return
        secondsLeft.value = Math.ceil(seconds)
        playingId.value = id
        countdown = timers.setInterval(() => {
          secondsLeft.value -= 1
          if (!(secondsLeft.value > 0)) stop()
        }, TICK_MS)
        void media.playAudio(undefined, () => {
          if (mine !== turn) return
          showToast({ title: PLAY_FAILED_TEXT, icon: 'none' })
          stop()
        })
      },
      () => {
        // the player has said why (the length could not be learnt); no audition starts
        if (mine === turn) holdsPlayer = false
      },
    )
  }

  onHide(stop)
  timers.own(stop)

  return { playingId: readonly(playingId), secondsLeft: readonly(secondsLeft), play, stop }
}
