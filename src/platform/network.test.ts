/*
 * Checks the public network calls from the outside: what they hand to the browser, and how their
 * tasks settle on an answer, a failure, an abort or a time-out. Requests and downloads run against
 * a stubbed fetch, plain uploads against a stub XMLHttpRequest that the test drives by hand, and
 * the hook tests against a scripted transport put in place of the browser's. Stubs and fake timers
 * must be in place before the call under test, because a call starts its timer at once. Globals,
 * timers, transport and hook outlive a test, so the clean-up blocks put them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import {
  downloadFile,
  getLocalFile,
  registerLocalFile,
  request,
  setTransport,
  setUploadHook,
  uploadFile,
} from './network'
import type { UploadFileOptions } from './types'
import { ScriptedTransport } from '@/test/scripted-transport'

/**
 * An upload reads its file asynchronously before it creates the XMLHttpRequest, so a test has to
 * let pending promise callbacks run first. Awaiting resolved promises needs no timer, which keeps
 * this usable while fake timers are on; twenty turns leave room for the chain of awaits in
 * readLocalFile.
 */
async function settleMicrotasks() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** a fetch stub that answers with the given body, or never when body is undefined */
function stubFetch(answer?: () => Response) {
  // The mock records its arguments, so tests can look at the url and init that the module built.
  const fetchMock = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Mimics the real fetch, which rejects with an AbortError once its signal fires. After an
        // answer has resolved the promise this rejection does nothing.
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        )
        // The answer is built anew for each call, since the body of a Response can be read only
        // once.
        if (answer) resolve(answer())
      }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

