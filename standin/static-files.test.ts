// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createStandin } from './app'
import { parseRange } from './static-files'

const SIZE = 1000
/**
 * The values run 0 to 250 and then repeat, so a slice read from a slightly wrong offset differs
 * from the expected one: byte 900 is 147 and byte 901 is 148.
 */
const bytes = Buffer.from(Array.from({ length: SIZE }, (_, i) => i % 251))

let outer: string
let app: ReturnType<typeof createStandin>

beforeAll(async () => {
  // The served folder is one level below this one, which leaves room for a file that exists on
  // disk but lies outside the root.
  outer = await mkdtemp(join(tmpdir(), 'standin-files-'))
  const files = join(outer, 'files')
  await mkdir(join(files, 'works'), { recursive: true })
  await writeFile(join(files, 'voice.mp3'), bytes)
  await writeFile(join(files, 'works', '演示 作品.mp4'), bytes.subarray(0, 10))
  await writeFile(join(files, 'empty.txt'), '')
  // This file has to exist: if it did not, the way-out cases below would get their 404 from a
  // failed `stat` even without the path check.
  await writeFile(join(outer, 'outside.txt'), 'not to be served')
  app = createStandin({ filesDir: files })
})

afterAll(() => rm(outer, { recursive: true, force: true }))

/**
 * `app` is read when a request is made, not when this helper is defined, because `beforeAll`
 * assigns it later.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(path, { method, headers })

describe('static files', () => {
  test('a whole file', async () => {
    const res = await get('/static/voice.mp3')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-length')).toBe(String(SIZE))
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  test('a nested file with an encoded name', async () => {
    const res = await get(`/static/works/${encodeURIComponent('演示 作品.mp4')}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(0, 10))
  })

  test('HEAD answers the length without a body', async () => {
    const res = await get('/static/voice.mp3', {}, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(SIZE))
    // The handler sets Content-Length before it branches on HEAD, so the header says 1000 while no
    // read stream is opened.
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  // Both ends are inclusive and clamped to the file: `-100` starts at 1000 - 100 = 900, `-5000`
  // starts at max(0, -4000) = 0, and `990-2000` ends at min(2000, 999) = 999.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=0-0', 0, 0],
    ['bytes=900-', 900, 999],
    ['bytes=-100', 900, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=990-2000', 990, 999],
  ])('range %s', async (header, start, end) => {
    const res = await get('/static/voice.mp3', { range: header })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${SIZE}`)
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    // `subarray` excludes its end index while the range includes it, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1))
  })

  // A start equal to the size is already past the last byte, 999, and `-0` asks for the last zero
  // bytes.
  test.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])(
    'unsatisfiable range %s: 416',
    async (header) => {
      const res = await get('/static/voice.mp3', { range: header })
      expect(res.status).toBe(416)
      expect(res.headers.get('content-range')).toBe(`bytes */${SIZE}`)
    },
  )

  // `bytes=-` does match the pattern in `parseRange`, with both groups empty, and needs its own
  // check there; `5-1` is dropped because its end precedes its start.
  test.each(['bytes=5-1', 'items=0-5', 'bytes=0-1,5-6', 'bytes=-'])(
    'a range it does not take (%s) answers the whole file',
    async (header) => {
      const res = await get('/static/voice.mp3', { range: header })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-length')).toBe(String(SIZE))
    },
  )

  test('an empty file', async () => {
    const res = await get('/static/empty.txt')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe('0')
    // Start 0 is not below size 0, so a range request for an empty file is refused while the plain
    // request above gets 200.
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable')
  })

  // The slashes are written as %2f because URL parsing would resolve a plain `..` segment before
  // the handler saw it. `fileUnder` decodes first and then splits, so the hidden `..` segments
  // show up and are rejected; the malformed escape makes decoding throw, which also ends as a 404.
  test.each([
    ['a missing file', '/static/none.mp3'],
    ['a folder', '/static/works'],
    ['an encoded way out', '/static/..%2foutside.txt'],
    ['a deeper encoded way out', '/static/works%2f..%2f..%2foutside.txt'],
    ['a backslash', '/static/works%5c..%5c..%5coutside.txt'],
    ['a malformed escape', '/static/%E0%A4%A'],
  ])('%s: 404', async (_, path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
  })
})

test('a video snapshot of a served file answers a picture', async () => {
  const { createStandin } = await import('./app')
  // No `filesDir` is passed, so this instance is not pointed at the temporary folder that
  // `beforeAll` fills.
  const res = await createStandin({ modules: [] }).request(
    '/static/works/sample.webm?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast',
  )
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toMatch(/^image\//)
})

test("a video's still frame carries its own length, not the video's", async () => {
  const { createStandin } = await import('./app')
  const res = await createStandin({ modules: [] }).request(
    '/static/works/sample.webm?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast',
  )
  const body = new Uint8Array(await res.arrayBuffer())
  expect(res.headers.get('content-type')).toBe('image/jpeg')
  // A missing header reads as null and `Number(null)` is 0, so the comparison also fails when no
  // length is sent with a non-empty body.
  expect(Number(res.headers.get('content-length'))).toBe(body.length)
})
