/*
 * Pins the default prompts to exact sizes, so editing a prompt means updating its numbers here.
 */
import { DEFAULT_CHAT_PROMPT, DEFAULT_COMMENT_PROMPT, DEFAULT_REPLY_PROMPT } from './prompts'

test.each([
  ['reply', DEFAULT_REPLY_PROMPT, 676, 21],
  ['comment', DEFAULT_COMMENT_PROMPT, 580, 23],
  ['private-message', DEFAULT_CHAT_PROMPT, 535, 22],
])('the default %s prompt has %i characters in %i lines', (_, prompt, length, lines) => {
  // Spreading counts code points, not UTF-16 units.
  expect([...prompt]).toHaveLength(length)
  // One final line break is removed first; otherwise it would count as an extra blank row.
  const rows = prompt.replace(/\n$/, '').split('\n')
  expect(rows).toHaveLength(lines)
  expect(rows.every((row) => row.trim() !== '')).toBe(true)
})

test('every line of the default reply prompt ends with a line break', () => {
  expect(DEFAULT_REPLY_PROMPT.endsWith('\n')).toBe(true)
  expect(DEFAULT_REPLY_PROMPT.endsWith('\n\n')).toBe(false)
})
