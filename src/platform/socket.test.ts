/*
 * Drives `connectSocket` without a network and checks the order of events, the ready states and
 * the errors a caller sees. The first group replaces the global `WebSocket` with a stub whose
 * handlers the tests fire by hand; the second swaps the whole factory for `FakeSockets`. In both,
 * `record` gathers the events of a task into one list, so a single comparison covers content and
 * order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { connectSocket, setSocketFactory } from './socket'
import type { SocketTask } from './types'
import { FakeSockets } from '@/test/fake-socket'

/**
 * Stands in for the browser's socket: it records what it is given and fires nothing by itself. A
 * test plays the network by calling the `on...` handlers, which are null until `connectSocket`
 * sets them and null again once the socket has finished.
 */
class StubWebSocket {
  static all: StubWebSocket[] = []
  binaryType = 'blob'
  sent: unknown[] = []
  closedWith: unknown[] | undefined
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    // Throwing before the push leads into the catch branch of `connectSocket`, and the refused
    // socket never appears in `all`.
    if (!/^wss?:/.test(url)) throw new SyntaxError(`The URL '${url}' is invalid.`)
    StubWebSocket.all.push(this)
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  close(...args: unknown[]) {
    this.closedWith = args
  }
}

/**
 * Open is logged as a string, a message as its bare data, and errors and closes as their event
 * objects. Call it in the same tick as `connectSocket`, or a deferred failure could be missed.
 */
function record(task: SocketTask) {
  const events: unknown[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((e) => events.push(e.data))
  task.onError((e) => events.push(e))
  task.onClose((e) => events.push(e))
  return events
}

describe('browser sockets', () => {
  beforeEach(() => {
    StubWebSocket.all = []
    vi.stubGlobal('WebSocket', StubWebSocket)
  })
  // Runs after a failed test too, so neither the stub nor the fake clock of the timeout test leaks
  // into the next one.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  test('delivers text and binary frames and sends both once open', () => {
    const task = connectSocket({ url: 'wss://speech.test/ws/v1?token=t', protocols: ['v1'] })
    const events = record(task)
    const ws = StubWebSocket.all[0]
    expect([ws.url, ws.protocols, ws.binaryType]).toEqual([
      'wss://speech.test/ws/v1?token=t',
      ['v1'],
      'arraybuffer',
    ])
    expect(task.readyState).toBe(0)
    ws.onopen?.()
    expect(task.readyState).toBe(1)
    const pcm = new ArrayBuffer(8)
    task.send('{"header":{"name":"StartTranscription"}}')
    task.send(pcm)
    expect(ws.sent).toEqual(['{"header":{"name":"StartTranscription"}}', pcm])
    const frame = new ArrayBuffer(2)
    ws.onmessage?.({ data: '{"header":{"name":"TranscriptionStarted"}}' })
    ws.onmessage?.({ data: frame })
    expect(events).toEqual(['open', '{"header":{"name":"TranscriptionStarted"}}', frame])
  })

  test('send before open throws instead of queueing', () => {
    const task = connectSocket({ url: 'wss://speech.test/ws' })
    expect(() => task.send('early')).toThrow('sendSocketMessage:fail socket is not open')
    expect(StubWebSocket.all[0].sent).toEqual([])
  })

  // `close()` only moves the state to 2. State 3 and the close event wait for the browser's
  // `onclose`, yet sending is refused from the moment of the call.
  test('close() closes the socket; the close event reports it and later sends throw', () => {
    const task = connectSocket({ url: 'wss://speech.test/ws' })
    const events = record(task)
    const ws = StubWebSocket.all[0]
    ws.onopen?.()
    task.close(1000, 'done')
    expect(ws.closedWith).toEqual([1000, 'done'])
    expect(task.readyState).toBe(2)
    expect(() => task.send('late')).toThrow('socket is not open')
    ws.onclose?.({ code: 1000, reason: 'done' })
    expect(task.readyState).toBe(3)
    expect(events).toEqual(['open', { code: 1000, reason: 'done' }])
  })

  test('an error is reported, then the close', () => {
    const task = connectSocket({ url: 'wss://speech.test/ws' })
    const events = record(task)
    const ws = StubWebSocket.all[0]
    ws.onerror?.()
    ws.onclose?.({ code: 1006, reason: '' })
    expect(events).toEqual([
      { errMsg: 'connectSocket:fail network error' },
      { code: 1006, reason: '' },
    ])
  })

  // The error must come before the close, and the close is reported without waiting for the
  // browser, since the stub never fires `onclose`.
  test('a socket that does not open in time fails with timeout and closes', async () => {
    vi.useFakeTimers()
    const task = connectSocket({ url: 'wss://speech.test/ws', timeout: 3000 })
    const events = record(task)
    await vi.advanceTimersByTimeAsync(3000)
    expect(events).toEqual([
      { errMsg: 'connectSocket:fail timeout' },
      { code: 1006, reason: 'timeout' },
    ])
    // An empty list means `close()` was called without arguments; undefined would mean it was not
    // called at all. The 1006 goes to the listeners only.
    expect(StubWebSocket.all[0].closedWith).toEqual([])
    expect(task.readyState).toBe(3)
  })

  // The constructor throws inside `connectSocket`, before the caller holds a task to listen on.
  // The failure is therefore put off by a microtask, which the await below lets run.
  test('an address the browser refuses fails after the listeners are attached', async () => {
    const task = connectSocket({ url: 'http://speech.test/ws' })
    const events = record(task)
    await Promise.resolve()
    expect(events).toEqual([
      { errMsg: "connectSocket:fail The URL 'http://speech.test/ws' is invalid." },
      { code: 1006, reason: "The URL 'http://speech.test/ws' is invalid." },
    ])
  })
})

// The factory is module state, so each test installs the fake one and passes null afterwards to
// bring back the browser's.
describe('setSocketFactory', () => {
  const sockets = new FakeSockets()
  beforeEach(() => setSocketFactory(sockets))
  afterEach(() => {
    setSocketFactory(null)
    sockets.reset()
  })

  test('hands the app the twin, which keeps the same rules', async () => {
    const task = connectSocket({ url: 'wss://speech.test/ws' })
    const events = record(task)
    const server = sockets.last()
    expect(() => task.send('early')).toThrow('socket is not open')
    server.open()
    task.send('hello')
    server.receive(new ArrayBuffer(1))
    task.close()
    // Yields one microtask before the events are compared, so a close reported just after
    // `close()` returns is still counted.
    await Promise.resolve()
    expect(server.sent).toEqual(['hello'])
    expect(server.closedByApp).toEqual({ code: 1000, reason: '' })
    expect(events).toEqual(['open', new ArrayBuffer(1), { code: 1000, reason: '' }])
  })
})
