// The rules of a material upload shared by the screen side and its uploader module: the object
// key, the size limits, the callback the storage makes and how its answer is judged, and the
// screen's preparation of credentials.
import { ensureJzToken, getJzUserId, getStsToken } from '@/api/aicut'
import { hideLoading, showLoading, showToast } from '@/platform'
import type { StorageCallback } from '@/platform'
import type { ActiveUploadTrigger, StsCredentials } from '@/typings/media-cut'
import { mediaCutBaseUrl } from '@/utils/request'

export type MaterialKind = 'video' | 'audio'

export const MIB = 1048576
export const SIZE_LIMIT_MIB: Record<MaterialKind, number> = { video: 500, audio: 100 }

export const STS_FAILED = '获取STS授权失败'
export const USER_ID_FAILED = '获取用户ID失败'
export const PREPARE_FAILED = '初始化失败'
export const CALLBACK_FAILED = '上传回调失败'

export const DEFAULT_BUCKET = import.meta.env.VITE_STORAGE_BUCKET ?? ''
export const DEFAULT_REGION = import.meta.env.VITE_STORAGE_REGION ?? ''

const CALLBACK_PATH = 'merchant-api/mervoske/material/uploadCallbackPost'
const CALLBACK_BODY =
  'bucket=${bucket}&object=${object}&etag=${etag}&size=${size}&type=${mimeType}' +
  '&userId=${x:userId}&name=${x:name}&path=${x:path}&materialType=${x:materialType}'

export function tooLarge(size: number, kind: MaterialKind): boolean {
  return size / MIB > SIZE_LIMIT_MIB[kind]
}

function utcStamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    String(at.getUTCFullYear()).padStart(4, '0') +
    two(at.getUTCMonth() + 1) +
    two(at.getUTCDate()) +
    two(at.getUTCHours()) +
    two(at.getUTCMinutes()) +
    two(at.getUTCSeconds())
  )
}

export interface MaterialKey {
  key: string
  folder: string
  filePart: string
}

/**
 * The object key of an uploaded material. "&" and "=" leave the file part: it is sent as a k=v
 * field of the callback, where they would add or override fields; "/" would move it to another
 * folder.
 */
export function materialObjectKey(
  fileName: string,
  kind: MaterialKind,
  userId: number | string,
  albumName: string | undefined,
  at: Date = new Date(),
): MaterialKey {
  const dot = fileName.lastIndexOf('.')
  const base = dot < 0 ? fileName : fileName.slice(0, dot).slice(0, 100)
  const extension = dot < 0 ? '' : fileName.slice(dot)
  const filePart = `${utcStamp(at)}_${base}${extension}`.replace(/[&=/\\]/g, '_')
  const album = (albumName ?? '').replace(/^\/+|\/+$/g, '')
  const folder = kind === 'video' ? `${userId}/SP/${album || 'Default'}/` : `${userId}/YP/`
  return { key: folder + filePart, folder, filePart }
}

/** The storage's call back to the media-cut service, which files the material. */
export function materialCallback(
  userId: number | string,
  { folder, filePart }: MaterialKey,
  kind: MaterialKind,
): StorageCallback {
  return {
    url: `${mediaCutBaseUrl.replace(/\/+$/, '')}/${CALLBACK_PATH}`,
    body: CALLBACK_BODY,
    contentType: 'application/json',
    customValues: {
      'x:userId': String(userId),
      'x:name': filePart,
      'x:path': folder,
      'x:materialType': kind === 'video' ? '1' : '2',
    },
  }
}

export type UploadOutcome = { ok: true; answer: unknown } | { ok: false; msg: string }

function isAnswer(value: unknown): value is { code: unknown; msg?: unknown } {
  return typeof value === 'object' && value !== null && 'code' in value
}

/**
 * An upload succeeded when the callback answered code 0 or 200, or when the storage said 200 and
 * relayed no answer. A callback answer with another code failed, whatever the status.
 */
export function judgeUpload(result: { data: unknown; status: number }): UploadOutcome {
  const { data, status } = result
  if (isAnswer(data)) {
    if (data.code === 0 || data.code === 200) return { ok: true, answer: data }
    const msg = typeof data.msg === 'string' && data.msg ? data.msg : CALLBACK_FAILED
    return { ok: false, msg }
  }
  if (status === 200) return { ok: true, answer: data ?? result }
  return { ok: false, msg: CALLBACK_FAILED }
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== ''
}

/** The credentials of a credentials answer, at its top level or inside a code-0 envelope. */
export function credentialsOf(answer: unknown): StsCredentials | null {
  if (typeof answer !== 'object' || answer === null) return null
  const top = answer as Record<string, unknown>
  if (filled(top.accessKeyId) && filled(top.accessKeySecret) && filled(top.securityToken)) {
    return answer as StsCredentials
  }
  if (top.code === 0 && typeof top.data === 'object' && top.data !== null) {
    return top.data as StsCredentials
  }
  return null
}

function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return PREPARE_FAILED
}

/**
 * Gathers token, credentials and the media-cut user id for one upload. Resolves with the trigger
 * to hand the uploader, or null once the failure has been shown.
 */
export async function prepareMaterialUpload(
  type: MaterialKind,
  albumName?: string,
): Promise<ActiveUploadTrigger | null> {
  showLoading({ title: '准备中...' })
  try {
    const token = await ensureJzToken()
    const sts = credentialsOf(await getStsToken({ token }))
    if (!sts) throw new Error(STS_FAILED)
    const userId = await getJzUserId()
    if (userId === '' || userId === undefined || userId === null) throw new Error(USER_ID_FAILED)
    const trigger: ActiveUploadTrigger = {
      trigger: true,
      timestamp: Date.now(),
      sts,
      userId,
      type,
      bucket: DEFAULT_BUCKET,
      region: DEFAULT_REGION,
    }
    if (type === 'video') trigger.albumName = albumName ?? ''
    hideLoading()
    return trigger
  } catch (err) {
    hideLoading()
    showToast({ title: failureText(err), icon: 'none' })
    return null
  }
}
