/*
 * Checks the two steps from a posted payload to the texts to copy, on well-formed and malformed
 * input.
 */
import { copyRequestText, inspirationMessages } from './inspiration-messages'

test.each<[string, unknown, string[]]>([
  ['one record', { data: { type: 'requestCopy', data: 'a' } }, ['a']],
  [
    'a list of records',
    { data: [{ type: 'requestCopy', data: 'a' }, { type: 'other', data: 'b' }, 'junk'] },
    ['a'],
  ],
  ['an empty text', { data: { type: 'requestCopy', data: '' } }, []],
  ['a text that is no text', { data: { type: 'requestCopy', data: 5 } }, []],
  ['no envelope', 'requestCopy', []],
  ['null', null, []],
])('copy requests in %s', (_, payload, texts) => {
  // 'junk' falls out in the first step; the empty text and the 5 pass it and become undefined
  // here.
  const found = inspirationMessages(payload)
    .map(copyRequestText)
    .filter((text) => text !== undefined)
  expect(found).toEqual(texts)
})
