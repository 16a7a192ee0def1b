/*
 * Exercises the storage functions against the environment's own localStorage, a replacement that
 * can refuse writes or cannot be reached, and a FakeStorage set as the backend. The browser
 * backend and its in-memory copies live as long as the module, so storage is cleared before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, setStorageBackend } from './storage'
import { FakeStorage } from '@/test/fake-storage'

beforeEach(() => clearStorage())

describe('browser storage', () => {
  test('writes through to localStorage and reads back', () => {
    setStorage('app_token', '{"expire":"","value":"t1"}')
    expect(localStorage.getItem('app_token')).toBe('{"expire":"","value":"t1"}')
    expect(getStorage('app_token')).toBe('{"expire":"","value":"t1"}')
    expect(getStorage('missing')).toBeNull()
    removeStorage('app_token')
    expect(getStorage('app_token')).toBeNull()
  })

  test('keeps a value in memory when localStorage refuses the write (quota)', () => {
    const disk = useDisk()
    setStorage('kept', 'on disk')
    disk.full = true
    setStorage('draft', 'big text')
    // The refused write leaves 'on disk' in place and puts 'newer' in memory. Reads look in memory
    // first, which is why the two places may disagree while the caller still gets the latest
    // value.
    setStorage('kept', 'newer')
    expect(disk.items.has('draft')).toBe(false)
    expect(getStorage('draft')).toBe('big text')
    // the memory copy is newer than what localStorage still holds
    expect(disk.items.get('kept')).toBe('on disk')
    expect(getStorage('kept')).toBe('newer')
    removeStorage('draft')
    expect(getStorage('draft')).toBeNull()
  })

  test('works for the session when localStorage cannot be reached at all', () => {
    // The getter itself throws, so even touching window.localStorage fails, not just a method on
    // it.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => setStorage('flag', '1')).not.toThrow()
    expect(getStorage('flag')).toBe('1')
    clearStorage()
    expect(getStorage('flag')).toBeNull()
  })

  test('a write that succeeds again replaces the memory copy', () => {
    const disk = useDisk()
    disk.full = true
    setStorage('k', 'memory')
    disk.full = false
    // A successful write must drop the memory entry; otherwise the read below would still answer
    // 'memory'.
    setStorage('k', 'disk')
    expect(disk.items.get('k')).toBe('disk')
    expect(getStorage('k')).toBe('disk')
    removeStorage('k')
    expect(getStorage('k')).toBeNull()
  })
})

/** stands in for localStorage; `full` makes every write throw like an exceeded quota */
function useDisk() {
  const disk = {
    full: false,
    items: new Map<string, string>(),
    getItem: (key: string) => disk.items.get(key) ?? null,
    setItem(key: string, value: string) {
      if (disk.full) throw new DOMException('full', 'QuotaExceededError')
      disk.items.set(key, value)
    },
    removeItem: (key: string) => void disk.items.delete(key),
    clear: () => disk.items.clear(),
  }
  // Replacing the getter is enough because the backend looks up window.localStorage on every call
  // instead of keeping a reference.
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(disk as unknown as Storage)
  return disk
}

describe('setStorageBackend', () => {
  // The chosen backend is module state and would otherwise carry over into later cases.
  afterEach(() => setStorageBackend(null))

  test('routes every call to the twin and back', () => {
    const fake = new FakeStorage({ a: '1' })
    setStorageBackend(fake)
    expect(getStorage('a')).toBe('1')
    setStorage('b', '2')
    expect(fake.toRecord()).toEqual({ a: '1', b: '2' })
    expect(localStorage.getItem('b')).toBeNull()
    setStorageBackend(null)
    expect(getStorage('a')).toBeNull()
  })
})
