// @vitest-environment node
// The user module through the app's own request path.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { SmsScene } from '../../src/enums/sms-scene'
import { hashPassword } from '../password'
import { useStandinClient } from '../test-client'
import { DEMO_PASSWORD } from '../seed/accounts'
import { loginModule } from './login'
import { resetSeeded } from './seeded'
import { MOBILE_BOUND_MSG, MOBILE_UNKNOWN_MSG, sms } from './sms'
import {
  ALREADY_BOUND_MSG,
  CODE_MISMATCH_MSG,
  FIELD_MSG,
  NOT_BOUND_MSG,
  OLD_PASSWORD_REQUIRED_MSG,
  OLD_PASSWORD_WRONG_MSG,
  PARAMS_INVALID_MSG,
  PASSWORD_MISMATCH_MSG,
  RESET_DONE_MSG,
  SAME_MOBILE_MSG,
  profileOf,
  userModule,
} from './user'

/**
 * The login and SMS modules are mounted beside the user module because these tests sign in and
 * request codes as well as calling the user routes.
 */
const { call, signIn, sendCode, addAccount } = useStandinClient([userModule, loginModule, sms], {
  quiet: true,
})
const DEMO_MOBILE = '13800000000'
/**
 * No account holds this number at the start, which both the binding tests and the unknown-mobile
 * row depend on.
 */
const NEW_MOBILE = '13911112222'

/**
 * Returns the whole envelope rather than the record alone, so the tests can also use its code to
 * find out whether a token still works.
 */
const center = async (token: string) => (await call('GET', '/user/center', undefined, token)).body

/** An account that has neither a mobile nor a password-less state: it signs in by password. */
function addAccountWithoutMobile(): void {
  // bindMobile takes an empty mobile to mean that none is bound. The password hash gives this
  // account a way to sign in without a number.
  addAccount({ id: 7, account: 'nomobile', mobile: '', passwordHash: hashPassword('guest123') })
}

describe('center', () => {
  test('signed in: the record with points, membership, registration time, no password', async () => {
    const { code, data } = await center(await signIn())
    expect(code).toBe(ResultCode.SUCCESS)
    // The record joins two sources: id, account, nickname and mobile come from the account, while
    // points, membership and sign-in streak come from the profile.
    expect(data).toMatchObject({
      id: 1,
      account: 'demo',
      nickname: '演示用户',
      mobile: DEMO_MOBILE,
      province: '广东',
      user_money: 1000,
      is_verify: 1,
      has_password: true,
      create_time: '2024-03-18 09:30:00',
      invite_code: 'DEMO01',
      memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
      sign_info: { sign_num: 2, today_is_sign: false },
    })
    // Searching the serialised record catches a leaked hash at any depth and under any key. The
    // has_password flag doesn't match the pattern, so it may stay.
    expect(JSON.stringify(data)).not.toMatch(/scrypt|passwordHash/i)
  })

  test('signed out: FAILED with "请求参数缺token"', async () => {
    // No token at all gives FAILED, unlike an unknown token, which gives TOKEN_INVALID in the next
    // test.
    const { body } = await call('GET', '/user/center')
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: '请求参数缺token' })
  })

  test('a token the stand-in never issued: TOKEN_INVALID', async () => {
    expect((await center('forged')).code).toBe(ResultCode.TOKEN_INVALID)
  })

  test('a change to the profile shows in the next record and is undone by a reset', async () => {
    const token = await signIn()
    // profileOf hands out the stored object itself, so this assignment changes the store. The
    // reset rebuilds the profiles from the seed, bringing back 1000, and the token still works
    // afterwards.
    profileOf(1).user_money = 5
    expect((await center(token)).data.user_money).toBe(5)
    resetSeeded()
    expect((await center(token)).data.user_money).toBe(1000)
  })
})

