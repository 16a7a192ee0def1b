// Object storage (mounted under /oss): a form POST stores a file under the key its policy allows.
// The main server signs the policy; the storage checks signature, expiry and conditions, keeps
// the file in memory (served back under /static/uploads/) and confirms the upload with the main
// server through the callback, whose answer it relays.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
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

/**
 * The file is read completely into memory before it is entered, so a failed read leaves the map as
 * it was. A second upload under the same key replaces the first.
 */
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
  // A plain string must be an absolute URL, since new URL throws on a bare path. Only its origin
  // is kept.
  const origin = new URL(typeof c === 'string' ? c : c.req.url).origin
  return `${origin}${objectPath(key)}`
}

/**
 * Each segment is encoded on its own so that the slashes stay separators: "image/a b.png" becomes
 * "/static/uploads/image/a%20b.png". serveUploads decodes it again to find the key.
 */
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
  /**
   * Only the array itself is checked when a policy is read. breaksCondition checks the shape of
   * each entry.
   */
  conditions: PolicyCondition[]
}

/**
 * Signs the base64 text exactly as it travels, not the JSON inside it. Encoding the same policy
 * anew with other spacing or key order would therefore need a new signature.
 */
export function signPolicy(policy: string, secret = storageSettings.secret): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export interface SignedPolicy {
  accessKeyId: string
  policy: string
  signature: string
}

/**
 * The expiry comes from the shared clock that check also reads, so issuing and checking agree when
 * a test moves the time. The conditions are sealed by the signature and cannot be changed
 * afterwards.
 */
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

/**
 * Gives undefined for text that is not JSON, is not an object or lacks the address or the body.
 * The upload then answers 203 and does not throw.
 */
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

/**
 * There is one receiver and a later call replaces it. Until the first call, an upload that asks
 * for a callback is stored but answered with 203.
 */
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

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first. For
 * equal lengths the time taken does not tell how many leading bytes matched.
 */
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

/**
 * Names are looked up in lower case because upload stores them that way. A missing field and a
 * file sent in place of text both read as empty, so callers need just one test.
 */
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
  // Returns the reason a condition fails, or undefined when it holds. A policy arrives as parsed
  // JSON, so its entries may have any shape whatever the type says.
  if (!Array.isArray(condition) || condition.length !== 3) return 'malformed condition'
  const [op, name, value] = condition as unknown[]
  if (op === 'content-length-range') {
    // Both bounds are included: with 1 and 100, a file of 100 bytes passes and an empty one is
    // refused.
    return typeof name === 'number' && typeof value === 'number' && size >= name && size <= value
      ? undefined
      : 'content-length-range'
  }
  if (typeof name !== 'string' || !name.startsWith('$') || typeof value !== 'string') {
    return 'malformed condition'
  }
  // The "$" marks a form field: ["starts-with", "$key", "image/"] compares the field "key", so
  // "image/a.png" passes and "video/a.mp4" does not.
  const actual = field(form, name.slice(1))
  if (op === 'starts-with') return actual.startsWith(value) ? undefined : `${name} starts-with`
  if (op === 'eq') return actual === value ? undefined : `${name} eq`
  return 'unknown condition'
}

/**
 * Refuses empty segments as well as "." and "..", which also rules out a leading, trailing or
 * doubled slash. A starts-with condition alone would accept "image/../x.png" for the prefix
 * "image/".
 */
function badKey(key: string): boolean {
  return (
    key === '' ||
    key.includes('\\') ||
    key.includes('\0') ||
    key.split('/').some((s) => s === '' || s === '.' || s === '..')
  )
}

/**
 * Returns the file when all checks pass, else the refusal. The order matters: the signature is
 * verified before the policy is decoded, so the expiry and conditions below are those that were
 * signed.
 */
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
  // A date that cannot be parsed gives NaN and counts as expired. The very moment of expiry is
  // already too late.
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

