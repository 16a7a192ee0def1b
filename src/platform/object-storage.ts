// The direct-upload client of the object-storage service: a file goes up in parts under temporary
// credentials, each request signed with the credentials' secret, and the service calls the given
// address back once the object is whole. The secret never leaves this module.
import { request } from './network'

export interface StorageCredentials {
  region: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  bucket: string
}

/** Where the service calls once the object is stored, and what it sends. */
export interface StorageCallback {
  url: string
  /** k=v text; ${object}, ${size}, ${mimeType}, ${bucket}, ${etag} and ${x:…} are filled in */
  body: string
  contentType: string
  /** the custom values of the body, by name with their "x:" */
  customValues: Record<string, string>
}

export interface MultipartUploadOptions {
  callback: StorageCallback
  /** a fraction from 0 to 1 */
  progress?: (fraction: number) => void
}

export interface MultipartUploadResult {
  /** the callback's answer, parsed; undefined when the service relayed none */
  data: unknown
  /** the HTTP status of the completing request */
  status: number
}

export interface StorageClient {
  multipartUpload(
    key: string,
    file: Blob,
    options: MultipartUploadOptions,
  ): Promise<MultipartUploadResult>
}

/** Bytes of one part; the last part is what is left. */
export const PART_SIZE = 5 * 1024 * 1024

const ENDPOINT = (import.meta.env.VITE_STORAGE_ENDPOINT ?? '').replace(/\/+$/, '')

export class StorageError extends Error {}

function base64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function base64Json(value: unknown): string {
  return base64(new TextEncoder().encode(JSON.stringify(value)))
}

async function sign(secret: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new StorageError('this page cannot sign uploads (no Web Crypto)')
  const key = await subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  )
  return base64(new Uint8Array(await subtle.sign('HMAC', key, new TextEncoder().encode(text))))
}

/** The text a request's signature covers; the service builds the same from what it receives. */
export function stringToSign(
  method: string,
  path: string,
  query: string,
  date: string,
  securityToken: string,
): string {
  return [method, path, query, date, securityToken].join('\n')
}

function objectPath(bucket: string, key: string): string {
  return `/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`
}

function messageOf(data: unknown, status: number): string {
  if (typeof data === 'object' && data !== null) {
    const { message } = data as { message?: unknown }
    if (typeof message === 'string' && message) return message
  }
  return `storage answered ${status}`
}

export function createStorageClient(
  credentials: StorageCredentials,
  endpoint: string = ENDPOINT,
  partSize: number = PART_SIZE,
): StorageClient {
  async function send(
    method: 'POST' | 'PUT',
    path: string,
    query: string,
    body: unknown,
    extra: Record<string, string> = {},
  ) {
    const date = new Date().toISOString()
    const signature = await sign(
      credentials.accessKeySecret,
      stringToSign(method, path, query, date, credentials.securityToken),
    )
    return request<unknown>({
      url: `${endpoint}${path}?${query}`,
      method,
      data: body,
      header: {
        authorization: `STS ${credentials.accessKeyId}:${signature}`,
        'x-storage-date': date,
        'x-storage-security-token': credentials.securityToken,
        ...extra,
      },
      timeout: 300000,
    })
  }

  async function expectOk(
    answer: Promise<{ statusCode: number; data: unknown }>,
  ): Promise<Record<string, unknown>> {
    const { statusCode, data } = await answer
    if (statusCode !== 200 || typeof data !== 'object' || data === null) {
      throw new StorageError(messageOf(data, statusCode))
    }
    return data as Record<string, unknown>
  }

  return {
    async multipartUpload(key, file, { callback, progress }) {
      const path = objectPath(credentials.bucket, key)
      const started = await expectOk(send('POST', path, 'uploads', ''))
      const uploadId = String(started.uploadId ?? '')
      if (!uploadId) throw new StorageError('storage gave no upload id')

      const parts: { partNumber: number; etag: string }[] = []
      const count = Math.max(1, Math.ceil(file.size / partSize))
      for (let n = 1; n <= count; n++) {
        const chunk = file.slice((n - 1) * partSize, Math.min(file.size, n * partSize))
        const query = `partNumber=${n}&uploadId=${encodeURIComponent(uploadId)}`
        const stored = await expectOk(send('PUT', path, query, chunk))
        parts.push({ partNumber: n, etag: String(stored.etag ?? '') })
        progress?.(Math.min(file.size, n * partSize) / (file.size || 1))
      }

      const done = await send(
        'POST',
        path,
        `uploadId=${encodeURIComponent(uploadId)}`,
        { parts },
        {
          'content-type': 'application/json',
          'x-storage-callback': base64Json({
            callbackUrl: callback.url,
            callbackBody: callback.body,
            callbackBodyType: callback.contentType,
          }),
          'x-storage-callback-var': base64Json(callback.customValues),
        },
      )
      const answered = typeof done.data === 'object' && done.data !== null
      return { data: answered ? done.data : undefined, status: done.statusCode }
    },
  }
}
