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
    c.res = new Response(new Uint8Array(await frame), {
      headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' },
    })
  }
}
