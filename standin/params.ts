import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'

export type Params = Record<string, unknown>

export const MALFORMED_BODY = '请求参数格式错误'

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The request's parameters: the query, with a POST/PUT body (JSON, form or multipart) over it.
 * Multipart files arrive as `File` values; a repeated field becomes a list.
 */
export async function readParams(c: Context): Promise<Params> {
  const query = c.req.query()
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...query }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  let body: Params = {}
  if (type.includes('json')) {
    const text = await c.req.text()
    if (text.trim() !== '') {
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        throw new HTTPException(400, { message: MALFORMED_BODY })
      }
      if (!isRecord(parsed)) throw new HTTPException(400, { message: MALFORMED_BODY })
      body = parsed
    }
  } else if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    body = await c.req.parseBody({ all: true })
  }
  // spread, not assign: a "__proto__" key in a body stays a plain field
  return { ...query, ...body }
}
