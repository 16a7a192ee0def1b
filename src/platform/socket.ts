// Web sockets with text and binary (ArrayBuffer) frames. A frame sent before the socket is open
// throws instead of being queued: what waits for the open, and how much of it, is the caller's
// rule. The browser factory can be swapped for a test's FakeSockets with setSocketFactory.
import { DEFAULT_TIMEOUT } from './network'
import type { ConnectSocketOptions, PlatformError, SocketTask } from './types'

export interface SocketFactory {
  connect(options: ConnectSocketOptions): SocketTask
}

type CloseEvent = { code: number; reason: string }

/** The Error thrown by send() on a socket that is not open. */
export function notOpenError(): Error & PlatformError {
  const errMsg = 'sendSocketMessage:fail socket is not open'
  return Object.assign(new Error(errMsg), { errMsg })
}

function browserSocket(options: ConnectSocketOptions): SocketTask {
  const opened = new Set<() => void>()
  const messages = new Set<(e: { data: string | ArrayBuffer }) => void>()
  const errors = new Set<(e: PlatformError) => void>()
  const closed = new Set<(e: CloseEvent) => void>()
  let state: 0 | 1 | 2 | 3 = 0
  let ws: WebSocket | undefined

  const fail = (reason: string) =>
    errors.forEach((fn) => fn({ errMsg: `connectSocket:fail ${reason}` }))
  const finish = (code: number, reason: string) => {
    if (state === 3) return
    state = 3
    clearTimeout(timer)
    if (ws) ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    closed.forEach((fn) => fn({ code, reason }))
  }
  const deliver = (data: string | ArrayBuffer) => messages.forEach((fn) => fn({ data }))

  const timer = setTimeout(() => {
    if (state !== 0) return
    fail('timeout')
    ws?.close()
    finish(1006, 'timeout')
  }, options.timeout ?? DEFAULT_TIMEOUT)

  try {
    ws = new WebSocket(options.url, options.protocols)
    ws.binaryType = 'arraybuffer'
    ws.onopen = () => {
      if (state !== 0) return
      state = 1
      clearTimeout(timer)
      opened.forEach((fn) => fn())
    }
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string' || e.data instanceof ArrayBuffer) deliver(e.data)
      else if (e.data instanceof Blob) void e.data.arrayBuffer().then(deliver)
    }
    ws.onerror = () => fail('network error')
    ws.onclose = (e: globalThis.CloseEvent) => finish(e.code, e.reason)
  } catch (err) {
    // an address the browser refuses: report it the way a failed connection is reported
    const reason = err instanceof Error ? err.message : 'invalid url'
    void Promise.resolve().then(() => {
      fail(reason)
      finish(1006, reason)
    })
  }

  return {
    get readyState() {
      return state
    },
    send(data) {
      if (state !== 1 || !ws) throw notOpenError()
      ws.send(data)
    },
    close(code = 1000, reason = '') {
      if (state >= 2) return
      clearTimeout(timer)
      state = 2
      try {
        ws?.close(code, reason)
      } catch {
        // a code the browser does not allow: close normally
        ws?.close()
      }
      if (!ws) finish(code, reason)
    },
    onOpen: (fn) => void opened.add(fn),
    onMessage: (fn) => void messages.add(fn),
    onError: (fn) => void errors.add(fn),
    onClose: (fn) => void closed.add(fn),
  }
}

const browserFactory: SocketFactory = { connect: browserSocket }
let factory: SocketFactory = browserFactory

/** Opens sockets through another factory (a test's FakeSockets); null restores the browser's. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserFactory
}

export function connectSocket(options: ConnectSocketOptions): SocketTask {
  return factory.connect(options)
}
