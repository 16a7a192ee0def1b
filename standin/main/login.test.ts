// @vitest-environment node
// The login module through the app's own request path.
import { describe, expect, test } from 'vitest'
import { advanceClock } from '../clock'
import { ResultCode } from '../../src/enums/result-code'
import { SmsScene } from '../../src/enums/sms-scene'
import { hashPassword } from '../password'
import { state } from '../state'
import { useStandinClient } from '../test-client'
import { DEMO_PASSWORD, seedAccounts } from '../seed/accounts'
import {
  BAD_CREDENTIALS_MSG,
  INVITE_CODE_UNKNOWN_MSG,
  LOGIN_WAY_MSG,
  REGISTERED_MSG,
  loginModule,
} from './login'
import { SMS_CODE_TTL_MS, MOBILE_TAKEN_MSG, sms } from './sms'
import {
  CODE_MISMATCH_MSG,
  CODE_REQUIRED_MSG,
  PASSWORD_MISMATCH_MSG,
  PASSWORD_RULE_MSG,
  userModule,
} from './user'

/**
 * The user module is mounted beside login because the tests check a token by calling
 * "/user/center", and the sms module because the code scenes need codes sent.
 */
const { call, sendCode, addAccount } = useStandinClient([userModule, loginModule, sms], {
  quiet: true,
})
const DEMO_MOBILE = '13800000000'
const NEW_MOBILE = '13911112222'

/**
 * Scene 1 is the password way; the account may be a name or a mobile.
 */
function passwordSignIn(account = 'demo', password = DEMO_PASSWORD) {
  return call('POST', '/login/account', { scene: 1, account, password, terminal: 1 })
}

/**
 * Scene 2 is the code way: the mobile travels as the account and the password stays empty.
 */
function smsSignIn(mobile: string, code: string, invite_code = '') {
  return call('POST', '/login/account', {
    scene: 2,
    account: mobile,
    password: '',
    code,
    invite_code,
    terminal: 1,
  })
}

/**
 * The overrides are spread last, so a test names just the field it wants to break and the rest
 * stays a valid registration.
 */
const registration = (code: string, fields: Record<string, string> = {}) => ({
  mobile: NEW_MOBILE,
  code,
  password: 'abc123',
  password_confirm: 'abc123',
  invite_code: 'DEMO01',
  channel: 1,
  account: NEW_MOBILE,
  ...fields,
})

describe('password sign-in', () => {
  test.each([
    ['the account name', 'demo'],
    ['the mobile', DEMO_MOBILE],
  ])('with %s issues a token that "/user/center" accepts', async (_, account) => {
    const { body } = await passwordSignIn(account)
    expect(body).toMatchObject({
      code: ResultCode.SUCCESS,
      data: { mobile: DEMO_MOBILE, is_new_user: 0 },
    })
    // The token is 48 lowercase hex digits, the length of 24 bytes.
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    const center = await call('GET', '/user/center', undefined, body.data.token)
    // Id 1 for both rows: the name and the mobile lead to the same account.
    expect(center.body.data.id).toBe(1)
  })

  test('the seeded account without a mobile signs in with the mobile empty, for the forced binding', async () => {
    const { body } = await passwordSignIn('newcomer')
    expect(body).toMatchObject({ code: ResultCode.SUCCESS, data: { mobile: '', is_new_user: 0 } })
    const center = await call('GET', '/user/center', undefined, body.data.token)
    expect(center.body.data).toMatchObject({ account: 'newcomer', mobile: '' })
  })

  // A wrong password and an unknown account share one text, so the answer does not reveal which
  // accounts exist. The empty fields and the unknown way each have a text of their own.
  test.each([
    ['a wrong password', { scene: 1, account: 'demo', password: 'nope' }, BAD_CREDENTIALS_MSG],
    [
      'an unknown account',
      { scene: 1, account: 'ghost', password: DEMO_PASSWORD },
      BAD_CREDENTIALS_MSG,
    ],
    ['no account', { scene: 1, account: '', password: 'x' }, '请输入账号/手机号码'],
    ['no password', { scene: 1, account: 'demo' }, '请输入密码'],
    ['an unknown way', { scene: 3, account: DEMO_MOBILE }, LOGIN_WAY_MSG],
  ])('%s is refused with its text and no token', async (_, form, msg) => {
    const { body } = await call('POST', '/login/account', form)
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg, data: [] })
  })

  test('an account without a mobile signs in with the mobile empty', async () => {
    // The account stores the hash, while the sign-in below sends the plain password.
    addAccount({ id: 7, account: 'nomobile', mobile: '', passwordHash: hashPassword('guest123') })
    const { body } = await passwordSignIn('nomobile', 'guest123')
    expect(body.data).toMatchObject({ mobile: '', is_new_user: 0 })
  })

  test('each sign-in issues its own token', async () => {
    const first = (await passwordSignIn()).body.data.token
    expect((await passwordSignIn()).body.data.token).not.toBe(first)
  })
})

