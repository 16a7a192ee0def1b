// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../src/enums/result-code'
import { requireUser, TOKEN_INVALID_MSG, TOKEN_MISSING_MSG } from './auth'
import { ok } from './envelope'
import { defineModule } from './module'
import { issueToken, reset, revokeToken, userOf } from './state'
import { useStandinClient } from './test-client'

/**
 * Checks token sign-in at two levels. The first group calls a one-route module over HTTP, so the
 * token passes through the request header and requireUser before the handler answers; the second
 * calls the session functions directly. Both rely on the session state that issueToken fills and
 * that revokeToken and reset clear.
 */
const user = defineModule('user', (routes) => {
  routes.get('/center', (c) => {
    const signedIn = requireUser(c)
    // requireUser gives back either a user or a finished answer, so a Response has to be returned
    // before userId is read.
    if (signedIn instanceof Response) return signedIn
    return c.json(ok({ id: signedIn.userId }))
  })
})
const { call } = useStandinClient([user])
const center = (token?: string) => call('GET', '/user/center', undefined, token)

describe('requireUser', () => {
  test.each([
    ['no token header', undefined],
    ['an empty token header', ''],
  ])('%s: the missing-token failure, which the app never shows', async (_, token) => {
    const { status, body } = await center(token)
    // The refusal lies in the body's code; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(body).toEqual({
      code: ResultCode.FAILED,
      data: [],
      msg: TOKEN_MISSING_MSG,
      show: 1,
    })
  })

  test('a token it never issued: TOKEN_INVALID', async () => {
    // 48 f's have the shape of an issued token, so it is the lookup in the session state that
    // refuses them, not the empty-token check.
    expect((await center('f'.repeat(48))).body).toEqual({
      code: ResultCode.TOKEN_INVALID,
      data: [],
      msg: TOKEN_INVALID_MSG,
      show: 0,
    })
  })

  test('a valid token reaches the handler with its user', async () => {
    const token = issueToken(1)
    expect((await center(token)).body).toEqual(ok({ id: 1 }))
  })

  test.each([
    ['revoked', (token: string) => revokeToken(token)],
    ['wiped by a reset', () => reset()],
  ])('a token %s is invalid', async (_, end) => {
    const token = issueToken(1)
    // The revoked case uses the token; the reset case ignores the argument.
    end(token)
    expect((await center(token)).body.code).toBe(ResultCode.TOKEN_INVALID)
  })
})

describe('sessions', () => {
  test('tokens are random, long and map to their user', () => {
    const a = issueToken(1)
    const b = issueToken(2)
    expect(a).toMatch(/^[0-9a-f]{48}$/)
    expect(a).not.toBe(b)
    expect([userOf(a), userOf(b), userOf(undefined), userOf('')]).toEqual([
      1,
      2,
      undefined,
      undefined,
    ])
  })

  test('revoking one token leaves the others', () => {
    const a = issueToken(1)
    const b = issueToken(1)
    revokeToken(a)
    expect([userOf(a), userOf(b)]).toEqual([undefined, 1])
  })
})
