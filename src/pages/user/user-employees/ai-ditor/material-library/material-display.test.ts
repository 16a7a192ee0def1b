/*
 * Checks the display helpers as pure functions, one table per helper, with no screen or mocks. The
 * rows sit on the edges where a helper changes its answer: empty or missing input, a stamp one
 * digit short, malformed JSON, a partly filled last page.
 */
import type { MediaCutMaterial } from '@/typings/media-cut'
import {
  batchSummary,
  formatDuration,
  pageCount,
  shortAudioName,
  tagCount,
  videoItem,
} from './material-display'

test.each([
  [3725, '62:05'],
  [0, '00:00'],
  [undefined, '00:00'],
  [59.9, '00:59'],
])('formatDuration(%s)', (seconds, shown) => {
  expect(formatDuration(seconds)).toBe(shown)
})

// Thirteen digits are no stamp, so that name stays whole. The third name has 25 characters and
// keeps its last 20.
test.each([
  ['bgm_20240101120000', 'bgm'],
  ['bgm_2024010112000', 'bgm_2024010112000'],
  ['a'.repeat(5) + 'b'.repeat(20), `...${'b'.repeat(20)}`],
  ['', ''],
])('shortAudioName(%s)', (name, shown) => {
  expect(shortAudioName(name)).toBe(shown)
})

// Blank parts between commas do not count; text starting with "[" that fails to parse gives 0.
test.each([
  ['a,,b, ', 2],
  ['["x","y","z"]', 3],
  ['[broken', 0],
  [['p', 'q'], 2],
  ['', 0],
  [undefined, 0],
])('tagCount(%j)', (tags, count) => {
  expect(tagCount(tags)).toBe(count)
})

// 21 items at 10 a page need 3 pages, and an empty list still has 1.
test.each([
  [undefined, 1],
  [0, 1],
  [21, 3],
  [10, 1],
])('pageCount(%s)', (total, pages) => {
  expect(pageCount(total)).toBe(pages)
})

describe('videoItem', () => {
  const item = (url: string, cover = '') => ({ id: 1, url, cover }) as MediaCutMaterial
  test.each([
    [
      'stray backquotes and blanks',
      item(' `http://s/a.mp4` '),
      'http://s/a.mp4',
      'http://s/a.mp4?x-oss-process=video/snapshot,t_1000,ar_h,f_jpg',
    ],
    [
      'an address with a query',
      item('http://s/a.mp4?sig=1'),
      'http://s/a.mp4?sig=1',
      'http://s/a.mp4?sig=1&x-oss-process=video/snapshot,t_1000,ar_h,f_jpg',
    ],
    ['its own cover', item('http://s/a.mp4', 'http://s/c.png'), 'http://s/a.mp4', 'http://s/c.png'],
    ['neither', item(''), '', ''],
  ])('%s', (_, record, url, cover) => {
    expect(videoItem(record)).toMatchObject({ url, cover })
  })
})

test.each([
  [3, 0, '3 个视频全部上传成功'],
  [3, 3, '3 个视频全部上传失败'],
  [3, 1, '2/3 个上传成功'],
])('batchSummary(%i, %i)', (total, failed, text) => {
  expect(batchSummary(total, failed)).toBe(text)
})
