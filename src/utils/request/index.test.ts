// The client through its instance `http`: the failure table with fake timers and the scripted
// transport, the response table code by code, and where the login token may go.
import { navigateTo } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { useUserStore } from '@/stores/user'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { postEnvelope } from '@/api/employee'
import { unwrappedGet, unwrappedPost } from '@/api/call'
import { http, requestRegistry } from './index'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))

const TOKEN = 'login-token-4f1c'
const bed = useAppTestBed({ token: TOKEN })

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

/** Settles a promise into a record a test can look at without an unhandled rejection. */
function outcome<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T; error?: unknown; rejected: boolean } = {
    settled: false,
    rejected: false,
  }
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (error) => Object.assign(seen, { settled: true, rejected: true, error }),
  )
  return seen
}

const envelope = (code: number, data: unknown = null, msg = '', show = 0) => ({
  code,
  data,
  msg,
  show,
})

describe('failures without an answer', () => {
  beforeEach(() => vi.useFakeTimers())

  test('a GET that keeps timing out is sent three times under "加载中..." and rejects with no value', async () => {
    bed.net.on('GET', '/api/index/config').timeout()
    const result = outcome(http.get({ url: '/index/config' }))

    await vi.advanceTimersByTimeAsync(300000)
    expect(bed.ui.loading).toBe(true)
    expect(bed.ui.loadings[0].title).toBe('加载中...')
    expect(bed.net.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(999)
    expect(bed.net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.net.calls).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(301000)
    expect(bed.net.calls).toHaveLength(3)
    expect(result.settled).toBe(false)
    expect(bed.ui.loading).toBe(true)

    await vi.advanceTimersByTimeAsync(300000)
    expect(result).toMatchObject({ settled: true, rejected: true, error: undefined })
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toasts).toEqual([])
    // each attempt waits the client's own time-out, not the platform's 60000 ms
    expect(bed.net.calls.every((call) => call.options.timeout === 300000)).toBe(true)
  })

  test('a GET that times out once and then answers resolves with the data', async () => {
    bed.net.on('GET', '/api/index/config').once().timeout()
    bed.net.on('GET', '/api/index/config').reply(200, envelope(ResultCode.SUCCESS, { v: 1 }))
    const result = outcome(http.get({ url: '/index/config' }))
    await vi.advanceTimersByTimeAsync(301000)
    expect(result).toMatchObject({ settled: true, value: { v: 1 } })
    expect(bed.ui.loading).toBe(false)
    // the retry keeps the address and the token header of the first attempt
    expect(bed.net.calls[1].url).toBe(`${API}/index/config`)
    expect(bed.net.calls[1].options.header).toEqual({ token: TOKEN })
  })

  test('a POST that times out is sent once and rejects with no value, silently', async () => {
    bed.net.on('POST', '/api/ai_task/startTask').timeout()
    const result = outcome(http.post({ url: '/ai_task/startTask', data: { task_type: 'x' } }))
    await vi.advanceTimersByTimeAsync(400000)
    expect(result).toMatchObject({ settled: true, rejected: true, error: undefined })
    expect(bed.net.calls).toHaveLength(1)
    expect(bed.ui.toasts).toEqual([])
    expect(bed.ui.loadings).toEqual([])
  })

  test('with retryCount 0 a timed-out GET rejects at once', async () => {
    bed.net.on('GET', '/api/x').timeout()
    const result = outcome(http.get({ url: '/x' }, { retryCount: 0 }))
    await vi.advanceTimersByTimeAsync(300000)
    expect(result).toMatchObject({ settled: true, rejected: true, error: undefined })
    expect(bed.net.calls).toHaveLength(1)
    expect(bed.ui.loadings).toEqual([])
  })

  test.each([
    ['POST', '请求失败，请重试'],
    ['PUT', undefined],
    ['GET', undefined],
  ] as const)('another failure of a %s rejects with it; toast %s', async (method, toast) => {
    bed.net.on(method, '/api/x').fail('Failed to fetch')
    const result = outcome(http.request({ url: '/x', method }))
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toMatchObject({
      rejected: true,
      error: { errMsg: 'request:fail Failed to fetch' },
    })
    expect(bed.ui.lastToast()?.title).toBe(toast)
  })

  test.each([
    ['a transport failure', () => bed.net.on('POST', '/api/x').fail('Failed to fetch')],
    [
      'a refusal the server asks to show',
      () =>
        bed.net
          .on('POST', '/api/x')
          .reply(200, { code: ResultCode.FAILED, data: [], msg: '服务繁忙', show: 1 }),
    ],
  ])('a background POST shows no toast for %s; it still rejects', async (_, script) => {
    script()
    const result = outcome(http.post({ url: '/x' }, { background: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(result.rejected).toBe(true)
    expect(bed.ui.toasts).toEqual([])
  })

  test('a newer request to the same path aborts the older silently and keeps its own entry', async () => {
    bed.net
      .on('GET', '/api/works/lists')
      .once()
      .delay(500)
      .reply(200, envelope(ResultCode.SUCCESS, 'old'))
    bed.net.on('GET', '/api/works/lists').delay(800).reply(200, envelope(ResultCode.SUCCESS, 'new'))
    const older = outcome(http.get({ url: '/works/lists', data: { page_no: 1 } }))
    const newer = outcome(http.get({ url: '/works/lists', data: { page_no: 2 } }))

    await vi.advanceTimersByTimeAsync(0)
    expect(older).toMatchObject({ rejected: true, error: false })
    expect(requestRegistry.has('/works/lists')).toBe(true)

    await vi.advanceTimersByTimeAsync(800)
    expect(newer).toMatchObject({ settled: true, value: 'new' })
    expect(requestRegistry.has('/works/lists')).toBe(false)
    expect(bed.ui.toasts).toEqual([])
    expect(console.warn).not.toHaveBeenCalled()
  })

  // a superseded request is nobody's failure, whichever way its caller reaches the client
  test.each([
    ['a GET', () => http.get({ url: '/x' })],
    ['a POST', () => http.post({ url: '/x' })],
    ['an employee action', () => postEnvelope('/x')],
    ['a wrapped read', () => unwrappedGet('/x')],
    ['a wrapped write', () => unwrappedPost('/x', {})],
  ])('%s superseded on its path rejects with false and shows nothing', async (_, call) => {
    bed.net.on('GET', '/api/x').delay(100).reply(200, envelope(ResultCode.SUCCESS))
    bed.net.on('POST', '/api/x').delay(100).reply(200, envelope(ResultCode.SUCCESS))
    const older = outcome(call())
    const newer = outcome(call())
    await vi.advanceTimersByTimeAsync(100)
    expect(older).toMatchObject({ rejected: true, error: false })
    expect(newer).toMatchObject({ settled: true, rejected: false })
    expect(bed.ui.toasts).toEqual([])
  })

  test('a POST that fails in transport still says so and rejects with the failure', async () => {
    bed.net.on('POST', '/api/x').fail('Failed to fetch')
    const result = outcome(http.post({ url: '/x' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toMatchObject({
      rejected: true,
      error: { errMsg: 'request:fail Failed to fetch' },
    })
    expect(bed.ui.toasts.map((t) => t.title)).toEqual(['请求失败，请重试'])
  })

  test('ignoreCancel keeps a call out of the registry: two at once both complete', async () => {
    bed.net
      .on('POST', '/api/employee.ProductModel/getProductById')
      .delay(100)
      .reply((call) => ({
        statusCode: 200,
        data: { code: 200, data: (call.options.data as { id: number }).id },
      }))
    const options = { ignoreCancel: true, retryCount: 0, isTransformResponse: false }
    const first = outcome(
      http.post({ url: '/employee.ProductModel/getProductById', data: { id: 1 } }, options),
    )
    expect(requestRegistry.has('/employee.ProductModel/getProductById')).toBe(false)
    const second = outcome(
      http.post({ url: '/employee.ProductModel/getProductById', data: { id: 2 } }, options),
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(first.value).toEqual({ code: 200, data: 1 })
    expect(second.value).toEqual({ code: 200, data: 2 })
  })
})

describe('uploads', () => {
  const upload = {
    url: '/upload/image',
    name: 'file',
    filePath: 'blob:local/a',
    fileType: 'image' as const,
  }

  test('an answer other than 200 rejects with the whole answer and shows nothing', async () => {
    bed.net.onUpload('/api/upload/image').reply(500, 'Internal Server Error')
    const error = await http.uploadFile(upload).catch((e: unknown) => e)
    expect(error).toEqual({ statusCode: 500, data: 'Internal Server Error', header: {} })
    expect(bed.ui.toasts).toEqual([])
  })

  test('a 200 answer with JSON text resolves with the unwrapped data; progress reaches onProgress', async () => {
    bed.net
      .onUpload('/api/upload/image')
      .progress(30, 100)
      .reply(
        200,
        JSON.stringify(envelope(ResultCode.SUCCESS, { uri: 'a.png', url: 'http://cdn/a.png' })),
      )
    const seen: number[] = []
    const data = await http.uploadFile({ ...upload, onProgress: (e) => seen.push(e.progress) })
    expect(data).toEqual({ uri: 'a.png', url: 'http://cdn/a.png' })
    expect(seen).toEqual([30, 100])
    const [call] = bed.net.calls
    expect(call.url).toBe(`${API}/upload/image`)
    expect(call.options).toMatchObject({ name: 'file', timeout: 300000, header: { token: TOKEN } })
    // the interceptor reads the kind; the listener is the client's business
    expect(call.options).toMatchObject({ fileType: 'image' })
    expect(call.options).not.toHaveProperty('onProgress')
  })

  test('a 200 answer that is no JSON is no success', async () => {
    bed.net.onUpload('/api/upload/image').reply(200, '<html>bad gateway</html>')
    await expect(http.uploadFile(upload)).rejects.toBe('请求失败，请重试')
  })

  test('a failed upload rejects with the failure, no toast, never retried', async () => {
    vi.useFakeTimers()
    bed.net.onUpload('/api/upload/image').timeout()
    const result = outcome(http.uploadFile(upload))
    await vi.advanceTimersByTimeAsync(302000)
    expect(result).toMatchObject({ rejected: true, error: { errMsg: 'uploadFile:fail timeout' } })
    expect(bed.net.calls).toHaveLength(1)
    expect(bed.ui.toasts).toEqual([])
    expect(bed.ui.loadings).toEqual([])
  })

  test('uploads stay out of the registry', async () => {
    bed.net.onUpload('/api/upload/image').delay(10).reply(200, envelope(ResultCode.SUCCESS, 1))
    const first = http.uploadFile(upload)
    const second = http.uploadFile(upload)
    await expect(Promise.all([first, second])).resolves.toEqual([1, 1])
  })
})

describe('address and token', () => {
  test.each([
    ['a path gets base URL and prefix', '/user/center', {}, `${API}/user/center`],
    [
      'an empty prefix leaves the base URL and the path',
      '/user/center',
      { urlPrefix: '' },
      'http://localhost:8787//user/center',
    ],
    [
      'a full address stays as it is',
      'https://cdn.example.test/a.json',
      {},
      'https://cdn.example.test/a.json',
    ],
  ])('%s', async (_, url, options, expected) => {
    bed.net.on('GET', () => true).reply(200, envelope(ResultCode.SUCCESS))
    await http.get({ url }, options)
    expect(bed.net.calls[0].url).toBe(expected)
  })

  test.each([
    ['no token header: the cached login token', undefined, TOKEN],
    ['an empty token header: the cached login token', { token: '' }, TOKEN],
    ['its own token: kept', { token: 'tem-token' }, 'tem-token'],
  ])('%s', async (_, header, expected) => {
    bed.net.on('GET', '/api/user/center').reply(200, envelope(ResultCode.SUCCESS))
    await http.get({ url: '/user/center', header })
    expect(bed.net.calls[0].options.header?.token).toBe(expected)
  })

  test('withToken false adds no token', async () => {
    bed.net.on('GET', '/api/x').reply(200, envelope(ResultCode.SUCCESS))
    await http.get({ url: '/x' }, { withToken: false })
    expect(bed.net.calls[0].options.header).toEqual({})
  })

  test.each([
    [
      'the media-cut service',
      { baseUrl: 'http://localhost:8787/jz', urlPrefix: '' },
      '/merchant-api/m',
      TOKEN,
    ],
    ['object storage', {}, 'https://bucket.oss.example.test/', undefined],
    ['a host that only starts like the main server', {}, 'http://localhost:87870/api/x', undefined],
    ['a chat endpoint of another host', {}, 'https://chat.example.test/v1/chat', undefined],
  ])('the token goes to %s: %s', async (_, options, url, expected) => {
    bed.net.on('POST', () => true).reply(200, envelope(ResultCode.SUCCESS))
    await http.post({ url, header: { token: 'caller-token' } }, options)
    await http.post({ url }, options)
    expect(bed.net.calls[0].options.header?.token).toBe(
      expected === undefined ? undefined : 'caller-token',
    )
    expect(bed.net.calls[1].options.header?.token).toBe(expected)
  })

  test('no log line carries the token or a signature', async () => {
    bed.net.on('GET', () => true).reply(200, envelope(ResultCode.SUCCESS))
    bed.net.on('POST', () => true).fail('Failed to fetch')
    await http.get({ url: `/employee.SysJz/x?token=${TOKEN}&id=7` })
    await http.post({ url: '/x?Signature=sig-9&OSSAccessKeyId=key-3' }).catch(() => undefined)
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.warn).mock.calls]
      .flat()
      .map(String)
      .join('\n')
    expect(lines).toContain('id=7')
    expect(lines).toContain('token=***')
    expect(lines).not.toMatch(new RegExp(`${TOKEN}|sig-9|key-3`))
  })

  test('nothing a call changes reaches the instance defaults', async () => {
    bed.net.on('GET', '/api/x').reply(200, envelope(ResultCode.SUCCESS))
    const header = { a: '1' }
    await http.get({ url: '/x', header }, { retryCount: 0, requestOptions: { timeout: 5 } })
    expect(header).toEqual({ a: '1' })
    expect(http.options.retryCount).toBe(2)
    expect(http.options.requestOptions).toEqual({ timeout: 300000 })
    expect(bed.net.calls[0].options.timeout).toBe(5)
  })
})

describe('response handling', () => {
  function answer(body: unknown, status = 200) {
    bed.net.on('GET', '/api/x').reply(status, body)
    bed.net.on('POST', '/api/x').reply(status, body)
  }

  test.each([
    [
      'SUCCESS with show and msg: toast, data',
      envelope(ResultCode.SUCCESS, { a: 1 }, '保存成功', 1),
      { a: 1 },
      '保存成功',
    ],
    [
      'SUCCESS without show: data only',
      envelope(ResultCode.SUCCESS, [1], '保存成功', 0),
      [1],
      undefined,
    ],
    [
      'SUCCESS with show but no msg: no toast',
      envelope(ResultCode.SUCCESS, 'd', '', 1),
      'd',
      undefined,
    ],
    ['another code: data, nothing shown', envelope(999, { b: 2 }, '忽略', 1), { b: 2 }, undefined],
    [
      'a 500 status is handled by its envelope',
      envelope(ResultCode.SUCCESS, 'ok'),
      'ok',
      undefined,
    ],
  ])('%s', async (_, body, data, toast) => {
    answer(body, _.startsWith('a 500') ? 500 : 200)
    await expect(http.get({ url: '/x' })).resolves.toEqual(data)
    expect(bed.ui.lastToast()?.title).toBe(toast)
  })

  test.each([
    [
      'FAILED with show: toast msg',
      envelope(ResultCode.FAILED, [], '余额不足', 1),
      '余额不足',
      '余额不足',
    ],
    [
      'FAILED without show: nothing shown',
      envelope(ResultCode.FAILED, [], '余额不足', 0),
      '余额不足',
      undefined,
    ],
    [
      'FAILED "请求参数缺token": never shown',
      envelope(ResultCode.FAILED, [], '请求参数缺token', 1),
      '请求参数缺token',
      undefined,
    ],
    [
      'FAILED without msg: a text to show',
      envelope(ResultCode.FAILED, [], '', 1),
      '请求失败，请重试',
      undefined,
    ],
    ['a body that is no envelope', '<html>502</html>', '请求失败，请重试', undefined],
  ])('%s', async (_, body, rejection, toast) => {
    answer(body)
    await expect(http.get({ url: '/x' })).rejects.toBe(rejection)
    expect(bed.ui.lastToast()?.title).toBe(toast)
  })

  test.each([
    ['not isAuth: signed out, stays on the screen', false, 0],
    ['isAuth: signed out, login page opens', true, 1],
  ])('TOKEN_INVALID %s', async (_, isAuth, navigations) => {
    const user = useUserStore()
    user.login(TOKEN)
    answer(envelope(ResultCode.TOKEN_INVALID, [], '登录超时，请重新登录', 0))
    await expect(http.get({ url: '/x' }, { isAuth })).rejects.toBe('登录超时，请重新登录')
    expect(user.isLogin).toBe(false)
    expect(bed.storage.entries.has('app_token')).toBe(false)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(navigations)
    if (navigations)
      expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  test.each([
    ResultCode.VERIFY_REJECTED_CODE,
    ResultCode.VERIFY_REQUIRED_CODE,
    ResultCode.VERIFY_PENDING_CODE,
  ])('verification code %i opens the popup flag and rejects with false', async (code) => {
    answer(envelope(code, [], '请先实名认证', 1))
    await expect(http.post({ url: '/x' })).rejects.toBe(false)
    expect(useUserStore().showRealVerifyModal).toBe(true)
    expect(bed.ui.toasts).toEqual([])
  })

  test.each([
    ['"开通会员" opens the membership page', true, 1],
    ['"取消" leaves the user on the screen', false, 0],
  ])(
    'MEMBER_NOT_SUPPORT_MODULES_CODE: %s; the call rejects with false either way',
    async (_, confirm, navigations) => {
      answer(envelope(ResultCode.MEMBER_NOT_SUPPORT_MODULES_CODE, [], '该功能仅限会员使用', 1))
      await expect(http.post({ url: '/x' })).rejects.toBe(false)
      expect(bed.ui.modals[0]).toEqual({
        title: '温馨提示',
        content: '该功能仅限会员使用',
        confirmText: '开通会员',
        confirmColor: '#46D191',
        cancelText: '取消',
      })
      if (confirm) bed.ui.confirmModal()
      else bed.ui.cancelModal()
      await vi.waitFor(() => expect(bed.ui.pendingModals).toEqual([]))
      // the dialog first gives back its history entry, then the answer acts
      await vi.waitFor(() => expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(navigations))
      if (navigations)
        expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/packages/pages/vip/vip' })
    },
  )

  test('isTransformResponse false hands over the envelope unchanged, even for TOKEN_INVALID', async () => {
    const user = useUserStore()
    user.login(TOKEN)
    const body = envelope(ResultCode.TOKEN_INVALID, [], '登录超时', 1)
    answer(body)
    await expect(http.post({ url: '/x' }, { isTransformResponse: false })).resolves.toEqual(body)
    expect(user.isLogin).toBe(true)
    expect(bed.ui.toasts).toEqual([])
  })

  test('isReturnDefaultResponse hands over the whole platform answer', async () => {
    answer(envelope(ResultCode.SUCCESS, 1), 201)
    await expect(http.get({ url: '/x' }, { isReturnDefaultResponse: true })).resolves.toEqual({
      statusCode: 201,
      data: envelope(ResultCode.SUCCESS, 1),
      header: {},
    })
  })
})
