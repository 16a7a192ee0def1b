// The media-cut service's client: a short-lived access token from the main server, cached for the
// whole app and sent as a Bearer credential to the service's own base URL, with the shared
// wrappers of the material library and the task results on top.
import { requestJzToken } from '@/api/employee'
import type {
  FolderTags,
  MaterialPageQuery,
  NewFolder,
  TemplateClipAnswer,
  TemplateClipRequest,
  MaterialRename,
  MediaCutEnvelope,
  MediaCutMaterial,
  MediaCutPage,
  MediaCutToken,
  StsAnswer,
  TaskResultPageQuery,
  TemplateTask,
  TemplateTaskQuery,
} from '@/typings/media-cut'
import { getToken } from '@/utils/cache'
import {
  http,
  mediaCutBaseUrl,
  CANCELLED,
  isAbort,
  type HttpCallOptions,
  type RequestRecord,
} from '@/utils/request'

export const JZ_TOKEN_REFUSED = '获取素材库授权失败'
/** A cached token is used while it has more than this left, in ms. */
export const JZ_TOKEN_MARGIN_MS = 60000
/** The service's `code` for an access token it does not accept. */
export const JZ_AUTH_REFUSED = 401
const EMPLOYEE_SUCCESS = 200

// Paths of the service begin with "/": the base keeps no trailing slash, so none is doubled.
const JZ_BASE = mediaCutBaseUrl.replace(/\/+$/, '')
const MATERIAL = '/merchant-api/mervoske/material'
const AI_VIDEO_TASK = '/merchant-api/mervoske/ai-video-task'

interface CachedToken {
  record: MediaCutToken
  /** the login token it was issued under: another sign-in must not inherit it */
  login: string
}

let cached: CachedToken | null = null
// the one token request under way, and the sign-in it asks for
let inFlight: { login: string; entry: Promise<CachedToken> } | null = null

function currentLogin(): string {
  return getToken() ?? ''
}

function usable(entry: CachedToken | null, login: string): entry is CachedToken {
  return (
    entry !== null &&
    entry.login === login &&
    Number(entry.record.expiresTime) - Date.now() > JZ_TOKEN_MARGIN_MS
  )
}

const noop = () => undefined

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

async function fetchToken(login: string): Promise<CachedToken> {
  const answer: unknown = await requestJzToken()
  const inner = isRecord(answer) ? answer.data : undefined
  const record = isRecord(inner) ? inner.data : undefined
  if (
    isRecord(answer) &&
    answer.code === EMPLOYEE_SUCCESS &&
    isRecord(inner) &&
    inner.code === 0 &&
    isRecord(record) &&
    textOf(record.accessToken) !== ''
  ) {
    return { record: record as unknown as MediaCutToken, login }
  }
  const msg = isRecord(answer)
    ? textOf(answer.msg) || (isRecord(inner) ? textOf(inner.msg) : '')
    : ''
  throw new Error(msg || JZ_TOKEN_REFUSED)
}

/** The cached token record, or a fresh one; callers at the same moment share one request. */
function validToken(): Promise<MediaCutToken> {
  const login = currentLogin()
  if (usable(cached, login)) return Promise.resolve(cached.record)
  cached = null
  if (inFlight?.login !== login) {
    // a request for an earlier sign-in ends first: two at once on one path would cancel each other
    const earlier = inFlight?.entry.then(noop, noop) ?? Promise.resolve()
    const flight = {
      login,
      entry: earlier
        .then(() => fetchToken(login))
        .then(
          (entry) => {
            if (inFlight === flight) inFlight = null
            cached = entry
            return entry
          },
          (failure: unknown) => {
            if (inFlight === flight) inFlight = null
            console.error('获取JzToken失败:', failure)
            throw failure
          },
        ),
    }
    inFlight = flight
  }
  return inFlight.entry.then((entry) => entry.record)
}

/** Drops the cached token, when it is the one that failed (a newer one may have come since). */
function dropToken(accessToken?: string): void {
  if (accessToken === undefined || cached?.record.accessToken === accessToken) cached = null
}

/** Forgets the cached token and any request for one under way. */
export function clearJzToken(): void {
  dropToken()
  inFlight = null
}

export async function getJzToken(): Promise<string> {
  return (await validToken()).accessToken
}

/** A valid access token in hand, for callers that pass it on themselves. */
export function ensureJzToken(): Promise<string> {
  return getJzToken()
}

export async function getJzUserId(): Promise<MediaCutToken['userId']> {
  return (await validToken()).userId
}

function isCancelled(failure: unknown): boolean {
  return failure === CANCELLED || isAbort(failure)
}

/**
 * May a request that got no answer go out once more? Only a read: a POST may have reached the
 * server and created something (a job, an append) before its answer was lost. A cancelled request
 * stays cancelled: sending it again would cancel the newer one.
 */
function mayResend(method: string, failure: unknown): boolean {
  return method === 'GET' && !isCancelled(failure)
}

/** The service refused the access token, so it did nothing with the request. */
function refusedToken(answer: unknown): boolean {
  return isRecord(answer) && answer.code === JZ_AUTH_REFUSED
}

