// Requests, uploads and downloads. Every call settles with what the server answered, whatever the
// HTTP status (judging it is the caller's), or fails with an errMsg that names the call and tells
// an abort, a time-out and a network failure apart. The browser transport can be swapped for a
// test's ScriptedTransport with setTransport.
import { failure } from './call-failure'
import type {
  DownloadFileOptions,
  DownloadSuccess,
  DownloadTask,
  ProgressEvent,
  RequestOptions,
  RequestSuccess,
  RequestTask,
  UploadFileOptions,
  UploadHook,
  UploadHookContext,
  UploadSuccess,
  UploadTask,
} from './types'

/**
 * What a replacement transport has to provide. The upload hook sits above this interface, in the
 * public uploadFile, so an implementation needs to know nothing about it.
 */
export interface Transport {
  request<T = unknown>(options: RequestOptions): RequestTask<T>
  uploadFile(options: UploadFileOptions): UploadTask
  downloadFile(options: DownloadFileOptions): DownloadTask
}

/** ms; applies to every call that sets no time-out of its own */
export const DEFAULT_TIMEOUT = 60000

type ProgressListener = (e: ProgressEvent) => void

/**
 * Reduces whatever was thrown to the text after "fail". An Error without a message, an empty
 * string or any other value becomes "network error", so the text is never blank.
 */
function reasonOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return 'network error'
}

// ---------- local files ----------

// Chosen and downloaded files are handed out as object URLs; the File stays reachable by that
// path so an upload sends the very file, with its name, without fetching it back.
const localFiles = new Map<string, File>()

/** Keeps a file reachable under a new object URL and returns that path. */
export function registerLocalFile(blob: Blob, name?: string): string {
  // A File is kept as it is unless another name is asked for; names can't be changed in place, so
  // that case needs a new File. An empty name falls back to one made from the type.
  const file =
    blob instanceof File && (name === undefined || name === blob.name)
      ? blob
      : new File([blob], name || fileNameFor(blob.type), { type: blob.type })
  const path = URL.createObjectURL(file)
  // Both the map entry and the object URL keep the file in memory until releaseLocalFile is called
  // for this path.
  localFiles.set(path, file)
  return path
}