// Runs after failing tests too, so a stubbed global or a fake clock can't leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  // Each row gives a url, the data and the exact url that fetch must receive. Null and undefined
  // drop out while an empty string stays as "c=", spaces become %20 rather than a plus sign, and
  // the query goes in front of a hash.
  test.each([
    [
      'plain values',
      'https://h.test/api/x',
      { a: 1, b: 'x y', ok: true },
      'https://h.test/api/x?a=1&b=x%20y&ok=true',
    ],
    [
      'absent values left out',
      'https://h.test/x',
      { a: undefined, b: null, c: '' },
      'https://h.test/x?c=',
    ],
    [
      'reserved characters',
      'https://h.test/x',
      { 'k&': 'a=b&c#d%' },
      'https://h.test/x?k%26=a%3Db%26c%23d%25',
    ],
    [
      'a record value as JSON',
      'https://h.test/x',
      { f: { a: 1 } },
      'https://h.test/x?f=%7B%22a%22%3A1%7D',
    ],
    ['a url that has a query', 'https://h.test/x?t=1', { p: 2 }, 'https://h.test/x?t=1&p=2'],
    ['a url with a hash', 'https://h.test/x#top', { p: 2 }, 'https://h.test/x?p=2#top'],
    ['no data', 'https://h.test/x', undefined, 'https://h.test/x'],
    ['a ready query string', 'https://h.test/x', 'a=1&b=2', 'https://h.test/x?a=1&b=2'],
  ])('GET query: %s', async (_, url, data, expected) => {
    const fetchMock = stubFetch(() => new Response('{}'))
    await request({ url, data })
    expect(fetchMock.mock.calls[0][0]).toBe(expected)
    // A GET carries its data in the url alone; fetch refuses a GET that has a body.
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined()
  })

  // The last column is the content type that the module itself sends. It is undefined for a text,
  // because raw bodies pass through and the module adds no type for them.
  test.each([
    ['a record as JSON', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['a text as it is', 'raw', {}, 'raw', undefined],
    [
      'a form-encoded record',
      { a: 'x y', b: 2 },
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=x%20y&b=2',
      'application/x-www-form-urlencoded',
    ],
  ])('POST body: %s', async (_, data, header, body, contentType) => {
    const fetchMock = stubFetch(() => new Response('{}'))
    await request({ url: 'https://h.test/x', method: 'POST', data, header })
    const init = fetchMock.mock.calls[0][1]
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe(body)
    const headers = init?.headers as Record<string, string>
    // Header names are compared without regard to case, since the caller's spelling is kept: the
    // form row sends "content-type" and the JSON row gets "Content-Type".
    const sentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(sentType).toBe(contentType)
  })

  // toBe compares identity here: the very same objects must reach fetch. A FormData turned into
  // text would lose its files and its multipart boundary.
  test('sends FormData and binary bodies untouched', async () => {
    const fetchMock = stubFetch(() => new Response(''))
    const form = new FormData()
    const bytes = new ArrayBuffer(4)
    await request({ url: 'https://h.test/x', method: 'PUT', data: form })
    await request({ url: 'https://h.test/x', method: 'POST', data: bytes })
    expect(fetchMock.mock.calls[0][1]?.body).toBe(form)
    expect(fetchMock.mock.calls[1][1]?.body).toBe(bytes)
  })

  // Parsing is tried by default and gives way to the plain text when it fails, so an HTML error
  // page still resolves. With dataType "text" no parsing is tried.
  test.each([
    ['JSON is parsed', '{"code":1,"data":[1]}', undefined, { code: 1, data: [1] }],
    ['other text stays text', '<html>busy</html>', undefined, '<html>busy</html>'],
    ['an empty body is the empty text', '', undefined, ''],
    ['dataType text keeps JSON as text', '{"a":1}', 'text', '{"a":1}'],
  ])('answer body: %s', async (_, body, dataType, expected) => {
    stubFetch(() => new Response(body))
    const res = await request({ url: 'https://h.test/x', dataType })
    expect(res.data).toEqual(expected)
  })

  // A 500 is an answer, not a failure: the promise resolves and the caller judges statusCode. The
  // header is sent as "X-Trace" but read as "x-trace", because the keys come out in lower case.
  test('resolves any HTTP status with the headers', async () => {
    stubFetch(() => new Response('{"msg":"no"}', { status: 500, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: 'https://h.test/x' })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ msg: 'no' })
    expect(res.header['x-trace']).toBe('abc')
  })

  test('reads an arraybuffer answer', async () => {
    stubFetch(() => new Response(new Uint8Array([1, 2, 3])))
    const res = await request<ArrayBuffer>({ url: 'https://h.test/x', responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect(Array.from(new Uint8Array(res.data))).toEqual([1, 2, 3])
  })

  // The two steps pin the limit exactly: at 59999 ms the signal is still quiet, one millisecond
  // later the task fails and the fetch is cancelled.
  test('times out after 60000 ms by default and cancels the fetch', async () => {
    vi.useFakeTimers()
    const fetchMock = stubFetch()
    const task = request({ url: 'https://h.test/slow' })
    // The catch is attached before the clock moves. Otherwise the task would reject while nobody
    // listens, and the run would report an unhandled rejection.
    const outcome = task.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  test('honours the call’s own time-out', async () => {
    vi.useFakeTimers()
    stubFetch()
    const outcome = request({ url: 'https://h.test/slow', timeout: 300 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(300)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  // The first settlement wins. Running the clock past the 60000 ms limit and aborting a second
  // time must both leave the abort failure as it was.
  test('abort() fails with abort, not time-out, and later calls change nothing', async () => {
    vi.useFakeTimers()
    const fetchMock = stubFetch()
    const task = request({ url: 'https://h.test/slow' })
    const outcome = task.catch((e: unknown) => e)
    task.abort()
    await vi.advanceTimersByTimeAsync(60000)
    task.abort()
    expect(await outcome).toEqual({ errMsg: 'request:fail abort' })
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  // The message of the rejected Error becomes the part after "request:fail".
  test('a network failure carries its reason', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(request({ url: 'https://h.test/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

// ---------- uploads ----------

class StubXhr {
  /**
   * Requests in the order they were sent. The code under test creates them itself, so this list is
   * the test's way to get hold of them; it is emptied before each upload test.
   */
  static all: StubXhr[] = []
  upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null
  } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  status = 0
  responseText = ''
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  aborted = false
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  /**
   * Registers on send, not on construction, so an empty list proves that nothing left the module.
   */
  send(body: FormData) {
    this.body = body
    StubXhr.all.push(this)
  }
  /**
   * Sets a flag and fires no event, so a failure seen after an abort comes from the task itself
   * and not from the stub.
   */
  abort() {
    this.aborted = true
  }
  /**
   * Raw header text as a browser gives it, with CRLF line ends and a trailing one, to exercise the
   * header parser.
   */
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Id: 7\r\n'
  }
  /**
   * Plays the part of the browser during a transfer. Call it after the upload has been sent, when
   * the handler is in place.
   */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true })
  }
  /**
   * Status and text must be set before onload runs, because the handler reads both from the
   * request.
   */
  respond(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('uploadFile', () => {
  beforeEach(() => {
    StubXhr.all = []
    vi.stubGlobal('XMLHttpRequest', StubXhr)
  })

  const png = () => new File(['png-bytes'], 'photo.png', { type: 'image/png' })

  // Waits until the upload has got as far as send() and returns the newest request. The explicit
  // error makes a missing send easier to read than a failure on undefined.
  async function sent(): Promise<StubXhr> {
    await settleMicrotasks()
    const xhr = StubXhr.all.at(-1)
    if (!xhr) throw new Error('nothing was sent')
    return xhr
  }

  // The caller's Content-Type must not be forwarded: it would lack the boundary that the browser
  // generates for the form. The number 3 arrives as the text "3", and the answer stays text, since
  // uploads don't parse JSON.
  test('posts the form fields, then the file, with the headers but no content type', async () => {
    const task = uploadFile({
      url: 'https://h.test/upload/image',
      file: png(),
      name: 'file',
      header: { token: 't1', 'Content-Type': 'multipart/form-data' },
      formData: { policy: 'p', size: 3 },
    })
    const xhr = await sent()
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://h.test/upload/image'])
    expect(xhr.headers).toEqual({ token: 't1' })
    // Key order is part of the contract here; the file has to come after the fields.
    expect([...xhr.body!.keys()]).toEqual(['policy', 'size', 'file'])
    expect(xhr.body!.get('size')).toBe('3')
    expect((xhr.body!.get('file') as File).name).toBe('photo.png')
    xhr.respond(200, '{"code":1}')
    expect(await task).toEqual({
      statusCode: 200,
      data: '{"code":1}',
      header: { 'content-type': 'application/json', 'x-id': '7' },
    })
  })

  test('reports upload progress as a percentage', async () => {
    const task = uploadFile({ url: 'https://h.test/u', file: png(), name: 'file' })
    const seen: number[] = []
    // Listeners can be added after the call, because the transfer starts some promise turns later.
    task.onProgressUpdate((e) => seen.push(e.progress))
    const xhr = await sent()
    // 50 of 200 bytes gives 25 percent, and 200 of 200 gives 100.
    xhr.progress(50, 200)
    xhr.progress(200, 200)
    xhr.respond(200, 'ok')
    await task
    expect(seen).toEqual([25, 100])
  })

  // Both effects are checked: the promise fails, and the underlying request is cancelled rather
  // than left running.
  test('abort() stops the transfer and fails with abort', async () => {
    const task = uploadFile({ url: 'https://h.test/u', file: png(), name: 'file' })
    const xhr = await sent()
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(xhr.aborted).toBe(true)
  })

  test('times out and stops the transfer', async () => {
    // Fake timers go on before the upload starts, so that its 5000 ms timer is created on the fake
    // clock.
    vi.useFakeTimers()
    const task = uploadFile({ url: 'https://h.test/u', file: png(), name: 'file', timeout: 5000 })
    const outcome = task.catch((e: unknown) => e)
    const xhr = await sent()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(xhr.aborted).toBe(true)
  })

  test('a transfer error fails the upload', async () => {
    const task = uploadFile({ url: 'https://h.test/u', file: png(), name: 'file' })
    ;(await sent()).onerror?.()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
  })

  // No fetch is stubbed: the path is looked up among the registered files, so name and content
  // survive without reading the object URL back.
  test('a chosen file’s path sends that very file', async () => {
    const path = registerLocalFile(png())
    const task = uploadFile({ url: 'https://h.test/u', filePath: path, name: 'file' })
    const xhr = await sent()
    const file = xhr.body!.get('file') as File
    expect([file.name, await file.text()]).toEqual(['photo.png', 'png-bytes'])
    xhr.respond(200, '')
    await task
  })

  // A data URL has no name, so one is made from the type of the blob: "image/jpeg" gives
  // "file.jpg".
  test('a data URL is read into a file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['abc'], { type: 'image/jpeg' }))),
    )
    const task = uploadFile({
      url: 'https://h.test/u',
      filePath: 'data:image/jpeg;base64,YWJj',
      name: 'file',
    })
    const xhr = await sent()
    const file = xhr.body!.get('file') as File
    expect([file.name, file.type, await file.text()]).toEqual(['file.jpg', 'image/jpeg', 'abc'])
    xhr.respond(200, '')
    await task
  })

  // A path must be a known local file or start with blob: or data:. A remote link is refused
  // without being fetched, and a missing path has a message of its own.
  test.each([
    ['a remote link', 'https://cdn.test/a.png', 'uploadFile:fail file not found'],
    ['nothing at all', undefined, 'uploadFile:fail no file'],
  ])('fails without sending for %s', async (_, filePath, errMsg) => {
    await expect(uploadFile({ url: 'https://h.test/u', filePath, name: 'file' })).rejects.toEqual({
      errMsg,
    })
    expect(StubXhr.all).toHaveLength(0)
  })
})

describe('upload hook', () => {
  // One transport serves the whole block, so reset() has to run before each test to drop the
  // previous script and recorded calls.
  const net = new ScriptedTransport()
  const base: UploadFileOptions = {
    url: 'https://h.test/upload/image',
    filePath: 'blob:x',
    name: 'file',
  }

  beforeEach(() => {
    net.reset()
    setTransport(net)
  })
  // Hook and transport are module state and are put back first; verify() comes last so that,
  // should it throw, the next test still starts from the defaults.
  afterEach(() => {
    setUploadHook(null)
    setTransport(null)
    net.verify()
  })

  // A result without a "result" key is taken as the new options. The hook sees the caller's
  // options as they were given, and the transport sees the rewritten ones.
  test('a returned record rewrites the upload', async () => {
    net.onUpload('https://oss.test/').reply(200, 'stored')
    const hook = vi.fn((options: UploadFileOptions) => ({
      ...options,
      url: 'https://oss.test/',
      formData: { key: 'dir/a.png' },
    }))
    setUploadHook(hook)
    expect(await uploadFile(base)).toMatchObject({ statusCode: 200, data: 'stored' })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(hook.mock.calls[0][0]).toEqual(base)
    expect(net.calls[0].options).toMatchObject({
      url: 'https://oss.test/',
      formData: { key: 'dir/a.png' },
    })
  })

  test('returning the options unchanged lets the upload through as it is', async () => {
    net.onUpload('/upload/image').reply(200, 'ok')
    setUploadHook((options) => options)
    await uploadFile(base)
    expect(net.calls[0].options).toEqual(base)
  })

  // No call is recorded, so the options never reach the transport; the hook's promise alone
  // decides the outcome.
  test('{ result } replaces the upload entirely', async () => {
    setUploadHook(() => ({
      result: Promise.resolve({ statusCode: 200, data: 'direct', header: {} }),
    }))
    expect(await uploadFile(base)).toEqual({ statusCode: 200, data: 'direct', header: {} })
    expect(net.calls).toHaveLength(0)
  })

  // The usual signed upload: ask for a signature, then send the file to the host it names. One
  // hook call in total shows that context.upload goes straight to the transport; through
  // uploadFile it would enter the hook again.
  test('a replacement sent through the context skips the hook and reports progress', async () => {
    net.on('GET', '/upload/appUploadSignature').reply(200, { host: 'https://oss.test/' })
    net.onUpload('https://oss.test/').progress(40, 100).reply(200, '{"code":1}')
    const hook = vi.fn((options: UploadFileOptions, { upload }) => ({
      result: (async () => {
        const sign = await request<{ host: string }>({
          url: 'https://h.test/upload/appUploadSignature',
        })
        return upload({ ...options, url: sign.data.host })
      })(),
    }))
    setUploadHook(hook)
    const task = uploadFile(base)
    const seen: number[] = []
    // The inner upload doesn't exist yet at this point. The listener belongs to the outer task,
    // which passes on progress from uploads started later.
    task.onProgressUpdate((e) => seen.push(e.progress))
    expect((await task).data).toBe('{"code":1}')
    expect(hook).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([40, 100])
  })

  // The reply is delayed so that the inner upload is still open at the abort. The outer task, the
  // inner task and the hook's signal must all see it.
  test('abort() ends a replaced upload and the uploads it started', async () => {
    net.onUpload('https://oss.test/').delay(1000).reply(200, 'late')
    let inner: ReturnType<typeof uploadFile> | undefined
    let signal: AbortSignal | undefined
    setUploadHook((options, context) => {
      signal = context.signal
      inner = context.upload({ ...options, url: 'https://oss.test/' })
      return { result: inner }
    })
    const task = uploadFile(base)
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    await expect(inner).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(signal?.aborted).toBe(true)
  })

  // The rejection value is a plain string and must come through unwrapped, so a hook can fail with
  // a message of its own.
  test('a failing replacement fails the upload with its own failure', async () => {
    setUploadHook(() => ({ result: Promise.reject('签名失败') }))
    await expect(uploadFile(base)).rejects.toBe('签名失败')
  })
})

// ---------- downloads ----------

describe('downloadFile', () => {
  // Sends each text as a separate chunk, so the reader loop runs more than once and progress can
  // be seen between chunks.
  function streamed(chunks: string[], init: ResponseInit) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c))
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        bytes.forEach((b) => controller.enqueue(b))
        controller.close()
      },
    })
    return new Response(body, init)
  }

  test('streams the body with progress into a local file', async () => {
    stubFetch(() =>
      streamed(['abcd', 'efgh'], {
        headers: { 'content-length': '8', 'content-type': 'video/mp4' },
      }),
    )
    const task = downloadFile({ url: 'https://cdn.test/works/a%20b.mp4?sign=1' })
    const seen: number[] = []
    task.onProgressUpdate((e) => seen.push(e.progress))
    const { statusCode, tempFilePath } = await task
    expect(statusCode).toBe(200)
    // 4 of 8 bytes gives 50, 8 of 8 gives 100, and the closing report after the loop repeats 100.
    expect(seen).toEqual([50, 100, 100])
    // The name comes from the last path segment, without the query and with %20 decoded.
    const file = getLocalFile(tempFilePath)
    expect([file?.name, file?.type, await file?.text()]).toEqual([
      'a b.mp4',
      'video/mp4',
      'abcdefgh',
    ])
  })

  // The body of a failed answer is stored like any other, so callers must check statusCode before
  // using the file.
  test('passes a failed status through for the caller to judge', async () => {
    stubFetch(() => new Response('missing', { status: 404 }))
    expect((await downloadFile({ url: 'https://cdn.test/x.png' })).statusCode).toBe(404)
  })

  // Both ways to end a download that gets no answer; the rows differ in the action and in the word
  // that ends errMsg.
  test.each([
    ['abort', (task: ReturnType<typeof downloadFile>) => task.abort()],
    ['timeout', () => vi.advanceTimersByTimeAsync(60000)],
  ])('fails with %s', async (reason, act) => {
    vi.useFakeTimers()
    stubFetch()
    const task = downloadFile({ url: 'https://cdn.test/x.png' })
    const outcome = task.catch((e: unknown) => e)
    await act(task)
    expect(await outcome).toEqual({ errMsg: `downloadFile:fail ${reason}` })
  })
})
