/*
 * Exercises the media-cut client's token cache, its retry rules and its request wrappers against a
 * scripted transport and a faked clock. The main server's token answers are numbered, so the
 * Bearer header on a recorded call shows which token it used and whether a new one was fetched.
 * The client keeps its token in module state, which is why the shared setup clears it and sets a
 * known sign-in before a test scripts its answers. Delayed answers and timeouts arrive only once a
 * test advances the clock, so such tests start the call first, then move time, then await the
 * result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useAppTestBed } from '@/test/app-test-bed'
import type { ScriptedCall } from '@/test/scripted-transport'
import { cache } from '@/utils/cache'
import {
  clearJzToken,
  deleteMaterialFile,
  getJzToken,
  getJzUserId,
  getMaterialPage,
  getStsToken,
  getTaskResultPage,
  JZ_TOKEN_REFUSED,
  jzGet,
  jzPost,
} from './aicut'

const TOKEN_PATH = '/api/employee.SysJz/getJztoken'
const JZ = 'http://localhost:8787/jz'
const PAGE = `${JZ}/merchant-api/mervoske/material/page`
const APPEND = `${JZ}/merchant-api/mervoske/ai-video-task/create/appendVideo`
const T0 = new Date('2024-03-05T08:00:00Z').getTime()

const bed = useAppTestBed()
/**
 * Set back to 0 before each test, so the first token a test receives is jz-1.
 */
let issued = 0

/** The main server hands out jz-1, jz-2, … each valid for `lifetime` ms from now. */
function scriptTokens(lifetime = 2 * 3600_000, delay = 0) {
  bed.net
    .on('POST', TOKEN_PATH)
    .delay(delay)
    .reply(() => {
      issued += 1
      const record = {
        accessToken: `jz-${issued}`,
        expiresTime: Date.now() + lifetime,
        userId: 1001,
      }
      // Two envelopes, as the client checks both: the outer `code` must be 200 and the inner one 0
      // before the record is accepted.
      return {
        statusCode: 200,
        data: { code: 200, msg: 'success', data: { code: 0, data: record } },
      }
    })
}

const ok = (data: unknown = { list: [], total: 0 }) => ({ code: 0, data, msg: '' })
const bearerOf = (call: ScriptedCall) => call.options.header?.Authorization
const tokenCalls = () => bed.net.callsTo(TOKEN_PATH).length

beforeEach(() => {
  // Expiry is worked out from Date.now(), so a fixed start makes the remaining lifetimes exact.
  vi.useFakeTimers({ now: T0 })
  issued = 0
  // The cache outlives a test; with the clock back at T0, a token left by the previous one could
  // still count as valid.
  clearJzToken()
  cache.set('token', 'login-a')
})

