// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { advanceClock } from '../clock'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { APPLICANT_USER_ID as APPLICANT, seedReferrerBindings } from '../seed/reseller'
import { indexStore } from './index'
import {
  BIND_SELF_MSG,
  BIND_TAKEN_MSG,
  REFERRER_UNKNOWN_MSG,
  RESELLER_DISABLED_MSG,
  reseller,
  resellerStore,
  WITHDRAW_METHOD_MSG,
} from './reseller'

const { call, addAccount, app } = useStandinClient([reseller])
/**
 * Tokens by user id, read by `envelope`. User 3 is not set up in `beforeEach`, so each test that
 * acts as user 3 issues that token first; without it the request would go out with no token.
 */
const tokens: Record<number, string> = {}

beforeEach(() => {
  // Users 2 and 5 are added as accounts here, which also makes them valid as referrers, since
  // binding looks the referrer up among the accounts. The others only need a token.
  for (const id of [2, 5]) {
    tokens[id] = addAccount({ id, account: `user${id}`, mobile: `1390000000${id}` })
  }
  tokens[1] = issueToken(1)
  tokens[APPLICANT] = issueToken(APPLICANT)
})

/**
 * Leaving out `user` sends no token at all, which is how the sign-in tests reach the signed-out
 * answer. Only the parsed body is returned; tests that need the raw response go through `app`.
 */
const envelope = async (method: string, path: string, user?: number, body?: unknown) =>
  (await call(method, path, body, user === undefined ? undefined : tokens[user])).body
const center = (user: number) => envelope('GET', '/reseller/center?terminal=1', user)
const apply = (user: number) => envelope('GET', '/reseller/apply', user)
const bind = (user: number, body: Record<string, unknown>) =>
  envelope('POST', '/reseller/bindReseller', user, body)

describe('a sign-in is required', () => {
  test.each([
    ['GET', '/reseller/center'],
    ['GET', '/reseller/apply'],
    ['POST', '/reseller/bindReseller'],
  ])('%s %s', async (method, path) => {
    // Two different refusals: no token gives FAILED, while a token that was never issued gives
    // TOKEN_INVALID.
    expect((await envelope(method, path)).code).toBe(ResultCode.FAILED)
    expect((await call(method, path, undefined, 'x')).body.code).toBe(ResultCode.TOKEN_INVALID)
  })
})

