// @vitest-environment node
// The user module through the app's own request path.
import { beforeEach, describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { ResultCode } from '../../src/enums/result-code'
import { reset } from '../state'
import { DEMO_PASSWORD } from '../seed/accounts'
import { loginModule } from './login'
import { resetSeeded } from './seeded'
import { profileOf, userModule } from './user'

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

describe('user module', () => {
  test('signed in: the user record with points, verification and member part, no password', async () => {
    const token = await signIn()
    const { body } = await call('GET', '/user/center', undefined, token)
    expect(body.code).toBe(ResultCode.SUCCESS)
    expect(body.data).toMatchObject({
      id: 1,
      account: 'demo',
      nickname: '演示用户',
      mobile: '13800000000',
      user_money: 1000,
      is_verify: 1,
      memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
      sign_info: { sign_num: 2, today_is_sign: false },
    })
    expect(JSON.stringify(body.data)).not.toMatch(/password|scrypt/i)
  })

  test('signed out: FAILED with "请求参数缺token"', async () => {
    const { body } = await call('GET', '/user/center')
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: '请求参数缺token' })
  })

  test('a token the stand-in never issued: TOKEN_INVALID', async () => {
    const { body } = await call('GET', '/user/center', undefined, 'forged')
    expect(body.code).toBe(ResultCode.TOKEN_INVALID)
  })

  test('a change to the profile shows in the next record and is undone by a reset', async () => {
    const token = await signIn()
    profileOf(1).user_money = 5
    expect((await call('GET', '/user/center', undefined, token)).body.data.user_money).toBe(5)
    resetSeeded()
    expect((await call('GET', '/user/center', undefined, token)).body.data.user_money).toBe(1000)
  })
})
