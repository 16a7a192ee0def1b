// The music chooser's preview: the shared player loads a record, plays it once its length is
// known, and a one-second countdown from the record's own duration stops it. Only the newest
// preview's callbacks count, and a preview never outlives its chooser.
import { ref } from 'vue'
import { useScreenTimers, type ScreenTimerId } from '@/platform'
import { fullUrl } from '@/stores/app'
import { useMediaStore } from '@/stores/media'
import type { VideoClipBgm } from '@/typings/video-clip'

const TICK_MS = 1000

/** Whole seconds as minutes and seconds, each of at least two digits: 65 gives "01:05". */
export function durationText(seconds: number | string | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}

export function useBgmPreview() {
  const media = useMediaStore()
  const timers = useScreenTimers()
  /** the record being previewed, 0 when none */
  const previewId = ref(0)
  const secondsLeft = ref(0)
  let countdown: ScreenTimerId | undefined
  // each preview's turn; callbacks of an earlier one are ignored
  let turn = 0

  function stopCountdown(): void {
    timers.clear(countdown)
    countdown = undefined
  }

  function endMark(): void {
    stopCountdown()
    previewId.value = 0
  }

  /** Stops the preview: the countdown, the player and the mark. */
  function stop(): void {
    turn++
    const wasPreviewing = previewId.value !== 0
    endMark()
    if (wasPreviewing) media.stopAudio()
  }

  function start(record: VideoClipBgm): void {
    const mine = ++turn
    // the earlier preview's player is replaced by this load, so its countdown ends now
    endMark()
    void media.initAudioContext(fullUrl(record.resource), () => {
      if (mine !== turn) return
      previewId.value = record.id
      secondsLeft.value = Number(record.duration) || 0
      stopCountdown()
      void media.playAudio(
        () => {
          if (mine !== turn) return
          countdown = timers.setInterval(() => {
            secondsLeft.value -= 1
            if (secondsLeft.value <= 0) stop()
          }, TICK_MS)
        },
        () => {
          if (mine === turn) endMark()
        },
      )
    })
  }

  timers.own(stop)

  return { previewId, secondsLeft, start, stop }
}
