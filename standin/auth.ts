import type { Context } from 'hono'
import { ResultCode } from '../src/enums/result-code'
import { fail } from './envelope'
import { userOf } from './state'

// A call without a token gets the server's "missing token" failure, which the app never shows;
// a token the stand-in did not issue, or has revoked, is a lapsed sign-in.
export const TOKEN_MISSING_MSG = '请求参数缺token'
export const TOKEN_INVALID_MSG = '登录超时，请重新登录'

export interface SignedIn {
  userId: number
  token: string
}

/** The signed-in user of the `token` header, or the answer to send back when there is none. */
export function requireUser(c: Context): SignedIn | Response {
  const token = c.req.header('token') ?? ''
  if (token === '') return c.json(fail(TOKEN_MISSING_MSG, ResultCode.FAILED, 1))
  const userId = userOf(token)
  if (userId === undefined) return c.json(fail(TOKEN_INVALID_MSG, ResultCode.TOKEN_INVALID, 0))
  return { userId, token }
}
