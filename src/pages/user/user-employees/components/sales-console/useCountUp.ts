import { reactive } from 'vue'
import { useScreenTimers, type ScreenTimerId } from '@/platform'
import { zeroFigures, type StatsFigures, type StatsKey } from './sales-employee'

export const FRAME_MS = 16
/** 1500 ms of 16 ms frames, rounded */
export const COUNT_UP_FRAMES = Math.round(1500 / FRAME_MS)

/** The figure shown at frame k: an ease-out of the fourth power towards the target. */
export function countUpValue(target: number, frame: number): number {
  if (frame >= COUNT_UP_FRAMES) return target
  const progress = frame / COUNT_UP_FRAMES
  return Math.round(target * (1 - (1 - progress) ** 4))
}

/**
 * The statistics' count-up from zero. One runs at a time: a new one replaces the last, and
 * `stop` ends it on the exact targets, so no half-counted figure stays on a hidden screen.
 */
export function useCountUp() {
  const timers = useScreenTimers()
  const shown = reactive<StatsFigures>(zeroFigures())
  let targets = zeroFigures()
  let timer: ScreenTimerId | undefined

  function paint(frame: number): void {
    for (const key of Object.keys(targets) as StatsKey[]) {
      shown[key] = countUpValue(targets[key], frame)
    }
  }

  function start(next: StatsFigures): void {
    timers.clear(timer)
    targets = { ...next }
    paint(0)
    let frame = 0
    timer = timers.setInterval(() => {
      frame += 1
      paint(frame)
      if (frame >= COUNT_UP_FRAMES) stop()
    }, FRAME_MS)
  }

  function stop(): void {
    if (timer === undefined) return
    timers.clear(timer)
    timer = undefined
    paint(COUNT_UP_FRAMES)
  }

  return { shown, start, stop }
}