describe('setInfo', () => {
  // The nickname is exactly ten characters long, the highest length allowed. Sex is accepted as
  // the number 2 or the text '1', stored as a number and answered as text, so 2 comes back as '女'.
  test.each([
    ['nickname', '十个字的昵称正好十个', { nickname: '十个字的昵称正好十个' }],
    ['account', 'demo_2', { account: 'demo_2' }],
    ['sex', 2, { sex: '女' }],
    ['sex', '1', { sex: '男' }],
    ['province', '台湾', { province: '台湾' }],
    [
      'avatar',
      'http://localhost:8787/uploads/a.jpg',
      { avatar: 'http://localhost:8787/uploads/a.jpg' },
    ],
  ])('saves %s %j into the record', async (field, value, expected) => {
    const token = await signIn()
    expect((await call('POST', '/user/setInfo', { field, value }, token)).body).toMatchObject({
      code: ResultCode.SUCCESS,
      show: 0,
    })
    expect((await center(token)).data).toMatchObject(expected)
  })

  // The blank nickname is trimmed to '' before its check. The last two rows name fields without a
  // check of their own: '__proto__' would be found on any plain object by a simple lookup, and is
  // refused because the route asks for own keys only.
  test.each([
    ['an empty nickname', 'nickname', '  ', FIELD_MSG.nicknameEmpty],
    ['an 11-character nickname', 'nickname', '十一个字的昵称超过了十', FIELD_MSG.nicknameLong],
    ['an empty account', 'account', '', FIELD_MSG.accountEmpty],
    ['an 11-character account', 'account', 'abcdefghijk', FIELD_MSG.accountLong],
    ['an account someone holds', 'account', 'other', FIELD_MSG.accountTaken],
    ['a sex that is neither', 'sex', 0, FIELD_MSG.sexInvalid],
    ['a province not in the list', 'province', '火星', FIELD_MSG.provinceInvalid],
    ['an empty avatar', 'avatar', '', FIELD_MSG.avatarEmpty],
    ['an unknown field', 'user_money', 99999, PARAMS_INVALID_MSG],
    ['an inherited name', '__proto__', 'x', PARAMS_INVALID_MSG],
  ])('refuses %s and keeps the record', async (_, field, value, msg) => {
    // The row about a taken account name needs a second account to hold 'other'; the check ignores
    // the caller's own name.
    addAccount({ id: 2, account: 'other', mobile: '13900002222' })
    const token = await signIn()
    // Comparing whole records shows that a refusal changed nothing at all, not merely that the
    // named field was kept.
    const before = (await center(token)).data
    expect((await call('POST', '/user/setInfo', { field, value }, token)).body).toMatchObject({
      code: ResultCode.FAILED,
      msg,
      show: 1,
    })
    expect((await center(token)).data).toEqual(before)
  })

  test('asks for a sign-in', async () => {
    const { body } = await call('POST', '/user/setInfo', { field: 'nickname', value: 'x' }, 'bad')
    expect(body.code).toBe(ResultCode.TOKEN_INVALID)
  })
})

describe('bindMobile', () => {
  test('binds a mobile to an account without one, with a BDSJHM code', async () => {
    addAccountWithoutMobile()
    const token = await signIn('nomobile', 'guest123')
    const code = await sendCode(SmsScene.BIND_MOBILE, NEW_MOBILE)
    const body = { type: 'bind', mobile: NEW_MOBILE, code }
    expect((await call('POST', '/user/bindMobile', body, token)).body.code).toBe(ResultCode.SUCCESS)
    expect((await center(token)).data.mobile).toBe(NEW_MOBILE)
  })

  test('changes the mobile with a BGSJHM code sent to the new number', async () => {
    const token = await signIn()
    // The code belongs to the new number, not the current one, because bindMobile verifies it
    // against the mobile in the request.
    const code = await sendCode(SmsScene.CHANGE_MOBILE, NEW_MOBILE)
    const body = { type: 'change', mobile: NEW_MOBILE, code }
    expect((await call('POST', '/user/bindMobile', body, token)).body.code).toBe(ResultCode.SUCCESS)
    expect((await center(token)).data.mobile).toBe(NEW_MOBILE)
  })

  // The code is wrong in every row, so these rows also fix the order of the checks: type, whether
  // a mobile is bound, the same number and a number in use are all judged before the code. Only
  // the last row gets as far as the code itself. The number in use is tried from 'nomobile', since
  // 'demo' would be stopped earlier for having a mobile already.
  test.each([
    ['bind on an account with a mobile', 'demo', 'bind', NEW_MOBILE, ALREADY_BOUND_MSG],
    ['change on an account without one', 'nomobile', 'change', NEW_MOBILE, NOT_BOUND_MSG],
    ['a change to the same number', 'demo', 'change', DEMO_MOBILE, SAME_MOBILE_MSG],
    ['a mobile another account holds', 'nomobile', 'bind', DEMO_MOBILE, MOBILE_BOUND_MSG],
    ['an unknown type', 'demo', 'swap', NEW_MOBILE, PARAMS_INVALID_MSG],
    ['a wrong code', 'nomobile', 'bind', NEW_MOBILE, CODE_MISMATCH_MSG],
  ])('refuses %s', async (_, account, type, mobile, msg) => {
    addAccountWithoutMobile()
    const token = await signIn(account, account === 'demo' ? DEMO_PASSWORD : 'guest123')
    // The code is filled in so that it passes the check for an empty one and reaches the
    // comparison.
    const body = { type, mobile, code: '000000x' }
    expect((await call('POST', '/user/bindMobile', body, token)).body).toMatchObject({
      code: ResultCode.FAILED,
      msg,
    })
  })
})

