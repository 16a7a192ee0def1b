// The `text` query as it reaches the creation screen.
import { decodeTextQuery } from './entry'

// '%E5%A4' holds two bytes of a three-byte UTF-8 character, so decoding it throws and the raw text
// is kept.
test.each([
  ['a text still holding an escape is decoded once', '50%25off', '50%off'],
  ['an encoded text', '%E5%A4%A7%E5%AE%B6%E5%A5%BD', '大家好'],
  ['a percent sign without two hex digits stays', '50%off', '50%off'],
  ['an escape that does not decode stays', '%E5%A4', '%E5%A4'],
  ['a text without escapes stays', '大家好', '大家好'],
])('%s', (_, raw, expected) => {
  // Keeps the logged failure of the undecodable case out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(decodeTextQuery(raw)).toBe(expected)
})

test('a failed decoding is logged with its reason', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  decodeTextQuery('%E5%A4')
  expect(error).toHaveBeenCalledWith('解码文本参数失败:', expect.any(URIError))
})