describe('access token', () => {
  test('is fetched once and reused; it goes out as the Bearer credential', async () => {
    scriptTokens()
    bed.net.on('GET', PAGE).reply(200, ok())
    await getMaterialPage({ pageNo: 1, pageSize: 12, materialType: 1 })
    await getMaterialPage({ pageNo: 2, pageSize: 12, materialType: 1 })
    expect(tokenCalls()).toBe(1)
    const calls = bed.net.callsTo(PAGE)
    expect(calls.map(bearerOf)).toEqual(['Bearer jz-1', 'Bearer jz-1'])
    // the base and the path join with one slash; the login token goes to our own service
    expect(calls[0]?.url).toBe(PAGE)
    expect(calls[0]?.options.header?.token).toBe('login-a')
  })

  // The two lifetimes lie on either side of the 60,000 ms margin. With 61,000 left the cached
  // token is reused; with 59,000 left it fails the check as soon as it is stored, so the second
  // call fetches again.
  test.each([
    { left: '61 s', lifetime: 61_000, fetches: 1 },
    { left: '59 s', lifetime: 59_000, fetches: 2 },
  ])(
    'a token with $left left: two calls make $fetches token request(s)',
    async ({ lifetime, fetches }) => {
      scriptTokens(lifetime)
      await getJzToken()
      await getJzToken()
      expect(tokenCalls()).toBe(fetches)
    },
  )

  test('is reused until 60 s before it expires, then renewed', async () => {
    scriptTokens(120_000)
    expect(await getJzToken()).toBe('jz-1')
    // 120,000 - 59,000 leaves 61,000 ms, still over the margin; at T0 + 60,001 only 59,999 ms
    // remain and the token is renewed.
    vi.setSystemTime(T0 + 59_000)
    expect(await getJzToken()).toBe('jz-1')
    vi.setSystemTime(T0 + 60_001)
    expect(await getJzToken()).toBe('jz-2')
  })

  test('callers at the same moment share one token request', async () => {
    bed.net
      .on('POST', TOKEN_PATH)
      .delay(300)
      .reply(200, {
        code: 200,
        data: {
          code: 0,
          data: { accessToken: 'jz-shared', expiresTime: T0 + 3600_000, userId: 7 },
        },
      })
    // All three calls start before the clock moves, so the later two find the first one's request
    // under way. The user id comes from that same record.
    const all = Promise.all([getJzToken(), getJzToken(), getJzUserId()])
    await vi.advanceTimersByTimeAsync(300)
    expect(await all).toEqual(['jz-shared', 'jz-shared', 7])
    expect(tokenCalls()).toBe(1)
  })

  test('belongs to the sign-in it was fetched under', async () => {
    scriptTokens()
    expect(await getJzToken()).toBe('jz-1')
    // The cached entry remembers its login, so a changed sign-in makes it unusable although it has
    // hours left.
    cache.set('token', 'login-b')
    expect(await getJzToken()).toBe('jz-2')
  })

  test('a sign-in that changes while a token is on its way asks for its own', async () => {
    scriptTokens(undefined, 300)
    const first = getJzToken()
    cache.set('token', 'login-b')
    const second = getJzToken()
    // one after the other: two token requests at once would cancel each other
    await vi.advanceTimersByTimeAsync(100)
    expect(tokenCalls()).toBe(1)
    // The first answer comes at 300 ms and only then does the second request leave, ending at 600
    // ms: 100 + 500 covers both.
    await vi.advanceTimersByTimeAsync(500)
    expect([await first, await second]).toEqual(['jz-1', 'jz-2'])
  })

  // The error text is the outer `msg`, then the inner one, then the fixed fallback. In the first
  // case the outer message therefore wins over 'x'.
  test.each([
    [
      'inner code not 0',
      { code: 200, msg: '素材库未开通', data: { code: 500, msg: 'x' } },
      '素材库未开通',
    ],
    ['a main-server refusal', { code: 500, msg: '服务繁忙', data: [] }, '服务繁忙'],
    ['no message at all', { code: 200, msg: '', data: { code: 1 } }, JZ_TOKEN_REFUSED],
    [
      'a record without a token',
      { code: 200, msg: '', data: { code: 0, data: {} } },
      JZ_TOKEN_REFUSED,
    ],
  ])(
    'refused (%s): fails with the message, logged, and nothing goes to the service',
    async (_, answer, msg) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      bed.net.on('POST', TOKEN_PATH).reply(200, answer)
      // The token is awaited ahead of the send and outside its retry handling, so this failure
      // reaches the caller directly.
      await expect(jzGet(PAGE)).rejects.toThrow(msg)
      expect(logged).toHaveBeenCalledWith('获取JzToken失败:', expect.any(Error))
      expect(bed.net.callsTo(PAGE)).toHaveLength(0)
    },
  )
})

describe('retry with a fresh token', () => {
  beforeEach(() => scriptTokens())

  test('a GET that got no answer is sent once more with a new token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    bed.net.on('GET', PAGE).once().fail('connection reset')
    bed.net.on('GET', PAGE).reply(200, ok({ list: [{ id: 1 }], total: 1 }))
    // The client puts its own base in front, so only the path is passed.
    const answer = await jzGet(PAGE.replace(JZ, ''), { pageNo: 1 })
    expect(answer).toEqual(ok({ list: [{ id: 1 }], total: 1 }))
    expect(bed.net.callsTo(PAGE).map(bearerOf)).toEqual(['Bearer jz-1', 'Bearer jz-2'])
  })

  test('a GET that times out twice fails after two sends, no more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    bed.net.on('GET', PAGE).timeout()
    const call = jzGet(PAGE.replace(JZ, ''))
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const settled = expect(call).rejects.toBeUndefined()
    // Time for two sends, the original and its single retry, to time out one after the other.
    await vi.advanceTimersByTimeAsync(2 * 300_000)
    await settled
    expect(bed.net.callsTo(PAGE)).toHaveLength(2)
  })

  test.each([
    ['timed out', (path: string) => bed.net.on('POST', path).timeout()],
    ['lost its answer', (path: string) => bed.net.on('POST', path).fail('connection reset')],
  ])('a POST that %s is sent once only and fails', async (_, script) => {
    script(APPEND)
    const call = jzPost(APPEND.replace(JZ, ''), { token: 'login-a' })
    // Turning both outcomes into a word handles the rejection early and leaves the check
    // independent of what each failure carries.
    const settled = call.then(
      () => 'resolved',
      () => 'rejected',
    )
    await vi.advanceTimersByTimeAsync(300_000)
    expect(await settled).toBe('rejected')
    expect(bed.net.callsTo(APPEND)).toHaveLength(1)
    // A failed POST does not drop the token either, so no second one is requested.
    expect(tokenCalls()).toBe(1)
  })

  test.each([['GET'], ['POST']] as const)(
    'a %s whose token the service refuses is handed back once; the next call has a new token',
    async (method) => {
      const refused = { code: 401, msg: '访问令牌无效或已过期', data: null }
      bed.net.on(method, PAGE).once().reply(401, refused)
      bed.net.on(method, PAGE).reply(200, ok())
      const send = method === 'GET' ? jzGet : jzPost
      // The refusal resolves as an ordinary answer, even for a GET, but drops jz-1 from the cache;
      // the second send has to fetch jz-2.
      expect(await send(PAGE.replace(JZ, ''))).toEqual(refused)
      expect(bed.net.callsTo(PAGE)).toHaveLength(1)
      expect(await send(PAGE.replace(JZ, ''))).toEqual(ok())
      expect(bed.net.callsTo(PAGE).map(bearerOf)).toEqual(['Bearer jz-1', 'Bearer jz-2'])
    },
  )

  test('a failure code other than a refusal is handed back without a retry', async () => {
    bed.net.on('POST', PAGE).reply(200, { code: 500, msg: '相册不存在', data: null })
    expect(await jzPost(PAGE.replace(JZ, ''))).toEqual({ code: 500, msg: '相册不存在', data: null })
    expect(bed.net.callsTo(PAGE)).toHaveLength(1)
  })
})

