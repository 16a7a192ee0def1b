/*
 * Checks which pending request survives when paths collide, which query values are hidden before
 * an address is logged, and when an address counts as lying under a base. Each registry case
 * builds its own registry and tasks, so no state passes between tests. The other two groups are
 * tables of inputs with the exact result expected.
 */
import { RequestRegistry, maskUrl } from './http'
import { isUnder } from './index'
import type { RequestTask } from '@/platform'

vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))

function fakeTask(): RequestTask & { abort: ReturnType<typeof vi.fn> } {
  // The promise never settles, so aborting it causes no rejection; an entry leaves the registry
  // only through an explicit remove.
  return Object.assign(new Promise<never>(() => undefined), { abort: vi.fn() })
}

describe('RequestRegistry', () => {
  test('a newer registration under a path aborts the pending older one', () => {
    const registry = new RequestRegistry()
    const older = fakeTask()
    const newer = fakeTask()
    registry.add('/works/lists', older)
    registry.add('/works/lists', newer)
    expect(older.abort).toHaveBeenCalledTimes(1)
    expect(newer.abort).not.toHaveBeenCalled()
  })

  test('removing with the older task leaves the newer entry; removing with the newer drops it', () => {
    const registry = new RequestRegistry()
    const older = fakeTask()
    const newer = fakeTask()
    registry.add('/p', older)
    registry.add('/p', newer)
    // An aborted request still runs its own clean-up later; remove compares task identity, so that
    // late call cannot drop the newer entry.
    registry.remove('/p', older)
    expect(registry.has('/p')).toBe(true)
    registry.remove('/p', newer)
    expect(registry.has('/p')).toBe(false)
  })

  test('paths are apart: one path never cancels another', () => {
    const registry = new RequestRegistry()
    const a = fakeTask()
    registry.add('/a', a)
    registry.add('/b', fakeTask())
    expect(a.abort).not.toHaveBeenCalled()
    expect(registry.size).toBe(2)
  })
})

describe('maskUrl', () => {
  // Keys are decoded only for matching and written back as they came: access%5Ftoken matches as
  // access_token yet stays encoded. A plain "key" matches no pattern, so its value stays.
  test.each([
    ['no query', 'http://h/api/x', 'http://h/api/x'],
    ['a token value', 'http://h/ws/v1?token=abc&x=1', 'http://h/ws/v1?token=***&x=1'],
    [
      'storage credentials',
      'https://b.oss/?OSSAccessKeyId=k&Signature=s&policy=p&key=dir/a.png',
      'https://b.oss/?OSSAccessKeyId=***&Signature=***&policy=***&key=dir/a.png',
    ],
    ['a password and a hash', '/x?password=p1#top', '/x?password=***#top'],
    ['an encoded key', '/x?access%5Ftoken=t', '/x?access%5Ftoken=***'],
  ])('%s', (_, url, expected) => {
    expect(maskUrl(url)).toBe(expected)
  })
})

describe('isUnder', () => {
  // A shared text prefix is not enough: /jzx is not under /jz, nor port 87870 under 8787. An empty
  // base contains nothing.
  test.each([
    ['http://localhost:8787/api/x', 'http://localhost:8787/', true],
    ['http://localhost:8787/jz/merchant-api/a', 'http://localhost:8787/jz', true],
    ['http://localhost:8787/jz', 'http://localhost:8787/jz', true],
    ['http://localhost:8787/jzx', 'http://localhost:8787/jz', false],
    ['https://localhost:8787/api/x', 'http://localhost:8787/', false],
    ['http://localhost:87870/api/x', 'http://localhost:8787/', false],
    ['http://evil.test/?u=http://localhost:8787/', 'http://localhost:8787/', false],
    ['/api/x', '', false],
  ])('%s under %s: %s', (url, base, expected) => {
    expect(isUnder(url, base)).toBe(expected)
  })
})
