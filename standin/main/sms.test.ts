// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { SmsScene } from '../../src/enums/sms-scene'
import { advanceClock } from '../clock'
import { useStandinClient } from '../test-client'
import { resetSeeded } from './seeded'
import {
  MOBILE_BOUND_MSG,
  MOBILE_INVALID_MSG,
  MOBILE_TAKEN_MSG,
  MOBILE_UNKNOWN_MSG,
  SCENE_INVALID_MSG,
  SMS_CODE_TTL_MS,
  sms,
  verifySmsCode,
} from './sms'

const { app, call } = useStandinClient([sms], { quiet: true })

/**
 * No account holds this number, while DEMO_MOBILE belongs to a registered one. Which of the two a
 * scene accepts is what the tables below check.
 */
const NEW_MOBILE = '13911112222'
const DEMO_MOBILE = '13800000000'

// Runs after a failed test as well, so a faked Date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const send = async (body: Record<string, unknown>) =>
  (await call('POST', '/sms/sendCode', body)).body

/**
 * Reads the code through the inspector. An empty scene matches any scene and gives the latest live
 * code; a 404 for no live code becomes undefined.
 */
async function liveCode(mobile: string, scene = ''): Promise<string | undefined> {
  const res = await app.request(`/__standin/sms?mobile=${mobile}&scene=${scene}`)
  return res.status === 200 ? (await res.json()).code : undefined
}

describe('sendCode', () => {
  test('sends a six-digit code to the log, readable through the inspector', async () => {
    expect(await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })).toEqual({
      code: ResultCode.SUCCESS,
      data: [],
      msg: '',
      show: 0,
    })
    const code = await liveCode(DEMO_MOBILE, SmsScene.LOGIN)
    expect(code).toMatch(/^\d{6}$/)
    // The arguments of all log calls are joined into one text, so the check does not depend on
    // which argument holds the code.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(code)
  })

  test.each([
    ['an unknown scene', { scene: 'XXX', mobile: DEMO_MOBILE }, SCENE_INVALID_MSG],
    ['no scene', { mobile: DEMO_MOBILE }, SCENE_INVALID_MSG],
    ['a short mobile', { scene: SmsScene.LOGIN, mobile: '1380000' }, MOBILE_INVALID_MSG],
    ['a mobile with letters', { scene: SmsScene.LOGIN, mobile: '1380000000a' }, MOBILE_INVALID_MSG],
    [
      'registration of a registered mobile',
      { scene: SmsScene.REGISTER, mobile: DEMO_MOBILE },
      MOBILE_TAKEN_MSG,
    ],
    [
      'a password reset of an unknown mobile',
      { scene: SmsScene.FIND_PASSWORD, mobile: NEW_MOBILE },
      MOBILE_UNKNOWN_MSG,
    ],
    [
      'binding a mobile another account holds',
      { scene: SmsScene.BIND_MOBILE, mobile: DEMO_MOBILE },
      MOBILE_BOUND_MSG,
    ],
    [
      'changing to a mobile another account holds',
      { scene: SmsScene.CHANGE_MOBILE, mobile: DEMO_MOBILE },
      MOBILE_BOUND_MSG,
    ],
  ])('refuses %s and sends nothing', async (_, body, msg) => {
    expect(await send(body)).toMatchObject({ code: ResultCode.FAILED, msg, show: 1 })
    // No scene is given, so a code stored by mistake under any scene would be found.
    expect(await liveCode(String(body.mobile))).toBeUndefined()
  })

  // Each scene is paired with a mobile in the state it needs: resetting a password needs a
  // registered number, the other three a free one.
  test.each([
    [SmsScene.REGISTER, NEW_MOBILE],
    [SmsScene.FIND_PASSWORD, DEMO_MOBILE],
    [SmsScene.BIND_MOBILE, NEW_MOBILE],
    [SmsScene.CHANGE_MOBILE, NEW_MOBILE],
  ])('scene %s for %s is sent', async (scene, mobile) => {
    expect((await send({ scene, mobile })).code).toBe(ResultCode.SUCCESS)
    expect(await liveCode(mobile, scene)).toMatch(/^\d{6}$/)
  })
})

describe('verifySmsCode', () => {
  test('a code is good for five minutes, for its own scene and mobile, once', async () => {
    // With Date held still, advancing by exactly the lifetime lands on `expiresAt`, which still
    // counts as live. On a running clock a single extra millisecond would expire the code. Only
    // Date is faked, so real timers keep working for the requests.
    vi.useFakeTimers({ now: 1_750_000_000_000, toFake: ['Date'] })
    await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
    const code = (await liveCode(DEMO_MOBILE))!
    advanceClock(SMS_CODE_TTL_MS)

    // The two mismatches must not use up the code, or the correct check after them would fail.
    // That success removes it, so the same code is refused the second time.
    expect(verifySmsCode(SmsScene.REGISTER, DEMO_MOBILE, code)).toBe(false)
    expect(verifySmsCode(SmsScene.LOGIN, NEW_MOBILE, code)).toBe(false)
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, code)).toBe(true)
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, code)).toBe(false)
  })

  test('a code older than five minutes has expired', async () => {
    await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
    const code = (await liveCode(DEMO_MOBILE))!
    // One millisecond past the lifetime is enough; the inspector and the check must both treat the
    // code as gone.
    advanceClock(SMS_CODE_TTL_MS + 1)

    expect(await liveCode(DEMO_MOBILE)).toBeUndefined()
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, code)).toBe(false)
  })

  test('a new send replaces the earlier code of the scene', async () => {
    await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
    const first = (await liveCode(DEMO_MOBILE))!
    let second = first
    // Codes are random, so two sends can draw the same digits by chance. Sending until they differ
    // keeps the old code from passing as the new one.
    while (second === first) {
      await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
      second = (await liveCode(DEMO_MOBILE))!
    }
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, first)).toBe(false)
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, second)).toBe(true)
  })

  // "000000x" has seven characters and can never equal a six-digit code, so the test cannot fail
  // by chance.
  test.each(['', '000000x'])('a wrong code %j fails and leaves the code live', async (typed) => {
    await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
    expect(verifySmsCode(SmsScene.LOGIN, DEMO_MOBILE, typed)).toBe(false)
    expect(await liveCode(DEMO_MOBILE)).toBeDefined()
  })
})

test('a reset forgets every code', async () => {
  await send({ scene: SmsScene.LOGIN, mobile: DEMO_MOBILE })
  // The store is rebuilt in place with an empty list, so the inspector, which holds the same store
  // object, sees the codes gone.
  resetSeeded()
  expect(await liveCode(DEMO_MOBILE)).toBeUndefined()
})
