// The digital-human records of the stand-in, shared by the asset modules and the job-start calls
// (a finished job adds its result here), and the list handling they all answer with.
import type { Context, Hono } from 'hono'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { plainPage } from '../paging'
import { readParams, type Params } from '../params'
import {
  seedCompoundAudios,
  seedCopywritings,
  seedImageGenerates,
  seedSystemAudioCategories,
  seedSystemAudioModels,
  seedSystemVideoCategories,
  seedSystemVideoModels,
  seedUserAudioModels,
  seedUserVideoModels,
  seedVideoGenerates,
  seedVideoTexts,
  type Owned,
} from '../seed/digital-human'
import type {
  AudioModel,
  CompoundAudio,
  CopywritingRecord,
  ImageGenerationRecord,
  VideoGenerationRecord,
  VideoModel,
  VideoTextRecord,
} from '../../src/typings/digital-human'
import { seeded } from './seeded'

export const RECORD_MISSING_MSG = '记录不存在'

export const assets = seeded(() => ({
  userVideoModels: structuredClone(seedUserVideoModels) as Owned<VideoModel>[],
  systemVideoCategories: structuredClone(seedSystemVideoCategories),
  systemVideoModels: structuredClone(seedSystemVideoModels) as Owned<VideoModel>[],
  userAudioModels: structuredClone(seedUserAudioModels) as Owned<AudioModel>[],
  systemAudioCategories: structuredClone(seedSystemAudioCategories),
  systemAudioModels: structuredClone(seedSystemAudioModels) as Owned<AudioModel>[],
  compoundAudios: structuredClone(seedCompoundAudios) as Owned<CompoundAudio>[],
  copywritings: structuredClone(seedCopywritings) as Owned<CopywritingRecord>[],
  videoTexts: structuredClone(seedVideoTexts) as Owned<VideoTextRecord>[],
  imageGenerates: structuredClone(seedImageGenerates) as Owned<ImageGenerationRecord>[],
  videoGenerates: structuredClone(seedVideoGenerates) as Owned<VideoGenerationRecord>[],
}))

// Jobs add their results as they finish; the lists ask for that before they answer.
const settlers: Array<() => void> = []

export function onSettle(settle: () => void): void {
  settlers.push(settle)
}

/** Lets every finished job put its result into the lists. */
export function settleJobs(): void {
  for (const settle of settlers) settle()
}

/** The next id of a list: one above the largest. */
export function nextId(records: readonly { id: number | string }[]): number {
  return records.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : text(value) === '' ? NaN : Number(value)
  return Number.isInteger(n) ? n : undefined
}

/**
 * A record's job state: avatars and voices carry their training job as `task`, the other records
 * their state on themselves.
 */
export function jobStatus(record: { status?: unknown; task?: unknown }): number | undefined {
  const task = record.task
  const value =
    typeof task === 'object' && task !== null && 'status' in task
      ? (task as { status?: unknown }).status
      : record.status
  return wholeNumber(value)
}

/** Whether a record's job has finished. */
export function jobFinished(record: { status?: unknown; task?: unknown }): boolean {
  return jobStatus(record) === 1
}

export interface ListFilters {
  /** the fields that `name` and `keyword` search */
  searchIn: readonly string[]
  /** category filtering: a `cid` above 0 picks that category */
  byCategory?: boolean
}

/** A list's records after the app's filters: `status` 1, `cid`, `name`, `keyword`; newest first. */
export function filtered<T extends { id: number | string; [field: string]: unknown }>(
  records: readonly T[],
  params: Params,
  filters: ListFilters,
): T[] {
  const status = wholeNumber(params.status)
  const cid = wholeNumber(params.cid)
  const search = text(params.name) || text(params.keyword)
  return records
    .filter((r) => status === undefined || jobStatus(r as { task?: unknown }) === status)
    .filter((r) => !filters.byCategory || cid === undefined || cid <= 0 || Number(r.cid) === cid)
    .filter(
      (r) =>
        search === '' || filters.searchIn.some((field) => String(r[field] ?? '').includes(search)),
    )
    .sort((a, b) => Number(b.id) - Number(a.id))
}

/** A record without the stand-in's owner field; known fields survive an index signature. */
export type WithoutOwner<T> = { [K in keyof T as K extends 'uid' ? never : K]: T[K] }

/** Strips the stand-in's owner field from what the app receives. */
function shown<T extends { uid: number }>(record: T): WithoutOwner<T> {
  const { uid: _uid, ...rest } = record
  return rest as unknown as WithoutOwner<T>
}

/** GET `path`: one page of the signed-in user's records of a list. */
export function userList<T extends { id: number | string; uid: number; [field: string]: unknown }>(
  routes: Hono,
  path: string,
  records: () => readonly T[],
  filters: ListFilters,
): void {
  routes.get(path, async (c: Context) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    settleJobs()
    const params = await readParams(c)
    const mine = records().filter((r) => r.uid === user.userId)
    const page = plainPage(filtered(mine, params, filters), params)
    return c.json(ok({ ...page, lists: page.lists.map((r) => structuredClone(shown(r))) }))
  })
}

/** POST `path` with `id`: deletes one of the signed-in user's records. */
export function userDelete(
  routes: Hono,
  path: string,
  list: () => { id: number | string; uid: number }[],
  remove: (id: number) => void,
): void {
  routes.post(path, async (c: Context) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = wholeNumber((await readParams(c)).id)
    const record = list().find((r) => Number(r.id) === id && r.uid === user.userId)
    if (!record || id === undefined) return c.json(fail(RECORD_MISSING_MSG))
    remove(id)
    return c.json(ok([], '删除成功'))
  })
}

export { shown as withoutOwner }
