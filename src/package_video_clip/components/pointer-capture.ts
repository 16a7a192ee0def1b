/** Keeps a drag's moves on the element it started on, even when the finger leaves it. */
export function capturePointer(event: PointerEvent): void {
  const target = event.currentTarget
  if (!(target instanceof Element)) return
  try {
    target.setPointerCapture(event.pointerId)
  } catch {
    // a pointer that is already gone cannot be captured; its moves still reach the element
  }
}
