// Seeded media under /static/, with byte ranges: phone browsers fetch audio and video a range
// at a time and will not play a file whose server ignores Range.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import type { Context, MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'

export interface ByteRange {
  start: number
  end: number
}

/**
 * One `bytes=` range of a file of `size` bytes. `undefined` means "answer the whole file"
 * (no header, another unit, several ranges or a malformed one are ignored, as HTTP allows);
 * 'unsatisfiable' means no byte of the file lies in the range.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match) return undefined
  const [, first, last] = match
  if (first === '' && last === '') return undefined
  if (first === '') {
    const length = Number(last)
    if (length === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(first)
  if (last !== '' && Number(last) < start) return undefined
  if (start >= size) return 'unsatisfiable'
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) }
}

/** The file under `root` that a request path names, or undefined when it would leave `root`. */
function fileUnder(root: string, name: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(name)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const segments = decoded.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined
  const file = resolve(root, ...segments)
  return file.startsWith(root + sep) ? file : undefined
}

export function seedFiles(root: string, mountPath: string) {
  const base = resolve(root)
  return async (c: Context): Promise<Response> => {
    const file = fileUnder(base, c.req.path.slice(mountPath.length))
    const info = file ? await stat(file).catch(() => undefined) : undefined
    if (!file || !info?.isFile()) return c.notFound()

    const size = info.size
    c.header('Accept-Ranges', 'bytes')
    c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream')
    const range = parseRange(c.req.header('range'), size)
    if (range === 'unsatisfiable') {
      c.header('Content-Range', `bytes */${size}`)
      return c.body(null, 416)
    }
    const { start, end } = range ?? { start: 0, end: size - 1 }
    const length = size === 0 ? 0 : end - start + 1
    c.header('Content-Length', String(length))
    if (range) c.header('Content-Range', `bytes ${start}-${end}/${size}`)
    const status = range ? 206 : 200
    if (c.req.method === 'HEAD' || length === 0) return c.body(null, status)
    const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream
    return c.body(stream, status)
  }
}

// The storage's video snapshot: a still picture stands in for the first second of any video.
const SNAPSHOT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
  '<rect width="320" height="180" fill="#1d2d38"/><path d="M140 60l50 30-50 30z" fill="#5ee0c0"/></svg>'

/** Answers `x-oss-process=video/snapshot,…` requests of served files with a still picture. */
export const videoSnapshot: MiddlewareHandler = async (c, next) => {
  if (!(c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')) return next()
  return c.body(SNAPSHOT, 200, { 'content-type': 'image/svg+xml' })
}