/**
 * Values are percent-encoded because the result is parsed as form text: a key holding "&" or "="
 * would otherwise split into extra fields. Placeholders without a value stay as written.
 */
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
  // Spellings that differ only in case fall onto one entry, and the last one wins. field and check
  // rely on these lower-case names.
  for (const [name, value] of Object.entries(parsed)) form.set(name.toLowerCase(), value)

  const checked = check(form, form.get('file'))
  if (!(checked instanceof File)) {
    return c.json({ code: checked.code, message: checked.message }, checked.status)
  }
  const key = field(form, 'key')
  // Stored before the callback runs, so the receiver can already look the object up. A failed
  // callback does not remove it: the 203 answers below mean stored but not confirmed.
  await putObject(key, checked)

  const callbackField = field(form, 'callback')
  if (callbackField === '') {
    // Without a callback the client may choose 200 or 201. Anything else, including a missing
    // field, which becomes 0, gives 204.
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
    // Awaiting inside the try lets a rejected promise end in the 203 as well as a direct throw.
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
    // Undoes the encoding of objectPath. A malformed escape makes decodeURIComponent throw, which
    // is answered as not found.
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
  // Without a range the whole object is served. The end is inclusive, hence the + 1 in the slice:
  // 1 to 3 takes bytes 1, 2 and 3. An empty object would get the end -1, so it is handled apart.
  const { start, end } = range ?? { start: 0, end: size - 1 }
  if (range) c.header('Content-Range', `bytes ${start}-${end}/${size}`)
  const bytes = size === 0 ? new Uint8Array() : stored.bytes.slice(start, end + 1)
  c.header('Content-Length', String(bytes.byteLength))
  const status = range ? 206 : 200
  // HEAD gets the same headers and status as GET, including the length, but no body.
  return c.req.method === 'HEAD' ? c.body(null, status) : c.body(bytes, status)
}

// ---------- multipart uploads under temporary credentials ----------

/** Temporary credentials the media-cut service hands out: good for one key prefix, for a while. */
export interface TemporaryCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  bucket: string
  region: string
}

/**
 * Keeps the secret and the token beside the prefix so that authorise can recompute a signature
 * from the access key id alone.
 */
interface Grant extends TemporaryCredentials {
  /** keys must begin with it */
  prefix: string
  expiresAt: number
}

/**
 * Parts are kept by number until the upload is completed, so they may arrive in any order. Nothing
 * can be served from here before that.
 */
interface OpenUpload {
  key: string
  accessKeyId: string
  parts: Map<number, Uint8Array>
}

export const STS_LIFETIME_MS = 60 * 60 * 1000
export const STS_BUCKET = 'standin-media'
export const STS_REGION = 'standin'

const multipart = seeded(() => ({
  grants: new Map<string, Grant>(),
  uploads: new Map<string, OpenUpload>(),
}))

/**
 * Every call makes a new grant, and earlier ones stay valid until their own expiry. The prefix is
 * kept on the server's side only and is not part of what the caller gets back.
 */
export function issueTemporaryCredentials(prefix: string): TemporaryCredentials {
  const credentials: TemporaryCredentials = {
    accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
    accessKeySecret: randomBytes(16).toString('hex'),
    securityToken: randomBytes(32).toString('base64'),
    bucket: STS_BUCKET,
    region: STS_REGION,
  }
  multipart.grants.set(credentials.accessKeyId, {
    ...credentials,
    prefix,
    expiresAt: now() + STS_LIFETIME_MS,
  })
  return credentials
}

/** The same text the app signs: method, path, query, date and security token. */
export function stsStringToSign(
  method: string,
  path: string,
  query: string,
  date: string,
  securityToken: string,
): string {
  // Signer and checker must join the same five parts in the same order, since a single differing
  // character changes the signature. An empty query still takes up its own line.
  return [method, path, query, date, securityToken].join('\n')
}

export function signSts(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64')
}

// Receivers of callbacks other than the main server's, by the path their address ends with.
const receivers = new Map<string, CallbackReceiver>()

export function receiveCallbacksAt(pathEnd: string, next: CallbackReceiver): void {
  receivers.set(pathEnd, next)
}

