// reseller: the distribution scheme. A user applies once and is approved at once (the stand-in's
// scheme has no review); a referrer is bound once per user, never the user themself.
import QRCode from 'qrcode'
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

/**
 * Digits with an optional one or two decimals: "10" and "20.5" match, while "-5", ".5", "10.005"
 * and an empty text do not.
 */
const DECIMAL_AMOUNT = /^\d+(\.\d{1,2})?$/

export const BIND_SELF_MSG = '不能绑定自己'
export const BIND_TAKEN_MSG = '已绑定邀请人'
export const REFERRER_UNKNOWN_MSG = '邀请人不存在'
export const RESELLER_DISABLED_MSG = '您的分销功能已被禁用'
export const NOT_QUALIFIED_MSG = '未满足申请条件'
export const WITHDRAW_METHOD_MSG = '不支持该提现方式'
export const NOT_RESELLER_MSG = '您还不是分销商'
/**
 * Keyed by the text form of the type. A key that is not here gives undefined, which
 * `withdrawApply` treats as an unsupported method; the name found is stored in the log entry.
 */
const WITHDRAW_METHOD_NAMES: Record<string, string> = {
  '1': '微信零钱',
  '2': '微信转账',
  '3': '支付宝',
  '4': '银行卡',
}

/**
 * The routes change these records in place, so the seeds are cloned. A reset replaces the arrays
 * inside the store, so read them through `resellerStore` each time; an array kept in a variable
 * would go stale.
 */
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
  // Times are compared as text, which gives the right order because the format has a fixed width
  // and puts the largest unit first. Both ends are inclusive. The owner's id is left out of the
  // result, and the stored order is kept.
  return entries
    .filter((e) => e.user_id === userId)
    .filter((e) => (from === '' || e.create_time >= from) && (to === '' || e.create_time <= to))
    .map(({ user_id: _owner, ...entry }) => entry)
}

/**
 * Returns the stored record itself, so what a caller changes on it is kept. A user without a
 * record gets an empty one added on first use, even when only reading the centre, and later calls
 * find that same record.
 */
function accountOf(userId: number): ResellerAccount {
  let account = resellerStore.accounts.find((a) => a.user_id === userId)
  if (!account) {
    account = emptyResellerAccount(userId)
    resellerStore.accounts.push(account)
  }
  return account
}

/**
 * The day of the month alone would match 5 May with 5 June, so month and year are compared first.
 */
function sameDay(a: Date, b: Date): boolean {
  return sameMonth(a, b) && a.getDate() === b.getDate()
}

/**
 * The year is needed as well, or June of one year would count as June of the next.
 */
function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
}

/**
 * Joins the stored account, without its owner id, with team counts worked out from the bindings on
 * every call. The counts are never stored, so a new binding shows at once and yesterday's
 * additions drop out of `day_add` by themselves.
 */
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
  // An empty text becomes 0 and is refused by the test for a positive id; "1.5" fails as no
  // integer, and other types become NaN. "7" and 7 both give 7.
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(id) && id > 0 ? id : undefined
}

