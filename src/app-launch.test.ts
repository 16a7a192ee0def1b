// Start-up against the scripted network: referrer rules of the launch and show queries, the
// order of the start-up steps, and the launch signal released whatever fails.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { ResultCode } from '@/enums/result-code'
import { FakeStorage } from '@/test/fake-storage'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'

// Replaces the real installer, so the tests can read the upload mode it was called with and make
// it throw.
vi.mock('@/interceptor', () => ({ installUploadInterceptor: vi.fn() }))

const TOKEN = 'kept-login-token'
const ok = (data: unknown) => ({ code: ResultCode.SUCCESS, data, msg: '', show: 0 })

/**
 * Both are assigned anew by fresh(), and the helpers below read them, so a test must call fresh()
 * before scriptStartup, referrer or bindings.
 */
let net: ScriptedTransport
let storage: FakeStorage

/** A fresh launch signal and stores for each test; the twins are put in the fresh platform. */
async function fresh(options: { signedIn?: boolean; referrer?: string } = {}) {
  // The reset has to come before the imports. The launch signal lives in its module, so a signal
  // released by one test would otherwise still be released in the next. All modules imported after
  // it belong to one graph, so the platform given the fakes is the one the launch code uses.
  vi.resetModules()
  const platform = await import('@/platform')
  const launch = await import('./app-launch')
  const { installUploadInterceptor } = await import('@/interceptor')
  const { useAppStore } = await import('@/stores/app')
  const { useUserStore } = await import('@/stores/user')
  net = new ScriptedTransport()
  storage = new FakeStorage()
  if (options.signedIn)
    storage.setStorage('app_token', JSON.stringify({ expire: '', value: TOKEN }))
  // Compared with undefined instead of tested for truth, so that a test can keep the empty text as
  // the referrer.
  if (options.referrer !== undefined) {
    storage.setStorage('app_share_id', JSON.stringify({ expire: '', value: options.referrer }))
  }
  platform.setTransport(net)
  platform.setStorageBackend(storage)
  platform.setUiBackend(new FakeUi())
  setActivePinia(createPinia())
  return { ...launch, installUploadInterceptor, useAppStore, useUserStore }
}

/**
 * Tells two empty states apart: null when nothing was ever stored, undefined when a record was
 * written without a usable value, because JSON.stringify drops an undefined `value`.
 */
function referrer(): unknown {
  const text = storage.getStorage('app_share_id')
  return text === null ? null : (JSON.parse(text) as { value?: unknown }).value
}

/**
 * Scripts both requests of a complete start-up. The default configuration carries the upload mode
 * 1 and the shop name that the sequence test looks for.
 */
function scriptStartup(config: unknown = { app_upload_mode: 1, website: { shop_name: '店' } }) {
  net.on('GET', '/api/index/config').reply(200, ok(config))
  net.on('GET', '/api/user/center').reply(200, ok({ id: 1, nickname: '演示用户' }))
}

/**
 * The bodies of the binding requests in the order they were sent, so comparing the list checks
 * their number as well.
 */
function bindings() {
  return net.callsTo('/api/reseller/bindReseller').map((call) => call.options.data)
}

