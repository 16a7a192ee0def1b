// The round button's presses: a press held past the threshold is a long press (a mouse press is
// one at once); its release ends it. A shorter press is a tap.
import { getSystemInfoSync, type ScreenTimerId, type ScreenTimers } from '@/platform'

export type PressEvent = 'longpress' | 'touchend' | 'touchcancel' | 'click'

const LONG_PRESS_MS = 350

/** `canHold` says whether a long press now starts something that its release must end. */
export function useRecordPress(
  timers: ScreenTimers,
  canHold: () => boolean,
  onPress: (event: PressEvent) => void,
) {
  const isDesktop = getSystemInfoSync().platform === 'devtools'
  let pressTimer: ScreenTimerId | undefined
  let longPressed = false
  let pressed = false

  function onPointerDown(event: PointerEvent): void {
    pressed = true
    longPressed = false
    const fire = () => {
      pressTimer = undefined
      longPressed = canHold()
      onPress('longpress')
    }
    if (isDesktop || event.pointerType === 'mouse') fire()
    else pressTimer = timers.setTimeout(fire, LONG_PRESS_MS)
  }

  function onPointerUp(): void {
    if (!pressed) return
    pressed = false
    timers.clear(pressTimer)
    pressTimer = undefined
    onPress(longPressed ? 'touchend' : 'click')
  }

  function onPointerLeave(): void {
    if (!pressed) return
    pressed = false
    timers.clear(pressTimer)
    pressTimer = undefined
    if (longPressed) onPress('touchcancel')
  }

  return { onPointerDown, onPointerUp, onPointerLeave }
}