/** Lets go of a path from `registerLocalFile` once nothing will read it again. */
export function releaseLocalFile(path: string): void {
  // Paths that are unknown or already released end here, so a second release does nothing and
  // object URLs made elsewhere are left alone.
  if (!localFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The file behind a path handed out by the choosers or by downloadFile. */
export function getLocalFile(path: string): File | undefined {
  return localFiles.get(path)
}

/**
 * Types whose second half is not the customary file ending. Others use that half directly, as
 * "image/png" gives "png".
 */
const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'audio/mpeg': 'mp3',
  'video/quicktime': 'mov',
  'text/plain': 'txt',
}

function fileNameFor(type: string): string {
  // Cuts suffixes and parameters: "image/svg+xml" gives "svg". An empty type has no second half
  // and ends as plain "file".
  const ext = extensions[type] ?? type.split('/')[1]?.split(/[+;]/)[0]
  return ext ? `file.${ext}` : 'file'
}

/** Reads a local path (a chosen file, an object URL or a data URL) or a given Blob. */
export async function readLocalFile(call: string, filePath?: string, file?: Blob): Promise<File> {
  // A given Blob wins over a path. The call name goes into every failure, so the caller's errMsg
  // names the operation that needed the file.
  if (file) {
    return file instanceof File
      ? file
      : new File([file], fileNameFor(file.type), { type: file.type })
  }
  if (!filePath) throw failure(call, 'no file')
  // Registered files come first, which keeps their original name; a blob fetched back from its URL
  // has none.
  const known = localFiles.get(filePath)
  if (known) return known
  // Other schemes stop here, so a remote address is never downloaded just to be uploaded again.
  if (!/^(blob|data):/i.test(filePath)) throw failure(call, 'file not found')
  try {
    // Reached by data URLs and by object URLs that aren't registered here. A revoked one makes
    // fetch reject, which is reported as "file not found".
    const blob = await (await fetch(filePath)).blob()
    return new File([blob], fileNameFor(blob.type), { type: blob.type })
  } catch {
    throw failure(call, 'file not found')
  }
}

// ---------- task plumbing ----------

interface Control<R> {
  promise: Promise<R>
  resolve(value: R): void
  reject(error: unknown): void
  abort(): void
  readonly settled: boolean
}

/** One settlement per task: the first of answer, failure, abort() or time-out wins. */
function control<R>(call: string, timeout: number, cancel: () => void): Control<R> {
  let settled = false
  let resolveFn!: (value: R) => void
  let rejectFn!: (error: unknown) => void
  const promise = new Promise<R>((resolve, reject) => {
    resolveFn = resolve
    rejectFn = reject
  })
  // Marks the task as settled and stops its clock. It may refer to the timer declared below,
  // because it can't run before control has set that up.
  const finish = () => {
    settled = true
    clearTimeout(timer)
  }
  const stop = (why: 'abort' | 'timeout') => {
    if (settled) return
    // Settling comes before cancel(), since cancelling makes a pending fetch reject with an
    // AbortError. That rejection then finds the task settled and can't replace the abort or
    // time-out.
    finish()
    rejectFn(failure(call, why))
    cancel()
  }
  // The clock starts with the call and covers everything until settlement, including reading a
  // local file or the answer's body.
  const timer = setTimeout(() => stop('timeout'), timeout)
  return {
    promise,
    resolve(value) {
      if (settled) return
      finish()
      resolveFn(value)
    },
    reject(error) {
      if (settled) return
      finish()
      rejectFn(error)
    },
    abort: () => stop('abort'),
    // A getter, so that readers see the current state; a plain property would stay at the false it
    // had on creation.
    get settled() {
      return settled
    },
  }
}

/**
 * Adds the methods to the promise object itself. What then() or catch() returns is an ordinary
 * promise without abort(), so callers must hold on to the original task.
 */
function asTask<R, X extends object>(promise: Promise<R>, extra: X): Promise<R> & X {
  return Object.assign(promise, extra)
}

// ---------- bodies and headers ----------

function encodeValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Serves both urls and form-encoded bodies. A string counts as already encoded and loses just a
 * leading question mark; a value that is no object, such as a number, gives no query.
 */
function queryString(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^\?/, '')
  if (data instanceof URLSearchParams) return data.toString()
  if (typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(encodeValue(value))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  // Joins with "?" when there is no query yet, with "&" when there is one, and with nothing when
  // the url already ends in either sign. With "x?t=1#top" and "p=2" the result is "x?t=1&p=2#top".
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

/**
 * Header names ignore case, so the keys are lowered for the comparison; pass the name in lower
 * case or it will not match.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Bodies that fetch accepts as they are. They must be caught before the JSON step, which would
 * turn a FormData or Blob into "{}".
 */
function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    data instanceof URLSearchParams ||
    ArrayBuffer.isView(data)
  )
}

function requestBody(
  data: unknown,
  header: Record<string, string>,
): { body?: BodyInit; contentType?: string } {
  if (data === undefined || data === null) return {}
  if (isRawBody(data)) return { body: data }
  // The caller's content type decides the encoding of a record: form-encoded gives "a=x%20y&b=2",
  // anything else gives JSON. A contentType is returned only when the caller set none, so theirs
  // is not overridden.
  const type = headerValue(header, 'content-type')
  if (type?.includes('application/x-www-form-urlencoded')) return { body: queryString(data) }
  return { body: JSON.stringify(data), contentType: type ? undefined : 'application/json' }
}

/**
 * Drops absent values, which would otherwise be sent as the words "undefined" or "null". The
 * result is a fresh object, so adding a header later doesn't change the caller's record.
 */
function cleanHeader(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(header ?? {})) {
    if (value !== undefined && value !== null) out[key] = String(value)
  }
  return out
}

function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Splits at the first colon, so values may contain more of them, and skips blank lines. Keys
    // are lowered to match the headers of a request; a repeated name keeps its last value.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function readsAsJson(text: string): unknown {
  // Blank text is handed back unparsed. Text that fails to parse is returned as well, so a caller
  // expecting a record may receive a string.
  if (!text.trim()) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// ---------- the browser transport ----------

