// Scripted network for tests: answers what a test scripted, per method and url, and rejects every
// call it was not told about, like a strict API mock.
//
//   const net = new ScriptedTransport()
//   beforeEach(() => setTransport(net))
//   afterEach(() => { setTransport(null); net.verify() })   // verify: no unscripted call was made
//
//   net.on('GET', '/api/user/center').reply(200, { code: 1, data: user })
//   net.on('POST', /\/api\/login\//).reply((call) => ({ statusCode: 200, data: answerFor(call) }))
//   net.on('GET', '/api/index/config').once().timeout()   // then the standing answer below
//   net.on('GET', '/api/index/config').reply(200, config)
//   net.on('POST', '/api/x').delay(500).fail('Failed to fetch')
//   net.onUpload('/oss').progress(40, 100).reply(200, { code: 1, data: { uri: 'a.png' } })
//   net.onDownload('https://cdn.test/a.mp4').reply(200, new Blob(['...'], { type: 'video/mp4' }))
//
// A url given as "/path" matches the path of the called url (origin and query ignored); a full
// url matches the called url without its query; a RegExp or a function sees the whole url.
// Answers limited by once()/times() are used first, in the order they were scripted; of the
// standing answers the latest wins. timeout() answers nothing: the call fails with
// "<call>:fail timeout" once its own time-out (default 60000 ms) passes, as a real one would,
// so fake timers drive it. Every call lands in `calls`.
import { DEFAULT_TIMEOUT, registerLocalFile, type Transport } from '@/platform/network'
import type {
  DownloadFileOptions,
  DownloadSuccess,
  DownloadTask,
  HttpMethod,
  PlatformError,
  ProgressEvent,
  RequestOptions,
  RequestSuccess,
  RequestTask,
  UploadFileOptions,
  UploadSuccess,
  UploadTask,
} from '@/platform/types'

export type CallKind = HttpMethod | 'UPLOAD' | 'DOWNLOAD'
export type UrlMatcher = string | RegExp | ((url: string) => boolean)

export type RequestCall = { kind: HttpMethod; url: string; options: RequestOptions }
export type UploadCall = { kind: 'UPLOAD'; url: string; options: UploadFileOptions }
export type DownloadCall = { kind: 'DOWNLOAD'; url: string; options: DownloadFileOptions }

/** Every option a call may carry, so recorded calls read without narrowing by kind. */
export type CallOptions = RequestOptions & Partial<UploadFileOptions>

/** A call as recorded in `calls`; a script's responder gets the exact kind (RequestCall, ...). */
export interface ScriptedCall {
  kind: CallKind
  url: string
  options: CallOptions
}

export interface ScriptedAnswer {
  statusCode: number
  data?: unknown
  header?: Record<string, string>
}

export type Responder<C extends ScriptedCall = ScriptedCall> = (
  call: C,
) => ScriptedAnswer | Promise<ScriptedAnswer>

type Outcome<C extends ScriptedCall> =
  | { type: 'reply'; responder: Responder<C> }
  | { type: 'fail'; reason: string }
  | { type: 'timeout' }

export class Script<C extends ScriptedCall = ScriptedCall> {
  uses = Infinity
  limited = false
  delayMs = 0
  steps: number[] = []
  outcome: Outcome<C> = { type: 'reply', responder: () => ({ statusCode: 200, data: '' }) }

  constructor(
    readonly kind: CallKind,
    readonly url: UrlMatcher,
  ) {}

  once(): this {
    return this.times(1)
  }

  times(n: number): this {
    this.uses = n
    this.limited = true
    return this
  }

  /** ms before the answer, the failure or the progress events */
  delay(ms: number): this {
    this.delayMs = ms
    return this
  }

  /** progress percentages reported before an upload or download answers */
  progress(...steps: number[]): this {
    this.steps = steps
    return this
  }

  reply(statusCode: number, data?: unknown, header?: Record<string, string>): this
  reply(responder: Responder<C>): this
  reply(first: number | Responder<C>, data?: unknown, header?: Record<string, string>): this {
    const responder: Responder<C> =
      typeof first === 'function' ? first : () => ({ statusCode: first, data, header })
    this.outcome = { type: 'reply', responder }
    return this
  }

  /** a network failure: the call fails with "<call>:fail <reason>" */
  fail(reason = 'network error'): this {
    this.outcome = { type: 'fail', reason }
    return this
  }

  timeout(): this {
    this.outcome = { type: 'timeout' }
    return this
  }

  matches(call: { kind: CallKind; url: string }): boolean {
    if (this.uses <= 0 || this.kind !== call.kind) return false
    const { url } = this
    if (typeof url === 'function') return url(call.url)
    if (url instanceof RegExp) return url.test(call.url)
    return url.startsWith('/') ? pathOf(call.url) === url : withoutQuery(call.url) === url
  }
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0]
}

function pathOf(url: string): string {
  return withoutQuery(url).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/'
}

type Listener = (e: ProgressEvent) => void

export class ScriptedTransport implements Transport {
  readonly calls: ScriptedCall[] = []
  readonly unscripted: ScriptedCall[] = []
  private scripts: Script[] = []

