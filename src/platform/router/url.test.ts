/*
 * Checks that a url splits into route path, raw query text and undecoded pairs, and that path and
 * query text join into a url again.
 */
import { expect, test } from 'vitest'
import { parseTarget, targetUrl } from './url'

// Only the first "?" and the first "=" of a pair split, so `x=a=b` gives `x` the value `a=b`. The
// empty piece in `&&` is skipped, while `=v` is kept under an empty key.
test.each([
  ['/pages/user/user', 'pages/user/user', '', {}],
  ['pages/user/user', 'pages/user/user', '', {}],
  ['/pages/a/a?id=1&name=x', 'pages/a/a', 'id=1&name=x', { id: '1', name: 'x' }],
  [
    '/packages/pages/video-player/index?url=https%3A%2F%2Fexample.test%2Fv.mp4',
    'packages/pages/video-player/index',
    'url=https%3A%2F%2Fexample.test%2Fv.mp4',
    { url: 'https%3A%2F%2Fexample.test%2Fv.mp4' },
  ],
  [
    '/pages/a/a?url=https://x.test/v.mp4?k=v',
    'pages/a/a',
    'url=https://x.test/v.mp4?k=v',
    {
      url: 'https://x.test/v.mp4?k=v',
    },
  ],
  [
    '/pages/a/a?flag&empty=&=v&&x=a=b',
    'pages/a/a',
    'flag&empty=&=v&&x=a=b',
    {
      flag: '',
      empty: '',
      '': 'v',
      x: 'a=b',
    },
  ],
  ['/pages/a/a?', 'pages/a/a', '', {}],
])('parseTarget(%s) keeps values as written', (url, path, search, query) => {
  expect(parseTarget(url)).toEqual({ path, search, query })
})

test('targetUrl adds the query only when there is one', () => {
  expect(targetUrl('pages/a/a', '')).toBe('/pages/a/a')
  expect(targetUrl('pages/a/a', 'x=1')).toBe('/pages/a/a?x=1')
})
