// The media-cut service's records and the access tokens it accepts. Tokens are issued by the
// main server ("/employee.SysJz/getJztoken") for its signed-in user; the service only checks them.
import { randomBytes } from 'node:crypto'
import { now } from '../clock'
import { seeded } from '../main/seeded'
import { seedMaterials, seedTemplateTasks, type SeedMaterial } from '../seed/media-cut'

export type Material = SeedMaterial

export interface TemplateTaskRecord {
  id: number
  ownerId: number
  title: string
  templateId: number
  templateName: string
  /** stand-in time at which the cut is done */
  finishesAt: number
  mediaUrl: string
  createTime: string
  /** JSON text of the slot values the task was cut with */
  clipsParam?: string
}

interface Grant {
  userId: number
  expiresTime: number
}

export interface MediaCutState {
  materials: Material[]
  templateTasks: TemplateTaskRecord[]
  /** access token -> grant */
  grants: Map<string, Grant>
}

export const ACCESS_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000

// The user's id at the media-cut service differs from the main server's.
const MEDIA_CUT_USER_BASE = 1000

export function mediaCutUserId(userId: number): number {
  return MEDIA_CUT_USER_BASE + userId
}

function seedMediaCut(): MediaCutState {
  // a reset puts the clock back too, to the real time, whichever of the two runs first
  const seededAt = Date.now()
  return {
    materials: seedMaterials.map((item) => ({ ...item })),
    templateTasks: seedTemplateTasks.map(({ finishesAfterMs, ...task }) => ({
      ...task,
      finishesAt: seededAt + finishesAfterMs,
    })),
    grants: new Map(),
  }
}

/** Read its fields at call time: a reset swaps them. */
export const mediaCut: MediaCutState = seeded(seedMediaCut)

export interface IssuedToken {
  accessToken: string
  expiresTime: number
  userId: number
}

export function issueAccessToken(userId: number): IssuedToken {
  const accessToken = randomBytes(24).toString('hex')
  const expiresTime = now() + ACCESS_TOKEN_LIFETIME_MS
  mediaCut.grants.set(accessToken, { userId, expiresTime })
  return { accessToken, expiresTime, userId: mediaCutUserId(userId) }
}

/** The main-server user an access token was issued to, while it is valid. */
export function userOfAccessToken(accessToken: string): number | undefined {
  const grant = mediaCut.grants.get(accessToken)
  if (!grant) return undefined
  if (grant.expiresTime <= now()) {
    mediaCut.grants.delete(accessToken)
    return undefined
  }
  return grant.userId
}
