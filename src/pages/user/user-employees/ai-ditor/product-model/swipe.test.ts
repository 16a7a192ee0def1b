/*
 * Checks the swipe rule at its threshold, across directions and at two column widths.
 */
import { swipeOpens } from './swipe'

// at 375 px one px is two design units
test.each([
  ['15 px left is 30 units: stays closed', -15, 0, false],
  ['16 px left is 32 units: opens', -16, 0, true],
  ['a move more vertical than horizontal is ignored', -40, 50, undefined],
  ['a move to the right closes', 20, 0, false],
  ['no move leaves it', 0, 0, undefined],
])('%s', (_, dx, dy, opens) => {
  expect(swipeOpens(dx, dy, 375)).toBe(opens)
})

// At 480 px, 16 px gives 25 units, under 30, while 20 px gives 31.25.
test('the same move counts for less on a wider column', () => {
  expect(swipeOpens(-16, 0, 480)).toBe(false)
  expect(swipeOpens(-20, 0, 480)).toBe(true)
})
