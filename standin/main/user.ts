// user: the signed-in user's record. Without a token the answer is the server's "missing token"
// failure (which the app never shows); a lapsed token is TOKEN_INVALID.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { state } from '../state'
import { newUserProfile, seedProfiles, type UserProfile } from '../seed/user'
import type { UserInfo } from '../../src/typings/user'
import { seeded } from './seeded'

export const USER_MISSING_MSG = '用户不存在'

export const userProfiles = seeded(() => ({
  byId: structuredClone(seedProfiles) as Record<number, UserProfile>,
}))

/** The points, verification and membership part of a user, made on first use. */
export function profileOf(userId: number): UserProfile {
  userProfiles.byId[userId] ??= newUserProfile()
  return userProfiles.byId[userId]
}

export function userRecord(userId: number): UserInfo | undefined {
  const account = state.accounts.find((a) => a.id === userId)
  if (!account) return undefined
  const { id, account: name, mobile, nickname, avatar, sex } = account
  return { id, account: name, mobile, nickname, avatar, sex, ...structuredClone(profileOf(id)) }
}

export const userModule = defineModule('user', (routes) => {
  routes.get('/center', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const record = userRecord(user.userId)
    return c.json(record ? ok(record) : fail(USER_MISSING_MSG))
  })
})
