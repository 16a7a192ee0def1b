/*
 * Runs videoSource over raw, encoded, broken and absent values, without mounting a screen.
 */
import { expect, test } from 'vitest'
import { videoSource } from './video-source'

// Decoding once turns "a%2520b" into "a%20b"; a second pass would give a space and a different
// address. In "%E0%A4%A." the last escape lacks a hex digit, so decodeURIComponent throws and the
// raw value is returned.
test.each([
  [
    'a raw link (the video-course widget)',
    'https://example.test/v.mp4?a=1&b=2',
    'https://example.test/v.mp4?a=1&b=2',
  ],
  [
    'an encoded link (the tutorial detail)',
    'https%3A%2F%2Fexample.test%2Fv.mp4%3Fa%3D1',
    'https://example.test/v.mp4?a=1',
  ],
  [
    'a raw link holding an encoded part stays as it is',
    'https://example.test/a%20b.mp4',
    'https://example.test/a%20b.mp4',
  ],
  [
    'an encoded link is decoded once only',
    'https%3A%2F%2Fexample.test%2Fa%2520b.mp4',
    'https://example.test/a%20b.mp4',
  ],
  ['a raw site path', '/uploads/v.mp4', '/uploads/v.mp4'],
  ['an encoded site path', '%2Fuploads%2Fv.mp4', '/uploads/v.mp4'],
  ['a broken escape is kept', 'v%E0%A4%A.mp4', 'v%E0%A4%A.mp4'],
  ['no value', undefined, ''],
])('%s', (_, raw, expected) => {
  expect(videoSource(raw)).toBe(expected)
})
