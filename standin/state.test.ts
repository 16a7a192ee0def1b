// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createStandin } from './app'
import { advanceClock, now } from './clock'
import { hashPassword, verifyPassword } from './password'
import { DEMO_PASSWORD } from './seed/accounts'
import { issueToken, reset, state, userOf } from './state'

// The records are shared by the whole module, so each test starts from the seed whatever the one
// before it changed.
beforeEach(() => reset())
afterEach(() => vi.useRealTimers())

describe('seed', () => {
  test('the demo account, with a hash in place of its password', () => {
    expect(state.accounts.map((a) => a.account)).toEqual([
      'demo',
      'newcomer',
      'paydemo',
      'applicant',
    ])
    const demo = state.accounts.find((a) => a.account === 'demo')
    expect(demo).toMatchObject({
      id: 1,
      account: 'demo',
      mobile: '13800000000',
      nickname: '演示用户',
    })
    expect(demo).not.toHaveProperty('password')
    // A hash that merely wrapped the readable password would fail here.
    expect(demo?.passwordHash).not.toContain(DEMO_PASSWORD)
    expect(verifyPassword(DEMO_PASSWORD, demo?.passwordHash ?? '')).toBe(true)
    expect(verifyPassword('demo124', demo?.passwordHash ?? '')).toBe(false)
  })
})

describe('reset', () => {
  test.each([
    ['in process', async () => reset()],
    [
      'through POST /__standin/reset',
      async () => {
        // The request goes straight to the app without a port. A newly created app still resets
        // the same module-level state.
        const res = await createStandin().request('/__standin/reset', { method: 'POST' })
        expect(res.status).toBe(200)
      },
    ],
  ])('%s restores records, sign-ins and the clock', async (_, doReset) => {
    // Time is frozen so that the clock can be compared exactly after the reset.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    // Other modules hold this object, so a reset must refill it and not replace it.
    const held = state
    state.accounts[0]!.nickname = '改过的名字'
    state.accounts.push({ ...state.accounts[0]!, id: 3, account: 'other' })
    const token = issueToken(1)
    // One hour ahead: if the reset left the clock alone, the last check would see
    // 1,700,003,600,000.
    advanceClock(3_600_000)

    await doReset()

    expect(state).toBe(held)
    expect(state.accounts.map((a) => [a.id, a.nickname])).toEqual([
      [1, '演示用户'],
      [2, '新用户'],
      [3, '支付演示用户'],
      [4, '新店主'],
    ])
    // The token was valid for user 1 until the reset cleared the sessions.
    expect(userOf(token)).toBeUndefined()
    expect(now()).toBe(1_700_000_000_000)
  })

  test('GET does not reset', async () => {
    const res = await createStandin().request('/__standin/reset')
    expect(res.status).toBe(404)
  })
})

describe('clock', () => {
  test('moves forward on request and follows real time otherwise', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    expect(now()).toBe(1_000_000)
    advanceClock(5_000)
    expect(now()).toBe(1_005_000)
    // The shift of 5,000 stays in place while real time adds 1,000, giving 1,006,000.
    vi.advanceTimersByTime(1_000)
    expect(now()).toBe(1_006_000)
  })
})

describe('passwords', () => {
  test('each hash is salted', () => {
    const a = hashPassword('secret-1')
    // Equal passwords give different hashes, so a password has to be checked through
    // verifyPassword and not by comparing hashes.
    expect(a).not.toBe(hashPassword('secret-1'))
    expect(verifyPassword('secret-1', a)).toBe(true)
  })

  test.each(['', 'plain', 'md5:00:00', 'scrypt:abcd:1234', 'scrypt::'])(
    'a stored value %j that is no scrypt hash never matches',
    (stored) => {
      // The row storing 'plain' equals the password tried, so a plain text comparison would
      // wrongly match. Malformed values must give false and not throw.
      expect(verifyPassword('plain', stored)).toBe(false)
    },
  )
})
