// How the generated images and videos are read for their tiles: the state, the label, the
// thumbnail (a picture always, never the video itself), the download address and the actions.
// Server addresses come quoted, as JSON text, as lists or as records; each rule below takes the
// first form that gives a picture.
import { getStorage, removeStorage } from '@/platform'
import { fullUrl } from '@/stores/app'
import {
  DEFAULT_COVER,
  GenerationStatus,
  generationStatus,
  snapshotUrl,
} from '@/utils/asset-records'
import { referenceEntryPicture } from '@/utils/generation-record'

export type GenerationKind = 'image' | 'video'
type GenerationRecord = { id?: unknown; [field: string]: unknown }

export const LOADING_PICTURE = '/static/images/icon/image-loading.png'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const withoutQuotes = (value: string): string => value.replace(/["'`]/g, '')

/** Quotes removed, then trimmed: the image records' form. */
export function cleanImageAddress(value: unknown): string {
  return withoutQuotes(text(value)).trim()
}

/** Trimmed, then quotes removed: the video records' form. */
export function cleanVideoAddress(value: unknown): string {
  return withoutQuotes(text(value).trim())
}

function parsed(json: string): unknown {
  try {
    return JSON.parse(json)
  } catch {
    return undefined
  }
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A picture address that can stand in a tile: absolute, rooted at the server, or inline. */
export function isUsableAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) || /^\/(?!\/)/.test(address) || address.startsWith('data:')
}

// an inline picture has no server path to join to the domain, and a full address in capitals
// is still a full address
const absolute = (address: string): string =>
  address.startsWith('data:') || /^https?:\/\//i.test(address) ? address : fullUrl(address)

export const placeholderPicture = (): string => fullUrl(DEFAULT_COVER)

export function isDone(record: GenerationRecord): boolean {
  return generationStatus(record.status) === GenerationStatus.DONE
}

export function isProcessing(record: GenerationRecord): boolean {
  return generationStatus(record.status) === GenerationStatus.PROCESSING
}

export function generationLabel(kind: GenerationKind, record: GenerationRecord): string {
  const prompt = text(record.prompt)
  if (kind === 'image') return prompt || '图像生成'
  return prompt.replace(/[\r\n]+/g, ' ').trim() || '视频生成'
}

export function imageThumbnail(record: GenerationRecord): string {
  if (isDone(record)) {
    const result = cleanImageAddress(record.result_image_url)
    if (result) return fullUrl(result)
    const szr = parsed(text(record.szr_result))
    const media = isPlainRecord(szr) ? cleanImageAddress(szr.mediaUrl) : ''
    if (media) return fullUrl(media)
  }
  const refs =
    record.ref_image === undefined || record.ref_image === null
      ? []
      : parsed(text(record.ref_image))
  const first = Array.isArray(refs) ? cleanImageAddress(refs[0]) : ''
  return first ? fullUrl(first) : placeholderPicture()
}

const firstPicture = (entries: unknown[]): string =>
  entries.map(referenceEntryPicture).find((picture) => picture !== '') ?? ''

/** The reference picture of a video record, from any form `upload_file_url` comes in. */
export function referencePicture(value: unknown): string {
  if (Array.isArray(value)) return firstPicture(value)
  if (typeof value !== 'string') return ''
  const trimmed = value.trim()
  const list = parsed(trimmed)
  if (Array.isArray(list) && list.length > 0) return firstPicture(list)
  return cleanVideoAddress(trimmed)
}

export function videoThumbnail(record: GenerationRecord): string {
  const reference = referencePicture(record.upload_file_url)
  if (isUsableAddress(reference)) return absolute(reference)
  const task = isPlainRecord(record.task) ? record.task : {}
  const resource = text(record.resource)
  if (task.type === 'digital_human_video_clip' && resource !== '') {
    return fullUrl(snapshotUrl(resource))
  }
  const cover = cleanVideoAddress(record.cover) || cleanVideoAddress(record.cover_url)
  if (isUsableAddress(cover)) return absolute(cover)
  const video = cleanVideoAddress(record.download_url)
  if (isUsableAddress(video)) return fullUrl(snapshotUrl(video, false))
  return placeholderPicture()
}

export function generationThumbnail(kind: GenerationKind, record: GenerationRecord): string {
  return kind === 'image' ? imageThumbnail(record) : videoThumbnail(record)
}

export const VIDEO_MISSING_TEXT = '视频地址不存在'

/** The file a finished record saves to the album; null for a video without its address. */
export function downloadAddress(kind: GenerationKind, record: GenerationRecord): string | null {
  if (kind === 'image') {
    const result = cleanImageAddress(record.result_image_url)
    return result ? fullUrl(result) : imageThumbnail(record)
  }
  const video = cleanVideoAddress(record.download_url)
  return video ? fullUrl(video) : null
}

export function generationActions(kind: GenerationKind, record: GenerationRecord): string[] {
  if (!isDone(record)) return ['删除', '取消']
  return [kind === 'image' ? '下载图片' : '下载视频', '删除', '取消']
}

/** The detail page's query: the id and the whole record as JSON, or the id alone. */
export function detailQuery(record: GenerationRecord): string {
  const id = `id=${encodeURIComponent(String(record.id ?? ''))}`
  let json: string
  try {
    json = JSON.stringify(record)
  } catch {
    return id
  }
  return `${id}&data=${encodeURIComponent(json)}`
}

export const REFRESH_FLAGS: Record<GenerationKind, string> = {
  image: 'refresh_mine_image',
  video: 'refresh_mine_video',
}

/** Whether a detail page asked for a reload; the flag is taken by the first look that finds it. */
export function takeRefreshFlag(kind: GenerationKind): boolean {
  const key = REFRESH_FLAGS[kind]
  const value = getStorage(key)
  if (value === null || value === '' || value === '0') return false
  removeStorage(key)
  return true
}
