// upload: files posted to the main server (upload mode 0), and the signed policy of a direct
// object-storage upload (mode 1) with the confirmation the storage asks for once it holds the file.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import {
  encodeCallback,
  getObject,
  issuePolicy,
  objectPath,
  objectUrl,
  putObject,
  receiveCallbacks,
} from '../oss'
import { readParams } from '../params'
import { seeded } from './seeded'

export const UPLOAD_KINDS = ['image', 'video', 'audio', 'file'] as const
export type UploadKind = (typeof UPLOAD_KINDS)[number]

export const NO_FILE_MSG = '请选择要上传的文件'
export const WRONG_KIND_MSG = '文件类型不支持'
export const BAD_TYPE_MSG = '上传类型错误'
export const UPLOAD_OK_MSG = '上传成功'

/** A signed policy is good for this long. */
export const SIGNATURE_LIFETIME_MS = 10 * 60 * 1000
/** Largest direct upload the policy allows. */
export const DIRECT_UPLOAD_MAX_BYTES = 500 * 1024 * 1024

// Where the storage delivers its confirmation; it reaches this module in-process.
const CALLBACK_PATH = '/api/upload/storageCallback'

function isKind(value: unknown): value is UploadKind {
  return typeof value === 'string' && (UPLOAD_KINDS as readonly string[]).includes(value)
}

function day(): string {
  return new Date(now()).toISOString().slice(0, 10).replace(/-/g, '')
}

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name)
  return match ? `.${match[1]?.toLowerCase()}` : ''
}

// A picture must be a picture and so on; a file without a type is taken at its word.
function fitsKind(kind: UploadKind, type: string): boolean {
  if (kind === 'file' || type === '' || type === 'application/octet-stream') return true
  return type.startsWith(`${kind}/`)
}

function answer(at: Context | string, key: string) {
  return { uri: objectPath(key), url: objectUrl(at, key) }
}

// the names files were posted under, for checks that judge a file by its name
const uploadNames = seeded(() => ({ byPath: {} as Record<string, string> }))

/** The name a file posted to the main server had, by its `uri`. */
export function uploadedName(uri: string): string | undefined {
  return uploadNames.byPath[uri]
}

async function postedFile(c: Context, kind: UploadKind): Promise<Response> {
  const user = requireUser(c)
  if (user instanceof Response) return user
  const file = (await readParams(c)).file
  if (!(file instanceof File) || file.size === 0) return c.json(fail(NO_FILE_MSG))
  if (!fitsKind(kind, file.type)) return c.json(fail(WRONG_KIND_MSG))
  const key = `${kind}/${day()}/${randomBytes(8).toString('hex')}${extensionOf(file.name)}`
  await putObject(key, file)
  uploadNames.byPath[objectPath(key)] = file.name
  return c.json(ok(answer(c, key), UPLOAD_OK_MSG, 0))
}

/** The document upload the web-view module posts to the server's origin, outside "/api". */
export const postedDocument = (c: Context): Promise<Response> => postedFile(c, 'file')

export const uploadModule = defineModule('upload', (routes) => {
  for (const kind of UPLOAD_KINDS) routes.post(`/${kind}`, (c) => postedFile(c, kind))

  routes.get('/appUploadSignature', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const kind = c.req.query('type')
    if (!isKind(kind)) return c.json(fail(BAD_TYPE_MSG))
    const dir = `${kind}/${day()}/u${user.userId}/`
    const callback = encodeCallback({
      callbackUrl: new URL(CALLBACK_PATH, c.req.url).href,
      callbackBody: 'object=${object}&size=${size}&mimeType=${mimeType}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    })
    const signed = issuePolicy(
      [
        ['starts-with', '$key', dir],
        ['eq', '$callback', callback],
        ['content-length-range', 1, DIRECT_UPLOAD_MAX_BYTES],
      ],
      SIGNATURE_LIFETIME_MS,
    )
    return c.json(ok({ host: new URL('/oss', c.req.url).href, ...signed, dir, callback }))
  })
})

// The storage holds the file now; the main server answers as its own upload would.
receiveCallbacks((fields, callbackUrl) => {
  const key = fields.get('object') ?? ''
  if (!getObject(key)) return fail(NO_FILE_MSG)
  return ok(answer(callbackUrl, key), UPLOAD_OK_MSG, 0)
})