describe('binding a referrer', () => {
  test('binds once; the same referrer again succeeds quietly, another one is refused', async () => {
    expect(await bind(2, { share_id: '1', is_new_user: 1 })).toMatchObject({
      code: ResultCode.SUCCESS,
    })
    // The number 1 and the text "1" become the same id, so this counts as a repeat of the first
    // binding and adds no second record.
    expect(await bind(2, { share_id: 1 })).toMatchObject({ code: ResultCode.SUCCESS })
    // User 3 must be an existing account here; otherwise the unknown-referrer refusal would come
    // before the one for a taken binding.
    expect(await bind(2, { share_id: '3' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: BIND_TAKEN_MSG,
      show: 0,
    })
    expect(resellerStore.bindings.filter((b) => b.user_id === 2)).toHaveLength(1)
  })

  // "2" passes the account lookup, as user 2 exists, and is then caught as oneself. "99" is a
  // proper id without an account. A missing value and the text "undefined" both turn into NaN and
  // count as unknown.
  test.each([
    ['oneself', { share_id: '2' }, BIND_SELF_MSG],
    ['an unknown user', { share_id: '99' }, REFERRER_UNKNOWN_MSG],
    ['no referrer', {}, REFERRER_UNKNOWN_MSG],
    ['a text that is no id', { share_id: 'undefined' }, REFERRER_UNKNOWN_MSG],
  ])('refuses %s, without a toast', async (_, body, msg) => {
    expect(await bind(2, body)).toEqual({ code: ResultCode.FAILED, data: [], msg, show: 0 })
    expect(resellerStore.bindings).toEqual(seedReferrerBindings)
  })
})

describe('the centre', () => {
  test("counts the referrer's team: all, today and this month", async () => {
    await bind(2, { share_id: APPLICANT })
    // Forty days is longer than any month, so the first binding falls outside both today and this
    // month whatever date the test runs on. The team is then 2, but the day and month counts are
    // 1.
    advanceClock(40 * 24 * 3600 * 1000)
    await bind(5, { share_id: APPLICANT })

    const { code, data } = await center(APPLICANT)

    expect(code).toBe(ResultCode.SUCCESS)
    expect(data).toMatchObject({ my_team_count: 2, day_add: 1, month_add: 1, reseller_status: 0 })
  })

  test('a user without a record starts at zero', async () => {
    expect((await center(5)).data).toMatchObject({
      reseller_status: 0,
      reseller_money: '0.00',
      my_team_count: 0,
      wait_withdraw: false,
    })
  })

  test('applying makes the user a distributor; a disabled user stays refused', async () => {
    expect((await center(APPLICANT)).data.reseller_status).toBe(0)
    expect((await apply(APPLICANT)).code).toBe(ResultCode.SUCCESS)
    expect((await center(APPLICANT)).data.reseller_status).toBe(1)

    // The record is changed directly in the store. Applying tests for -1 before it reads the
    // configured condition, so the refusal holds under any configuration.
    resellerStore.accounts.find((a) => a.user_id === APPLICANT)!.reseller_status = -1
    expect(await apply(APPLICANT)).toMatchObject({
      code: ResultCode.FAILED,
      msg: RESELLER_DISABLED_MSG,
    })
    expect((await center(APPLICANT)).data.reseller_status).toBe(-1)
  })
})

describe('applications, invite codes and fans', () => {
  // With a threshold of 99, condition 3 approves 128.5 and refuses 12.5, which leaves the status
  // at 0. Condition 2 ends at 2, waiting, whatever was spent, and condition 1 approves even with
  // nothing spent.
  test.each([
    // conditions, consumed of the applicant, status after applying
    [2, 128.5, 2],
    [3, 128.5, 1],
    [3, 12.5, 0],
    [1, 0, 1],
  ])('condition %i with %d spent ends at status %i', async (conditions, consumed, status) => {
    indexStore.config.reseller = { status: 1, conditions, spend: 99 }
    // The applicant needs a record in the seed, as `find` would otherwise return undefined and
    // this assignment would throw.
    resellerStore.accounts.find((a) => a.user_id === APPLICANT)!.consumed = consumed
    const answer = await apply(APPLICANT)
    expect(answer.code).toBe(status === 0 ? ResultCode.FAILED : ResultCode.SUCCESS)
    expect((await center(APPLICANT)).data.reseller_status).toBe(status)
  })

  test("the invite code is the user's own", async () => {
    const { data } = await envelope('GET', '/reseller/encodeInviteCode', 1)
    // The address is built from the origin of the request, so only its scheme is checked.
    expect(data).toMatchObject({ code: 'DEMO01', app_url: expect.stringMatching(/^http/) })
  })

  test('the seeded distributor has two fans, newest first, found by nickname', async () => {
    tokens[3] = issueToken(3)
    const page = await envelope(
      'GET',
      '/reseller/teamLists?level=1&keyword=&page_no=1&page_size=15',
      3,
    )
    expect(page.data.lists.map((f: { id: number }) => f.id)).toEqual([102, 101])
    expect(page.data.lists[0]).toMatchObject({ nickname: '粉丝102', one_level_num: 0 })
    // This request leaves out the page parameters as well, so it also relies on paging having
    // defaults. The keyword is encoded because it is not ASCII.
    const found = await envelope(
      'GET',
      `/reseller/teamLists?keyword=${encodeURIComponent('粉丝101')}`,
      3,
    )
    expect(found.data.lists.map((f: { id: number }) => f.id)).toEqual([101])
    expect((await center(3)).data.my_team_count).toBe(2)
  })
})

describe('money records', () => {
  test('withdrawals and commissions of the distributor, in a range', async () => {
    tokens[3] = issueToken(3)
    // The app sends empty start and end times when no range is chosen; both must count as open
    // ends, so both records come back.
    const all = await envelope(
      'GET',
      '/reseller/withdrawLogLists?start_time=&end_time=&page_no=1&page_size=15',
      3,
    )
    expect(all.data.lists.map((l: { status: number }) => l.status)).toEqual([4, 3])
    // The times contain spaces and are encoded for the query. The range covers one full day, and
    // only one of the two withdrawals falls in it.
    const june20 = `start_time=${encodeURIComponent('2024-06-20 00:00:00')}&end_time=${encodeURIComponent('2024-06-20 23:59:59')}`
    expect(
      (await envelope('GET', `/reseller/withdrawLogLists?${june20}`, 3)).data.lists,
    ).toHaveLength(1)
    expect((await envelope('GET', '/reseller/accountLists', 3)).data.lists).toHaveLength(2)
    expect((await envelope('GET', '/reseller/accountLists', 5)).data.lists).toEqual([])
  })
})

describe('withdrawals', () => {
  const withdraw = (body: Record<string, unknown>) =>
    envelope('POST', '/reseller/withdrawApply', 3, body)

  // "0x10" and "1e2" would be 16 and 100 as numbers, both above the minimum, so only the text
  // pattern refuses them; "10.005" fails on its third decimal. "5001" exceeds the balance too, but
  // the maximum is tested first and its message wins. "120.01" is one cent more than the balance.
  test.each([
    [{ money: '5', type: '3' }, '提现金额不能小于10元'],
    [{ money: 'abc', type: '3' }, '提现金额不能小于10元'],
    [{ money: '0x10', type: '3' }, '提现金额不能小于10元'],
    [{ money: '1e2', type: '3' }, '提现金额不能小于10元'],
    [{ money: '10.005', type: '3' }, '提现金额不能小于10元'],
    [{ money: '5001', type: '3' }, '每次最高提现5000元'],
    [{ money: '120.01', type: '3' }, '您的余额不足'],
    [{ money: '20', type: '9' }, WITHDRAW_METHOD_MSG],
  ])('%j is refused with %s and nothing moves', async (body, msg) => {
    tokens[3] = issueToken(3)
    const answer = await withdraw(body)
    expect([answer.code, answer.msg]).toEqual([ResultCode.FAILED, msg])
    expect((await center(3)).data.reseller_money).toBe('120.00')
  })

  test('an accepted amount is frozen and logged as under way', async () => {
    tokens[3] = issueToken(3)
    const answer = await withdraw({ money: '20.5', type: '3', real_name: '张三', account: 'a' })
    expect(answer.code).toBe(ResultCode.SUCCESS)
    const { data } = await center(3)
    // 20.5 is taken as 2050 cents: 12000 - 2050 leaves 9950, shown as "99.50", and the same 2050
    // appears as frozen.
    expect([data.reseller_money, data.reseller_freeze_money]).toEqual(['99.50', '20.50'])
    // New withdrawals go to the front of the log, so the latest one is at index 0.
    expect(resellerStore.withdrawLogs[0]).toMatchObject({ money: '20.50', status: 1, user_id: 3 })
  })
})

test('the invite QR is a PNG picture at the address the app is given', async () => {
  tokens[3] = issueToken(3)
  const { data } = await envelope('POST', '/reseller/getCodeUrl', 3, { terminal: 1 })
  const address = new URL(data.url)
  expect(address.searchParams.get('code')).toBe('PAY003')
  // The picture is requested without a token, as a canvas would load it. Path and query are passed
  // on together, since the code travels in the query.
  const picture = await app.request(`${address.pathname}${address.search}`)
  expect(picture.headers.get('content-type')).toBe('image/png')
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
  // the format.
  expect(new Uint8Array(await picture.arrayBuffer()).slice(1, 4)).toEqual(
    new TextEncoder().encode('PNG'),
  )
})