function fetchRequest<T>(options: RequestOptions): RequestTask<T> {
  const aborter = new AbortController()
  const task = control<RequestSuccess<T>>('request', options.timeout ?? DEFAULT_TIMEOUT, () =>
    aborter.abort(),
  )
  const method = (options.method ?? 'GET').toUpperCase()
  const header = cleanHeader(options.header)
  // Fetch rejects a GET or HEAD with a body, so for these two the data goes into the query
  // instead.
  const sendsBody = method !== 'GET' && method !== 'HEAD'
  const { body, contentType } = sendsBody ? requestBody(options.data, header) : {}
  if (contentType) header['Content-Type'] = contentType
  const url = sendsBody ? options.url : withQuery(options.url, queryString(options.data))

  ;(async () => {
    const res = await fetch(url, { method, headers: header, body, signal: aborter.signal })
    let data: unknown
    if (options.responseType === 'arraybuffer') data = await res.arrayBuffer()
    else {
      // The body is read before the task resolves, so a time-out or abort can still end a slow
      // answer at this stage.
      const text = await res.text()
      data = (options.dataType ?? 'json') === 'json' ? readsAsJson(text) : text
    }
    // The cast is not checked at run time; T is the caller's promise about the answer. If the task
    // has already settled, this call has no effect.
    task.resolve({ statusCode: res.status, data: data as T, header: headersOf(res.headers) })
  })().catch((err) => task.reject(failure('request', reasonOf(err))))

  return asTask(task.promise, { abort: task.abort })
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Uses XMLHttpRequest because it reports upload progress, which fetch does not offer.
 */
function xhrUpload(options: UploadFileOptions): UploadTask {
  const listeners = new Set<ProgressListener>()
  // Stays undefined until the file has been read. A cancel before that has no request to stop, and
  // the settled check below keeps one from being created.
  let xhr: XMLHttpRequest | undefined
  const task = control<UploadSuccess>('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, () =>
    xhr?.abort(),
  )

  // A failure of readLocalFile already carries the call name, so it goes to the task unwrapped.
  readLocalFile('uploadFile', options.filePath, options.file).then((file) => {
    if (task.settled) return
    const form = new FormData()
    // the file goes last: object storage reads the policy fields before the file
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      form.append(key, String(value))
    }
    form.append(options.name, file, file.name)

    const req = new XMLHttpRequest()
    xhr = req
    req.open('POST', options.url)
    for (const [key, value] of Object.entries(cleanHeader(options.header))) {
      // the browser writes the multipart boundary itself
      if (key.toLowerCase() !== 'content-type') req.setRequestHeader(key, value)
    }
    if (req.upload) {
      req.upload.onprogress = (e) => {
        // Without a known length the file's size stands in for the total. The bytes sent also
        // include fields and boundaries and can exceed it, so the percentage is capped at 100; a
        // zero total reports 0.
        const total = e.lengthComputable && e.total > 0 ? e.total : file.size
        const progress = total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0
        const event = {
          progress,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        }
        listeners.forEach((fn) => fn(event))
      }
    }
    // Fires for any HTTP status once the answer is complete; the text is left unparsed for the
    // caller.
    req.onload = () =>
      task.resolve({
        statusCode: req.status,
        data: req.responseText,
        header: parseRawHeaders(req.getAllResponseHeaders()),
      })
    req.onerror = () => task.reject(failure('uploadFile', 'network error'))
    req.send(form)
  }, task.reject)

  return asTask(task.promise, {
    abort: task.abort,
    // Kept in a Set, so adding the same function twice still calls it once per event. Earlier
    // events are not replayed.
    onProgressUpdate: (fn: ProgressListener) => void listeners.add(fn),
  })
}

function fetchDownload(options: DownloadFileOptions): DownloadTask {
  const listeners = new Set<ProgressListener>()
  const aborter = new AbortController()
  const task = control<DownloadSuccess>('downloadFile', options.timeout ?? DEFAULT_TIMEOUT, () =>
    aborter.abort(),
  )
  const report = (written: number, total: number) => {
    // The cap matters for compressed answers: the stream yields decoded bytes, whose count can
    // pass the content-length.
    const progress = total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0
    const event = { progress, totalBytesWritten: written, totalBytesExpectedToWrite: total }
    listeners.forEach((fn) => fn(event))
  }

  ;(async () => {
    const res = await fetch(options.url, {
      headers: cleanHeader(options.header),
      signal: aborter.signal,
    })
    const type = res.headers.get('content-type') ?? ''
    // A missing or unreadable length becomes 0, which means unknown and silences the reports
    // inside the loop.
    const total = Number(res.headers.get('content-length')) || 0
    let blob: Blob
    // An answer without a body stream has no reader and is read in one piece below.
    const reader = res.body?.getReader()
    if (reader) {
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        if (total > 0) report(written, total)
      }
      blob = new Blob(chunks, { type })
    } else {
      blob = await res.blob()
    }
    // After an abort or time-out nobody would receive the path, so the blob is not registered and
    // no object URL is left behind.
    if (task.settled) return
    // A closing report with the real size. It is the sole one when the length was unknown, and a
    // repeated 100 when it was known; an empty body reports 0.
    report(blob.size, blob.size)
    const tempFilePath = registerLocalFile(blob, downloadName(options.url, type))
    task.resolve({ statusCode: res.status, tempFilePath })
  })().catch((err) => task.reject(failure('downloadFile', reasonOf(err))))

  return asTask(task.promise, {
    abort: task.abort,
    onProgressUpdate: (fn: ProgressListener) => void listeners.add(fn),
  })
}

