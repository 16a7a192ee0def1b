// The turntable of the employee cards: where each card stands for a rotation angle θ (degrees),
// where a drag comes to rest, and how a tapped card is brought to the front the short way.

export const CARD_COUNT = 5
export const STEP = 360 / CARD_COUNT
export const RADIUS = 240
/** degrees of rotation per pixel dragged */
export const DRAG_RATE = 0.5

export interface CardPlacement {
  /** sideways, in rpx */
  x: number
  /** towards the viewer, in px */
  z: number
  scale: number
  brightness: number
  zIndex: number
  /** about the vertical axis, in degrees */
  yaw: number
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180

export function cardPlacement(index: number, theta: number): CardPlacement {
  // JavaScript's remainder keeps the dividend's sign, so a lies in (-360, 360)
  const a = (index * STEP + theta) % 360
  const x = RADIUS * Math.sin(toRadians(a))
  const z = RADIUS * Math.cos(toRadians(a))
  const depth = (z + RADIUS) / (2 * RADIUS)
  const facing = a > 180 ? a - 360 : a < -180 ? a + 360 : a
  return {
    x,
    z,
    scale: 0.6 + 0.5 * depth,
    brightness: 0.4 + 0.6 * depth,
    zIndex: Math.round(z + RADIUS),
    // + 0 keeps a front card's yaw at 0 rather than -0
    yaw: -0.3 * facing + 0,
  }
}

/** θ while dragging: the angle at the touch's start plus half a degree per pixel moved. */
export function dragAngle(startTheta: number, startX: number, currentX: number): number {
  return startTheta + DRAG_RATE * (currentX - startX)
}

/** Index (0 … 4) of a card k steps round, whichever way. */
export function cardIndex(k: number): number {
  return ((k % CARD_COUNT) + CARD_COUNT) % CARD_COUNT
}

/** Where a drag comes to rest: the nearest card in front, halves going to the greater k. */
export function snap(theta: number): { theta: number; index: number } {
  // Math.round takes halves up, towards the greater integer
  const k = Math.round(-theta / STEP)
  return { theta: -k * STEP + 0, index: cardIndex(k) }
}

/** The angle that brings card `index` to the front, within half a turn of `theta`. */
export function tapAngle(index: number, theta: number): number {
  let target = -index * STEP + 0
  while (target - theta > 180) target -= 360
  while (target - theta < -180) target += 360
  return target
}
