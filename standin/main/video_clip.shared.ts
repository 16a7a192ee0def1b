// What the video_clip modules share: the style lists (title, subtitle, identity bar) and the
// user-owned asset lists (background, music, sticker) with their categories and additions. Lists
// page with page_no/page_size; every call but the category lists needs a sign-in.
import type { Context, Hono } from 'hono'
import { requireUser, type SignedIn } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { getObject, UPLOADS_PREFIX, type StoredObject } from '../oss'
import { plainPage } from '../paging'
import { readParams, type Params } from '../params'
import type { ClipCategory } from '../../src/typings/video-clip'
import type { SeedOwnedAsset, SeedStyle } from '../seed/video-clip'
import { nextId, serverTime } from './employee-common'

export const PARAMS_INVALID_MSG = '参数错误'
export const FOREIGN_UID_MSG = '无权查看其他用户的素材'
export const UPLOAD_MISSING_MSG = '请先上传文件'

/** A whole number of at least 0 given as a number or numeric text; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Runs `handler` for a signed-in user, with the request's parameters. */
export function signedIn(
  handler: (params: Params, user: SignedIn, c: Context) => Response | Promise<Response>,
) {
  return async (c: Context): Promise<Response> => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return handler(await readParams(c), user, c)
  }
}

/** A style list: `status` and `cid` narrow it when given (cid 0 is every category). */
export function styleRoutes(routes: Hono, styles: () => readonly SeedStyle[]): void {
  routes.get(
    '/lists',
    signedIn((params, _user, c) => {
      const status = wholeNumber(params.status)
      const cid = wholeNumber(params.cid) ?? 0
      const found = styles().filter(
        (s) => (status === undefined || s.status === status) && (cid === 0 || s.cid === cid),
      )
      return c.json(ok(plainPage(found, params)))
    }),
  )
}

/** The stored upload that an answer's `uri` names, when it is of the wanted kind. */
export function uploadedObject(uri: unknown, kind: 'image' | 'audio'): StoredObject | undefined {
  if (typeof uri !== 'string' || !uri.startsWith(UPLOADS_PREFIX)) return undefined
  let key: string
  try {
    key = uri.slice(UPLOADS_PREFIX.length).split('/').map(decodeURIComponent).join('/')
  } catch {
    return undefined
  }
  const stored = getObject(key)
  if (!stored) return undefined
  const type = stored.type.toLowerCase()
  return type === '' || type === 'application/octet-stream' || type.startsWith(`${kind}/`)
    ? stored
    : undefined
}

export interface OwnedAssetOptions<R extends SeedOwnedAsset> {
  records: () => R[]
  categories: () => readonly ClipCategory[]
  /** the record as answered, without its owner */
  answer: (record: R) => Omit<R, 'user_id'>
  /** the field of "add" that holds the uploaded file's `uri` */
  addField: string
  addKind: 'image' | 'audio'
  /** the new record of `user` from the validated upload */
  create: (base: SeedOwnedAsset, uri: string, stored: StoredObject) => R
}

/**
 * "/lists" (the user's own with `uid` = the user's id, else the public ones, by `cid` when it is
 * above 0), "/category" and "/add" of an asset the user can upload.
 */
export function ownedAssetRoutes<R extends SeedOwnedAsset>(
  routes: Hono,
  options: OwnedAssetOptions<R>,
): void {
  routes.get(
    '/lists',
    signedIn((params, user, c) => {
      const uid = wholeNumber(params.uid ?? 0)
      const cid = wholeNumber(params.cid ?? 0)
      if (uid === undefined || cid === undefined) return c.json(fail(PARAMS_INVALID_MSG))
      // "uid" picks the own list; it never opens another user's records
      if (uid > 0 && uid !== user.userId) return c.json(fail(FOREIGN_UID_MSG))
      const found =
        uid > 0
          ? options
              .records()
              .filter((r) => r.user_id === uid)
              .reverse()
          : options.records().filter((r) => r.user_id === 0 && (cid === 0 || r.cid === cid))
      return c.json(ok(plainPage(found.map(options.answer), params)))
    }),
  )

  routes.get('/category', (c) => c.json(ok(options.categories().map((x) => ({ ...x })))))

  routes.post(
    '/add',
    signedIn((params, user, c) => {
      const uri = params[options.addField]
      const stored = uploadedObject(uri, options.addKind)
      if (!stored || typeof uri !== 'string') return c.json(fail(UPLOAD_MISSING_MSG))
      const records = options.records()
      const base: SeedOwnedAsset = {
        id: nextId(records),
        user_id: user.userId,
        cid: 0,
        create_time: serverTime(now()),
      }
      const record = options.create(base, uri, stored)
      records.push(record)
      return c.json(ok(options.answer(record)))
    }),
  )
}

/** Drops the owner of a record for the answer. */
export function withoutOwner<R extends { user_id: number }>(record: R): Omit<R, 'user_id'> {
  const { user_id: _owner, ...rest } = record
  return rest
}