/**
 * Sends one request to the media-cut service and resolves with its whole answer, whatever its
 * `code`. A read that got no answer is sent once more with a fresh token; a write that got no
 * answer fails. A refused access token is handed back as it came and dropped, so that the next
 * call fetches a new one.
 */
export async function jzRequest<A = MediaCutEnvelope>(
  request: RequestRecord,
  options: HttpCallOptions = {},
): Promise<A> {
  const method = (request.method ?? 'GET').toUpperCase()
  const send = (token: string) =>
    http.request<A>(
      { ...request, header: { ...request.header, Authorization: `Bearer ${token}` } },
      {
        baseUrl: JZ_BASE,
        urlPrefix: '',
        retryCount: 0,
        isTransformResponse: false,
        // reads of one path go out several at once (albums with their counts)
        ignoreCancel: method === 'GET',
        ...options,
      },
    )

  const token = await getJzToken()
  let answer: A
  try {
    answer = await send(token)
  } catch (failure) {
    if (!mayResend(method, failure)) throw failure
    console.warn('素材库接口请求失败，尝试刷新Token重试:', failure)
    dropToken(token)
    return send(await getJzToken())
  }
  if (refusedToken(answer)) dropToken(token)
  return answer
}

export function jzGet<A = MediaCutEnvelope>(
  url: string,
  query: object = {},
  options: HttpCallOptions = {},
): Promise<A> {
  return jzRequest<A>({ url, method: 'GET', data: query }, options)
}

export function jzPost<A = MediaCutEnvelope>(
  url: string,
  body: object = {},
  options: HttpCallOptions = {},
): Promise<A> {
  return jzRequest<A>({ url, method: 'POST', data: body }, options)
}

// ---------- material library ----------

/** A page of the library; an empty `materialPath` becomes "/" on the caller's record too. */
export function getMaterialPage(
  query: MaterialPageQuery,
): Promise<MediaCutEnvelope<MediaCutPage<MediaCutMaterial>>> {
  if (!query.materialPath) query.materialPath = '/'
  return jzGet(`${MATERIAL}/page`, query)
}

/** Deletes one material; of a list only the first id is sent. */
export function deleteMaterialFile(
  id: number | string | ReadonlyArray<number | string>,
): Promise<MediaCutEnvelope> {
  const first = typeof id === 'object' ? id[0] : id
  return jzPost(`${MATERIAL}/deleteFile?id=${encodeURIComponent(String(first ?? ''))}`, {})
}

export function renameMaterial(body: MaterialRename): Promise<MediaCutEnvelope> {
  return jzPost(`${MATERIAL}/rename`, body)
}

/** Temporary storage credentials for a material upload; `token` is the media-cut access token. */
export function getStsToken(query: { token: string }): Promise<StsAnswer> {
  return jzGet(`${MATERIAL}/getStsToken`, query)
}

// ---------- task results ----------

/** The videos a cut task produced; the query stands in the address itself, in this order. */
export function getTaskResultPage<A = MediaCutEnvelope>(
  { pageNo = 1, pageSize = 2000, aiTaskId = '', videoQuality = '' }: TaskResultPageQuery = {},
  options: HttpCallOptions = {},
): Promise<A> {
  const query = [
    ['pageNo', pageNo],
    ['pageSize', pageSize],
    ['aiTaskId', aiTaskId],
    ['videoQuality', videoQuality],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return jzGet<A>(`${AI_VIDEO_TASK}/result_page1?${query}`, {}, options)
}

export function getTemplateTaskResult(
  query: TemplateTaskQuery,
  options: HttpCallOptions = {},
): Promise<MediaCutEnvelope<MediaCutPage<TemplateTask>>> {
  return jzGet(`${AI_VIDEO_TASK}/getTemplateTaskResult`, query, options)
}

// ---------- albums and template clips ----------

export function createFolder(body: NewFolder): Promise<MediaCutEnvelope> {
  return jzPost(`${MATERIAL}/createFolder`, body)
}

/** Saves an album's whole tag list. */
export function addFolderTags(body: FolderTags): Promise<MediaCutEnvelope> {
  return jzPost(`${MATERIAL}/addFolderTags`, body)
}

export function deleteAlbumTask(id: number | string): Promise<MediaCutEnvelope> {
  return jzPost(`${AI_VIDEO_TASK}/deleteAlbumTask?id=${encodeURIComponent(String(id))}`, { id })
}

export function templateClip(body: TemplateClipRequest): Promise<TemplateClipAnswer> {
  return jzPost(`${AI_VIDEO_TASK}/templateClip`, body)
}

// ---------- fine cuts ----------

/** Starts a fine-cut task; `data` is the new task id. A lost answer is not resent. */
export function createFineAlbum(body: object): Promise<MediaCutEnvelope<string | number>> {
  return jzPost(`${AI_VIDEO_TASK}/create/FineAlbum`, body)
}

export function appendFineCutVideos(body: {
  videoNum: number
  taskId: string
  token: string
  platform: 'app'
  noRepeat?: 1
}): Promise<MediaCutEnvelope> {
  return jzPost(`${AI_VIDEO_TASK}/create/appendVideo`, body)
}
