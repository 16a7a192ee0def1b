// login: sign-in by account and password (scene 1) or by mobile and SMS code (scene 2, which
// opens an account for a mobile it has not seen), registration, and sign-out, which ends the
// token. An account without a mobile signs in with `mobile` empty: the app then makes it bind one.
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { verifyPassword } from '../password'
import { requireUser } from '../auth'
import { SmsScene } from '../../src/enums/sms-scene'
import { MOBILE, MOBILE_INVALID_MSG, MOBILE_TAKEN_MSG, verifySmsCode } from './sms'
import {
  CODE_MISMATCH_MSG,
  CODE_REQUIRED_MSG,
  MOBILE_REQUIRED_MSG,
  accountByInviteCode,
  accountByMobile,
  createAccount,
  newPasswordProblem,
  rawText,
  signIn,
  signOut,
  text,
} from './user'
import { state } from '../state'

export const LoginScene = { PASSWORD: 1, SMS_CODE: 2 } as const

export const LOGIN_WAY_MSG = '暂不支持该登录方式'
export const ACCOUNT_REQUIRED_MSG = '请输入账号/手机号码'
export const PASSWORD_REQUIRED_MSG = '请输入密码'
// one text for an unknown account and a wrong password: the answer must not tell which
export const BAD_CREDENTIALS_MSG = '账号或密码错误'
export const INVITE_CODE_UNKNOWN_MSG = '邀请码不存在'
export const REGISTERED_MSG = '注册成功'

interface LoginAnswer {
  token: string
  mobile: string
  is_new_user: 0 | 1
}

// The login page shows a refusal itself, so sign-in refusals do not ask for a toast.
const refuse = (msg: string) => fail(msg, undefined, 0)

function inviteCodeProblem(code: string): string | null {
  return code !== '' && !accountByInviteCode(code) ? INVITE_CODE_UNKNOWN_MSG : null
}

function byPassword(params: Record<string, unknown>): LoginAnswer | string {
  const name = text(params.account)
  const password = rawText(params.password)
  if (name === '') return ACCOUNT_REQUIRED_MSG
  if (password === '') return PASSWORD_REQUIRED_MSG
  const account = state.accounts.find((a) => a.account === name || a.mobile === name)
  if (!account || !verifyPassword(password, account.passwordHash)) return BAD_CREDENTIALS_MSG
  return { token: signIn(account.id), mobile: account.mobile, is_new_user: 0 }
}

function bySmsCode(params: Record<string, unknown>): LoginAnswer | string {
  const mobile = text(params.account)
  const code = text(params.code)
  if (mobile === '') return MOBILE_REQUIRED_MSG
  if (!MOBILE.test(mobile)) return MOBILE_INVALID_MSG
  if (code === '') return CODE_REQUIRED_MSG
  const known = accountByMobile(mobile)
  // the invite code only counts for a new account; check it before the code is used up
  const inviteProblem = known ? null : inviteCodeProblem(text(params.invite_code))
  if (inviteProblem) return inviteProblem
  if (!verifySmsCode(SmsScene.LOGIN, mobile, code)) return CODE_MISMATCH_MSG
  const account = known ?? createAccount({ mobile })
  return { token: signIn(account.id), mobile: account.mobile, is_new_user: known ? 0 : 1 }
}

export const loginModule = defineModule('login', (routes) => {
  routes.post('/account', async (c) => {
    const params = await readParams(c)
    const scene = Number(params.scene)
    const answer =
      scene === LoginScene.PASSWORD
        ? byPassword(params)
        : scene === LoginScene.SMS_CODE
          ? bySmsCode(params)
          : LOGIN_WAY_MSG
    return c.json(typeof answer === 'string' ? refuse(answer) : ok(answer))
  })

  // Everything is checked before the code, so a refused form does not use the code up.
  routes.post('/register', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const code = text(params.code)
    const password = rawText(params.password)
    if (mobile === '') return c.json(fail(MOBILE_REQUIRED_MSG))
    if (!MOBILE.test(mobile)) return c.json(fail(MOBILE_INVALID_MSG))
    if (accountByMobile(mobile)) return c.json(fail(MOBILE_TAKEN_MSG))
    if (state.accounts.some((a) => a.account === mobile)) return c.json(fail(MOBILE_TAKEN_MSG))
    const problem =
      newPasswordProblem(password, rawText(params.password_confirm)) ??
      inviteCodeProblem(text(params.invite_code))
    if (problem) return c.json(fail(problem))
    if (code === '') return c.json(fail(CODE_REQUIRED_MSG))
    if (!verifySmsCode(SmsScene.REGISTER, mobile, code)) return c.json(fail(CODE_MISMATCH_MSG))
    createAccount({ mobile, password })
    return c.json(ok([], REGISTERED_MSG))
  })

  routes.post('/logout', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    signOut(user.token)
    return c.json(ok([]))
  })
})