describe('SMS-code sign-in', () => {
  test('a known mobile signs in to its account and uses the code up', async () => {
    const code = await sendCode(SmsScene.LOGIN, DEMO_MOBILE)
    const { body } = await smsSignIn(DEMO_MOBILE, code)
    expect(body.data).toMatchObject({ mobile: DEMO_MOBILE, is_new_user: 0 })
    expect((await call('GET', '/user/center', undefined, body.data.token)).body.data.id).toBe(1)
    // The code was right a moment ago; sent again it gets the same text as a wrong one, because
    // the first sign-in used it up.
    expect((await smsSignIn(DEMO_MOBILE, code)).body.msg).toBe(CODE_MISMATCH_MSG)
  })

  test('a new mobile opens an account without a password', async () => {
    const code = await sendCode(SmsScene.LOGIN, NEW_MOBILE)
    // The invite code is sent in lower case although registration uses 'DEMO01'. Unknown codes are
    // refused, so success here means that case does not matter.
    const { body } = await smsSignIn(NEW_MOBILE, code, 'demo01')
    expect(body.data).toMatchObject({ mobile: NEW_MOBILE, is_new_user: 1 })
    const center = await call('GET', '/user/center', undefined, body.data.token)
    // The new account takes the mobile as its name, and its nickname ends in the last four digits:
    // 13911112222 gives 2222.
    expect(center.body.data).toMatchObject({
      account: NEW_MOBILE,
      mobile: NEW_MOBILE,
      nickname: '用户2222',
      has_password: false,
    })
    expect(center.body.data.invite_code).toMatch(/^[0-9A-F]{6}$/)
    // Exactly one account more than the seed, so the sign-in opened no duplicate.
    expect(state.accounts).toHaveLength(seedAccounts.length + 1)
  })

  test.each([
    ['a wrong code', () => '000000x', CODE_MISMATCH_MSG],
    ['no code', () => '', CODE_REQUIRED_MSG],
  ])('%s is refused', async (_, typed, msg) => {
    // A valid code is pending for this mobile, so the refusal comes from what was typed and not
    // from there being no code.
    await sendCode(SmsScene.LOGIN, DEMO_MOBILE)
    expect((await smsSignIn(DEMO_MOBILE, typed())).body).toMatchObject({
      code: ResultCode.FAILED,
      msg,
    })
  })

  test('an expired code, or one of another scene, is refused', async () => {
    // The code is live and belongs to this mobile, but was sent for finding a password; a code
    // counts for its own scene only.
    const other = await sendCode(SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    expect((await smsSignIn(DEMO_MOBILE, other)).body.msg).toBe(CODE_MISMATCH_MSG)
    const code = await sendCode(SmsScene.LOGIN, DEMO_MOBILE)
    advanceClock(SMS_CODE_TTL_MS + 1)
    expect((await smsSignIn(DEMO_MOBILE, code)).body.msg).toBe(CODE_MISMATCH_MSG)
  })

  // The invite code must be checked before the SMS code is used up. Otherwise a mistyped invite
  // would cost the user the code, and the second attempt, with the same code and no invite, would
  // fail.
  test('an unknown invite code refuses a new account and leaves the code live', async () => {
    const code = await sendCode(SmsScene.LOGIN, NEW_MOBILE)
    expect((await smsSignIn(NEW_MOBILE, code, 'NOPE42')).body.msg).toBe(INVITE_CODE_UNKNOWN_MSG)
    expect((await smsSignIn(NEW_MOBILE, code)).body.code).toBe(ResultCode.SUCCESS)
  })
})

describe('registration', () => {
  test('opens an account that signs in with its password; the server asks to show its text', async () => {
    const code = await sendCode(SmsScene.REGISTER, NEW_MOBILE)
    const { body } = await call('POST', '/login/register', registration(code))
    // The data is empty: registering issues no token, so the user signs in separately, as the next
    // step does.
    expect(body).toEqual({ code: ResultCode.SUCCESS, data: [], msg: REGISTERED_MSG, show: 1 })
    const signedIn = await passwordSignIn(NEW_MOBILE, 'abc123')
    expect(signedIn.body.data).toMatchObject({ mobile: NEW_MOBILE, is_new_user: 0 })
    const center = await call('GET', '/user/center', undefined, signedIn.body.data.token)
    expect(center.body.data.has_password).toBe(true)
  })

  // Each row breaks one rule. 'a1' has both a letter and a digit and fails by length alone; the
  // next two are long enough but lack one kind of character.
  test.each([
    ['a short password', { password: 'a1', password_confirm: 'a1' }, PASSWORD_RULE_MSG],
    ['digits only', { password: '123456', password_confirm: '123456' }, PASSWORD_RULE_MSG],
    ['letters only', { password: 'abcdef', password_confirm: 'abcdef' }, PASSWORD_RULE_MSG],
    ['two different passwords', { password_confirm: 'abc124' }, PASSWORD_MISMATCH_MSG],
    ['an unknown invite code', { invite_code: 'NOPE42' }, INVITE_CODE_UNKNOWN_MSG],
  ])('%s is refused and the code stays usable', async (_, fields, msg) => {
    const code = await sendCode(SmsScene.REGISTER, NEW_MOBILE)
    const refused = await call('POST', '/login/register', registration(code, fields))
    expect(refused.body).toMatchObject({ code: ResultCode.FAILED, msg, show: 1 })
    expect(state.accounts).toHaveLength(seedAccounts.length)
    // The same code now registers the unchanged form, so the refused attempt must have left both
    // the code and the mobile free.
    expect((await call('POST', '/login/register', registration(code))).body.code).toBe(
      ResultCode.SUCCESS,
    )
  })

  // The code was sent to the new mobile, so none is live for the registered one. Its row still
  // expects the taken text, which means that check has to come before the code check.
  test.each([
    ['a wrong code', NEW_MOBILE, '000000x', CODE_MISMATCH_MSG],
    ['a registered mobile', DEMO_MOBILE, '123456', MOBILE_TAKEN_MSG],
  ])('%s is refused', async (_, mobile, code, msg) => {
    await sendCode(SmsScene.REGISTER, NEW_MOBILE)
    const { body } = await call('POST', '/login/register', registration(code, { mobile }))
    expect(body.msg).toBe(msg)
    expect(state.accounts).toHaveLength(seedAccounts.length)
  })
})

describe('logout', () => {
  // Both tokens belong to the same account, as after signing in on two devices; ending one must
  // leave the other working.
  test('ends that token only', async () => {
    const kept = (await passwordSignIn()).body.data.token
    const ended = (await passwordSignIn()).body.data.token
    expect((await call('POST', '/login/logout', {}, ended)).body.code).toBe(ResultCode.SUCCESS)
    expect((await call('GET', '/user/center', undefined, ended)).body.code).toBe(
      ResultCode.TOKEN_INVALID,
    )
    expect((await call('GET', '/user/center', undefined, kept)).body.code).toBe(ResultCode.SUCCESS)
  })

  // No token at all is an ordinary failure with its own text, unlike the ended token above, which
  // answers TOKEN_INVALID.
  test('without a token is the missing-token failure', async () => {
    expect((await call('POST', '/login/logout', {})).body).toMatchObject({
      code: ResultCode.FAILED,
      msg: '请求参数缺token',
    })
  })
})