function downloadName(url: string, type: string): string {
  // Query and hash are cut off before the last path segment is taken. A segment without an ending,
  // such as "works/123", gets a name from the content type instead.
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) ? decodeSafely(last) : fileNameFor(type)
}

/**
 * A stray percent sign, as in "100%.png", makes decodeURIComponent throw; the raw text is then
 * good enough for a name.
 */
function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const browserTransport: Transport = {
  request: fetchRequest,
  uploadFile: xhrUpload,
  downloadFile: fetchDownload,
}

// ---------- the public calls ----------

let transport: Transport = browserTransport
/**
 * Read once at the start of each upload, so installing or removing a hook doesn't affect uploads
 * already running.
 */
let uploadHook: UploadHook | null = null

/** Sends every call through another transport (a test's ScriptedTransport); null restores the browser's. */
export function setTransport(next: Transport | null): void {
  transport = next ?? browserTransport
}

/** Installs the hook that sees, and may rewrite or replace, every upload before it starts. */
export function setUploadHook(hook: UploadHook | null): void {
  uploadHook = hook
}

export function request<T = unknown>(options: RequestOptions): RequestTask<T> {
  return transport.request<T>(options)
}

export function downloadFile(options: DownloadFileOptions): DownloadTask {
  return transport.downloadFile(options)
}

/**
 * Without a hook the transport's task is returned directly. With one, the caller gets an outer
 * task that stands for whatever the hook decides, and its abort() and progress reach every upload
 * started through the context.
 */
export function uploadFile(options: UploadFileOptions): UploadTask {
  const hook = uploadHook
  if (!hook) return transport.uploadFile(options)

  const aborter = new AbortController()
  const listeners = new Set<ProgressListener>()
  const started: UploadTask[] = []
  let settled = false
  const context: UploadHookContext = {
    signal: aborter.signal,
    upload(next) {
      // Goes to the transport rather than back through uploadFile, so the hook isn't entered again
      // for its own uploads.
      const task = transport.uploadFile(next)
      started.push(task)
      task.onProgressUpdate((e) => listeners.forEach((fn) => fn(e)))
      // A hook may still be waiting for something, such as a signature, when the caller aborts. An
      // upload it starts afterwards is ended at once.
      if (aborter.signal.aborted) task.abort()
      return task
    },
  }

  let result: Promise<UploadSuccess>
  try {
    // The hook runs synchronously and must return either new options or a record with a "result"
    // promise. A hook that throws is turned into a rejection below, so uploadFile itself doesn't
    // throw.
    const out = hook(options, context)
    result = 'result' in out ? out.result : context.upload(out)
  } catch (err) {
    result = Promise.reject(err)
  }
  // Lets an abort end the outer task even if the hook ignores its signal. Without an abort this
  // promise stays pending and has no influence on the race.
  const aborted = new Promise<never>((_, reject) => {
    aborter.signal.addEventListener('abort', () => reject(failure('uploadFile', 'abort')))
  })
  // Whichever settles first decides, and a rejection passes through unchanged. The race also
  // handles the loser, so its later rejection isn't reported as unhandled.
  const promise = Promise.race([result, aborted]).finally(() => {
    settled = true
  })

  return asTask(promise, {
    abort() {
      // An abort after settlement, or a second one, does nothing.
      if (settled || aborter.signal.aborted) return
      // The signal goes first: its listener rejects the outer task with the abort failure before
      // the inner uploads are stopped and fail in turn.
      aborter.abort()
      started.forEach((task) => task.abort())
    },
    onProgressUpdate: (fn: ProgressListener) => void listeners.add(fn),
  })
}