  on(method: HttpMethod, url: UrlMatcher): Script<RequestCall> {
    return this.add(new Script<RequestCall>(method, url))
  }

  onUpload(url: UrlMatcher): Script<UploadCall> {
    return this.add(new Script<UploadCall>('UPLOAD', url))
  }

  onDownload(url: UrlMatcher): Script<DownloadCall> {
    return this.add(new Script<DownloadCall>('DOWNLOAD', url))
  }

  /** the calls made to a url (matched like a script's url), optionally of one kind */
  callsTo(url: UrlMatcher, kind?: CallKind): ScriptedCall[] {
    return this.calls.filter((call) => {
      const probe = new Script(kind ?? call.kind, url)
      return probe.matches(call)
    })
  }

  /** Throws when a call arrived that no script answered. */
  verify(): void {
    if (this.unscripted.length === 0) return
    const list = this.unscripted.map((call) => `${call.kind} ${call.url}`).join(', ')
    throw new Error(`unscripted network calls: ${list}`)
  }

  reset(): void {
    this.scripts = []
    this.calls.length = 0
    this.unscripted.length = 0
  }

  request<T = unknown>(options: RequestOptions): RequestTask<T> {
    const kind = (options.method ?? 'GET').toUpperCase() as HttpMethod
    const call: RequestCall = { kind, url: options.url, options }
    const { promise, abort } = this.run('request', call, options.timeout, (answer) => {
      const result: RequestSuccess<T> = {
        statusCode: answer.statusCode,
        data: answer.data as T,
        header: answer.header ?? {},
      }
      return result
    })
    return Object.assign(promise, { abort })
  }

  uploadFile(options: UploadFileOptions): UploadTask {
    const call: UploadCall = { kind: 'UPLOAD', url: options.url, options }
    const task = this.run('uploadFile', call, options.timeout, (answer) => {
      const result: UploadSuccess = {
        statusCode: answer.statusCode,
        data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? ''),
        header: answer.header ?? {},
      }
      return result
    })
    return Object.assign(task.promise, {
      abort: task.abort,
      onProgressUpdate: task.onProgressUpdate,
    })
  }

  downloadFile(options: DownloadFileOptions): DownloadTask {
    const call: DownloadCall = { kind: 'DOWNLOAD', url: options.url, options }
    const task = this.run('downloadFile', call, options.timeout, (answer) => {
      const body = answer.data instanceof Blob ? answer.data : new Blob([String(answer.data ?? '')])
      const result: DownloadSuccess = {
        statusCode: answer.statusCode,
        tempFilePath: registerLocalFile(body),
      }
      return result
    })
    return Object.assign(task.promise, {
      abort: task.abort,
      onProgressUpdate: task.onProgressUpdate,
    })
  }

  private add<C extends ScriptedCall>(script: Script<C>): Script<C> {
    // a script answers only calls of its own kind, which matches() checks before it is used
    this.scripts.push(script as unknown as Script)
    return script
  }

  private find(call: ScriptedCall): Script | undefined {
    const limited = this.scripts.find((s) => s.limited && s.matches(call))
    if (limited) return limited
    return this.scripts.filter((s) => !s.limited && s.matches(call)).pop()
  }

  private run<R>(
    name: string,
    call: ScriptedCall,
    timeout: number | undefined,
    shape: (answer: ScriptedAnswer) => R,
  ) {
    this.calls.push(call)
    const listeners = new Set<Listener>()
    const timers: ReturnType<typeof setTimeout>[] = []
    let settled = false
    let resolveFn!: (value: R) => void
    let rejectFn!: (error: PlatformError) => void
    const promise = new Promise<R>((resolve, reject) => {
      resolveFn = resolve
      rejectFn = reject
    })
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      timers.forEach(clearTimeout)
      fn()
    }
    const fail = (reason: string) => settle(() => rejectFn({ errMsg: `${name}:fail ${reason}` }))

    const script = this.find(call)
    if (!script) {
      this.unscripted.push(call)
      fail(`no scripted answer for ${call.kind} ${call.url}`)
    } else {
      script.uses -= 1
      timers.push(setTimeout(() => fail('timeout'), timeout ?? DEFAULT_TIMEOUT))
      const answer = async () => {
        if (settled) return
        for (const progress of script.steps) listeners.forEach((fn) => fn({ progress }))
        const { outcome } = script
        if (outcome.type === 'fail') fail(outcome.reason)
        if (outcome.type !== 'reply') return
        try {
          const result = shape(await outcome.responder(call))
          settle(() => resolveFn(result))
        } catch (err) {
          // a broken responder is the test's fault: let it surface as the call's failure
          settle(() => rejectFn({ errMsg: `${name}:fail responder threw: ${String(err)}` }))
        }
      }
      if (script.delayMs > 0) timers.push(setTimeout(answer, script.delayMs))
      else void Promise.resolve().then(answer)
    }

    return {
      promise,
      abort: () => fail('abort'),
      onProgressUpdate: (fn: Listener) => void listeners.add(fn),
    }
  }
}
