import type { MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'

// Where the app is served from: the dev server and the preview of a build.
export const APP_ORIGINS = [
  'http://localhost:5173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://127.0.0.1:4173',
] as const

/** The app's origins plus those listed, comma-separated, in STANDIN_ORIGINS. */
export function allowedOrigins(extra = process.env.STANDIN_ORIGINS ?? ''): string[] {
  const listed = extra
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
  return [...new Set([...APP_ORIGINS, ...listed])]
}

// The app served from this machine on any port (a second preview, a moved dev server).
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?$/

/** A listed origin, or the app on this machine at any port. */
export function isAllowedOrigin(origin: string | undefined, origins: readonly string[]): boolean {
  return origin !== undefined && (origins.includes(origin) || LOOPBACK_ORIGIN.test(origin))
}

export function appCors(origins: readonly string[]): MiddlewareHandler {
  const allowed = cors({
    origin: (origin) => (isAllowedOrigin(origin, origins) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowHeaders: [
      'token',
      'authorization',
      'content-type',
      'x-storage-date',
      'x-storage-security-token',
      'x-storage-callback',
      'x-storage-callback-var',
    ],
    exposeHeaders: [],
    maxAge: 600,
  })
  return async (c, next) => {
    const origin = c.req.header('origin')
    const preflight = c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')
    // a refused preflight gets nothing a browser could take as permission
    if (preflight && !isAllowedOrigin(origin, origins)) {
      return c.body(null, 403)
    }
    return allowed(c, next)
  }
}