describe('wrappers', () => {
  beforeEach(() => scriptTokens())

  test('reads of one path at once all complete (an album list with counts)', async () => {
    bed.net.on('GET', PAGE).delay(100).reply(200, ok())
    // Reads are sent with `ignoreCancel`; without it, requests under way on the same path would
    // cancel each other.
    const all = Promise.all(
      ['/a/', '/b/', '/c/'].map((materialPath) =>
        getMaterialPage({ pageNo: 1, pageSize: 1, materialType: 1, materialPath }),
      ),
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(await all).toEqual([ok(), ok(), ok()])
    expect(bed.net.callsTo(PAGE)).toHaveLength(3)
  })

  test('getMaterialPage puts "/" on a query without a path', async () => {
    bed.net.on('GET', PAGE).reply(200, ok())
    const query = { pageNo: 1, pageSize: 12, materialType: 1 as const, materialPath: '' }
    await getMaterialPage(query)
    // The default is written to the caller's own object, not to a copy.
    expect(query.materialPath).toBe('/')
    expect(bed.net.callsTo(PAGE)[0]?.options.data).toMatchObject({ materialPath: '/' })
  })

  test.each([
    ['one id', 5, 'id=5'],
    ['a list: only the first', [7, 8], 'id=7'],
  ])('deleteMaterialFile with %s', async (_, id, query) => {
    bed.net.on('POST', /deleteFile/).reply(200, ok(true))
    await deleteMaterialFile(id)
    const [call] = bed.net.callsTo(/deleteFile/)
    expect(call?.url).toBe(`${JZ}/merchant-api/mervoske/material/deleteFile?${query}`)
    expect(call?.options.data).toEqual({})
  })

  // Without a query all four parameters still appear, the last two empty. The & in 'a&b' is
  // encoded as %26 so that it cannot start another parameter.
  test.each([
    [undefined, 'pageNo=1&pageSize=2000&aiTaskId=&videoQuality='],
    [{ aiTaskId: 'a&b', videoQuality: 2 }, 'pageNo=1&pageSize=2000&aiTaskId=a%26b&videoQuality=2'],
  ])('getTaskResultPage(%o) asks in the address itself', async (query, expected) => {
    bed.net.on('GET', /result_page1/).reply(200, ok())
    await getTaskResultPage(query)
    const [call] = bed.net.callsTo(/result_page1/)
    expect(call?.url).toBe(`${JZ}/merchant-api/mervoske/ai-video-task/result_page1?${expected}`)
  })

  test('no log line carries a token', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    // The lost answer forces a retry, which logs a warning and gives the test something to
    // inspect.
    bed.net.on('GET', PAGE).once().fail('connection reset')
    bed.net.on('GET', PAGE).reply(200, ok())
    bed.net.on('GET', /getStsToken/).reply(200, ok({ accessKeyId: 'k', accessKeySecret: 's' }))
    await jzGet(PAGE.replace(JZ, ''))
    await getStsToken({ token: await getJzToken() })
    const text = JSON.stringify(lines)
    // With nothing logged, the pattern check below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(text).not.toMatch(/jz-\d|login-a/)
  })
})

describe('base address', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  test('a base with a trailing slash still joins with one slash', async () => {
    vi.stubEnv('VITE_JZ_BASE', 'https://jz.example.test/prod-api/')
    // The base address is computed when the client module loads, so the variable is stubbed first
    // and the modules are then imported afresh.
    vi.resetModules()
    const platform = await import('@/platform')
    const aicut = await import('./aicut')
    // The freshly loaded platform module has its own state and needs the scripted transport set on
    // it before the first request.
    platform.setTransport(bed.net)
    scriptTokens()
    bed.net.on('GET', /prod-api/).reply(200, ok())
    await aicut.getMaterialPage({ pageNo: 1, pageSize: 1, materialType: 2 })
    expect(bed.net.callsTo(/prod-api/)[0]?.url).toBe(
      'https://jz.example.test/prod-api/merchant-api/mervoske/material/page',
    )
    platform.setTransport(null)
  })
})
