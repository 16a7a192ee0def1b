/*
 * Runs the price functions over rows of configurations and members, pinning that a missing table
 * costs 0 while a missing price counts as 1.
 */
import { copywritingPrice, imagePrice, videoTextPrice } from './tool-price'

const member = (fields: object) => ({ isMember: 1, ...fields })

test.each([
  ['no table', undefined, 0],
  ['no preset', {}, 1],
  ['an empty preset', { copywriting: { preset: '' } }, 1],
  ['2.5', { copywriting: { preset: '2.5' } }, 2.5],
])('copywriting price with %s', (_, table, expected) => {
  expect(copywritingPrice(table)).toBe(expected)
})

// A discount is the percentage still paid: the empty table gives base 1, and 80 makes it "0.80".
// Without a table the text is a bare "0", returned before discountPrice is reached.
test.each([
  ['no table', undefined, undefined, '0', 0],
  ['no member part', { video_text: '3' }, undefined, '3.00', 3],
  [
    'discount 80 on the module',
    {},
    member({ discount: 80, discount_modules: ['digital_human_video_text'] }),
    '0.80',
    0.8,
  ],
  [
    'a free module',
    { video_text: 5 },
    member({ free_modules: ['digital_human_video_text'] }),
    '0.00',
    0,
  ],
  [
    'a discount on other modules only',
    { video_text: '2' },
    member({ discount: 50, discount_modules: ['digital_human'] }),
    '2.00',
    2,
  ],
])('video-copy and image price with %s', (_, table, info, text, number) => {
  expect(videoTextPrice(table, info)).toBe(text)
  expect(imagePrice(table, info)).toBe(number)
})
