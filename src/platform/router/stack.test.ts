/*
 * Checks the stack model with plain strings as screens. `stackOf` builds a fresh stack through
 * `push`, then a move is made and the tests compare what stays open and, for moves that close
 * screens, what is handed back.
 */
import { describe, expect, test } from 'vitest'
import { PageStackModel } from './stack'

function stackOf(...pages: string[]): PageStackModel<string> {
  const stack = new PageStackModel<string>()
  for (const page of pages) stack.push(page)
  return stack
}

describe('PageStackModel', () => {
  test('push opens on top', () => {
    const stack = stackOf('a', 'b')
    expect(stack.pages).toEqual(['a', 'b'])
    expect(stack.top).toBe('b')
  })

  test('replace swaps the top only and hands back the replaced screen', () => {
    const stack = stackOf('a', 'b')
    expect(stack.replace('c')).toBe('b')
    expect(stack.pages).toEqual(['a', 'c'])
    expect(stackOf().replace('x')).toBeUndefined()
  })

  test('relaunch leaves one screen and hands back the closed ones, top first', () => {
    const stack = stackOf('a', 'b', 'c')
    expect(stack.relaunch('d')).toEqual(['c', 'b', 'a'])
    expect(stack.pages).toEqual(['d'])
  })

  // With three screens, a delta of 9 is clamped to min(9, 3 - 1) = 2, so `c` and `b` close. Zero
  // and negative deltas clamp to 0 and must return early, because `slice(-0)` would take the whole
  // array.
  test.each([
    ['one', 1, ['a', 'b'], ['c']],
    ['two', 2, ['a'], ['c', 'b']],
    ['beyond the stack: to the bottom screen', 9, ['a'], ['c', 'b']],
    ['zero', 0, ['a', 'b', 'c'], []],
    ['negative', -1, ['a', 'b', 'c'], []],
  ])('pop by %s', (_, delta, left, closed) => {
    const stack = stackOf('a', 'b', 'c')
    expect(stack.pop(delta)).toEqual(closed)
    expect(stack.pages).toEqual(left)
  })

  test('the bottom screen alone never pops', () => {
    const stack = stackOf('a')
    expect(stack.pop()).toEqual([])
    expect(stack.pages).toEqual(['a'])
  })

  // Holds because `push` assigns a new array instead of changing the one already handed out.
  test('pages handed out earlier do not change with later moves', () => {
    const stack = stackOf('a')
    const before = stack.pages
    stack.push('b')
    expect(before).toEqual(['a'])
  })
})
