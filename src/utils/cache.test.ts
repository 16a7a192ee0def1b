/*
 * The tests pin the stored text format, the expiry comparison and the rule that no storage error
 * reaches a caller. They work on both sides of the cache: entries are written raw into the test
 * bed's storage where set() would not produce such a text, and the raw text is read back after the
 * cache's own calls. The clock is frozen before each test, so expiry can be checked to the exact
 * second.
 */
import { setStorageBackend } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { cache, getToken } from './cache'

const bed = useAppTestBed()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-01-01T00:00:00Z'))
})

/**
 * The same instant as the frozen clock, in the unix seconds that entries store, so NOW - 1 and NOW
 * fall on either side of the expiry limit.
 */
const NOW = Date.parse('2025-01-01T00:00:00Z') / 1000

describe('cache', () => {
  test('stores JSON of expire then value under "app_" + key; no expiry is the empty text', () => {
    cache.set('share_id', '42')
    expect(bed.storage.getStorage('app_share_id')).toBe('{"expire":"","value":"42"}')
    expect(cache.get('share_id')).toBe('42')
    expect(cache.getKey('token')).toBe('app_token')
  })

  test('an expiry is now plus the seconds given', () => {
    cache.set('code', { n: 1 }, 60)
    expect(JSON.parse(bed.storage.getStorage('app_code') ?? '')).toEqual({
      expire: NOW + 60,
      value: { n: 1 },
    })
  })

  // The comparison is a strict "less than": NOW - 1 < NOW deletes the entry during the read, while
  // NOW < NOW is false and the entry survives its own second.
  test.each([
    ['one second in the past: deleted, null', NOW - 1, null, false],
    ['this very second: still valid', NOW, 'v', true],
    ['in the future: valid', NOW + 10, 'v', true],
  ])('an entry expiring %s', (_, expire, expected, kept) => {
    bed.storage.setStorage('app_k', JSON.stringify({ expire, value: 'v' }))
    expect(cache.get('k')).toBe(expected)
    expect(bed.storage.entries.has('app_k')).toBe(kept)
  })

  test('time() rounds to the nearest second', () => {
    vi.setSystemTime(NOW * 1000 + 600)
    expect(cache.time()).toBe(NOW + 1)
  })

  test('a stored text that is not JSON yields null and stays in storage', () => {
    bed.storage.setStorage('app_bad', 'not json{')
    expect(cache.get('bad')).toBeNull()
    expect(bed.storage.getStorage('app_bad')).toBe('not json{')
  })

  // Missing and empty texts stop at the check before parsing; "null" and "5" are valid JSON and
  // stop only at the check for an object.
  test.each([
    ['missing key', undefined],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['a number', '5'],
  ])('reading a %s yields null', (_, text) => {
    if (text !== undefined) bed.storage.setStorage('app_k', text)
    expect(cache.get('k')).toBeNull()
  })

  // JSON.stringify leaves out a field whose value is undefined, and get() turns the absent value
  // into null.
  test('set without a value stores no value field; get then yields nothing', () => {
    cache.set('empty')
    expect(bed.storage.getStorage('app_empty')).toBe('{"expire":""}')
    expect(cache.get('empty')).toBeNull()
  })

  test('remove deletes the entry; getToken reads the token key', () => {
    cache.set('token', 't1')
    expect(getToken()).toBe('t1')
    cache.remove('token')
    expect(getToken()).toBeNull()
  })

  test('a storage that throws never reaches the caller', () => {
    setStorageBackend({
      getStorage: () => {
        throw new Error('denied')
      },
      setStorage: () => {
        throw new Error('quota')
      },
      removeStorage: () => {
        throw new Error('denied')
      },
      clearStorage: () => undefined,
    })
    expect(() => cache.set('k', 'v')).not.toThrow()
    expect(cache.get('k')).toBeNull()
    expect(() => cache.remove('k')).not.toThrow()
  })
})
