// How the asset records are read: whether a job has finished, the state of a generation record,
// and the pictures that stand for a work. Servers send states as numbers or as numeric text.
import { AiTaskStatus, TaskType } from '@/enums/task'
import { fullUrl } from '@/stores/app'
import type { Work } from '@/typings/works'

/** The server's picture for a record without a cover of its own. */
export const DEFAULT_COVER = '/resource/image/api/normal_work.png'

const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_1000,ar_h,f_jpg'
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/

/** A job state: finished when it equals 1 as a number, so the text "1" is finished too. */
export function isFinished(status: unknown): boolean {
  if (typeof status === 'number') return status === AiTaskStatus.FINISHED
  if (typeof status === 'string') return status.trim() !== '' && Number(status) === 1
  return false
}

/** A record whose job is its `task`; a record without one is not finished. */
export function taskFinished(record: { task?: { status?: unknown } | null }): boolean {
  return isFinished(record.task?.status)
}

/** A job that is still being worked on (0 or 2); failed and unknown states are neither. */
export function isGenerating(status: unknown): boolean {
  const value = typeof status === 'string' && WHOLE_NUMBER.test(status) ? Number(status) : status
  return value === AiTaskStatus.WAITING || value === AiTaskStatus.RUNNING
}

export const GenerationStatus = { PROCESSING: 0, DONE: 1, FAILED: 2 } as const
export type GenerationStatus = (typeof GenerationStatus)[keyof typeof GenerationStatus]

/** A generation record's state: text counts only as a base-10 whole number; the rest failed. */
export function generationStatus(value: unknown): GenerationStatus {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && WHOLE_NUMBER.test(value)) n = Number.parseInt(value, 10)
  else return GenerationStatus.FAILED
  if (n === GenerationStatus.PROCESSING || n === GenerationStatus.DONE) return n
  return GenerationStatus.FAILED
}

/** A still frame at 1000 ms of a stored video; `ar_h` keeps the frame upright. */
export function snapshotUrl(video: string, upright = true): string {
  const query = upright ? SNAPSHOT_QUERY : SNAPSHOT_QUERY.replace(',ar_h', '')
  // a signed address already has a query, which the frame request must keep
  return `${video}${video.includes('?') ? '&' : '?'}${query}`
}

/** The cover, or the server's standard picture, as a full address. */
export function coverUrl(cover: string | null | undefined): string {
  return fullUrl(cover || DEFAULT_COVER)
}

/** A finished work's picture: a frame of a clip-mode video, else its cover. */
export function workThumbnail(work: Work): string {
  if (work.task?.type === TaskType.TYPE_DIGITAL_HUMAN_VIDEO_CLIP && work.resource) {
    return fullUrl(snapshotUrl(work.resource))
  }
  return coverUrl(work.cover)
}
