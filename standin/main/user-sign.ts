// The daily sign-in of the user module: one a day, the streak growing on consecutive days and
// starting again after the last configured day; each day pays its configured points.
import type { Hono } from 'hono'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { seedAccounts } from '../seed/accounts'
import { seedProfiles } from '../seed/user'
import type { SignInfo } from '../../src/typings/user'
import { creditPoints } from './account_log'
import { indexStore } from './index'
import { seeded } from './seeded'
import { profileOf } from './user'

export const SIGNED_TODAY_MSG = '今日已签到'
const DAY_MS = 24 * 60 * 60 * 1000

function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

// The seed's streaks were last signed yesterday, so the next sign-in continues them.
export const signStore = seeded(() => ({
  lastSigned: Object.fromEntries(
    seedAccounts
      .filter((a) => ((seedProfiles[a.id]?.sign_info as SignInfo | undefined)?.sign_num ?? 0) > 0)
      .map((a) => [a.id, dayKey(now() - DAY_MS)]),
  ) as Record<number, string>,
}))

export function addSignRoutes(routes: Hono): void {
  routes.post('/sign', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const today = dayKey(now())
    if (signStore.lastSigned[user.userId] === today) return c.json(fail(SIGNED_TODAY_MSG))
    const days = indexStore.config.sign ?? []
    const lastDay = days.at(-1)?.day ?? 0
    const profile = profileOf(user.userId)
    const before = (profile.sign_info as SignInfo | undefined)?.sign_num ?? 0
    const continued = signStore.lastSigned[user.userId] === dayKey(now() - DAY_MS)
    const streak = continued && before < lastDay ? before + 1 : 1
    signStore.lastSigned[user.userId] = today
    profile.sign_info = { sign_num: streak, today_is_sign: true }
    const score = Number(days.find((d) => d.day === streak)?.score ?? 0)
    if (score > 0) creditPoints(user.userId, score, { remark: '', type_desc: '签到奖励' })
    return c.json(ok({ sign_num: streak, score }, '签到成功'))
  })
}
