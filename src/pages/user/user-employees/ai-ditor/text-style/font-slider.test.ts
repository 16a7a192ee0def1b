/*
 * Checks both slider conversions: size 28 gives 100 × 10 / 30, rounded to 33, which returns 27.9,
 * rounded to 28.
 */
import { sizeOfSlider, sliderOfSize } from './font-slider'

test.each([
  [28, 33],
  [18, 0],
  [48, 100],
  [10, 0],
  [60, 100],
])('size %i stands at %i', (size, p) => {
  expect(sliderOfSize(size)).toBe(p)
})

test.each([
  [33, 28],
  [0, 18],
  [100, 48],
  [-5, 18],
  [150, 48],
])('the slider at %i sets the size %i', (p, size) => {
  expect(sizeOfSlider(p)).toBe(size)
})
