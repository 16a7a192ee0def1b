// employee.VrokmateDy: the short-video accounts the publish helper holds for the user.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import type { MatrixAccount } from '../../src/typings/publishing'
import {
  seedMatrixAccounts,
  seedOperatorComments,
  seedOperatorConversations,
  seedOperatorMessages,
  seedOperatorPublished,
  seedOperatorSummary,
  type AccountRecord,
} from '../seed/publishing'
import type { SummaryPeriod } from '../../src/typings/operator'
import type { Params } from '../params'
import { employeeAction, employeeFail, ownedBy, textParam, type Owned } from './employee-common'
import { seeded } from './seeded'

/**
 * Answers questions about the short-video accounts a user holds and about what was published,
 * written and commented there. The accounts live in the store, copied from the seed, while the
 * other records are read from the seed and cloned for each answer. The lists of one account share
 * a path: `recordsOf` checks that the user holds the account and returns its records or a refusal
 * text, and `listAnswer` turns either into the envelope.
 */
export const matrixAccountStore = seeded(() => ({
  accounts: structuredClone(seedMatrixAccounts) as Owned<MatrixAccount>[],
}))

/**
 * The request's period is only cast to the type, so this list is the real check before it is used
 * as a key into the summary.
 */
const PERIODS: readonly SummaryPeriod[] = ['day', 'week', 'month']

/**
 * The records of one of the user's accounts, named by `user_account`; a refusal when the
 * parameter is missing or the account is not the user's.
 */
function recordsOf<T>(
  records: readonly AccountRecord<T>[],
  params: Params,
  userId: number,
): T[] | string {
  // A string result is a refusal, an array a success, even when it is empty. Ownership is checked
  // first so that an account without records can be told from one the user does not hold.
  const account = textParam(params, 'user_account')
  if (account === '') return '请选择账号'
  const held = matrixAccountStore.accounts.some(
    (a) => a.user_id === userId && a.user_account === account,
  )
  if (!held) return '账号不存在'
  // Owner and account must both match, so records another user has under the same account name
  // stay out.
  return records
    .filter((r) => r.owner === userId && r.user_account === account)
    .map((r) => structuredClone(r.entry))
}

function listAnswer<T>(found: T[] | string) {
  return typeof found === 'string' ? employeeFail(found) : employeeOk({ list: found })
}

export const employeeVrokmateDy = defineModule('employee.VrokmateDy', (routes) => {
  // either `platforms` (a list of codes) or one `platform`
  employeeAction(routes, '/matrixAccounts', (params, { userId }) => {
    // An array in `platforms` wins over `platform`, even when empty, and an empty one is refused.
    // Codes become trimmed strings before the comparison: `[1, ' 4 ']` selects the platforms '1'
    // and '4'.
    const platforms = Array.isArray(params.platforms)
      ? params.platforms.map((p) => String(p).trim())
      : [textParam(params, 'platform')].filter((p) => p !== '')
    if (platforms.length === 0) return employeeFail('请选择平台')
    const accounts = ownedBy(matrixAccountStore.accounts, userId).filter((a) =>
      platforms.includes(a.platform ?? ''),
    )
    return employeeOk({ accounts })
  })

  // The summary depends on the period alone; neither the user nor an account is taken into
  // account.
  employeeAction(routes, '/summarySnapshot', (params) => {
    const period = textParam(params, 'period') as SummaryPeriod
    if (!PERIODS.includes(period)) return employeeFail('统计周期错误')
    return employeeOk({ platforms: structuredClone(seedOperatorSummary[period]) })
  })

  // first pages only: the operator's lists are short
  employeeAction(routes, '/matrixPublishList', (params, { userId }) =>
    listAnswer(recordsOf(seedOperatorPublished, params, userId)),
  )
  employeeAction(routes, '/matrixDmConversations', (params, { userId }) =>
    listAnswer(recordsOf(seedOperatorConversations, params, userId)),
  )
  employeeAction(routes, '/matrixComments', (params, { userId }) =>
    listAnswer(recordsOf(seedOperatorComments, params, userId)),
  )
  employeeAction(routes, '/matrixDmMessages', (params, { userId }) => {
    // The conversation is checked before the account, so a request lacking both is told to choose
    // a conversation. A peer without messages gives an empty list, not a refusal.
    const peer = textParam(params, 'peer_user_id')
    if (peer === '') return employeeFail('请选择会话')
    const found = recordsOf(seedOperatorMessages, params, userId)
    if (typeof found === 'string') return employeeFail(found)
    // `peer_user_id` serves only to pick the conversation and is taken off each message sent.
    return employeeOk({
      list: found
        .filter((m) => m.peer_user_id === peer)
        .map(({ peer_user_id: _peer, ...message }) => message),
    })
  })
})