describe('resetPassword', () => {
  test('sets the new password and ends the sign-ins of other devices', async () => {
    // This sign-in stands for another device. The reset below is sent without a token, so the
    // route finds no sign-in to keep and ends them all.
    const elsewhere = await signIn()
    const code = await sendCode(SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    const { body } = await call('POST', '/user/resetPassword', {
      mobile: DEMO_MOBILE,
      code,
      password: 'new456',
      password_confirm: 'new456',
    })
    expect(body).toMatchObject({ code: ResultCode.SUCCESS, msg: RESET_DONE_MSG, show: 1 })
    expect((await center(elsewhere)).code).toBe(ResultCode.TOKEN_INVALID)
    expect(await signIn('demo', 'new456')).toMatch(/^[0-9a-f]{48}$/)
  })

  test('a signed-in user who resets keeps this sign-in', async () => {
    const here = await signIn()
    const code = await sendCode(SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    // The same reset, now sent with a token. The route finds that token among the sign-ins of the
    // account being reset and spares it.
    const body = { mobile: DEMO_MOBILE, code, password: 'new456', password_confirm: 'new456' }
    expect((await call('POST', '/user/resetPassword', body, here)).body.code).toBe(
      ResultCode.SUCCESS,
    )
    expect((await center(here)).code).toBe(ResultCode.SUCCESS)
  })

  // Each row overrides one field of an otherwise valid request, so the expected message can only
  // come from that field.
  test.each([
    ['an unknown mobile', { mobile: NEW_MOBILE }, MOBILE_UNKNOWN_MSG],
    ['a wrong code', { code: '000000x' }, CODE_MISMATCH_MSG],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['two different passwords', { password_confirm: 'new457' }, PASSWORD_MISMATCH_MSG],
  ])('refuses %s and keeps the old password', async (_, fields, msg) => {
    const code = await sendCode(SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    const { body } = await call('POST', '/user/resetPassword', {
      mobile: DEMO_MOBILE,
      code,
      password: 'new456',
      password_confirm: 'new456',
      ...fields,
    })
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg })
    // Signing in without arguments uses the old password, so a token here proves that the stored
    // hash was not replaced.
    expect(await signIn()).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('changePassword', () => {
  test('with the old password: changes it and ends every other sign-in', async () => {
    const here = await signIn()
    // Signing in twice gives two separate tokens for one account. The change keeps the one it was
    // called with and revokes the other.
    const elsewhere = await signIn()
    const body = { old_password: DEMO_PASSWORD, password: 'new456', password_confirm: 'new456' }
    expect((await call('POST', '/user/changePassword', body, here)).body.code).toBe(
      ResultCode.SUCCESS,
    )
    expect((await center(here)).code).toBe(ResultCode.SUCCESS)
    expect((await center(elsewhere)).code).toBe(ResultCode.TOKEN_INVALID)
    expect(await signIn('demo', 'new456')).toMatch(/^[0-9a-f]{48}$/)
  })

  test('a first password needs no old one', async () => {
    // A first SMS sign-in with this number leaves an account whose password hash is empty. That
    // empty hash is what lets changePassword skip the old password.
    const code = await sendCode(SmsScene.LOGIN, NEW_MOBILE)
    const { body: login } = await call('POST', '/login/account', {
      scene: 2,
      account: NEW_MOBILE,
      code,
    })
    const token = login.data.token as string
    // Six characters with a digit and letters among them, the shortest form the password rule
    // accepts.
    const body = { password: 'first1', password_confirm: 'first1' }
    expect((await call('POST', '/user/changePassword', body, token)).body.code).toBe(
      ResultCode.SUCCESS,
    )
    expect((await center(token)).data.has_password).toBe(true)
  })

  // The old password is judged before the new pair. The last row must therefore send the right
  // one, or it would stop at OLD_PASSWORD_WRONG_MSG and never reach the confirmation.
  test.each([
    ['no old password', {}, OLD_PASSWORD_REQUIRED_MSG],
    ['a wrong old password', { old_password: 'wrong1' }, OLD_PASSWORD_WRONG_MSG],
    [
      'two different passwords',
      { old_password: DEMO_PASSWORD, password_confirm: 'x' },
      PASSWORD_MISMATCH_MSG,
    ],
  ])('refuses %s', async (_, fields, msg) => {
    const token = await signIn()
    const body = { password: 'new456', password_confirm: 'new456', ...fields }
    expect((await call('POST', '/user/changePassword', body, token)).body).toMatchObject({
      code: ResultCode.FAILED,
      msg,
    })
    expect(await signIn()).toMatch(/^[0-9a-f]{48}$/)
  })
})

// Shows that userModule mounts the review routes itself. The status of 1 comes from the seeded
// profile, with no form submitted here.
test('the real-name review answers under the user module', async () => {
  const token = await signIn()
  expect((await call('POST', '/user/verifyInfo', {}, token)).body).toMatchObject({
    code: ResultCode.SUCCESS,
    data: { is_verify: 1 },
  })
})
