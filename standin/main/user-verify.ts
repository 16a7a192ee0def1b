// The real-name review of the `user` module: the form as last submitted, and its submission.
// The sections the configuration asks for are checked as a server would: a legal name and a
// well-formed card number, a mobile with the SMS code sent to it, both card photos, the consent
// video. A submitted form waits for review.
import type { Hono } from 'hono'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { readParams, type Params } from '../params'
import { SmsScene } from '../../src/enums/sms-scene'
import type { RealVerifyForm } from '../../src/typings/digital-human'
import { indexStore } from './index'
import { seeded } from './seeded'
import { verifySmsCode } from './sms'
import { profileOf } from './user'

export const UNDER_REVIEW_MSG = '实名认证审核中，请耐心等待'
export const ALREADY_VERIFIED_MSG = '您已完成实名认证'
export const SUBMITTED_MSG = '提交成功，请等待审核'
export const VERIFY_FIELD_MSG = {
  realName: '请输入真实姓名',
  cardNo: '请输入正确的身份证号',
  mobile: '请输入正确的手机号码',
  code: '验证码错误',
  cardImg: '请上传身份证正反面',
  video: '请上传授权视频',
} as const

/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case.
 */
const CARD_NO = /^\d{17}[\dXx]$/
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The status is left out because it lives in the user's profile and is read from there for each
 * answer. The SMS code serves the submission only and is not kept.
 */
type StoredForm = Omit<RealVerifyForm, 'is_verify' | 'code'>

export const verifyStore = seeded(() => ({
  forms: {} as Record<number, StoredForm>,
  rejects: {} as Record<number, string>,
}))

/**
 * Numbers are turned into text, so a mobile sent as the JSON number 13800000000 still matches the
 * pattern. Other types, null included, become '' and count as not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Returns the message of the first problem found, or null. Sections missing from `ways` are
 * skipped entirely, even if their fields hold nonsense.
 */
function problemOf(params: Params, ways: readonly string[]): string | null {
  if (ways.includes('card_no')) {
    const name = text(params.real_name)
    if (name === '' || name.length > 20) return VERIFY_FIELD_MSG.realName
    if (!CARD_NO.test(text(params.card_no))) return VERIFY_FIELD_MSG.cardNo
  }
  if (ways.includes('link_way')) {
    const mobile = text(params.verify_mobile)
    if (!MOBILE.test(mobile)) return VERIFY_FIELD_MSG.mobile
    // Comes after the shape check, so a malformed number is reported as such and never looked up
    // with its code.
    if (!verifySmsCode(SmsScene.BIND_MOBILE, mobile, text(params.code))) {
      return VERIFY_FIELD_MSG.code
    }
  }
  if (ways.includes('card_img')) {
    if (text(params.card_front_img) === '' || text(params.card_reverse_img) === '') {
      return VERIFY_FIELD_MSG.cardImg
    }
  }
  if (ways.includes('verify_video') && text(params.verify_video) === '') {
    return VERIFY_FIELD_MSG.video
  }
  return null
}

/** Adds "/verifyInfo" and "/setVerify" to the `user` module's routes. */
export function addVerifyRoutes(routes: Hono): void {
  routes.post('/verifyInfo', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = verifyStore.forms[user.userId]
    // The stored form is cloned so that the answer shares no object with the store. A user who
    // never submitted gets just the status and an empty reject reason.
    return c.json(
      ok({
        ...(form ? structuredClone(form) : {}),
        is_verify: profileOf(user.userId).is_verify ?? 0,
        verify_reject: verifyStore.rejects[user.userId] ?? '',
      }),
    )
  })

  routes.post('/setVerify', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const profile = profileOf(user.userId)
    // 1 means verified and 2 waiting for review; with any other status, such as 0, the form may be
    // sent.
    if (profile.is_verify === 1) return c.json(fail(ALREADY_VERIFIED_MSG))
    if (profile.is_verify === 2) return c.json(fail(UNDER_REVIEW_MSG))
    const params = await readParams(c)
    const way = indexStore.config.real_verify?.way
    // A missing or non-list setting becomes an empty list, which switches every section check off.
    const problem = problemOf(params, Array.isArray(way) ? way : [])
    if (problem) return c.json(fail(problem))
    // Replaces the earlier form as a whole. Fields that were not sent are stored as '', including
    // those of sections that were not asked for.
    verifyStore.forms[user.userId] = {
      verify_mobile: text(params.verify_mobile),
      real_name: text(params.real_name),
      card_no: text(params.card_no),
      verify_video: text(params.verify_video),
      card_front_img: text(params.card_front_img),
      card_reverse_img: text(params.card_reverse_img),
    }
    // A new submission drops the old reject reason, so /verifyInfo doesn't show it beside the
    // waiting status. Setting the status to 2 is what blocks a second submission.
    delete verifyStore.rejects[user.userId]
    profile.is_verify = 2
    return c.json(ok([], SUBMITTED_MSG))
  })
}
