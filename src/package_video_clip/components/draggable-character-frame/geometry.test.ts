/*
 * Checks the frame geometry as plain functions against numbers worked out by hand, with no
 * component mounted. A 315 by 560 container and an unscaled frame at 0, 0 are the shared inputs,
 * and cases that need another frame spread a changed copy. Computed positions are compared with
 * toBeCloseTo, since they can carry floating-point error.
 */
import { describe, expect, test } from 'vitest'
import {
  dragFrame,
  handleScale,
  readContainer,
  readFrameValue,
  scaleAroundCentre,
} from './geometry'

const container = { width: 315, height: 560 }
const resetFrame = { x: 0, y: 0, width: 100, height: 100, scale: 1 }

describe('readFrameValue', () => {
  test.each([
    ['missing fields take their defaults', { x: 10 }, { ...resetFrame, x: 10 }],
    ['no value', undefined, resetFrame],
    [
      'unusable numbers are missing',
      { x: Number.NaN, scale: Infinity, y: 4 },
      { ...resetFrame, y: 4 },
    ],
    [
      'a whole value is kept',
      { x: -20, y: 30, width: 50, height: 60, scale: 0.4 },
      { x: -20, y: 30, width: 50, height: 60, scale: 0.4 },
    ],
  ])('%s', (_, value, expected) => {
    expect(readFrameValue(value)).toEqual(expected)
  })
})

test.each([
  ['usable sizes', 400, 700, { width: 400, height: 700 }],
  ['unusable sizes fall back', Number.NaN, -1, { width: 315, height: 560 }],
])('readContainer: %s', (_, width, height, expected) => {
  expect(readContainer(width, height)).toEqual(expected)
})

describe('dragFrame', () => {
  // The reach is 0.9999 of each side: 0.9999 * 315 = 314.9685 and 0.9999 * 560 = 559.944. A travel
  // of 5000 from 0, 0 is cut to these, and -5000 to their negatives.
  test.each([
    ['within reach', { x: 40, y: -50 }, { x: 40, y: -50 }],
    ['far to the right and down', { x: 5000, y: 5000 }, { x: 314.9685, y: 559.944 }],
    ['far to the left and up', { x: -5000, y: -5000 }, { x: -314.9685, y: -559.944 }],
  ])('%s', (_, travel, expected) => {
    const moved = dragFrame({ x: 0, y: 0 }, travel, container)
    expect(moved.x).toBeCloseTo(expected.x, 6)
    expect(moved.y).toBeCloseTo(expected.y, 6)
  })
})

describe('handleScale', () => {
  // Downward travel is positive and lowers the scale by travel / 400: 1 - 180 / 400 = 0.55, and
  // 0.3 + 200 / 400 = 0.8.
  test.each([
    ['180 px down', 1, 180, 0.55],
    ['400 px down stops at the lower limit', 1, 400, 0.1],
    ['up from 1 stays at the upper limit', 1, -200, 1],
    ['200 px up from 0.3', 0.3, -200, 0.8],
  ])('%s', (_, start, travelY, expected) => {
    expect(handleScale(start, travelY, 0.1, 1)).toBeCloseTo(expected, 10)
  })

  test('unusable limits fall back to 0.1 and 1', () => {
    expect(handleScale(1, 1000, Number.NaN, Number.NaN)).toBe(0.1)
    expect(handleScale(0.5, -1000, Number.NaN, Number.NaN)).toBe(1)
  })
})

describe('scaleAroundCentre', () => {
  // The reset frame's centre is 157.5, 280, so at 0.55 the corner is 157.5 - 173.25 / 2 = 70.875.
  // The moved half frame has its centre at 100 + 78.75 = 178.75, and at scale 1 x becomes 178.75 -
  // 157.5 = 21.25.
  test.each([
    ['0.55 from the reset state', resetFrame, 0.55, { x: 70.875, y: 126 }],
    ['0.5 from the reset state', resetFrame, 0.5, { x: 78.75, y: 140 }],
    [
      'back to 1 from a moved half frame',
      { ...resetFrame, x: 100, y: 50, scale: 0.5 },
      1,
      { x: 21.25, y: -90 },
    ],
    ['0.05, beyond the handle limits', resetFrame, 0.05, { x: 149.625, y: 266 }],
  ])('%s keeps the centre', (_, frame, scale, expected) => {
    const scaled = scaleAroundCentre(frame, scale, container)
    expect(scaled.scale).toBe(scale)
    expect(scaled.x).toBeCloseTo(expected.x, 6)
    expect(scaled.y).toBeCloseTo(expected.y, 6)
    expect(scaled.x + (container.width * scale) / 2).toBeCloseTo(
      frame.x + (container.width * frame.scale) / 2,
      6,
    )
  })

  test('width and height are carried unchanged', () => {
    const scaled = scaleAroundCentre({ ...resetFrame, width: 42, height: 24 }, 0.3, container)
    expect(scaled).toMatchObject({ width: 42, height: 24 })
  })
})
