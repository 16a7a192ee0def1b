/** How near the bottom a screen's scroll must come to count as reaching it. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Tells, scroll by scroll, when a scroller reaches its bottom: once on arriving there, and again
 * when the content has grown since (a list that loaded more while the reader stayed at the end).
 */
export function createReachBottom(
  distance = REACH_BOTTOM_DISTANCE,
): (scrollTop: number, clientHeight: number, scrollHeight: number) => boolean {
  let wasNear = false
  let firedAtHeight = -1
  return (scrollTop, clientHeight, scrollHeight) => {
    const near = scrollTop + clientHeight >= scrollHeight - distance
    const fire = near && (!wasNear || scrollHeight > firedAtHeight)
    wasNear = near
    if (fire) firedAtHeight = scrollHeight
    return fire
  }
}
