// The object-storage service's still-frame request: a stored video asked for with
// "x-oss-process=video/snapshot,…" answers a JPEG frame instead of the video. The stand-in has
// one frame for every video.
import { readFile } from 'node:fs/promises'
import type { MiddlewareHandler } from 'hono'

const SNAPSHOT = 'video/snapshot'

export function videoSnapshots(framePath: string): MiddlewareHandler {
  let frame: Promise<Buffer> | undefined
  return async (c, next) => {
    await next()
    const process = c.req.query('x-oss-process') ?? ''
    if (!process.startsWith(SNAPSHOT) || !c.res.ok) return
    if (!(c.res.headers.get('Content-Type') ?? '').startsWith('video/')) return
    await c.res.body?.cancel()
    frame ??= readFile(framePath)
    const bytes = new Uint8Array(await frame)
    c.res = new Response(bytes, {
      headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' },
    })
    // the framework keeps the video's own headers on the new answer: its length would cut the picture
    c.res.headers.set('Content-Length', String(bytes.length))
    c.res.headers.delete('Content-Range')
    c.res.headers.delete('Accept-Ranges')
  }
}
