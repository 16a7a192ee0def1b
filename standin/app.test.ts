// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { ResultCode } from '../src/enums/result-code'
import { createStandin, NOT_FOUND_MSG, SERVER_ERROR_MSG } from './app'
import { allowedOrigins } from './cors'
import { fail, ok } from './envelope'
import { defineModule } from './module'
import { MALFORMED_BODY, readParams } from './params'

/**
 * The smallest module, with one GET route; the tests also use it to ask for an unknown action and
 * for a known one under the wrong method.
 */
const user = defineModule('user', (routes) => {
  routes.get('/center', (c) => c.json(ok({ id: 1 })))
})
/**
 * Has a dot in its name, to show that such names work as one path segment. `getAliToken` answers
 * with the module's name, so a test can tell which module was reached.
 */
const vrok = defineModule('employee.Vrok', (routes) => {
  routes.on(['GET', 'POST'], '/getAliToken', (c) => c.json(ok({ module: 'employee.Vrok' })))
  // Reading the parameters is the whole handler, so the malformed bodies sent below must be turned
  // away by `readParams` and not by code of the route.
  routes.post('/publishMessage', async (c) => c.json(ok(await readParams(c))))
  // Throws on purpose; the error test looks for this text in the log.
  routes.get('/broken', () => {
    throw new Error('store unavailable')
  })
})

const EXTRA_ORIGIN = 'http://192.168.1.20:5173'
/**
 * One app serves all tests below. The extra origin is admitted only because it is passed in here.
 */
const app = createStandin({ modules: [user, vrok], origins: allowedOrigins(EXTRA_ORIGIN) })

describe('envelope', () => {
  // `show` follows the message: 0 without one, 1 with one, unless the third argument sets it. Some
  // rows expect the bare numbers 1 and 0 instead of the enum, which pins the values that go over
  // the wire.
  test.each([
    ['ok', ok({ a: 1 }), { code: ResultCode.SUCCESS, data: { a: 1 }, msg: '', show: 0 }],
    [
      'ok with a message to show',
      ok([], '保存成功'),
      { code: 1, data: [], msg: '保存成功', show: 1 },
    ],
    [
      'ok with a message kept quiet',
      ok(null, 'success', 0),
      { code: 1, data: null, msg: 'success', show: 0 },
    ],
    ['fail', fail('参数错误'), { code: ResultCode.FAILED, data: [], msg: '参数错误', show: 1 }],
    [
      'fail with a code of its own',
      fail('请先完成实名认证', ResultCode.VERIFY_REQUIRED_CODE),
      { code: ResultCode.VERIFY_REQUIRED_CODE, data: [], msg: '请先完成实名认证', show: 1 },
    ],
    ['fail kept quiet', fail('x', ResultCode.FAILED, 0), { code: 0, data: [], msg: 'x', show: 0 }],
  ])('%s', (_, envelope, expected) => {
    expect(envelope).toEqual(expected)
  })

  test('result codes are distinct and clear of the employee success code 200', () => {
    const values = Object.values(ResultCode)
    // A Set drops duplicates, so equal sizes prove that no two codes share a value.
    expect(new Set(values).size).toBe(values.length)
    expect(values).not.toContain(200)
  })
})

