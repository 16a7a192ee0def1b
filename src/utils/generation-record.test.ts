/*
 * Checks how stored generation records are turned into what a screen can show: addresses stripped
 * of stray quotes, statuses read as numbers, and pictures and videos chosen by status. The inputs
 * mix numbers, text, JSON text and broken JSON, and the expected results show that unreadable
 * input leads to a fallback or an empty value, not an exception. Relative addresses are expected
 * to come back under the domain set before each test. The lookup tests pass in their own list
 * function, so the record comes either from the query or from that list.
 */
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import {
  cleanUrl,
  loadGenerationRecord,
  parseGenerationStatus,
  readAddressList,
  recordOfQuery,
  readUploadFileUrl,
  shownImage,
  videoSource,
} from './generation-record'

useAppTestBed()
beforeEach(() => {
  useAppStore().config = { domain: 'https://cdn.test' }
})

test.each([
  [undefined, ''],
  ['', ''],
  [' "`/a.png`" ', '/a.png'],
  ["'https://x.test/b.png'", 'https://x.test/b.png'],
  [12, '12'],
])('cleanUrl(%j) is %j', (value, expected) => {
  expect(cleanUrl(value)).toBe(expected)
})

// Text counts only when it is a whole number, with spaces around it allowed; everything else here
// reads as -1. A number outside the usual cases, such as 7, passes through unchanged.
test.each([
  [1, 1],
  ['1', 1],
  [' 2 ', 2],
  ['abc', -1],
  ['1.5', -1],
  [null, -1],
  [7, 7],
])('status %j reads as %j', (value, expected) => {
  expect(parseGenerationStatus(value)).toBe(expected)
})

test.each([
  ['a JSON list, empty entries dropped', '["/r1.png", "", "\\"/r2.png\\""]', 2],
  ['a list', ['https://x.test/r.png'], 1],
  ['text that is not JSON', '[', 0],
  ['a JSON value that is no list', '"/r.png"', 0],
  ['a text that is no address', ['见 https://x.test/a.png'], 0],
])('reference pictures of %s', (_, value, count) => {
  const list = readAddressList(value)
  expect(list).toHaveLength(count)
  // The count alone wouldn't show that relative entries were completed: "/r1.png" has to have
  // gained the domain to match this.
  for (const url of list) expect(url).toMatch(/^https:\/\//)
})

describe('the picture shown', () => {
  const refs = ['https://cdn.test/ref.png']
  // A result is shown only when the status is 1: the processing case has one too and still expects
  // the reference picture. With no references either, the default picture is expected.
  test.each([
    [
      'done with a quoted result',
      { status: '1', result_image_url: '"/out.png"' },
      refs,
      'https://cdn.test/out.png',
    ],
    [
      'done without a result, with szr_result',
      { status: 1, szr_result: JSON.stringify({ mediaUrl: '/szr.png' }) },
      refs,
      'https://cdn.test/szr.png',
    ],
    ['done with an unreadable szr_result', { status: 1, szr_result: '{' }, refs, refs[0]],
    ['processing with a result', { status: 0, result_image_url: '/out.png' }, refs, refs[0]],
    ['no record, no references', null, [], 'https://cdn.test/resource/image/api/normal_work.png'],
  ])('%s', (_, record, references, expected) => {
    expect(shownImage(record, references)).toBe(expected)
  })
})

describe('the record of a detail screen', () => {
  // One id is a number and the other text, while the queries below always give text, so both
  // lookups succeed only if the types are levelled before comparing.
  const list = vi.fn(() =>
    Promise.resolve({
      lists: [
        { id: 7, prompt: 'a' },
        { id: '8', prompt: 'b' },
      ],
    }),
  )

  test('is the one handed over in data, without a lookup', async () => {
    // Encoding is needed because the prompt contains "&" and characters outside ASCII. The empty
    // queryId expected below marks a record that needed no lookup.
    const data = encodeURIComponent(JSON.stringify({ id: 3, prompt: '猫 & 狗' }))
    expect(await loadGenerationRecord({ id: '3', data }, list)).toEqual({
      record: { id: 3, prompt: '猫 & 狗' },
      queryId: '',
    })
    expect(list).not.toHaveBeenCalled()
  })

  test.each([
    ['data that is not JSON', { id: '8', data: '%7Bbad' }, 'b'],
    ['data that is no record', { id: '7', data: encodeURIComponent('[1]') }, 'a'],
    ['no data', { id: '8' }, 'b'],
  ])('%s: looked up by id among the first 50', async (_, query, prompt) => {
    // Data that can't be used must not end the search: "%7Bbad" decodes to "{bad", which isn't
    // JSON, and "[1]" is JSON but no record, so both go on to the lookup by id.
    const found = await loadGenerationRecord(query, list)
    expect(found.record?.prompt).toBe(prompt)
    expect(found.queryId).toBe(query.id)
    expect(list).toHaveBeenLastCalledWith({ page_no: 1, page_size: 50 })
  })

  test('a failed lookup finds nothing and keeps the query id', async () => {
    // The rejection has to be absorbed: the promise still resolves, with a null record and the id
    // that was asked for.
    const failing = () => Promise.reject('网络错误')
    expect(await loadGenerationRecord({ id: '9' }, failing)).toEqual({ record: null, queryId: '9' })
  })

  test('recordOfQuery refuses what is not a record', () => {
    // "null" is valid JSON, so this case shows that parsing successfully isn't enough to be taken
    // as a record.
    expect(recordOfQuery(encodeURIComponent('null'))).toBeNull()
    expect(recordOfQuery(undefined)).toBeNull()
  })
})

describe('a video record', () => {
  // The same field may hold a list, a record with a url, JSON text of either, or a bare address,
  // and each must give a flat list of full addresses. Entries without an address are dropped, so
  // the number 5 and an empty text both give [].
  test.each([
    ['a JSON list', '["/a.png","/b.png"]', ['https://cdn.test/a.png', 'https://cdn.test/b.png']],
    ['a plain address', 'https://x.test/a.png', ['https://x.test/a.png']],
    ['JSON text of a number', '5', []],
    ['an empty text', '', []],
    ['a list with an empty entry', ['/a.png', ''], ['https://cdn.test/a.png']],
    ['one {url} record', { url: '/a.png' }, ['https://cdn.test/a.png']],
    [
      'JSON text of {url} records',
      '[{"url":"/a.png"},{"url":" `https://x.test/b.png` "}]',
      ['https://cdn.test/a.png', 'https://x.test/b.png'],
    ],
    ['a record without a picture field', [{ name: 'a' }], []],
  ])('reference pictures of %s', (_, value, expected) => {
    expect(readUploadFileUrl(value)).toEqual(expected)
  })

  // An address alone isn't enough: the processing record has one and still gives '', because only
  // a status of 1, as number or text, releases the video.
  test.each([
    [
      'a finished video in backticks',
      { status: 1, download_url: '`/v.mp4`' },
      'https://cdn.test/v.mp4',
    ],
    ['a processing one', { status: 0, download_url: '/v.mp4' }, ''],
    ['a finished one without an address', { status: '1', download_url: '' }, ''],
  ])('the video of %s', (_, record, expected) => {
    expect(videoSource(record)).toBe(expected)
  })
})
