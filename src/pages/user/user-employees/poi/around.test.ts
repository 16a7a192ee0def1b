/*
 * Checks the zoom formula and the strict reading of "lng,lat" text, where anything but two numbers
 * gives null.
 */
import { pointOf, zoomForRadius } from './around'

// These radii stay inside the 3..18 clamp: 3000 m gives about 12.42.
test.each([
  [1000, 14],
  [500, 15],
  [3000, 15 - Math.log2(6)],
  [100, 15 - Math.log2(0.2)],
  [5000, 15 - Math.log2(10)],
])('a radius of %i m gives the zoom %f', (radius, zoom) => {
  expect(zoomForRadius(radius)).toBeCloseTo(zoom, 10)
})

test.each([
  ['116.397,39.909', { longitude: 116.397, latitude: 39.909 }],
  ['116.397', null],
  ['a,b', null],
  [',39.9', null],
  ['1,2,3', null],
  [undefined, null],
])('pointOf(%s)', (text, point) => {
  expect(pointOf(text)).toEqual(point)
})
