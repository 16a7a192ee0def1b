// Pieces shared by the media-cut service's routes.
import type { Context } from 'hono'
import type { MediaCutEnvelope } from '../envelope'

export const MEDIA_CUT_UNAUTHORIZED = 401
export const MEDIA_CUT_FAILED = 500
export const UNAUTHORIZED_MSG = '访问令牌无效或已过期'

/** Variables the token check leaves for the routes. */
export type MediaCutEnv = { Variables: { userId: number; accessToken: string } }

export function mediaCutFail(msg: string, code = MEDIA_CUT_FAILED): MediaCutEnvelope<null> {
  return { code, data: null, msg }
}

/** A stand-in path ("/static/…") as a full link on the address the request came to. */
export function fullLink(c: Context, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return new URL(path, c.req.url).href
}

/** A parameter as text: numbers are written out, anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
