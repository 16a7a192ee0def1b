// The upload interceptor. In upload mode 1 every upload of the app goes straight to object
// storage under a policy that the main server signs; the storage confirms the upload with the
// main server and relays its answer, so callers see the same answer in both modes.
import { getLocalFile, setUploadHook } from '@/platform'
import type { UploadFileOptions, UploadHook, UploadHookContext, UploadSuccess } from '@/platform'
import type { UploadFileType, UploadSignature } from '@/typings/upload'
import { http, type UploadRecord } from '@/utils/request'

export const SIGNATURE_PATH = '/upload/appUploadSignature'
export const SIGNATURE_FAILED = '获取上传签名失败'
/** The only mode that sends uploads to object storage. */
export const DIRECT_UPLOAD_MODE = 1

// The signature request itself, and the knowledge base's document upload, which always goes to
// the main server.
const PASS_THROUGH = ['appUploadSignature', 'createCollectionWithFile']

const DEFAULT_EXTENSION: Partial<Record<UploadFileType, string>> = {
  video: 'mp4',
  image: 'png',
  audio: 'mp3',
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random identifier of letters and digits. */
export function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('')
}

function afterLastDot(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** The last segment of a path or address, without its query or fragment. */
function lastSegment(path: string): string {
  return path.split(/[?#]/)[0]?.split('/').pop() ?? ''
}

/**
 * The object key's extension: a file object's type after "/", or the text after the last "." of
 * the file path's name; a chosen file's path is an object URL, so the name of the file behind it
 * counts. When there is none, the default of the upload's kind.
 */
export function extensionOf(upload: UploadFileOptions, fileType?: UploadFileType): string {
  let ext = ''
  if (upload.file) {
    ext = upload.file.type.split('/')[1] ?? ''
  } else if (upload.filePath) {
    const path = upload.filePath
    const mime = /^data:([^;,]*)/i.exec(path)?.[1]
    if (mime !== undefined) ext = mime.split('/')[1] ?? ''
    else ext = afterLastDot(getLocalFile(path)?.name ?? lastSegment(path))
  }
  return ext || (fileType ? (DEFAULT_EXTENSION[fileType] ?? '') : '')
}

/** The name the caller gave the file (`fileName`, else `name`), kept inside the folder. */
export function nameOf(upload: UploadFileOptions): string {
  const form = upload.formData ?? {}
  const name = String(form.fileName ?? '') || String(form.name ?? '')
  // a name is the user's text: it must not lead the key out of the signed folder
  return name.replace(/[/\\]/g, '_')
}

export function objectKey(
  signature: UploadSignature,
  upload: UploadFileOptions,
  fileType?: UploadFileType,
): string {
  const name = nameOf(upload)
  if (name) return `${signature.dir}${randomId(10)}${name}`
  const ext = extensionOf(upload, fileType)
  return `${signature.dir}${randomId(10)}${Date.now()}${ext ? `.${ext}` : ''}`
}

/** The upload's header without the login token: that goes to our own servers only. */
function storageHeader(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(header ?? {})) {
    if (key.toLowerCase() !== 'token') out[key] = value
  }
  return out
}

function isSignature(value: unknown): value is UploadSignature {
  if (typeof value !== 'object' || value === null) return false
  const { host, policy, signature } = value as Record<string, unknown>
  return [host, policy, signature].every((field) => typeof field === 'string' && field !== '')
}

async function fetchSignature(upload: UploadRecord): Promise<UploadSignature> {
  // uploads started together each ask on this one path: none may cancel another's request
  const signature = await http.get<unknown>(
    { url: SIGNATURE_PATH, data: { type: upload.fileType }, header: upload.header },
    { ignoreCancel: true },
  )
  if (!isSignature(signature)) throw SIGNATURE_FAILED
  return signature
}

/** The replacement upload: the same file, posted to the storage host with the signed fields. */
export function storageUpload(upload: UploadRecord, signature: UploadSignature): UploadFileOptions {
  const replacement: UploadFileOptions = {
    url: signature.host,
    name: 'file',
    header: storageHeader(upload.header),
    formData: {
      ossAccessKeyId: signature.accessKeyId,
      policy: signature.policy,
      signature: signature.signature,
      bucketPath: signature.dir,
      callback: signature.callback,
      key: objectKey(signature, upload, upload.fileType),
      success_action_status: 200,
    },
  }
  if (upload.file) replacement.file = upload.file
  else replacement.filePath = upload.filePath
  if (upload.timeout !== undefined) replacement.timeout = upload.timeout
  return replacement
}

async function directUpload(
  upload: UploadRecord,
  context: UploadHookContext,
): Promise<UploadSuccess> {
  const signature = await fetchSignature(upload)
  if (context.signal.aborted) throw { errMsg: 'uploadFile:fail abort' }
  return context.upload(storageUpload(upload, signature))
}

const directUploadHook: UploadHook = (options, context) => {
  if (PASS_THROUGH.some((part) => options.url.includes(part))) return options
  return { result: directUpload(options, context) }
}

/**
 * Installs the upload hook for the configured upload mode, replacing any hook before it. Only
 * the number 1 sends uploads to object storage; every other mode leaves them as they are.
 */
export function installUploadInterceptor(mode: unknown): void {
  setUploadHook(mode === DIRECT_UPLOAD_MODE ? directUploadHook : null)
}