export const reseller = defineModule('reseller', (routes) => {
  routes.get('/center', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(centerOf(user.userId)))
  })

  // The order of the tests matters: a disabled user is refused first, an approved one gets a
  // success without any change, and only then does the configured condition decide. A refusal for
  // low spending leaves the status as it was, so the user can apply again later.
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
    // `filter` returns a new array, so sorting it does not reorder the stored bindings.
    const fans = resellerStore.bindings
      .filter((b) => b.referrer_id === user.userId)
      .sort((a, b) => b.bound_at - a.bound_at)
      .map((b) => {
        // A fan without an account or with an empty nickname is shown as 粉丝 plus the id, such as
        // 粉丝102. The keyword is applied after this step so that these names can be found too.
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
    // Paging comes last, so the pages are cut from the matching fans and not from the whole team.
    return c.json(ok(plainPage(fans, params)))
  })

  routes.get('/withdrawLogLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // The user id comes from the sign-in and not from the parameters, so a user sees only their
    // own records.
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
    // The id must belong to an existing account before anything else is compared. The 0 passed to
    // `fail` becomes `show` in the answer and keeps the app from showing a toast.
    if (referrer === undefined || !state.accounts.some((a) => a.id === referrer)) {
      return c.json(fail(REFERRER_UNKNOWN_MSG, undefined, 0))
    }
    if (referrer === user.userId) return c.json(fail(BIND_SELF_MSG, undefined, 0))
    // This lookup before the push is what keeps one binding per user; `centerOf` and `teamLists`
    // count bindings and would count a second one twice.
    const bound = resellerStore.bindings.find((b) => b.user_id === user.userId)
    if (bound) {
      return c.json(bound.referrer_id === referrer ? ok([]) : fail(BIND_TAKEN_MSG, undefined, 0))
    }
    resellerStore.bindings.push({ user_id: user.userId, referrer_id: referrer, bound_at: now() })
    return c.json(ok([]))
  })

  // The amount leaves the balance at once and waits, frozen, until the payout; the app tests the
  // limits too, but the stand-in holds to them as a server must.
  routes.post('/withdrawApply', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // Made a text because the method names and the configured list both use text, so 3 and "3" are
    // treated alike.
    const type = String(params.type ?? '')
    const method = WITHDRAW_METHOD_NAMES[type]
    const config = indexStore.config.withdrawConfig ?? {}
    // A method must have a name here and also be allowed by the configuration. Without a
    // withdrawal configuration the list is empty and every request is refused.
    if (!method || !(config.type ?? []).includes(type)) return c.json(fail(WITHDRAW_METHOD_MSG))
    const amount = Number(params.money)
    // yuan with at most two decimals: Number() alone would take "0x10" or "1e1"
    if (
      !DECIMAL_AMOUNT.test(String(params.money ?? '')) ||
      amount <= 0 ||
      amount < Number(config.min ?? 0)
    ) {
      return c.json(fail(`提现金额不能小于${config.min ?? 0}元`))
    }
    // Both limits are inclusive: with 10 and 5000 configured, exactly 10 and exactly 5000 pass. A
    // missing maximum means no upper limit.
    if (config.max !== undefined && amount > Number(config.max)) {
      return c.json(fail(`每次最高提现${config.max}元`))
    }
    // From here to the log entry nothing is awaited, so no other request can run between the
    // balance test and the deduction. Keep it so, or two requests could spend the same balance.
    const account = accountOf(user.userId)
    if (Number(account.reseller_status) !== 1) return c.json(fail(NOT_RESELLER_MSG))
    // Sums are done in whole cents because decimals are inexact: 19.99 * 100 gives slightly less
    // than 1999, and rounding restores it.
    const cents = Math.round(amount * 100)
    const balance = Math.round(Number(account.reseller_money) * 100)
    if (cents > balance) return c.json(fail('您的余额不足'))
    const frozen = Math.round(Number(account.reseller_freeze_money) * 100) + cents
    // With 120.00 and a request for 20.5, 12000 - 2050 gives "99.50". The same cents are added to
    // the frozen amount, so the two together stay equal.
    account.reseller_money = ((balance - cents) / 100).toFixed(2)
    account.reseller_freeze_money = (frozen / 100).toFixed(2)
    // One above the highest id over all users; the 0 makes the first id 1 when the log is empty.
    const id = Math.max(0, ...resellerStore.withdrawLogs.map((l) => l.id)) + 1
    // Added at the front because `withdrawLogLists` does not sort and returns entries in stored
    // order.
    resellerStore.withdrawLogs.unshift({
      id,
      user_id: user.userId,
      type,
      typeDesc: method,
      status: 1,
      statusDesc: '提现中',
      money: (cents / 100).toFixed(2),
      left_money: (cents / 100).toFixed(2),
      action: 2,
      create_time: serverTime(now()),
      description: '',
      transfer_description: '',
    })
    return c.json(ok([], '提现申请已提交', 1))
  })

  // The invite QR as a picture address; the picture itself needs no sign-in, so a canvas can load it.
  routes.post('/getCodeUrl', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const code = profileOf(user.userId).invite_code
    const url = new URL(c.req.url)
    // Only the last part of the path is swapped, so whatever prefix the module is mounted under is
    // kept in the picture's address.
    return c.json(
      ok({
        url: `${url.origin}${url.pathname.replace(/getCodeUrl$/, 'codeImage')}?code=${encodeURIComponent(code)}`,
      }),
    )
  })

  routes.get('/codeImage', async (c) => {
    const code = c.req.query('code') ?? ''
    const png = await QRCode.toBuffer(`${new URL(c.req.url).origin}/login?invite=${code}`, {
      type: 'png',
      margin: 1,
      width: 240,
    })
    // `toBuffer` yields a Node Buffer; its bytes are copied into a plain Uint8Array for the
    // response body.
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png' })
  })
})