// the first import of the module graph compiles it; that is paid once here, not by a test
beforeAll(async () => {
  await import('./app-launch')
}, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// A fake clock left in place would stall later tests that wait on real timers, such as the delayed
// configuration reply.
afterEach(() => vi.useRealTimers())

describe('referrer id of the launch query', () => {
  // Each row gives the query and the referrer left in storage. A scene wins over the query's own
  // id, even when it has none: share_id 7 with the scene "from=qr" ends as undefined, not 7.
  // "share_id=5=x" gives 5, the part between the first two equals signs. "%E0" alone is not valid
  // encoding, so decoding throws and the raw text is read, giving 3.
  test.each([
    ['a valid share_id is kept', { share_id: '7' }, '7'],
    ['the text "undefined" keeps nothing', { share_id: 'undefined' }, null],
    ['the empty text keeps nothing', { share_id: '' }, null],
    [
      'a scene share_id=42&from=qr keeps 42',
      { scene: encodeURIComponent('share_id=42&from=qr') },
      '42',
    ],
    [
      'a scene replaces the query id',
      { share_id: '7', scene: encodeURIComponent('share_id=9') },
      '9',
    ],
    [
      'a scene without share_id leaves no usable id',
      { share_id: '7', scene: encodeURIComponent('from=qr') },
      undefined,
    ],
    ['a value runs up to a second "="', { scene: encodeURIComponent('share_id=5=x') }, '5'],
    ['a scene that does not decode is read as it stands', { scene: 'share_id=3&bad=%E0' }, '3'],
  ])('%s', async (_, query, expected) => {
    const { handleLaunch } = await fresh()
    scriptStartup()
    await handleLaunch({ query })
    expect(referrer()).toEqual(expected)
  })
})

describe('the start-up sequence', () => {
  test('loads the configuration with the terminal, then the user, then installs the interceptor, then releases', async () => {
    const { handleLaunch, launched, installUploadInterceptor, useAppStore } = await fresh({
      signedIn: true,
    })
    scriptStartup()
    let released = false
    void launched().then(() => (released = true))
    // Not awaited yet, so the flag can be checked while the configuration is still on its way; the
    // single microtask turn below would expose a signal released too early.
    const done = handleLaunch({ query: {} })
    await Promise.resolve()
    expect(released).toBe(false)
    await done
    expect(released).toBe(true)
    expect(net.calls.map((call) => call.url)).toEqual([
      'http://localhost:8787/api/index/config',
      'http://localhost:8787/api/user/center',
    ])
    expect(net.calls[0].options.data).toEqual({ terminal: 1 })
    expect(net.calls[1].options.header).toEqual({ token: TOKEN })
    // The 1 is the app_upload_mode of the scripted configuration, so the installer must run after
    // that answer has arrived.
    expect(installUploadInterceptor).toHaveBeenCalledWith(1)
    expect(useAppStore().getWebsiteConfig.shop_name).toBe('店')
  })

  test('a failing configuration still releases the signal: user loaded, interceptor in mode 0', async () => {
    vi.useFakeTimers()
    const { handleLaunch, launched, installUploadInterceptor, useAppStore, useUserStore } =
      await fresh()
    net.on('GET', '/api/index/config').fail('Failed to fetch')
    net
      .on('GET', '/api/user/center')
      .reply(200, { code: ResultCode.FAILED, data: [], msg: '请求参数缺token', show: 1 })
    void handleLaunch({ query: {} })
    // Advancing by 0 ms only lets pending promises and due timers run, so the release here cannot
    // depend on a retry that waits.
    await vi.advanceTimersByTimeAsync(0)
    await expect(launched()).resolves.toBeUndefined()
    expect(net.callsTo('/api/user/center')).toHaveLength(1)
    expect(installUploadInterceptor).toHaveBeenCalledWith(0)
    expect(useAppStore().getTabbarConfig).toEqual([])
    expect(useUserStore().isLogin).toBe(false)
  })

  test('a configuration that keeps timing out releases the signal after the retries', async () => {
    vi.useFakeTimers()
    const { handleLaunch, launched } = await fresh()
    net.on('GET', '/api/index/config').timeout()
    net.on('GET', '/api/user/center').reply(200, ok({ id: 1 }))
    let released = false
    void launched().then(() => (released = true))
    void handleLaunch({ query: {} })
    // The signal must still be held at 600000 ms and be out by 902000 ms, which places the release
    // after the repeated time-outs and the pauses between them.
    await vi.advanceTimersByTimeAsync(2 * 300000)
    expect(released).toBe(false)
    await vi.advanceTimersByTimeAsync(300000 + 2000)
    expect(released).toBe(true)
  })

  test('an interceptor that fails to install still releases the signal', async () => {
    const { handleLaunch, launched, installUploadInterceptor } = await fresh()
    // handleLaunch is awaited below without a catch, so it must swallow this error itself as well
    // as release the signal.
    vi.mocked(installUploadInterceptor).mockImplementation(() => {
      throw new Error('no hook')
    })
    scriptStartup()
    await handleLaunch({ query: {} })
    await expect(launched()).resolves.toBeUndefined()
  })

  test('a screen awaiting the signal after release continues at once; the signal sits in the global properties', async () => {
    const { handleLaunch, launched, installLaunchSignal } = await fresh()
    const app = createApp({})
    installLaunchSignal(app)
    // toBe asks for the very same promise: launched() hands out one shared signal, not a new
    // promise for each caller.
    expect(app.config.globalProperties.$onLaunched).toBe(launched())
    scriptStartup()
    await handleLaunch({ query: {} })
    // Called after the release, when the promise is already settled; it must still resolve for a
    // screen that awaits it.
    app.config.globalProperties.$isResolve()
    await expect(app.config.globalProperties.$onLaunched).resolves.toBeUndefined()
  })
})

describe('the show handler', () => {
  test('signed in, a kept referrer is bound with share_id only, at each show', async () => {
    const { handleShow } = await fresh({ signedIn: true, referrer: '42' })
    net.on('POST', '/api/reseller/bindReseller').reply(200, ok([]))
    await handleShow({ query: {} })
    await handleShow({ query: {} })
    expect(bindings()).toEqual([{ share_id: '42' }, { share_id: '42' }])
    expect(net.calls[0].options.header).toEqual({ token: TOKEN })
  })

  test('signed out, a kept referrer is not bound; the show query id is kept', async () => {
    const { handleShow } = await fresh({ referrer: '42' })
    await handleShow({ query: { share_id: '8' } })
    // No request is scripted or expected, yet the id 8 from the query replaces the stored 42:
    // keeping a referrer does not depend on being signed in.
    expect(net.calls).toEqual([])
    expect(referrer()).toBe('8')
  })

  test('a failed binding ends the show: its query id is not kept', async () => {
    const { handleShow } = await fresh({ signedIn: true, referrer: '42' })
    net
      .on('POST', '/api/reseller/bindReseller')
      .reply(200, { code: ResultCode.FAILED, data: [], msg: '不能绑定自己', show: 1 })
    // Shows the order inside the handler: the stored 42 is bound first, and only then would the
    // query's 8 be kept. The failure stops it in between, without rejecting.
    await handleShow({ query: { share_id: '8' } })
    expect(referrer()).toBe('42')
  })

  test('at launch the show handler runs after the launch query is kept and binds it before the configuration arrives', async () => {
    const { handleLaunch, handleShow } = await fresh({ signedIn: true })
    // The delay holds the configuration back long enough for the show handler to finish first.
    net.on('GET', '/api/index/config').delay(50).reply(200, ok({}))
    net.on('GET', '/api/user/center').reply(200, ok({ id: 1 }))
    net.on('POST', '/api/reseller/bindReseller').reply(200, ok([]))
    const query = { share_id: '77' }
    const launch = handleLaunch({ query })
    await handleShow({ query })
    expect(bindings()).toEqual([{ share_id: '77' }])
    // No user request yet means the launch was still waiting for its configuration when the
    // binding went out.
    expect(net.callsTo('/api/user/center')).toHaveLength(0)
    // Lets the delayed launch finish here, so that it does not run on into the next test.
    await launch
  })

  test.each([
    [
      'a scene with a share_id pair',
      { share_id: '7', scene: encodeURIComponent('share_id=42') },
      '42',
    ],
    [
      'a scene without a share_id pair',
      { share_id: '7', scene: encodeURIComponent('from=qr') },
      undefined,
    ],
    ['a link share_id alone', { share_id: '7' }, '7'],
  ])('launch then show, %s: the launch query is handled once', async (_, query, expected) => {
    const { startApp, handleShow } = await fresh()
    scriptStartup()
    // startApp takes the query once for launch and show together. Were the show to read it again,
    // the plain share_id 7 would overwrite the 42 from the scene.
    await startApp({ query })
    expect(referrer()).toEqual(expected)
    // a later return to the foreground carries no query of its own
    await handleShow()
    expect(referrer()).toEqual(expected)
  })

  test('launch then show, signed in: the scene referrer is the one bound', async () => {
    const { startApp } = await fresh({ signedIn: true })
    scriptStartup()
    net.on('POST', '/api/reseller/bindReseller').reply(200, ok([]))
    await startApp({ query: { share_id: '7', scene: encodeURIComponent('share_id=42') } })
    // Exactly one binding, and with 42: the id 7 beside the scene is never sent.
    expect(bindings()).toEqual([{ share_id: '42' }])
    expect(referrer()).toBe('42')
  })

  test.each([
    ['the text "undefined"', 'undefined'],
    ['the empty text', ''],
  ])('a kept referrer that is %s is not bound', async (_, kept) => {
    // Signed in on purpose, so that only the kept value can be what holds the binding back.
    const { handleShow } = await fresh({ signedIn: true, referrer: kept })
    await handleShow({ query: {} })
    expect(net.calls).toEqual([])
  })
})
