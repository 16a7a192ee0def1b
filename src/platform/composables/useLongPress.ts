import { onScopeDispose } from 'vue'

export interface LongPressOptions {
  /** ms the finger has to rest. Default 500. */
  delay?: number
  /** px a finger may drift before the press counts as a move. Default 10. */
  slop?: number
}

export interface LongPress<T> {
  /** pointerdown on the target */
  start(target: T, event: PointerEvent): void
  /** pointermove: a move cancels the press */
  move(event: PointerEvent): void
  /** pointerup, pointercancel, pointerleave */
  cancel(): void
  /**
   * For the click that follows the release: true when that press was a long one, so the click
   * must not act as a tap too. Reading it resets it.
   */
  wasLong(): boolean
}

/**
 * A long press: the finger rests on a target for `delay` ms without moving. The press timer
 * ends with its owner.
 *
 * ```vue
 * <li @pointerdown="press.start(item, $event)" @pointermove="press.move" @pointerup="press.cancel"
 *     @pointercancel="press.cancel" @pointerleave="press.cancel" @click="press.wasLong() || pick(item)">
 * ```
 */
export function useLongPress<T>(
  onLongPress: (target: T) => void,
  options: LongPressOptions = {},
): LongPress<T> {
  const delay = options.delay ?? 500
  const slop = options.slop ?? 10
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  let long = false

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function start(target: T, event: PointerEvent): void {
    cancel()
    long = false
    origin = { x: event.clientX, y: event.clientY }
    timer = setTimeout(() => {
      timer = undefined
      long = true
      onLongPress(target)
    }, delay)
  }

  function move(event: PointerEvent): void {
    if (timer === undefined) return
    const dx = event.clientX - origin.x
    const dy = event.clientY - origin.y
    if (dx * dx + dy * dy > slop * slop) cancel()
  }

  function wasLong(): boolean {
    const was = long
    long = false
    return was
  }

  onScopeDispose(cancel)
  return { start, move, cancel, wasLong }
}
