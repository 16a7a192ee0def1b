// @vitest-environment node
// The login module through the app's own request path.
import { beforeEach, describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { ResultCode } from '../../src/enums/result-code'
import { reset, state } from '../state'
import { DEMO_PASSWORD } from '../seed/accounts'
import { loginModule } from './login'
import { resetSeeded } from './seeded'
import { userModule } from './user'

const app = createStandin({ modules: [userModule, loginModule] })

beforeEach(() => {
  reset()
  resetSeeded()
})

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {}
  if (token !== undefined) headers.token = token
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await app.request(`http://localhost:8787/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

async function signIn(): Promise<string> {
  const { body } = await call('POST', '/login/account', {
    scene: 1,
    account: 'demo',
    password: DEMO_PASSWORD,
    terminal: 1,
  })
  return body.data.token as string
}

describe('login module', () => {
  test.each([
    ['the account name', 'demo'],
    ['the mobile', '13800000000'],
  ])('password sign-in with %s issues a token that "/user/center" accepts', async (_, account) => {
    const { body } = await call('POST', '/login/account', {
      scene: 1,
      account,
      password: DEMO_PASSWORD,
      terminal: 1,
    })
    expect(body).toMatchObject({
      code: ResultCode.SUCCESS,
      data: { mobile: '13800000000', is_new_user: 0 },
    })
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    const center = await call('GET', '/user/center', undefined, body.data.token)
    expect(center.body.data.id).toBe(1)
  })

  test.each([
    ['a wrong password', { scene: 1, account: 'demo', password: 'nope' }, '账号或密码错误'],
    [
      'an unknown account',
      { scene: 1, account: 'ghost', password: DEMO_PASSWORD },
      '账号或密码错误',
    ],
    ['no account', { scene: 1, account: '', password: 'x' }, '请输入账号/手机号码'],
    ['no password', { scene: 1, account: 'demo' }, '请输入密码'],
    [
      'another way of signing in',
      { scene: 2, account: '13800000000', code: '1234' },
      '暂不支持该登录方式',
    ],
  ])('%s is refused with its text and no token', async (_, form, msg) => {
    const { body } = await call('POST', '/login/account', form)
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg, data: [] })
  })

  test('each sign-in issues its own token', async () => {
    expect(await signIn()).not.toBe(await signIn())
    expect(state.accounts).toHaveLength(1)
  })
})