describe('routing', () => {
  // The health path lies outside `/api` and answers without the envelope.
  test('health answers', async () => {
    const res = await app.request('/__standin/health')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 'ok' })
  })

  test.each([
    ['GET', '/api/user/center', { id: 1 }],
    ['GET', '/api/employee.Vrok/getAliToken', { module: 'employee.Vrok' }],
    ['POST', '/api/employee.Vrok/getAliToken', { module: 'employee.Vrok' }],
  ])('%s %s reaches its module', async (method, path, data) => {
    const res = await app.request(path, { method })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual(ok(data))
  })

  // Rows without a third item are sent as GET through the default parameter. The row without the
  // dot shows that the dot in a module name has to be matched.
  test.each([
    ['an unknown module', '/api/nothing/here'],
    ['an unknown action of a known module', '/api/user/nothing'],
    ['a known action under another method', '/api/user/center', 'POST'],
    ['a module name without its dot', '/api/employeeVrok/getAliToken'],
    ['the bare prefix', '/api'],
  ])('%s answers 404 with a failure envelope', async (_, path, method = 'GET') => {
    const res = await app.request(path, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({
      code: ResultCode.FAILED,
      data: [],
      msg: NOT_FOUND_MSG,
      show: 1,
    })
  })

  test('an unknown path outside the main server is a plain 404', async () => {
    const res = await app.request('/nowhere')
    expect(res.status).toBe(404)
    // Anchored only at the start, so a charset after the type is accepted.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  })

  // Refused are an empty name, one with a slash and ones with an empty part around a dot. The
  // error comes when the module is defined, before any request.
  test.each(['', 'user/center', 'a..b', '.user'])('module name %j is refused', (name) => {
    expect(() => defineModule(name, () => {})).toThrow()
  })
})

describe('errors', () => {
  test('a handler that throws answers 500 with a failure envelope and logs no token', async () => {
    // Keeps the expected error out of the test output and records it for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.request('/api/employee.Vrok/broken', { headers: { token: 'abc123' } })
    expect(res.status).toBe(500)
    // The cause goes to the log only; the client gets the general message, and `toEqual` would
    // fail on any extra field.
    expect(await res.json()).toEqual(fail(SERVER_ERROR_MSG))
    expect(logged).toHaveBeenCalledOnce()
    const line = String(logged.mock.calls[0]?.[0])
    expect(line).toContain('/api/employee.Vrok/broken')
    expect(line).toContain('store unavailable')
    expect(line).not.toContain('abc123')
  })

  // The second body is valid JSON but not an object of named parameters, so it gets the same
  // answer as broken JSON.
  test.each([
    ['malformed JSON', '{"message":'],
    ['a JSON list', '[1,2]'],
  ])('%s answers 400', async (_, body) => {
    const res = await app.request('/api/employee.Vrok/publishMessage', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual(fail(MALFORMED_BODY))
  })
})

describe('CORS', () => {
  // Asks for two headers only, while the allowed answer lists a fixed, longer set; the test below
  // compares that whole list.
  const preflight = (origin: string) =>
    app.request('/api/employee.Vrok/publishMessage', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    })

  test.each([
    'http://localhost:5173',
    'http://localhost:4173',
    'http://127.0.0.1:5173',
    'http://127.0.0.1:4173',
    EXTRA_ORIGIN,
  ])('a preflight from %s is allowed', async (origin) => {
    const res = await preflight(origin)
    expect(res.status).toBe(204)
    // The origin is echoed back exactly, not answered with a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'token,authorization,content-type,' +
        'x-storage-date,x-storage-security-token,x-storage-callback,x-storage-callback-var',
    )
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    expect(res.headers.get('access-control-expose-headers')).toBeNull()
  })

  // Near misses: allowed host names used as the start of a longer one, another scheme on this
  // machine, and the text 'null', which browsers send for an opaque origin.
  test.each([
    'http://evil.example',
    'http://localhost.evil.example',
    'https://localhost:4310',
    'http://127.0.0.1.evil.example:80',
    'null',
  ])('a preflight from %s is refused', async (origin) => {
    const res = await preflight(origin)
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('access-control-allow-headers')).toBeNull()
  })

  // The 404 needs the header too, since a browser would otherwise hide the failure envelope from
  // the page.
  test.each([
    ['an answer', '/api/user/center'],
    ['a 404 envelope', '/api/nothing/here'],
  ])('%s to an allowed origin carries its permission', async (_, path) => {
    const res = await app.request(path, { headers: { origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-expose-headers')).toBeNull()
  })

  // These ports are not in the list from `allowedOrigins`, so the host alone must be enough; the
  // last case has no port at all.
  test.each(['http://localhost:5174', 'http://127.0.0.1:4310', 'http://localhost'])(
    'the app on this machine at any port, %s, is admitted',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    },
  )

  // The permission header is what counts here: without it the browser keeps the answer from the
  // page.
  test('an answer to a refused origin carries no permission', async () => {
    const res = await app.request('/api/user/center', {
      headers: { origin: 'http://evil.example' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  // Blanks around an entry are trimmed, the empty entry between two commas is skipped, and the
  // repeated localhost origin is not added again: four defaults plus two new ones make six.
  test('extra origins come from a comma-separated list', () => {
    expect(allowedOrigins(' http://a.test:1 ,,http://b.test, http://localhost:5173')).toEqual([
      'http://localhost:5173',
      'http://localhost:4173',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:4173',
      'http://a.test:1',
      'http://b.test',
    ])
  })
})

describe("the server's own pictures", () => {
  test('the default cover a work without one names is served as a picture', async () => {
    // The same path as `WORK_COVER` in the plan editor, so the two have to change together.
    const res = await app.request('/resource/image/api/normal_work.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // Bytes 1 to 3 of a PNG file spell its name, so the content is checked and not just the
    // header.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  test('a path out of the folder is not served', async () => {
    // The slashes are encoded because plain `../` parts would be resolved away while the URL is
    // parsed and never reach the route.
    const res = await app.request('/resource/..%2F..%2Fapp.ts')
    expect(res.status).toBe(404)
  })
})
