// The avatar frame as fractions of the work area, for the request and the position panel.
import { frameMoved, normalizedFrameRect, positionPanel } from './frame'

const AREA = { width: 315, height: 560 }

describe('normalizedFrameRect', () => {
  // Below scale 1 half the freed space is added: 31.5 + (315 - 252) / 2 is 63, and 63 / 315 is
  // 0.2. At full size x is only divided, so a frame moved past the edge keeps its negative
  // fraction.
  test.each([
    ['untouched', {}, { x: 0, y: 0, width: 1, height: 1 }],
    [
      'scaled to 0.8 and centred',
      { x: 31.5, y: 56, scale: 0.8 },
      { x: 0.2, y: 0.2, width: 0.8, height: 0.8 },
    ],
    ['moved at full size', { x: 63, y: -112, scale: 1 }, { x: 0.2, y: -0.2, width: 1, height: 1 }],
    [
      'at its top left at half size',
      { x: 0, y: 0, scale: 0.5 },
      { x: 0.25, y: 0.25, width: 0.5, height: 0.5 },
    ],
    [
      'with a scale of many decimals',
      { x: 10, y: 10, scale: 0.333333 },
      { x: 0.3651, y: 0.3512, width: 0.3333, height: 0.3333 },
    ],
    [
      'with a value that is no number',
      { x: NaN, scale: Infinity },
      { x: 0, y: 0, width: 1, height: 1 },
    ],
  ])('%s', (_, frame, expected) => {
    expect(normalizedFrameRect(frame, AREA)).toEqual(expected)
  })
})

// The background picture is a condition of its own: without one, even a scaled frame counts as not
// moved.
describe('frameMoved', () => {
  test.each([
    ['untouched over a picture', { x: 0, y: 0, width: 1, height: 1 }, true, false],
    ['scaled over a picture', { x: 0.1, y: 0.1, width: 0.8, height: 0.8 }, true, true],
    ['scaled without a picture', { x: 0.1, y: 0.1, width: 0.8, height: 0.8 }, false, false],
  ])('%s', (_, rect, hasBgImage, expected) => {
    expect(frameMoved(rect, hasBgImage)).toBe(expected)
  })
})

// The same frame gives 0.2 in normalizedFrameRect but 0.1000 here, because 31.5 / 315 is taken
// without the centring share.
test('the position panel shows the frame as it stands, with four decimals', () => {
  expect(positionPanel({ x: 31.5, y: 56, scale: 0.8 }, AREA)).toEqual({
    X: '0.1000',
    Y: '0.1000',
    Width: '0.8000',
    Height: '0.8000',
  })
})
