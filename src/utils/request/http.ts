// The HTTP client of the main server: merges each call's options over the instance's, runs the
// request hook (address and token), keeps one pending request per path, retries a timed-out
// read, and hands every answer to the response hook. Hooks and registry come from the instance
// (./index); this file knows nothing of the app's result codes.
import {
  hideLoading,
  request as platformRequest,
  showLoading,
  uploadFile as platformUploadFile,
} from '@/platform'
import type {
  ProgressEvent,
  RequestOptions,
  RequestSuccess,
  RequestTask,
  UploadFileOptions,
  UploadSuccess,
} from '@/platform'
import type { UploadFileType } from '@/typings/upload'
import { deepMerge } from '@/utils/deep-merge'

export type RequestMethod = 'GET' | 'POST' | 'PUT'

/** What a call passes: a path beginning with "/" (or a full address), data, header, settings. */
export type RequestRecord = RequestOptions

export interface UploadRecord extends UploadFileOptions {
  /** read by the upload interceptor */
  fileType?: UploadFileType
  onProgress?: (event: ProgressEvent) => void
}

/** The two platform failures the client tells apart. */
export const RequestErrMsg = {
  ABORT: 'request:fail abort',
  TIMEOUT: 'request:fail timeout',
} as const

export interface RequestHooks {
  requestInterceptorsHook?: <R extends RequestRecord | UploadRecord>(
    record: R,
    options: HttpClientOptions,
  ) => R
  responseInterceptorsHook?: (response: RequestSuccess, options: HttpClientOptions) => unknown
  responseInterceptorsCatchHook?: (
    record: RequestRecord | UploadRecord,
    error: unknown,
    options: HttpClientOptions,
  ) => unknown
}

export interface HttpClientOptions {
  /** platform request settings under every call's record; `timeout` in ms */
  requestOptions: Omit<Partial<RequestOptions>, 'url'>
  baseUrl: string
  urlPrefix: string
  /** resolve with the whole platform answer */
  isReturnDefaultResponse: boolean
  /** unwrap the envelope; false resolves with the body as it came */
  isTransformResponse: boolean
  /** keep the request out of the registry of pending requests */
  ignoreCancel: boolean
  withToken: boolean
  /** the call needs a signed-in user: an invalid token leads to the login page */
  isAuth: boolean
  /**
   * a background call (a poll): the client shows no toast of its own for its failures, since the
   * poll says once what failed (`useFailureNotice`) instead of on every round
   */
  background?: boolean
  /** retries after a time-out */
  retryCount: number
  /** ms before each retry */
  retryTimeout: number
  requestHooks: RequestHooks
  /** retries done so far, on the call's own copy */
  hasRetryCount?: number
}

/** What a call may change of the instance's options. */
export type HttpCallOptions = Partial<
  Omit<HttpClientOptions, 'requestHooks' | 'requestOptions'>
> & {
  requestOptions?: HttpClientOptions['requestOptions']
  requestHooks?: RequestHooks
}

type FailureKind = 'abort' | 'timeout' | 'other'

export function errMsgOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) {
    const { errMsg } = error as { errMsg: unknown }
    if (typeof errMsg === 'string') return errMsg
  }
  return ''
}

/** The platform's failure of a cancelled request or upload. */
export function isAbort(error: unknown): boolean {
  // uploads name their own call ("uploadFile:fail abort"); the reason is what counts
  return errMsgOf(error).endsWith(':fail abort')
}

function failureKind(error: unknown): FailureKind {
  const errMsg = errMsgOf(error)
  if (isAbort(error)) return 'abort'
  if (errMsg === RequestErrMsg.TIMEOUT || errMsg.endsWith(':fail timeout')) return 'timeout'
  return 'other'
}

// Query values that are credentials never reach a log line.
const SENSITIVE_QUERY_KEY = /token|sign|password|secret|credential|authorization|accesskey|policy/i

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address with the values of credential-like query fields replaced by "***". */
export function maskUrl(url: string): string {
  const queryAt = url.indexOf('?')
  if (queryAt < 0) return url
  const hashAt = url.indexOf('#', queryAt)
  const query = hashAt < 0 ? url.slice(queryAt + 1) : url.slice(queryAt + 1, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      const key = pair.slice(0, eq)
      return SENSITIVE_QUERY_KEY.test(decodeSafely(key)) ? `${key}=***` : pair
    })
    .join('&')
  return `${url.slice(0, queryAt)}?${masked}${hash}`
}

export const requestLog = {
  log: (message: string, url: string) => console.log(`[http] ${message}`, maskUrl(url)),
  warn: (message: string, url: string, detail = '') =>
    console.warn(`[http] ${message}`, maskUrl(url), detail),
}

/**
 * The registry of pending requests, keyed by the path the caller passed: at most one pending
 * request per path, and registering a newer one aborts the older.
 */
