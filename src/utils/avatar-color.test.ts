import { AVATAR_PALETTE, avatarColor, avatarHash } from './avatar-color'

test.each([
  ['abc', 96354, 4],
  // past the 32-bit range: only the shifted term is cut, the sum is kept whole
  ['张三李四王五', 3471850719, 9],
  // a negative hash picks by its magnitude
  ['zzzzzzzz', -1910022912, 2],
])('the hash of %s is %d, palette entry %d', (key, hash, entry) => {
  expect(avatarHash(key)).toBe(hash)
  expect(avatarColor({ name: key })).toBe(AVATAR_PALETTE[entry])
})

test.each([
  ['the id over the name', { id: 'zzzzzzzz', name: 'abc' }, 'zzzzzzzz'],
  ['a numeric id as its text', { id: 42, name: 'x' }, '42'],
  ['the name without an id', { id: '', name: 'zzzzzzzz' }, 'zzzzzzzz'],
  ['"default" without either', { id: null, name: '' }, 'default'],
  ['"default" for an empty record', {}, 'default'],
])('keyed by %s', (_, contact, key) => {
  expect(avatarColor(contact)).toBe(avatarColor({ name: key }))
})
