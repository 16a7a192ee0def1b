// The one client of the main server, with its three hooks: the request hook (address, token),
// the response hook (the central handling of result codes) and the catch hook (the toast of a
// failed POST).
import { navigateTo, showModal, showToast } from '@/platform'
import type { RequestSuccess } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import type { ResponseEnvelope } from '@/typings/envelope'
import { isPlainRecord } from '@/utils/deep-merge'
import {
  HttpRequest,
  RequestRegistry,
  isAbort,
  requestLog,
  type HttpClientOptions,
  type RequestHooks,
  type RequestRecord,
  type UploadRecord,
} from './http'
import { session } from './session'

export {
  HttpRequest,
  RequestErrMsg,
  RequestRegistry,
  isAbort,
  maskUrl,
  type HttpCallOptions,
  type HttpClientOptions,
  type RequestHooks,
  type RequestMethod,
  type RequestRecord,
  type UploadRecord,
} from './http'

/** The main server's base URL (build-time setting); paths follow it as they stand. */
export const baseUrl: string = import.meta.env.VITE_API_BASE ?? ''
/** The media-cut service's base URL (build-time setting). */
export const mediaCutBaseUrl: string = import.meta.env.VITE_JZ_BASE ?? ''

export { registerSession, type SessionProvider } from './session'

export const LOGIN_PAGE = '/pages/login/login'
export const VIP_PAGE = '/packages/pages/vip/vip'
export const REQUEST_FAILED_TEXT = '请求失败，请重试'
/** The server's answer to a call made without a login token; never shown. */
export const MISSING_TOKEN_MSG = '请求参数缺token'

const ORIGINLESS = 'http://relative.invalid/'

function parsed(url: string): URL | null {
  try {
    return new URL(url, ORIGINLESS)
  } catch {
    return null
  }
}

/** True when `url` lies under `base`: same origin, and the path at or below the base's path. */
export function isUnder(url: string, base: string): boolean {
  if (!base) return false
  const target = parsed(url)
  const root = parsed(base)
  if (!target || !root || target.origin !== root.origin) return false
  const folder = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`
  return target.pathname === root.pathname || target.pathname.startsWith(folder)
}

/** The login token goes to our own services only, never to object storage or another host. */
export function mayCarryToken(url: string): boolean {
  return isUnder(url, baseUrl) || isUnder(url, mediaCutBaseUrl)
}

function isFullUrl(url: string): boolean {
  return url.includes('http://') || url.includes('https://')
}

function requestInterceptorsHook<R extends RequestRecord | UploadRecord>(
  record: R,
  options: HttpClientOptions,
): R {
  const header: Record<string, string> = { ...(record.header ?? {}) }
  let url = record.url
  if (!isFullUrl(url)) url = `${options.baseUrl ?? ''}${options.urlPrefix ?? ''}${url}`
  if (!mayCarryToken(url)) {
    delete header.token
  } else if (options.withToken && !header.token) {
    const token = session().token()
    if (token) header.token = token
  }
  requestLog.log('request', url)
  return { ...record, url, header }
}

function textOf(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED_TEXT
}

function askForMembership(msg: string): void {
  void showModal({
    title: '温馨提示',
    content: msg,
    confirmText: '开通会员',
    confirmColor: '#46D191',
    cancelText: '取消',
  }).then(
    (result) => {
      if (result.confirm) void navigateTo({ url: VIP_PAGE }).catch(() => undefined)
    },
    () => undefined,
  )
}

async function responseInterceptorsHook(
  response: RequestSuccess,
  options: HttpClientOptions,
): Promise<unknown> {
  if (options.isReturnDefaultResponse) return response
  if (!options.isTransformResponse) return response.data
  const body = response.data
  // a body that is no envelope (an HTML error page, an empty answer) cannot be a success
  if (!isPlainRecord(body)) {
    console.warn('[http] answer without envelope, status', response.statusCode)
    return Promise.reject(REQUEST_FAILED_TEXT)
  }
  const { code, data, msg, show } = body as ResponseEnvelope
  switch (code) {
    case ResultCode.SUCCESS:
      if (show && typeof msg === 'string' && msg !== '') showToast({ title: msg, icon: 'none' })
      return data
    case ResultCode.FAILED:
      if (
        show &&
        !options.background &&
        typeof msg === 'string' &&
        msg !== '' &&
        msg !== MISSING_TOKEN_MSG
      ) {
        showToast({ title: msg, icon: 'none' })
      }
      return Promise.reject(textOf(msg))
    case ResultCode.TOKEN_INVALID:
      session().signOut()
      if (options.isAuth) void navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
      return Promise.reject(textOf(msg))
    case ResultCode.VERIFY_REJECTED_CODE:
    case ResultCode.VERIFY_REQUIRED_CODE:
    case ResultCode.VERIFY_PENDING_CODE:
      session().askForVerification()
      return Promise.reject(false)
    case ResultCode.MEMBER_NOT_SUPPORT_MODULES_CODE:
      askForMembership(textOf(msg))
      return Promise.reject(false)
    default:
      return data
  }
}

/**
 * A request superseded on its path (or otherwise cancelled) is nobody's failure: it rejects with
 * `false`, the app's "nothing to show", so no screen can report it whatever its failure path.
 */
export const CANCELLED = false

function responseInterceptorsCatchHook(
  record: RequestRecord | UploadRecord,
  error: unknown,
  options?: HttpClientOptions,
): unknown {
  if (isAbort(error)) return CANCELLED
  const method = 'method' in record && record.method ? record.method.toUpperCase() : ''
  if (method === 'POST' && !options?.background) {
    showToast({ title: REQUEST_FAILED_TEXT, icon: 'none' })
  }
  return error
}

export const requestHooks: Required<RequestHooks> = {
  requestInterceptorsHook,
  responseInterceptorsHook,
  responseInterceptorsCatchHook,
}

/** The registry of pending requests of the app, one entry per path. */
export const requestRegistry = new RequestRegistry()

export function defaultOptions(): HttpClientOptions {
  return {
    requestOptions: { timeout: 300000 },
    baseUrl,
    urlPrefix: 'api',
    isReturnDefaultResponse: false,
    isTransformResponse: true,
    ignoreCancel: false,
    withToken: true,
    isAuth: false,
    retryCount: 2,
    retryTimeout: 1000,
    requestHooks,
  }
}

export function createInstance(options: HttpClientOptions = defaultOptions()): HttpRequest {
  return new HttpRequest(options, requestRegistry)
}

export const http = createInstance()
