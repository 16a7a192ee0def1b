// login: password sign-in (scene 1) against the seeded accounts, issuing a session token.
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { verifyPassword } from '../password'
import { issueToken, state } from '../state'

export const LoginScene = { PASSWORD: 1, SMS_CODE: 2 } as const

export const LOGIN_WAY_MSG = '暂不支持该登录方式'
export const ACCOUNT_REQUIRED_MSG = '请输入账号/手机号码'
export const PASSWORD_REQUIRED_MSG = '请输入密码'
// one text for an unknown account and a wrong password: the answer must not tell which
export const BAD_CREDENTIALS_MSG = '账号或密码错误'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export const loginModule = defineModule('login', (routes) => {
  routes.post('/account', async (c) => {
    const params = await readParams(c)
    // the login page shows a refusal itself, so the server does not ask for a toast
    if (Number(params.scene) !== LoginScene.PASSWORD)
      return c.json(fail(LOGIN_WAY_MSG, undefined, 0))
    const name = text(params.account)
    const password = typeof params.password === 'string' ? params.password : ''
    if (name === '') return c.json(fail(ACCOUNT_REQUIRED_MSG, undefined, 0))
    if (password === '') return c.json(fail(PASSWORD_REQUIRED_MSG, undefined, 0))

    const account = state.accounts.find((a) => a.account === name || a.mobile === name)
    if (!account || !verifyPassword(password, account.passwordHash)) {
      return c.json(fail(BAD_CREDENTIALS_MSG, undefined, 0))
    }
    return c.json(ok({ token: issueToken(account.id), mobile: account.mobile, is_new_user: 0 }))
  })
})
