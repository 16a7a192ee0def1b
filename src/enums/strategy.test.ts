/*
 * Runs strategyOf over numbers, numeric strings, blanks and out-of-range values; 5 under 'keyword'
 * gives undefined because its tab is 'region'.
 */
import { strategyOf } from './strategy'

test.each([
  [1, undefined, 1],
  ['6', undefined, 6],
  ['4', 'keyword', 4],
  [5, 'keyword', undefined],
  ['5', 'region', 5],
  [4, 'region', undefined],
  [0, undefined, undefined],
  [7, undefined, undefined],
  ['', undefined, undefined],
  [undefined, 'keyword', undefined],
] as const)('strategyOf(%j, %j) is %j', (value, tab, expected) => {
  expect(strategyOf(value, tab)).toBe(expected)
})
