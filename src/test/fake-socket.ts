// In-memory twin of the socket factory: the test plays the server.
//
//   const sockets = new FakeSockets()
//   beforeEach(() => setSocketFactory(sockets))
//   afterEach(() => setSocketFactory(null))
//
//   // the app calls connectSocket({ url }) ...
//   const server = sockets.last()          // the FakeSocket the app got
//   server.open()                          // the app's onOpen runs
//   server.receive('{"header":{}}')        // a text frame; an ArrayBuffer is a binary frame
//   server.sent                            // every frame the app sent, in order
//   server.fail('reset')                   // onError with "connectSocket:fail reset", then onClose 1006
//   server.serverClose(1000, 'bye')        // the server ends it
//   server.closedByApp                     // { code, reason } once the app called close()
//
// Like a real socket, send() before open (or after close) throws, and a socket that does not open
// within its time-out (default 60000 ms) reports "connectSocket:fail timeout" and closes.
import { DEFAULT_TIMEOUT } from '@/platform/network'
import { notOpenError, type SocketFactory } from '@/platform/socket'
import type { ConnectSocketOptions, PlatformError, SocketTask } from '@/platform/types'

type CloseInfo = { code: number; reason: string }

export class FakeSocket implements SocketTask {
  readonly sent: (string | ArrayBuffer)[] = []
  closedByApp: CloseInfo | null = null
  private state: 0 | 1 | 2 | 3 = 0
  private opened = new Set<() => void>()
  private messages = new Set<(e: { data: string | ArrayBuffer }) => void>()
  private errors = new Set<(e: PlatformError) => void>()
  private closed = new Set<(e: CloseInfo) => void>()
  private timer: ReturnType<typeof setTimeout>

  constructor(readonly options: ConnectSocketOptions) {
    this.timer = setTimeout(() => {
      if (this.state !== 0) return
      this.fail('timeout')
    }, options.timeout ?? DEFAULT_TIMEOUT)
  }

  get url(): string {
    return this.options.url
  }

  get readyState(): 0 | 1 | 2 | 3 {
    return this.state
  }

  // ---- the app's side ----

  send(data: string | ArrayBuffer): void {
    if (this.state !== 1) throw notOpenError()
    this.sent.push(data)
  }

  close(code = 1000, reason = ''): void {
    if (this.state >= 2) return
    this.state = 2
    this.closedByApp = { code, reason }
    void Promise.resolve().then(() => this.finish(code, reason))
  }

  onOpen(fn: () => void): void {
    this.opened.add(fn)
  }

  onMessage(fn: (e: { data: string | ArrayBuffer }) => void): void {
    this.messages.add(fn)
  }

  onError(fn: (e: PlatformError) => void): void {
    this.errors.add(fn)
  }

  onClose(fn: (e: CloseInfo) => void): void {
    this.closed.add(fn)
  }

  // ---- the server's side ----

  open(): void {
    if (this.state !== 0) throw new Error('FakeSocket: open() on a socket that is not connecting')
    this.state = 1
    clearTimeout(this.timer)
    this.opened.forEach((fn) => fn())
  }

  receive(data: string | ArrayBuffer): void {
    if (this.state !== 1) throw new Error('FakeSocket: receive() on a socket that is not open')
    this.messages.forEach((fn) => fn({ data }))
  }

  fail(reason = 'network error'): void {
    if (this.state === 3) return
    this.errors.forEach((fn) => fn({ errMsg: `connectSocket:fail ${reason}` }))
    this.finish(1006, reason)
  }

  serverClose(code = 1000, reason = ''): void {
    this.finish(code, reason)
  }

  /** the text frames sent, parsed as JSON */
  sentJson(): unknown[] {
    return this.sent.filter((f): f is string => typeof f === 'string').map((f) => JSON.parse(f))
  }

  private finish(code: number, reason: string): void {
    if (this.state === 3) return
    this.state = 3
    clearTimeout(this.timer)
    this.closed.forEach((fn) => fn({ code, reason }))
  }
}

export class FakeSockets implements SocketFactory {
  readonly sockets: FakeSocket[] = []

  connect(options: ConnectSocketOptions): SocketTask {
    const socket = new FakeSocket(options)
    this.sockets.push(socket)
    return socket
  }

  last(): FakeSocket {
    const socket = this.sockets.at(-1)
    if (!socket) throw new Error('FakeSockets: no socket was opened')
    return socket
  }

  reset(): void {
    this.sockets.length = 0
  }
}
