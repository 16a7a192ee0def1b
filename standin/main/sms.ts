// sms: verification codes. "Sending" writes the code to the stand-in's log; codes live five
// minutes, one per scene and mobile (a new send replaces the old code), and are used up by a
// successful check. `smsInspector` lets tests and browser flows read the current code.
import { randomInt } from 'node:crypto'
import { Hono } from 'hono'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { log } from '../log'
import { defineModule } from '../module'
import { readParams } from '../params'
import { state } from '../state'
import { SmsScene } from '../../src/enums/sms-scene'
import { seeded } from './seeded'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SCENE_INVALID_MSG = '验证码场景错误'
export const MOBILE_INVALID_MSG = '请输入正确的手机号码'
export const MOBILE_TAKEN_MSG = '该手机号已注册'
export const MOBILE_UNKNOWN_MSG = '该手机号未注册'
export const MOBILE_BOUND_MSG = '该手机号已被绑定'

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
const SCENES: readonly string[] = Object.values(SmsScene)

export interface SentCode {
  scene: SmsScene
  mobile: string
  code: string
  /** ms since the epoch, on the stand-in's clock */
  expiresAt: number
}

export const smsStore = seeded(() => ({ codes: [] as SentCode[] }))

function isScene(value: string): value is SmsScene {
  return SCENES.includes(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function liveCode(scene: string, mobile: string): SentCode | undefined {
  return smsStore.codes.find(
    (c) => c.scene === scene && c.mobile === mobile && c.expiresAt >= now(),
  )
}

/**
 * Checks a code the user typed, for the account actions; a matching live code is used up, so it
 * cannot be replayed.
 */
export function verifySmsCode(scene: SmsScene, mobile: string, code: string): boolean {
  const sent = liveCode(scene, mobile)
  if (!sent || code === '' || sent.code !== code) return false
  smsStore.codes = smsStore.codes.filter((c) => c !== sent)
  return true
}

export const sms = defineModule('sms', (routes) => {
  routes.post('/sendCode', async (c) => {
    const params = await readParams(c)
    const scene = text(params.scene)
    const mobile = text(params.mobile)
    if (!isScene(scene)) return c.json(fail(SCENE_INVALID_MSG))
    if (!MOBILE.test(mobile)) return c.json(fail(MOBILE_INVALID_MSG))
    const registered = state.accounts.some((a) => a.mobile === mobile)
    if (scene === SmsScene.REGISTER && registered) return c.json(fail(MOBILE_TAKEN_MSG))
    if (scene === SmsScene.FIND_PASSWORD && !registered) return c.json(fail(MOBILE_UNKNOWN_MSG))
    const binding = scene === SmsScene.BIND_MOBILE || scene === SmsScene.CHANGE_MOBILE
    if (binding && registered) return c.json(fail(MOBILE_BOUND_MSG))

    const sent: SentCode = {
      scene,
      mobile,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now() + SMS_CODE_TTL_MS,
    }
    smsStore.codes = [
      ...smsStore.codes.filter((c) => !(c.scene === scene && c.mobile === mobile)),
      sent,
    ]
    log.info('SMS code sent', { scene, mobile, code: sent.code })
    return c.json(ok([]))
  })
})

/** GET ?mobile=&scene= : the live code of a mobile (of a scene, or the latest of any). */
export const smsInspector = new Hono().get('/', (c) => {
  const mobile = c.req.query('mobile') ?? ''
  const scene = c.req.query('scene') ?? ''
  const sent = smsStore.codes
    .filter(
      (s) => s.mobile === mobile && (scene === '' || s.scene === scene) && s.expiresAt >= now(),
    )
    .at(-1)
  if (!sent) return c.json({ error: 'no live code' }, 404)
  return c.json(sent)
})
