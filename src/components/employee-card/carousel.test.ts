/*
 * Checks the turntable's arithmetic without mounting a component. Card placement is compared with
 * a tolerance because it goes through sine and cosine, while the drag, snap and tap results are
 * compared exactly.
 */
import { cardPlacement, dragAngle, snap, tapAngle } from './carousel'

describe('cardPlacement', () => {
  test.each([
    // [index, θ, x, z, scale, brightness, zIndex, yaw]
    ['the front card', 0, 0, 0, 240, 1.1, 1, 480, 0],
    ['the card turned to the back', 0, 180, 0, -240, 0.6, 0.4, 0, -54],
    ['a side card at 90°', 0, 90, 240, 0, 0.85, 0.7, 240, -27],
    [
      'a card past half a turn comes round the short way',
      4,
      0,
      -228.25,
      74.16,
      0.93,
      0.79,
      314,
      21.6,
    ],
    ['a negative angle keeps its sign', 0, -72, -228.25, 74.16, 0.93, 0.79, 314, 21.6],
  ])('%s', (_, index, theta, x, z, scale, brightness, zIndex, yaw) => {
    // For index 4 at θ 0 the angle is 4 × 72 = 288, which faces as 288 − 360 = −72, so yaw is −0.3
    // × −72 = 21.6.
    const p = cardPlacement(index, theta)
    expect(p.x).toBeCloseTo(x, 1)
    expect(p.z).toBeCloseTo(z, 1)
    expect(p.scale).toBeCloseTo(scale, 2)
    expect(p.brightness).toBeCloseTo(brightness, 2)
    expect(p.zIndex).toBe(zIndex)
    expect(p.yaw).toBeCloseTo(yaw, 5)
  })

  // Whole turns must not matter: card 2 at θ −432 gives 144 − 432 = −288, the same position as 72.
  test.each([
    [72, 72 + 720],
    [-72, -72 - 360],
  ])('θ %d and θ %d place a card alike', (theta, turned) => {
    const a = cardPlacement(2, theta)
    const b = cardPlacement(2, turned)
    for (const key of Object.keys(a) as (keyof typeof a)[]) expect(b[key]).toBeCloseTo(a[key], 6)
  })
})

test.each([
  ['36 px to the left', -36, -18],
  ['144 px to the right', 144, 72],
])('a drag of %s turns by half a degree per pixel', (_, moved, theta) => {
  expect(dragAngle(0, 200, 200 + moved)).toBe(theta)
  expect(dragAngle(72, 0, moved)).toBe(72 + theta)
})

// At θ −36, −θ / 72 is 0.5 and rounds to 1; at 36 it is −0.5 and rounds to 0. At −514 it is about
// 7.14, so k is 7 and the index 7 mod 5 = 2.
test.each([
  ['a short drag snaps back to the editor', -18, 0, 0],
  ['a full step left brings the operator', -72, -72, 1],
  ['a full step right brings the digital human', 72, 72, 4],
  ['exactly half-way goes to the greater k', -36, -72, 1],
  ['half-way the other side goes to the greater k too', 36, 0, 0],
  ['several turns round', -72 * 7 - 10, -72 * 7, 2],
])('snap: %s', (_, theta, rest, index) => {
  expect(snap(theta)).toEqual({ theta: rest, index })
})

test.each([
  ['the last card from the front turns right, not round', 4, 0, 72],
  ['the second card turns left', 1, 0, -72],
  ['the front card stays', 0, 0, 0],
  ['after a turn the target is taken within half a turn', 0, 288, 360],
  ['from far round the turntable', 2, -720, -864],
])('tapAngle: %s', (_, index, theta, target) => {
  // From θ −720, card 2 starts at −144, which is 576 ahead; two turns back give −864, only 144
  // away.
  expect(tapAngle(index, theta)).toBe(target)
})