export class RequestRegistry {
  private readonly pending = new Map<string, RequestTask>()

  add(path: string, task: RequestTask): void {
    const older = this.pending.get(path)
    this.pending.set(path, task)
    if (older && older !== task) older.abort()
  }

  /** Drops the path's entry; given a task, only while that task is still the entry. */
  remove(path: string, task?: RequestTask): void {
    if (task === undefined || this.pending.get(path) === task) this.pending.delete(path)
  }

  has(path: string): boolean {
    return this.pending.has(path)
  }

  get size(): number {
    return this.pending.size
  }
}

const keepRecord = <R>(record: R): R => record

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export class HttpRequest {
  constructor(
    readonly options: HttpClientOptions,
    readonly registry: RequestRegistry = new RequestRegistry(),
  ) {}

  get<T = unknown>(record: RequestRecord, options?: HttpCallOptions): Promise<T> {
    return this.request<T>({ ...record, method: 'GET' }, options)
  }

  post<T = unknown>(record: RequestRecord, options?: HttpCallOptions): Promise<T> {
    return this.request<T>({ ...record, method: 'POST' }, options)
  }

  put<T = unknown>(record: RequestRecord, options?: HttpCallOptions): Promise<T> {
    return this.request<T>({ ...record, method: 'PUT' }, options)
  }

  private merged(callOptions?: HttpCallOptions | HttpClientOptions): HttpClientOptions {
    return deepMerge({} as HttpClientOptions, this.options, callOptions)
  }

  async request<T = unknown>(
    record: RequestRecord,
    callOptions?: HttpCallOptions | HttpClientOptions,
  ): Promise<T> {
    const options = this.merged(callOptions)
    const hooks = options.requestHooks
    const path = record.url
    let req = deepMerge({} as RequestRecord, options.requestOptions, record)
    if (hooks.requestInterceptorsHook) req = hooks.requestInterceptorsHook(req, options)

    const task = platformRequest(req)
    const registered = !options.ignoreCancel
    if (registered) this.registry.add(path, task)

    let response: RequestSuccess
    try {
      response = await task
    } catch (error) {
      // an aborted request's path already belongs to the newer request
      if (registered) this.registry.remove(path, task)
      const kind = failureKind(error)
      if (kind !== 'abort') requestLog.warn('request failed', req.url, errMsgOf(error))
      if (kind === 'timeout') return this.retryRequest<T>(req, options)
      throw hooks.responseInterceptorsCatchHook
        ? hooks.responseInterceptorsCatchHook(req, error, options)
        : error
    }
    if (registered) this.registry.remove(path, task)
    const hook = hooks.responseInterceptorsHook
    return (hook ? await hook(response, options) : response) as T
  }

  /** After a time-out: send the same record again, unless it is a POST or retries are used up. */
  async retryRequest<T = unknown>(record: RequestRecord, options: HttpClientOptions): Promise<T> {
    const method = (record.method ?? 'GET').toUpperCase()
    // a POST may already have reached the server: never send it twice
    if (!options.retryCount || method === 'POST') return Promise.reject()
    const done = options.hasRetryCount ?? 0
    // the indicator is already up from the first time-out; the outer attempt takes it down
    if (done >= options.retryCount) return Promise.reject()
    showLoading({ title: '加载中...' })
    const next = this.merged(options)
    next.hasRetryCount = done + 1
    // the address already holds base and prefix, and the token header is set
    next.requestHooks.requestInterceptorsHook = keepRecord
    try {
      await sleep(next.retryTimeout)
      return await this.request<T>(record, next)
    } finally {
      hideLoading()
    }
  }

  async uploadFile<T = unknown>(record: UploadRecord, callOptions?: HttpCallOptions): Promise<T> {
    const options = this.merged(callOptions)
    const hooks = options.requestHooks
    let req = deepMerge({} as UploadRecord, { timeout: options.requestOptions.timeout }, record)
    if (hooks.requestInterceptorsHook) req = hooks.requestInterceptorsHook(req, options)

    const { onProgress, ...upload } = req
    const task = platformUploadFile(upload)
    if (onProgress) task.onProgressUpdate((event) => onProgress(event))

    let answer: UploadSuccess
    try {
      answer = await task
    } catch (error) {
      if (failureKind(error) !== 'abort') requestLog.warn('upload failed', req.url, errMsgOf(error))
      throw hooks.responseInterceptorsCatchHook
        ? hooks.responseInterceptorsCatchHook(req, error, options)
        : error
    }
    if (answer.statusCode !== 200) throw answer

    let data: unknown = answer.data
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      } catch {
        requestLog.warn('upload answer is not JSON', req.url)
      }
    }
    const response: RequestSuccess = { ...answer, data }
    const hook = hooks.responseInterceptorsHook
    return (hook ? await hook(response, options) : response) as T
  }
}
