/*
 * Checks the drag box's arithmetic on plain numbers, without a component or a DOM. Width texts are
 * read as percentages, which give a view its size in pixels; that size then limits where the view
 * may be placed or dragged. Resizing turns finger travel into a factor and applies it to a start
 * percentage.
 */
import { describe, expect, test } from 'vitest'
import {
  clampToArea,
  dragTo,
  percentValue,
  resizedPercent,
  resizeFactor,
  viewSize,
} from './geometry'

const area = { width: 300, height: 600 }

describe('percentValue', () => {
  test.each([
    ['40%', 40],
    ['12.5%', 12.5],
    ['80', 80],
    [' 40 % ', 40],
    ['', null],
    ['%', null],
    ['abc%', null],
    ['NaN%', null],
    [undefined, null],
  ])('%j reads as %j', (text, expected) => {
    expect(percentValue(text)).toBe(expected)
  })
})

describe('resize', () => {
  // Travel is measured as a straight line and divided by 400. 100 px down gives 1.25, and 40 ×
  // 1.25 = 50; 100 px sideways gives 0.75 and so 30. 240 px up gives 0.4, and the resulting 16 is
  // raised to the limit of 20.
  test.each([
    ['100 px straight down', { x: 0, y: 100 }, '50.00%'],
    ['300 px straight down', { x: 0, y: 300 }, '70.00%'],
    ['600 px down stops at the upper limit', { x: 0, y: 600 }, '85.00%'],
    ['240 px straight up stops at the lower limit', { x: 0, y: -240 }, '20.00%'],
    ['100 px sideways shrinks', { x: 100, y: 0 }, '30.00%'],
    ['100 px diagonally down', { x: 60, y: 80 }, '50.00%'],
    ['100 px diagonally up', { x: -60, y: -80 }, '30.00%'],
    ['no travel', { x: 0, y: 0 }, '40.00%'],
  ])('a width of 40%% resized by %s', (_, travel, expected) => {
    expect(resizedPercent(40, resizeFactor(travel))).toBe(expected)
  })

  test('the start size is rounded to two decimals before the factor applies', () => {
    expect(resizedPercent(33.337, 1)).toBe('33.34%')
    // 40.004 is rounded to 40 before doubling; rounding only at the end would give 80.01%.
    expect(resizedPercent(40.004, 2)).toBe('80.00%')
  })
})

describe('viewSize', () => {
  // 40% of 300 is 120, plus 8 makes 128; the height is 120 × 0.5 + 8 = 68. Without a ratio only
  // the 8 px remain.
  test.each([
    [
      'width plus the frame allowance, as high as the picture',
      '40%',
      area,
      0.5,
      { width: 128, height: 68 },
    ],
    ['picture not loaded yet', '40%', area, undefined, { width: 128, height: 8 }],
    ['area not measured', '40%', { width: 0, height: 0 }, 0.5, null],
    ['unusable width', 'wide', area, 0.5, null],
  ])('%s', (_, width, measured, ratio, expected) => {
    expect(viewSize(width, measured, ratio)).toEqual(expected)
  })
})

describe('clampToArea', () => {
  // This size leaves 300 - 128 = 172 and 600 - 68 = 532 as the largest x and y.
  const size = { width: 128, height: 68 }
  test.each([
    ['inside stays', { x: 10, y: 20 }, { x: 10, y: 20 }],
    ['past the right and bottom edges', { x: 400, y: 900 }, { x: 172, y: 532 }],
    ['past the left and top edges', { x: -5, y: -30 }, { x: 0, y: 0 }],
  ])('%s', (_, point, expected) => {
    expect(clampToArea(point, size, area)).toEqual(expected)
  })

  test('a view larger than the area sticks to its top left', () => {
    // The room left is negative here, so the upper limit is raised to 0 and both coordinates end
    // there.
    expect(clampToArea({ x: 50, y: 50 }, { width: 400, height: 700 }, area)).toEqual({
      x: 0,
      y: 0,
    })
  })
})

describe('dragTo', () => {
  const size = { width: 128, height: 68 }
  test.each([
    ['all directions', 'all', { x: 30, y: 40 }, { x: 40, y: 60 }],
    ['vertical only keeps x', 'vertical', { x: 30, y: 40 }, { x: 10, y: 60 }],
    ['kept inside the area', 'all', { x: 1000, y: -1000 }, { x: 172, y: 0 }],
  ] as const)('%s', (_, direction, travel, expected) => {
    expect(dragTo({ x: 10, y: 20 }, travel, direction, size, area)).toEqual(expected)
  })
})
