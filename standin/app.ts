import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { allowedOrigins, appCors } from './cors'
import { fail } from './envelope'
import { log } from './log'
import { mainModules } from './main-modules'
import type { MainModule } from './module'
import { reset } from './state'
import { seedFiles } from './static-files'
import { smsInspector } from './main/sms'
import { payInspector } from './main/pay'
import { publishHelperInspector } from './main/employee.PublishHelper'
import { postedDocument } from './main/upload'
import { mediaCutService } from './jz'
import { serveUploads, storageService, UPLOADS_PREFIX } from './oss'
import { advanceClock, now } from './clock'
import { videoSnapshots } from './snapshot'
import { MAP_PREFIX, mapService } from './map'
import { chatService } from './chat'

// One path prefix per service behind the one port.
export const SERVICE_PREFIX = {
  main: '/api',
  mediaCut: '/jz',
  storage: '/oss',
  chat: '/chat',
  speech: '/speech',
} as const

export const STATIC_PREFIX = '/static/'
export const SEED_FILES_DIR = fileURLToPath(new URL('./seed/files/', import.meta.url))
/** The server's own pictures that records name (a work without a cover names its default one). */
export const RESOURCE_PREFIX = '/resource/'
export const RESOURCE_FILES_DIR = fileURLToPath(new URL('./seed/files/resource/', import.meta.url))

// the one still frame that every stored video answers the snapshot request with
const SNAPSHOT_FRAME = fileURLToPath(new URL('./seed/files/works/snapshot.jpg', import.meta.url))

export const NOT_FOUND_MSG = '接口不存在'
export const SERVER_ERROR_MSG = '服务器内部错误'

export interface StandinOptions {
  /** main-server modules to mount; the registered list by default */
  modules?: readonly MainModule[]
  /** origins the app may call from; the app's own plus STANDIN_ORIGINS by default */
  origins?: readonly string[]
  /** where /static/ files come from; the seed's files by default */
  filesDir?: string
}

function isMainServerPath(path: string): boolean {
  return path === SERVICE_PREFIX.main || path.startsWith(`${SERVICE_PREFIX.main}/`)
}

export function createStandin(options: StandinOptions = {}): Hono {
  const app = new Hono()
  app.use('*', appCors(options.origins ?? allowedOrigins()))

  app.get('/__standin/health', (c) => c.json({ status: 'ok' }))
  app.post('/__standin/reset', (c) => {
    reset()
    return c.json({ status: 'reset' })
  })
  // moves the clock of the jobs that advance with time, so tests need not wait for them
  app.post('/__standin/clock', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}))
    const ms = typeof body === 'object' && body !== null ? (body as { ms?: unknown }).ms : undefined
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return c.json({ error: 'ms must be a number of milliseconds, 0 or more' }, 400)
    }
    advanceClock(ms)
    return c.json({ status: 'moved', now: now() })
  })
  // lets browser tests read the code an SMS would have carried
  app.route('/__standin/sms', smsInspector)
  // stands in for the user's payment: a scan of the pay code, or the cashier of a payment page
  app.route('/__standin', payInspector)
  const snapshots = videoSnapshots(SNAPSHOT_FRAME)
  app.use(`${UPLOADS_PREFIX}*`, snapshots)
  app.use(`${STATIC_PREFIX}*`, snapshots)
  // lets browser tests read the tasks the app queued for the publish helper
  app.route('/__standin/publish-helper/tasks', publishHelperInspector)
  // uploaded files live in memory, ahead of the seed's files
  app.get(`${UPLOADS_PREFIX}*`, serveUploads)
  app.get(`${STATIC_PREFIX}*`, seedFiles(options.filesDir ?? SEED_FILES_DIR, STATIC_PREFIX))
  app.get(`${RESOURCE_PREFIX}*`, seedFiles(RESOURCE_FILES_DIR, RESOURCE_PREFIX))
  app.post('/upload/file', postedDocument)

  for (const module of options.modules ?? mainModules) {
    app.route(`${SERVICE_PREFIX.main}/${module.name}`, module.routes)
  }
  app.route(SERVICE_PREFIX.mediaCut, mediaCutService)
  app.route(SERVICE_PREFIX.storage, storageService)
  app.route(MAP_PREFIX, mapService)
  app.route(SERVICE_PREFIX.chat, chatService)

  app.notFound((c) =>
    isMainServerPath(c.req.path) ? c.json(fail(NOT_FOUND_MSG), 404) : c.text('Not Found', 404),
  )
  app.onError((err, c) => {
    const known = err instanceof HTTPException
    if (!known) log.error('request failed', { method: c.req.method, path: c.req.path, error: err })
    const status = known ? err.status : 500
    const msg = known ? err.message : SERVER_ERROR_MSG
    return isMainServerPath(c.req.path) ? c.json(fail(msg), status) : c.text(msg, status)
  })
  return app
}
