// Object storage (mounted under /oss): a form POST stores a file under the key its policy allows.
// The main server signs the policy; the storage checks signature, expiry and conditions, keeps
// the file in memory (served back under /static/uploads/) and confirms the upload with the main
// server through the callback, whose answer it relays.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { now } from './clock'
import { seeded } from './main/seeded'
import { parseRange } from './static-files'

/** Settings of the storage's one access key; the secret signs every upload policy. */
export const storageSettings = {
  accessKeyId: process.env.STANDIN_STORAGE_KEY_ID || 'standin-storage-key',
  secret: process.env.STANDIN_STORAGE_SECRET || 'standin-storage-secret',
  bucket: 'standin-uploads',
}

export const UPLOADS_PREFIX = '/static/uploads/'

export interface StoredObject {
  key: string
  bytes: Uint8Array
  type: string
}

const storage = seeded(() => ({ objects: new Map<string, StoredObject>() }))

export async function putObject(key: string, file: Blob): Promise<StoredObject> {
  const stored = { key, bytes: new Uint8Array(await file.arrayBuffer()), type: file.type }
  storage.objects.set(key, stored)
  return stored
}

export function getObject(key: string): StoredObject | undefined {
  return storage.objects.get(key)
}

/** The address a stored object is served at, on the stand-in the request came to. */
export function objectUrl(c: Context | string, key: string): string {
  const origin = new URL(typeof c === 'string' ? c : c.req.url).origin
  return `${origin}${objectPath(key)}`
}

export function objectPath(key: string): string {
  return UPLOADS_PREFIX + key.split('/').map(encodeURIComponent).join('/')
}

// ---------- policies ----------

export type PolicyCondition =
  | ['starts-with', string, string]
  | ['eq', string, string]
  | ['content-length-range', number, number]

export interface UploadPolicy {
  /** ISO time after which the policy is refused */
  expiration: string
  conditions: PolicyCondition[]
}

export function signPolicy(policy: string, secret = storageSettings.secret): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export interface SignedPolicy {
  accessKeyId: string
  policy: string
  signature: string
}

export function issuePolicy(conditions: PolicyCondition[], lifetimeMs: number): SignedPolicy {
  const body: UploadPolicy = { expiration: new Date(now() + lifetimeMs).toISOString(), conditions }
  const policy = Buffer.from(JSON.stringify(body)).toString('base64')
  return { accessKeyId: storageSettings.accessKeyId, policy, signature: signPolicy(policy) }
}

// ---------- callbacks ----------

/** The storage's instruction to confirm an upload: where, and the body with its variables. */
export interface StorageCallback {
  callbackUrl: string
  /** form text; ${object}, ${size}, ${mimeType}, ${bucket} are filled in */
  callbackBody: string
  callbackBodyType: string
}

export function encodeCallback(callback: StorageCallback): string {
  return Buffer.from(JSON.stringify(callback)).toString('base64')
}

function decodeCallback(text: string): StorageCallback | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { callbackUrl, callbackBody } = parsed as Record<string, unknown>
    if (typeof callbackUrl !== 'string' || typeof callbackBody !== 'string') return undefined
    return parsed as StorageCallback
  } catch {
    return undefined
  }
}

export type CallbackReceiver = (fields: URLSearchParams, callbackUrl: string) => unknown

// The main server's confirmation, reached in-process (the stand-in is one server).
let receiver: CallbackReceiver | undefined

export function receiveCallbacks(next: CallbackReceiver): void {
  receiver = next
}

// ---------- the upload ----------

export const POLICY_EXPIRED = 'Invalid according to Policy: Policy expired.'

interface Refusal {
  status: 400 | 403
  code: string
  message: string
}

function refuse(status: 400 | 403, code: string, message: string): Refusal {
  return { status, code, message }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function readPolicy(policy: string): UploadPolicy | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { expiration, conditions } = parsed as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined
    return parsed as UploadPolicy
  } catch {
    return undefined
  }
}

function field(form: Map<string, unknown>, name: string): string {
  const value = form.get(name.toLowerCase())
  return typeof value === 'string' ? value : ''
}

/** Every condition must hold; one the storage does not know refuses the upload. */
function breaksCondition(
  condition: unknown,
  form: Map<string, unknown>,
  size: number,
): string | undefined {
  if (!Array.isArray(condition) || condition.length !== 3) return 'malformed condition'
  const [op, name, value] = condition as unknown[]
  if (op === 'content-length-range') {
    return typeof name === 'number' && typeof value === 'number' && size >= name && size <= value
      ? undefined
      : 'content-length-range'
  }
  if (typeof name !== 'string' || !name.startsWith('$') || typeof value !== 'string') {
    return 'malformed condition'
  }
  const actual = field(form, name.slice(1))
  if (op === 'starts-with') return actual.startsWith(value) ? undefined : `${name} starts-with`
  if (op === 'eq') return actual === value ? undefined : `${name} eq`
  return 'unknown condition'
}

