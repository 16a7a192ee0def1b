// What the result panel derives from a task's result page and its record's totals.
import { isRecord, isWebAddress } from '@/utils/fine-cut'

/**
 * phaseOf yields only "processing" or "done"; "idle" has to be set by its caller.
 */
export type Phase = 'idle' | 'processing' | 'done'
export type AppendType = 'norepeat' | 'normal'

export interface ShownVideo {
  url: string
  name: string
  cover: string
  noRepeat: boolean
}

/**
 * A field can be NaN when the record holds unreadable text; recordUnfinished then treats the
 * totals as unknown.
 */
export interface RecordTotals {
  succeeded: number
  failed: number
  total: number
}

/**
 * Asks OSS for the frame at 1000 ms as a JPEG, so that a video without a cover supplies its own.
 */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg'

type Entry = Record<string, unknown>

/**
 * Only undefined and null are passed over. An empty text or 0 counts as found, so a mediaUrl of ''
 * is returned even when url is filled.
 */
function first(entry: Entry, keys: readonly string[]): unknown {
  for (const key of keys) if (entry[key] !== undefined && entry[key] !== null) return entry[key]
  return undefined
}

export function addressOf(entry: Entry): string {
  const value = first(entry, ['mediaUrl', 'media_url', 'url'])
  // Removes blanks and backticks everywhere in the address, not just at its ends.
  return value === undefined ? '' : String(value).replace(/[`\s]/g, '')
}

export function statusOf(entry: Entry): number {
  const value = first(entry, ['statusa', 'status', 'taskStatus', 'task_status', 'state'])
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    // Reads leading digits, so "2" gives 2; text without them gives -1, the same as no status at
    // all.
    const n = Number.parseInt(value, 10)
    return Number.isNaN(n) ? -1 : n
  }
  return -1
}

export const isNoRepeat = (entry: Entry) => Number(entry.videoQuality) === 1
/**
 * Only 0 and 2 mean still running, so an entry with the unknown status -1 counts as finished.
 */
export const isUnfinished = (entry: Entry) => [0, 2].includes(statusOf(entry))

/** The entries with a web address, named and covered; others count but are not shown. */
export function shownVideos(results: readonly Entry[]): ShownVideo[] {
  const shown: ShownVideo[] = []
  results.forEach((entry, index) => {
    const url = addressOf(entry)
    if (url === '' || !isWebAddress(url)) return
    const name = first(entry, ['name', 'title', 'videoName', 'materialName'])
    const cover = String(first(entry, ['cover', 'poster']) ?? '').trim()
    shown.push({
      url,
      name: name === undefined ? `视频${index + 1}` : String(name),
      cover: cover || `${url}${SNAPSHOT_QUERY}`,
      noRepeat: isNoRepeat(entry),
    })
  })
  return shown
}

export function limitsOf(data: unknown): { normal: number; noRepeat: number } {
  const d = isRecord(data) ? data : {}
  // Accepts real numbers only: the text "5" gives 0, as does a negative limit.
  const positive = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0)
  const normal = positive(d.maxVideoNum)
  return { normal, noRepeat: positive(d.maxNorepeatVideoNum) || normal }
}

export function remainingOf(
  results: readonly Entry[],
  limits: { normal: number; noRepeat: number },
): Record<AppendType, number> {
  const noRepeat = results.filter(isNoRepeat).length
  // The floor of 0 matters when more was produced than allowed: 7 normal videos against a limit of
  // 5 give 0, not -2.
  return {
    normal: Math.max(0, limits.normal - (results.length - noRepeat)),
    norepeat: Math.max(0, limits.noRepeat - noRepeat),
  }
}

export function totalsOf(record: unknown): RecordTotals {
  const r = isRecord(record) ? record : {}
  // The snake_case field wins over the camelCase one, and with neither the value is 0. No record
  // therefore gives 0, 0, 0, which recordUnfinished reads as finished, so totals not yet known
  // must be passed on as null.
  const num = (a: unknown, b: unknown) => Number(a ?? b ?? 0)
  return {
    succeeded: num(r.opus_success_total, r.opusSuccessTotal),
    failed: num(r.opus_fail_total, r.opusFailTotal),
    total: num(r.opus_total, r.opusTotal),
  }
}

/** null while the totals are not known. */
export function recordUnfinished(totals: RecordTotals | null): boolean | null {
  if (!totals) return null
  const { succeeded, failed, total } = totals
  if (![succeeded, failed, total].every(Number.isFinite)) return null
  return succeeded + failed < total
}

/**
 * An empty list is busy, since nothing has an address yet. With 2 expected and one addressed video
 * it stays busy, and an entry lacking an address keeps it busy whatever its status says.
 */
function listBusy(results: readonly Entry[], expected: number | null): boolean {
  const addressed = results.filter((e) => addressOf(e) !== '').length
  return (
    addressed === 0 ||
    (expected !== null && addressed < expected) ||
    results.some(isUnfinished) ||
    results.some((e) => addressOf(e) === '')
  )
}

/**
 * While an append is outstanding the task's own results decide: the record's totals may still
 * be those from before the append when its update failed, and would end the polling too early.
 */
export function phaseOf(
  results: readonly Entry[],
  totals: RecordTotals | null,
  expected: number | null,
): Phase {
  if (expected !== null) return listBusy(results, expected) ? 'processing' : 'done'
  const unfinished = recordUnfinished(totals)
  if (unfinished !== null) return unfinished ? 'processing' : 'done'
  return listBusy(results, null) ? 'processing' : 'done'
}

/** The append count fitted to what remains of its type. */
export function fitCount(count: number, remaining: number): number {
  // With nothing left the answer is still 1, so a fitted count does not show that an append is
  // allowed; the remaining number has to be checked separately.
  if (remaining <= 0) return 1
  return Math.min(Math.max(1, count || 1), remaining)
}
