import { expect, test } from 'vitest'
import { createReachBottom } from './scroll'

// a 600 px high scroller over 2000 px of content: the bottom is at scrollTop 1400
test('reach-bottom fires within 50 px of the end, once per arrival', () => {
  const reached = createReachBottom()
  const scroll = (top: number, height = 2000): boolean => reached(top, 600, height)
  expect(scroll(1000)).toBe(false)
  expect(scroll(1349)).toBe(false)
  expect(scroll(1350)).toBe(true)
  expect(scroll(1400)).toBe(false)
  expect(scroll(1200)).toBe(false)
  expect(scroll(1390)).toBe(true)
})

test('reach-bottom fires again at the end once more content has come', () => {
  const reached = createReachBottom()
  expect(reached(1400, 600, 2000)).toBe(true)
  expect(reached(1410, 600, 2000)).toBe(false)
  // a page of 40 px came in while the reader stayed at the end
  expect(reached(1410, 600, 2040)).toBe(true)
  expect(reached(1420, 600, 2040)).toBe(false)
})