/**
 * Only the path of the address is compared, so host and query do not matter. Receivers are tried
 * in the order they were registered and the first match wins, which counts when one ending is part
 * of another.
 */
function receiverOf(callbackUrl: string): CallbackReceiver | undefined {
  let path: string
  try {
    path = new URL(callbackUrl).pathname
  } catch {
    return undefined
  }
  for (const [end, found] of receivers) if (path.endsWith(end)) return found
  return undefined
}

function decodeBase64Json(text: string): unknown {
  try {
    return JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
  } catch {
    return undefined
  }
}

function fillTemplate(template: string, values: Record<string, string>): string {
  // Differs from fill in that names may contain a colon, which the client's own "x:" variables
  // need.
  return template.replace(/\$\{([\w:]+)\}/g, (whole, name: string) =>
    name in values ? encodeURIComponent(values[name] ?? '') : whole,
  )
}

function stsRefusal(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  return c.json({ code, message }, status)
}

/** The signed request's grant and key, or the refusal to answer with. */
function authorise(c: Context): { grant: Grant; key: string } | Response {
  // The id runs to the first colon and the rest is the signature. A malformed header and an
  // unknown id get the same answer.
  const match = /^STS ([^:]+):(.+)$/.exec(c.req.header('authorization') ?? '')
  const date = c.req.header('x-storage-date') ?? ''
  const securityToken = c.req.header('x-storage-security-token') ?? ''
  const grant = match ? multipart.grants.get(match[1] ?? '') : undefined
  if (!match || !grant) return stsRefusal(c, 403, 'InvalidAccessKeyId', 'Unknown access key.')
  if (grant.expiresAt <= now()) return stsRefusal(c, 403, 'AccessDenied', 'Credentials expired.')
  if (!sameText(securityToken, grant.securityToken)) {
    return stsRefusal(c, 403, 'InvalidSecurityToken', 'The security token does not match.')
  }
  const url = new URL(c.req.url)
  // Drops the first path segment, where the storage is mounted: "/oss/standin-media/a/b.mp4" is
  // signed as "/standin-media/a/b.mp4". The path stays percent-encoded, as it must match the
  // signed text.
  const path = url.pathname.slice(url.pathname.indexOf('/', 1))
  const query = url.search.replace(/^\?/, '')
  const expected = signSts(
    grant.accessKeySecret,
    stsStringToSign(c.req.method, path, query, date, securityToken),
  )
  if (!sameText(match[2] ?? '', expected)) {
    return stsRefusal(c, 403, 'SignatureDoesNotMatch', 'The request signature does not match.')
  }
  const [, bucket = '', ...rest] = path.split('/')
  let key: string
  try {
    key = rest.map(decodeURIComponent).join('/')
  } catch {
    return stsRefusal(c, 400, 'InvalidObjectName', 'The key is not valid.')
  }
  if (decodeURIComponent(bucket) !== grant.bucket) {
    return stsRefusal(c, 403, 'AccessDenied', 'Not this bucket.')
  }
  // The prefix is tested on the decoded key, the one used for storing, so an encoded "../" is seen
  // for what it is.
  if (badKey(key) || !key.startsWith(grant.prefix)) {
    return stsRefusal(c, 403, 'AccessDenied', 'The credentials do not reach this key.')
  }
  return { grant, key }
}

function uploadOf(c: Context, key: string, accessKeyId: string): OpenUpload | Response {
  const open = multipart.uploads.get(c.req.query('uploadId') ?? '')
  // An upload belongs to the key and the credentials that opened it. A mismatch is answered just
  // like an unknown id.
  if (!open || open.key !== key || open.accessKeyId !== accessKeyId) {
    return stsRefusal(c, 404, 'NoSuchUpload', 'The upload does not exist.')
  }
  return open
}

const MIME_BY_EXTENSION: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
}

