// account_log: the points log. Every credit the stand-in books (a paid recharge, a card's bonus,
// a sign-in, a watched ad) goes through `creditPoints`, so balance and log never disagree.
import { requireUser } from '../auth'
import { now } from '../clock'
import { ok } from '../envelope'
import { defineModule } from '../module'
import { plainPage } from '../paging'
import { readParams } from '../params'
import { seedAccountLogs } from '../seed/wallet'
import { seedAccounts } from '../seed/accounts'
import type { AccountLog } from '../../src/typings/pay'
import { seeded } from './seeded'
import { profileOf, serverTime } from './user'

interface StoredLog extends AccountLog {
  user_id: number
}

const DEMO_ID = seedAccounts.find((a) => a.account === 'demo')?.id ?? 1

export const accountLogStore = seeded(() => ({
  // newest first
  entries: seedAccountLogs.map((entry, i) => ({
    ...entry,
    id: seedAccountLogs.length - i,
    user_id: DEMO_ID,
  })) as StoredLog[],
}))

function nextId(): number {
  return Math.max(0, ...accountLogStore.entries.map((e) => e.id)) + 1
}

/** Adds points to a balance and books them as income. */
export function creditPoints(
  userId: number,
  amount: number,
  entry: { remark: string; type_desc: string },
): void {
  const profile = profileOf(userId)
  profile.user_money = Number(profile.user_money ?? 0) + amount
  accountLogStore.entries.unshift({
    id: nextId(),
    user_id: userId,
    ...entry,
    change_amount_desc: `+${amount}`,
    action: 1,
    create_time: serverTime(now()),
  })
}

export const accountLogModule = defineModule('account_log', (routes) => {
  routes.get('/lists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const action = String(params.action ?? '')
    const points = String(params.type ?? '') === 'um'
    const mine = accountLogStore.entries.filter(
      (e) => points && e.user_id === user.userId && (action === '' || String(e.action) === action),
    )
    const page = plainPage(
      mine.map(({ user_id: _owner, ...entry }) => entry),
      params,
    )
    return c.json(ok(page))
  })
})
