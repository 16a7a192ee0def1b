// The distribution wrappers: what they send, that each needs a sign-in, and the terminal the
// centre is asked for on each platform.
import { navigateTo } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { FakeStorage } from '@/test/fake-storage'
import { ScriptedTransport } from '@/test/scripted-transport'
import { applyReseller, bindReseller, getResellerCenter } from './reseller'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const bed = useAppTestBed({ token: 'tok' })

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

test.each([
  ['getResellerCenter', () => getResellerCenter(), 'GET', '/reseller/center', { terminal: 1 }],
  ['applyReseller', () => applyReseller(), 'GET', '/reseller/apply', undefined],
  [
    'bindReseller at a return to the app',
    () => bindReseller({ share_id: '42' }),
    'POST',
    '/reseller/bindReseller',
    { share_id: '42' },
  ],
  [
    'bindReseller right after a sign-in',
    () => bindReseller({ share_id: '42', is_new_user: 1 }),
    'POST',
    '/reseller/bindReseller',
    { share_id: '42', is_new_user: 1 },
  ],
  [
    'bindReseller after the sign-in of a known user',
    () => bindReseller({ share_id: 42, is_new_user: 0 }),
    'POST',
    '/reseller/bindReseller',
    { share_id: 42, is_new_user: 0 },
  ],
] as const)('%s', async (_, call, method, path, data) => {
  bed.net.on(method, `/api${path}`).reply(200, ok())
  await call()
  expect(sentRequest(bed.net.calls[0])).toEqual({
    method,
    url: `${API}${path}`,
    data,
    token: 'tok',
  })
})

test.each([
  ['getResellerCenter', () => getResellerCenter(), 'GET', '/api/reseller/center'],
  ['applyReseller', () => applyReseller(), 'GET', '/api/reseller/apply'],
  ['bindReseller', () => bindReseller({ share_id: '42' }), 'POST', '/api/reseller/bindReseller'],
] as const)(
  '%s needs a sign-in: an invalid token opens the login page',
  async (_, call, method, path) => {
    bed.net
      .on(method, path)
      .reply(200, { code: ResultCode.TOKEN_INVALID, data: [], msg: '登录超时', show: 0 })

    await expect(call()).rejects.toBe('登录超时')

    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  },
)

describe('the terminal of the centre', () => {
  afterEach(() => vi.resetModules())

  test.each([
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148', 5],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 1],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', 1],
  ])('on %s it is %d', async (_, userAgent, terminal) => {
    vi.resetModules()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    // fresh modules read the platform again, as a fresh start of the app does
    const platform = await import('@/platform')
    const scripted = new ScriptedTransport()
    platform.setTransport(scripted)
    platform.setStorageBackend(new FakeStorage())
    scripted.on('GET', '/api/reseller/center').reply(200, ok({ reseller_status: 1 }))
    const { getResellerCenter: fresh } = await import('./reseller')

    await fresh()

    expect(sentRequest(scripted.calls[0]).data).toEqual({ terminal })
    platform.setTransport(null)
    platform.setStorageBackend(null)
  })
})
