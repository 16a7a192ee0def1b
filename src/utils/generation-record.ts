// How the detail screens of the image and video generation jobs read a record: its state, the
// addresses it stores (often with stray quotes) and the record handed over in the query.
import { fullUrl } from '@/stores/app'
import type { RecordId } from '@/typings/digital-human'
import { decodeOnce } from './util'

/** The server's picture for a record without one of its own. */
export const PLACEHOLDER_PICTURE = '/resource/image/api/normal_work.png'

/** 0 processing, 1 done, 2 failed; -1 for a state that does not read as a number. */
export function parseGenerationStatus(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : -1
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return -1
}

/** A stored address without backticks and quotes, trimmed; "" for nothing. */
export function cleanUrl(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace(/[`'"]/g, '').trim()
}

/**
 * A stored address as a picture or media source: cleaned, made absolute, and kept only when it
 * is an http(s) address, since the records come from outside the app.
 */
export function mediaSource(value: unknown): string {
  const address = fullUrl(cleanUrl(value))
  return /^https?:\/\//i.test(address) ? address : ''
}

/** A list of addresses stored as JSON text or as a list; anything else holds none. */
export function readAddressList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map(mediaSource).filter((address) => address !== '')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The `data` query: the percent-encoded JSON of a whole record; null when it is not one. */
export function recordOfQuery(data: string | undefined): Record<string, unknown> | null {
  if (!data) return null
  try {
    const record: unknown = JSON.parse(decodeOnce(data))
    return isRecord(record) ? record : null
  } catch {
    return null
  }
}

/**
 * The record a detail screen shows: the one handed over in `data`, else the first of the first 50
 * whose id reads as the query's `id`. `queryId` is kept only for a record looked up, for its
 * deletion when the record itself carries no id. A failed lookup finds nothing.
 */
export async function loadGenerationRecord<T extends { id?: RecordId }>(
  query: { id?: string; data?: string },
  list: (params: { page_no: number; page_size: number }) => Promise<{ lists?: T[] }>,
): Promise<{ record: Record<string, unknown> | null; queryId: string }> {
  const handed = recordOfQuery(query.data)
  if (handed) return { record: handed, queryId: '' }
  const queryId = decodeOnce(query.id)
  try {
    const answer = await list({ page_no: 1, page_size: 50 })
    const lists = Array.isArray(answer?.lists) ? answer.lists : []
    const found = lists.find((r) => isRecord(r) && String(r.id) === queryId)
    return { record: (found as Record<string, unknown> | undefined) ?? null, queryId }
  } catch (err) {
    console.warn('[generation] record lookup failed', err)
    return { record: null, queryId }
  }
}

/** The picture an image record shows: its result once done, else its first reference picture. */
export function shownImage(record: Record<string, unknown> | null, references: string[]): string {
  if (record && parseGenerationStatus(record.status) === 1) {
    const result = mediaSource(record.result_image_url)
    if (result) return result
    if (record.szr_result !== undefined && record.szr_result !== null) {
      try {
        const parsed: unknown =
          typeof record.szr_result === 'string' ? JSON.parse(record.szr_result) : record.szr_result
        const media = isRecord(parsed) ? mediaSource(parsed.mediaUrl) : ''
        if (media) return media
      } catch {
        // an unreadable second source: fall back as without one
      }
    }
  }
  return references[0] ?? mediaSource(PLACEHOLDER_PICTURE)
}

const PICTURE_KEYS = ['cover', 'url', 'path', 'poster', 'thumb', 'image', 'src'] as const

/** What one reference entry gives: its text, or the first picture field of a record ({url}). */
export function referenceEntryPicture(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim().replace(/[`'"]/g, '')
  if (!isRecord(entry)) return ''
  const key = PICTURE_KEYS.find((k) => typeof entry[k] === 'string' && entry[k] !== '')
  return key ? referenceEntryPicture(entry[key]) : ''
}

/**
 * The reference pictures of a video record (`upload_file_url`): JSON text of a list, a plain
 * address text, a list, or one value. Text that parses as JSON but not as a list holds none.
 */
export function readUploadFileUrl(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      list = [value]
    }
    if (!Array.isArray(list)) return []
  } else if (!Array.isArray(value)) {
    list = value === undefined || value === null || value === '' ? [] : [value]
  }
  return (list as unknown[])
    .map((entry) => mediaSource(referenceEntryPicture(entry)))
    .filter((address) => address !== '')
}

/** A finished video record's video, else none. */
export function videoSource(record: Record<string, unknown> | null): string {
  if (!record || parseGenerationStatus(record.status) !== 1) return ''
  return mediaSource(record.download_url)
}
