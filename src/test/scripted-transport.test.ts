/*
 * Checks the scripted network double through its public calls alone. Each test builds its own
 * ScriptedTransport, so scripts and recorded calls never carry over. A test scripts its answers
 * first, because the matching script is picked synchronously when the call is made, and then
 * inspects the settled promise or the recorded calls. Failures are compared as plain objects with
 * an errMsg, which is what the transport rejects with.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ScriptedTransport } from './scripted-transport'
import { getLocalFile } from '@/platform/network'

// Runs even when the fake-timer test fails, so later tests don't inherit a frozen clock.
afterEach(() => vi.useRealTimers())

describe('ScriptedTransport', () => {
  test('rejects a call it was not told about and verify() reports it', async () => {
    const net = new ScriptedTransport()
    net.on('GET', '/api/user/center').reply(200, { code: 1 })
    await expect(
      net.request({ url: 'http://h.test/api/user/center', method: 'POST' }),
    ).rejects.toEqual({
      errMsg: 'request:fail no scripted answer for POST http://h.test/api/user/center',
    })
    expect(() => net.verify()).toThrow(
      'unscripted network calls: POST http://h.test/api/user/center',
    )
  })

  test.each([
    ['a path ignores origin and query', '/api/x', 'http://h.test/api/x?a=1', true],
    ['a path must be whole', '/api/x', 'http://h.test/api/x/y', false],
    ['a full url ignores the query', 'http://h.test/api/x', 'http://h.test/api/x?a=1', true],
    ['a full url keeps its origin', 'http://h.test/api/x', 'http://other.test/api/x', false],
    ['a RegExp sees the whole url', /a=1$/, 'http://h.test/api/x?a=1', true],
  ])('url matching: %s', async (_, matcher, url, answered) => {
    const net = new ScriptedTransport()
    net.on('GET', matcher).reply(200, 'ok')
    const outcome = await net.request({ url }).then(
      () => true,
      () => false,
    )
    expect(outcome).toBe(answered)
  })

  test('limited answers go first in order, then the latest standing answer', async () => {
    const net = new ScriptedTransport()
    net.on('GET', '/x').reply(200, 'old standing')
    net.on('GET', '/x').once().reply(200, 'first')
    net.on('GET', '/x').reply(200, 'standing')
    net.on('GET', '/x').times(1).reply(200, 'second')
    const answers = []
    // Each call uses up one count of its script. Calls 1 and 2 drain the two limited scripts in
    // scripted order; calls 3 and 4 fall to the newest standing one, so "old standing" is never
    // reached.
    for (let i = 0; i < 4; i++) answers.push((await net.request({ url: '/x' })).data)
    expect(answers).toEqual(['first', 'second', 'standing', 'standing'])
    expect(net.callsTo('/x')).toHaveLength(4)
  })

  test('timeout() fails once the call’s own time-out passes; delays past it time out too', async () => {
    vi.useFakeTimers()
    const net = new ScriptedTransport()
    net.on('GET', '/slow').timeout()
    net.on('POST', '/late').delay(5000).reply(200, 'late')
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before anything awaits it.
    const slow = net.request({ url: '/slow', timeout: 1000 }).catch((e: unknown) => e)
    const late = net
      .request({ url: '/late', method: 'POST', timeout: 3000 })
      .catch((e: unknown) => e)
    // At 1000 ms the first call times out; at 3000 ms the second does, which also cancels its
    // answer due at 5000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await slow).toEqual({ errMsg: 'request:fail timeout' })
    expect(await late).toEqual({ errMsg: 'request:fail timeout' })
  })

  test('abort() and fail() report like the browser transport', async () => {
    const net = new ScriptedTransport()
    net.on('GET', '/a').delay(100).reply(200, 'x')
    net.on('GET', '/b').fail('Failed to fetch')
    const a = net.request({ url: '/a' })
    a.abort()
    await expect(a).rejects.toEqual({ errMsg: 'request:fail abort' })
    await expect(net.request({ url: '/b' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  test('uploads report the scripted progress and answer text; downloads give a local file', async () => {
    const net = new ScriptedTransport()
    net.onUpload('/upload/image').progress(50, 100).reply(200, { code: 1 })
    net.onDownload('https://cdn.test/a.txt').reply(200, new Blob(['body'], { type: 'text/plain' }))
    const upload = net.uploadFile({
      url: 'http://h.test/upload/image',
      filePath: 'blob:x',
      name: 'file',
    })
    const seen: number[] = []
    // Without a delay the answer runs in a microtask, so the listener has to be added before the
    // first await or it would miss both steps.
    upload.onProgressUpdate((e) => seen.push(e.progress))
    expect((await upload).data).toBe('{"code":1}')
    expect(seen).toEqual([50, 100])
    const { tempFilePath } = await net.downloadFile({ url: 'https://cdn.test/a.txt' })
    expect(await getLocalFile(tempFilePath)?.text()).toBe('body')
  })

  test('a responder sees the call', async () => {
    const net = new ScriptedTransport()
    net.on('POST', '/echo').reply((call) => ({ statusCode: 201, data: call.options }))
    const res = await net.request({ url: '/echo', method: 'POST', data: { a: 1 } })
    // The omitted header comes back as an empty object.
    expect(res).toEqual({
      statusCode: 201,
      data: { url: '/echo', method: 'POST', data: { a: 1 } },
      header: {},
    })
  })
})
