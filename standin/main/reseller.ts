// reseller: the distribution scheme. A user applies once and is approved at once (the stand-in's
// scheme has no review); a referrer is bound once per user, never the user themself.
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { state } from '../state'
import type { ResellerCenter } from '../../src/typings/reseller'
import {
  emptyResellerAccount,
  seedReferrerBindings,
  seedCommissionLogs,
  seedResellerAccounts,
  seedWithdrawLogs,
  type ReferrerBinding,
  type ResellerAccount,
} from '../seed/reseller'
import { plainPage } from '../paging'
import { indexStore } from './index'
import { seeded } from './seeded'
import { accountById, profileOf, serverTime } from './user'

export const BIND_SELF_MSG = '不能绑定自己'
export const BIND_TAKEN_MSG = '已绑定邀请人'
export const REFERRER_UNKNOWN_MSG = '邀请人不存在'
export const RESELLER_DISABLED_MSG = '您的分销功能已被禁用'
export const NOT_QUALIFIED_MSG = '未满足申请条件'

export const resellerStore = seeded(() => ({
  accounts: structuredClone(seedResellerAccounts) as ResellerAccount[],
  bindings: structuredClone(seedReferrerBindings) as ReferrerBinding[],
  withdrawLogs: structuredClone(seedWithdrawLogs),
  commissionLogs: structuredClone(seedCommissionLogs),
}))

/** The entries of a user between two "YYYY-MM-DD HH:mm:ss" times; an empty end is open. */
function inRange<T extends { user_id: number; create_time: string }>(
  entries: readonly T[],
  userId: number,
  start: unknown,
  end: unknown,
): Omit<T, 'user_id'>[] {
  const from = typeof start === 'string' ? start : ''
  const to = typeof end === 'string' ? end : ''
  return entries
    .filter((e) => e.user_id === userId)
    .filter((e) => (from === '' || e.create_time >= from) && (to === '' || e.create_time <= to))
    .map(({ user_id: _owner, ...entry }) => entry)
}

function accountOf(userId: number): ResellerAccount {
  let account = resellerStore.accounts.find((a) => a.user_id === userId)
  if (!account) {
    account = emptyResellerAccount(userId)
    resellerStore.accounts.push(account)
  }
  return account
}

function sameDay(a: Date, b: Date): boolean {
  return sameMonth(a, b) && a.getDate() === b.getDate()
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
}

function centerOf(userId: number): ResellerCenter {
  const { user_id: _owner, ...account } = accountOf(userId)
  const today = new Date(now())
  const team = resellerStore.bindings
    .filter((b) => b.referrer_id === userId)
    .map((b) => new Date(b.bound_at))
  return {
    ...account,
    my_team_count: team.length,
    day_add: team.filter((d) => sameDay(d, today)).length,
    month_add: team.filter((d) => sameMonth(d, today)).length,
  }
}

/** The referrer id as the app sends it: a number or a numeric text. */
function referrerId(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(id) && id > 0 ? id : undefined
}

export const reseller = defineModule('reseller', (routes) => {
  routes.get('/center', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(centerOf(user.userId)))
  })

  routes.get('/apply', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const account = accountOf(user.userId)
    if (Number(account.reseller_status) === -1) return c.json(fail(RESELLER_DISABLED_MSG))
    if (Number(account.reseller_status) === 1) return c.json(ok([]))
    // the configured condition: 2 reviews every application, 3 asks for a spending threshold
    const { conditions, spend = 0 } = indexStore.config.reseller ?? {}
    if (Number(conditions) === 2) {
      account.reseller_status = 2
      return c.json(ok([]))
    }
    if (Number(conditions) === 3 && Number(account.consumed) < Number(spend)) {
      return c.json(fail(NOT_QUALIFIED_MSG))
    }
    account.reseller_status = 1
    return c.json(ok([]))
  })

  // the direct fans of the user, newest first, found by nickname
  routes.get('/teamLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const keyword = String(params.keyword ?? '').trim()
    const fans = resellerStore.bindings
      .filter((b) => b.referrer_id === user.userId)
      .sort((a, b) => b.bound_at - a.bound_at)
      .map((b) => {
        const account = accountById(b.user_id)
        return {
          id: b.user_id,
          nickname: account?.nickname || `粉丝${b.user_id}`,
          avatar: account?.avatar ?? '',
          share_time: serverTime(b.bound_at),
          one_level_num: resellerStore.bindings.filter((x) => x.referrer_id === b.user_id).length,
        }
      })
      .filter((fan) => keyword === '' || fan.nickname.includes(keyword))
    return c.json(ok(plainPage(fans, params)))
  })

  routes.get('/withdrawLogLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const logs = inRange(
      resellerStore.withdrawLogs,
      user.userId,
      params.start_time,
      params.end_time,
    )
    return c.json(ok(plainPage(logs, params)))
  })

  routes.get('/accountLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const logs = inRange(
      resellerStore.commissionLogs,
      user.userId,
      params.start_time,
      params.end_time,
    )
    return c.json(ok(plainPage(logs, params)))
  })

  routes.get('/encodeInviteCode', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const origin = new URL(c.req.url).origin
    return c.json(
      ok({
        code: profileOf(user.userId).invite_code,
        app_url: `${origin}/download/app`,
        login_url: `${origin}/login`,
      }),
    )
  })

  // Binding runs quietly on every return to the app: a repeat of the same referrer succeeds,
  // and refusals are not shown to the user.
  routes.post('/bindReseller', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const referrer = referrerId(params.share_id)
    if (referrer === undefined || !state.accounts.some((a) => a.id === referrer)) {
      return c.json(fail(REFERRER_UNKNOWN_MSG, undefined, 0))
    }
    if (referrer === user.userId) return c.json(fail(BIND_SELF_MSG, undefined, 0))
    const bound = resellerStore.bindings.find((b) => b.user_id === user.userId)
    if (bound) {
      return c.json(bound.referrer_id === referrer ? ok([]) : fail(BIND_TAKEN_MSG, undefined, 0))
    }
    resellerStore.bindings.push({ user_id: user.userId, referrer_id: referrer, bound_at: now() })
    return c.json(ok([]))
  })
})