function badKey(key: string): boolean {
  return (
    key === '' ||
    key.includes('\\') ||
    key.includes('\0') ||
    key.split('/').some((s) => s === '' || s === '.' || s === '..')
  )
}

function check(form: Map<string, unknown>, file: unknown): Refusal | File {
  const policy = field(form, 'policy')
  const signature = field(form, 'signature')
  const accessKeyId = field(form, 'OSSAccessKeyId')
  if (!policy || !signature || !accessKeyId) {
    return refuse(403, 'AccessDenied', 'policy, signature and access key id are required')
  }
  if (!sameText(accessKeyId, storageSettings.accessKeyId)) {
    return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.')
  }
  if (!sameText(signature, signPolicy(policy))) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.')
  }
  const body = readPolicy(policy)
  if (!body) return refuse(400, 'InvalidPolicyDocument', 'The policy cannot be read.')
  const expires = Date.parse(body.expiration)
  if (!Number.isFinite(expires) || expires <= now())
    return refuse(403, 'AccessDenied', POLICY_EXPIRED)
  if (!(file instanceof File)) return refuse(400, 'InvalidArgument', 'The file field is required.')
  for (const condition of body.conditions) {
    const broken = breaksCondition(condition, form, file.size)
    if (broken) return refuse(403, 'AccessDenied', `Invalid according to Policy: ${broken}`)
  }
  if (badKey(field(form, 'key'))) return refuse(400, 'InvalidObjectName', 'The key is not valid.')
  return file
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\$\{(\w+)\}/g, (whole, name: string) =>
    name in values ? encodeURIComponent(values[name] ?? '') : whole,
  )
}

async function upload(c: Context): Promise<Response> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith('multipart/form-data')) {
    return c.json({ code: 'InvalidArgument', message: 'A form upload is expected.' }, 400)
  }
  const parsed = await c.req.parseBody()
  // form field names are not case-sensitive
  const form = new Map<string, unknown>()
  for (const [name, value] of Object.entries(parsed)) form.set(name.toLowerCase(), value)

  const checked = check(form, form.get('file'))
  if (!(checked instanceof File)) {
    return c.json({ code: checked.code, message: checked.message }, checked.status)
  }
  const key = field(form, 'key')
  await putObject(key, checked)

  const callbackField = field(form, 'callback')
  if (callbackField === '') {
    const wanted = Number(field(form, 'success_action_status'))
    return c.body(null, wanted === 200 || wanted === 201 ? wanted : 204)
  }
  const callback = decodeCallback(callbackField)
  if (!callback || !receiver) {
    return c.json({ code: 'CallbackFailed', message: 'The callback could not be made.' }, 203)
  }
  const fields = new URLSearchParams(
    fill(callback.callbackBody, {
      object: key,
      size: String(checked.size),
      mimeType: checked.type,
      bucket: storageSettings.bucket,
    }),
  )
  try {
    return c.json(await receiver(fields, callback.callbackUrl), 200)
  } catch {
    return c.json({ code: 'CallbackFailed', message: 'The callback was refused.' }, 203)
  }
}

export const storageService = new Hono()
storageService.post('/', upload)

/** GET /static/uploads/<key>: a stored object, whole or a byte range. */
export function serveUploads(c: Context): Response {
  let key: string
  try {
    key = decodeURIComponent(c.req.path.slice(UPLOADS_PREFIX.length))
  } catch {
    return c.notFound() as Response
  }
  const stored = getObject(key)
  if (!stored) return c.notFound() as Response
  const size = stored.bytes.byteLength
  c.header('Accept-Ranges', 'bytes')
  c.header('Content-Type', stored.type || 'application/octet-stream')
  // the type is the uploader's word: an uploaded page must not run as this origin's
  c.header('X-Content-Type-Options', 'nosniff')
  c.header('Content-Security-Policy', 'sandbox')
  const range = parseRange(c.req.header('range'), size)
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${size}`)
    return c.body(null, 416)
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  if (range) c.header('Content-Range', `bytes ${start}-${end}/${size}`)
  const bytes = size === 0 ? new Uint8Array() : stored.bytes.slice(start, end + 1)
  c.header('Content-Length', String(bytes.byteLength))
  const status = range ? 206 : 200
  return c.req.method === 'HEAD' ? c.body(null, status) : c.body(bytes, status)
}
