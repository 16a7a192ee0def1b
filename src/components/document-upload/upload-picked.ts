// What the screens that attach files share: the road a document pick takes, the upload step and
// the reading of an upload answer.
import { uploadAnyFile, uploadImage, uploadVideo } from '@/api/app'
import { chooseFile, getSystemInfoSync, hideLoading, showLoading, showToast } from '@/platform'
import { getToken } from '@/utils/cache'
import { baseUrl } from '@/utils/request'
import type { DocumentUploadConfig } from './document-bridge'

export type UploadKind = 'image' | 'video' | 'file'

/** The extensions of the accepted document types, for the platform's file chooser. */
const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']

export const isAndroid = (): boolean => getSystemInfoSync().platform === 'android'

/** The main server's origin followed by "/upload/file". */
export function documentUploadUrl(base = baseUrl): string {
  try {
    return `${new URL(base).origin}/upload/file`
  } catch {
    return '/upload/file'
  }
}

/** A new request to the document module: every request is a new value. */
export function documentPickRequest(url: string): DocumentUploadConfig {
  return { trigger: true, timestamp: Date.now(), url, header: { token: getToken() ?? '' } }
}

/**
 * The native road: one document of the accepted types; `onPicked` gets its temporary path and
 * its own name. A cancelled pick does nothing.
 */
export async function pickDocumentAndroid(
  _requestCode: number,
  onPicked: (path: string, name: string) => void,
): Promise<void> {
  try {
    const { tempFiles } = await chooseFile({ count: 1, extension: DOCUMENT_EXTENSIONS })
    const file = tempFiles[0]
    if (file) onPicked(file.path, file.name)
  } catch (err) {
    console.log('Document pick ended', err)
  }
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The address of an uploaded file in any of its answer shapes, or null. A `data` that holds an
 * address beside a code other than 200 or 1 is a failed upload, as is one beside `fullurl`.
 */
export function parseUploadResult(answer: unknown): string | null {
  const top = record(answer)
  if (!top) return null
  if (top.uri || top.url) return text(top.uri) || text(top.url) || null
  const data = record(top.data)
  const codeOk = top.code === undefined || top.code === 200 || top.code === 1
  if (data && (data.uri || data.url)) {
    return codeOk ? text(data.uri) || text(data.url) || null : null
  }
  if (!codeOk) return null
  return text(top.fullurl) || text(data?.fullurl) || null
}

/** The message of a failed upload answer, or "上传失败". */
export function uploadFailureText(answer: unknown): string {
  return text(record(answer)?.msg) || '上传失败'
}

/** Uploads a picked file; resolves with its address, or null once the failure has been shown. */
export async function uploadPickedFile(
  path: string,
  kind: UploadKind,
  fileName = '',
): Promise<string | null> {
  showLoading({ title: '上传中...', mask: true })
  try {
    const answer =
      kind === 'image'
        ? await uploadImage(path)
        : kind === 'video'
          ? await uploadVideo(path)
          : await uploadAnyFile(path, '', fileName)
    hideLoading()
    const address = parseUploadResult(answer)
    if (!address) showToast({ title: uploadFailureText(answer), icon: 'none' })
    return address
  } catch (err) {
    console.warn('Upload failed', err)
    hideLoading()
    showToast({ title: '上传失败', icon: 'none' })
    return null
  }
}

/** The last segment of a chooser's temporary path. */
export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/**
 * A file's name without its extension: the text before the last "." when that "." stands after
 * the first character, else the whole name (".env" stays whole rather than becoming empty).
 */
export function nameWithoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return dot > 0 ? fileName.slice(0, dot) : fileName
}
