// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { startStandin, type RunningStandin } from './server'
import { registerSocket, socketHandlerFor, type SocketHandler } from './sockets'

/**
 * Serves only to fill a registry entry; no socket is opened on it.
 */
const noop: SocketHandler = () => {}

describe('socket registry', () => {
  test('the longest registered prefix on a path boundary wins', () => {
    const outer: SocketHandler = () => {}
    const inner: SocketHandler = () => {}
    const offOuter = registerSocket('/reg-test', outer)
    // The trailing slash is stripped on registration, so this is stored as "/reg-test/deep". For
    // "/reg-test/deep/x" both prefixes match, and 14 characters beat 9.
    const offInner = registerSocket('/reg-test/deep/', inner)
    try {
      expect(socketHandlerFor('/reg-test')).toBe(outer)
      expect(socketHandlerFor('/reg-test/ws/v1')).toBe(outer)
      expect(socketHandlerFor('/reg-test/deep/x')).toBe(inner)
      // The text starts with "/reg-test", but the next character is not a slash, so it is a
      // different path and not a child.
      expect(socketHandlerFor('/reg-testing')).toBeUndefined()
    } finally {
      // The registry is a module-level map shared by the tests in this file, so entries must go
      // even when an expectation fails.
      offOuter()
      offInner()
    }
    expect(socketHandlerFor('/reg-test')).toBeUndefined()
  })

  test.each([
    ['a taken prefix', '/taken'],
    ['a prefix without a leading slash', 'speech'],
  ])('refuses %s', (_, prefix) => {
    // The first row needs this entry to collide with. The second row fails earlier, on its missing
    // slash.
    const off = registerSocket('/taken', noop)
    try {
      expect(() => registerSocket(prefix, noop)).toThrow()
    } finally {
      off()
    }
  })
})

describe('sockets on a running stand-in', () => {
  let standin: RunningStandin
  let unregister: () => void
  const seen: string[] = []

  beforeAll(async () => {
    // echoes every frame as it came; tells its path and query first
    unregister = registerSocket('/echo-test', (socket, _request, url) => {
      // Keeping path and query together lets a test prove that the query string survives the
      // routing to the handler.
      seen.push(url.pathname + url.search)
      // The ws library delivers text as a Buffer too, and a Buffer is sent as binary by default,
      // so the flag has to be passed on for text to return as text.
      socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }))
    })
    standin = await startStandin({ port: 0 })
  })

  afterAll(async () => {
    unregister()
    await standin.close()
  })

  const socketUrl = (path: string) => standin.url.replace(/^http/, 'ws') + path

  function open(path: string, origin?: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      // Without an origin the header is left out, which the server treats as a client that is not
      // a browser page and lets in.
      const socket = new WebSocket(socketUrl(path), origin ? { origin } : {})
      socket.once('open', () => resolve(socket))
      // A refused upgrade is answered with plain HTTP. Listening here puts its status into the
      // error message, which the refusal tests match.
      socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
      socket.once('error', reject)
    })
  }

  function nextFrame(socket: WebSocket): Promise<{ data: Buffer; isBinary: boolean }> {
    // Takes one frame, the next to arrive. Call it in the same turn as the send, before the echo
    // can come in, or the frame is missed.
    return new Promise((resolve) =>
      socket.once('message', (data, isBinary) => resolve({ data: data as Buffer, isBinary })),
    )
  }

  test('HTTP answers on the same port', async () => {
    const res = await fetch(`${standin.url}/__standin/health`)
    expect(await res.json()).toEqual({ status: 'ok' })
  })

  test('text and binary frames reach the handler and come back as sent', async () => {
    const socket = await open('/echo-test/ws/v1?token=t1', 'http://localhost:5173')
    try {
      socket.send('{"header":{"name":"StartTranscription"}}')
      const text = await nextFrame(socket)
      expect(text.isBinary).toBe(false)
      expect(text.data.toString()).toBe('{"header":{"name":"StartTranscription"}}')

      // Zero, both signs and both ends of the 16-bit range: ten bytes that would change if the
      // frame were treated as text on the way.
      const pcm = Buffer.from(new Int16Array([0, 1, -1, 32767, -32768]).buffer)
      socket.send(pcm)
      const binary = await nextFrame(socket)
      expect(binary.isBinary).toBe(true)
      expect(binary.data.equals(pcm)).toBe(true)

      expect(seen).toContain('/echo-test/ws/v1?token=t1')
    } finally {
      socket.close()
    }
  })

  // Each row isolates one check. The first sends no origin, so it passes the origin test and fails
  // on the path; the second uses a registered path, so only its origin can be at fault.
  test.each([
    ['a path no service answers', '/nobody-here', undefined, 'HTTP 404'],
    ['a page from a refused origin', '/echo-test', 'http://evil.example', 'HTTP 403'],
  ])('refuses %s', async (_, path, origin, message) => {
    await expect(open(path, origin)).rejects.toThrow(message)
  })
})