async function multipartPost(c: Context): Promise<Response> {
  const authorised = authorise(c)
  if (authorised instanceof Response) return authorised
  const { grant, key } = authorised
  // The same route does two jobs: "?uploads" opens an upload and returns its id, while a request
  // with an uploadId completes that upload.
  if (c.req.query('uploads') !== undefined) {
    const uploadId = randomBytes(12).toString('hex')
    multipart.uploads.set(uploadId, { key, accessKeyId: grant.accessKeyId, parts: new Map() })
    return c.json({ uploadId })
  }
  const open = uploadOf(c, key, grant.accessKeyId)
  if (open instanceof Response) return open
  const body: unknown = await c.req.json().catch(() => undefined)
  const listed = (body as { parts?: unknown } | undefined)?.parts
  if (!Array.isArray(listed) || listed.length === 0) {
    return stsRefusal(c, 400, 'InvalidPart', 'The part list is missing.')
  }
  // Parts are joined in the order the request lists them, not by number. If one is missing, the
  // upload stays open, so the client can send that part and complete again.
  const chunks: Uint8Array[] = []
  for (const part of listed as { partNumber?: unknown }[]) {
    const bytes = open.parts.get(Number(part.partNumber))
    if (!bytes) return stsRefusal(c, 400, 'InvalidPart', 'A listed part was not uploaded.')
    chunks.push(bytes)
  }
  // Closed before storing, so completing the same upload a second time answers 404.
  multipart.uploads.delete(c.req.query('uploadId') ?? '')
  const extension = key.split('.').pop()?.toLowerCase() ?? ''
  const type = MIME_BY_EXTENSION[extension] ?? 'application/octet-stream'
  const stored = await putObject(key, new Blob(chunks as BlobPart[], { type }))

  const callback = decodeBase64Json(c.req.header('x-storage-callback') ?? '') as
    { callbackUrl?: unknown; callbackBody?: unknown } | undefined
  if (!callback) return c.json({ etag: 'stored' })
  const vars = (decodeBase64Json(c.req.header('x-storage-callback-var') ?? '') ?? {}) as Record<
    string,
    unknown
  >
  const target =
    typeof callback.callbackUrl === 'string' ? receiverOf(callback.callbackUrl) : undefined
  if (!target || typeof callback.callbackBody !== 'string') {
    return c.json({ code: 'CallbackFailed', message: 'The callback could not be made.' }, 203)
  }
  const values: Record<string, string> = {
    bucket: grant.bucket,
    object: key,
    etag: createHmac('md5', 'etag').update(stored.bytes).digest('hex'),
    size: String(stored.bytes.byteLength),
    mimeType: type,
  }
  for (const [name, value] of Object.entries(vars)) {
    // Only names starting with "x:" are taken over, so a client variable cannot replace the size,
    // key or bucket filled in above.
    if (name.startsWith('x:')) values[name] = String(value)
  }
  try {
    const fields = new URLSearchParams(fillTemplate(callback.callbackBody, values))
    return c.json(await target(fields, callback.callbackUrl as string), 200)
  } catch {
    return c.json({ code: 'CallbackFailed', message: 'The callback was refused.' }, 203)
  }
}

async function multipartPut(c: Context): Promise<Response> {
  const authorised = authorise(c)
  if (authorised instanceof Response) return authorised
  const open = uploadOf(c, authorised.key, authorised.grant.accessKeyId)
  if (open instanceof Response) return open
  const partNumber = Number(c.req.query('partNumber'))
  // A missing number becomes NaN and fails the integer test; 1 and 10000 are both accepted.
  if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
    return stsRefusal(c, 400, 'InvalidArgument', 'The part number is not valid.')
  }
  const bytes = new Uint8Array(await c.req.arrayBuffer())
  // Sending a part number again replaces the earlier bytes, so a failed part can simply be
  // repeated.
  open.parts.set(partNumber, bytes)
  return c.json({ etag: `part-${partNumber}-${bytes.byteLength}` })
}

storageService.post('/:bucket/*', multipartPost)
storageService.put('/:bucket/*', multipartPut)
