// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { defineModule } from '../module'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { indexStore } from './index'
import { smsStore } from './sms'
import { profileOf } from './user'
import { SUBMITTED_MSG, UNDER_REVIEW_MSG, VERIFY_FIELD_MSG, addVerifyRoutes } from './user-verify'

/**
 * Just the review routes are mounted, under the name `user`, which is why post() puts "/user"
 * before each path.
 */
const { call } = useStandinClient([defineModule('user', addVerifyRoutes)])
let token = ''

// /setVerify refuses a status of 1 or 2 before it looks at the form, so the status has to start at
// 0 for the field checks to be reached.
beforeEach(() => {
  token = issueToken(1)
  profileOf(1).is_verify = 0
})

async function post(path: string, body: object = {}) {
  return (await call('POST', `/user${path}`, body, token)).body as {
    code: number
    msg: string
    data: Record<string, unknown>
  }
}

const complete = {
  real_name: '张三',
  card_no: '11010519491231002X',
  verify_mobile: '13800000000',
  code: '',
  card_front_img: 'https://cdn.test/f.png',
  card_reverse_img: 'https://cdn.test/b.png',
  verify_video: 'https://cdn.test/v.mp4',
}

/**
 * Puts a code straight into the SMS store. Scene, mobile and expiry all have to suit the lookup
 * that /setVerify makes, so the scene here must stay that of SmsScene.BIND_MOBILE.
 */
function sentCode(mobile: string): string {
  const code = '123456'
  smsStore.codes.push({ scene: 'BDSJHM', mobile, code, expiresAt: Date.now() + 60000 })
  return code
}

describe('the review form', () => {
  // Each row switches on one section and spoils one of its fields. The blank code in `complete`
  // therefore matters only where 'link_way' is asked for.
  test.each([
    [['card_no'], { real_name: '' }, VERIFY_FIELD_MSG.realName],
    [['card_no'], { card_no: '1234' }, VERIFY_FIELD_MSG.cardNo],
    [['link_way'], { code: '000000' }, VERIFY_FIELD_MSG.code],
    [['card_img'], { card_reverse_img: '' }, VERIFY_FIELD_MSG.cardImg],
    [['verify_video'], { verify_video: '' }, VERIFY_FIELD_MSG.video],
  ])('with ways %j, %j is refused: %s', async (way, change, msg) => {
    indexStore.config.real_verify = { way }
    expect(await post('/setVerify', { ...complete, ...change })).toMatchObject({
      code: ResultCode.FAILED,
      msg,
    })
    expect(profileOf(1).is_verify).toBe(0)
  })

  test('a complete form waits for review and is answered back; a second one is refused', async () => {
    indexStore.config.real_verify = { way: ['card_no', 'link_way', 'card_img', 'verify_video'] }
    const code = sentCode(complete.verify_mobile)
    expect(await post('/setVerify', { ...complete, code })).toMatchObject({
      code: ResultCode.SUCCESS,
      msg: SUBMITTED_MSG,
    })
    const info = await post('/verifyInfo')
    expect(info.data).toMatchObject({ is_verify: 2, real_name: '张三', verify_reject: '' })
    expect(info.data).not.toHaveProperty('code')
    // This form carries a blank code, yet the answer is about the pending review, because the
    // status is checked before the fields.
    expect(await post('/setVerify', complete)).toMatchObject({ msg: UNDER_REVIEW_MSG })
  })

  test('with no ways configured the form is taken as it is', async () => {
    // Without a `way` list no section is checked, so even an empty body is accepted.
    indexStore.config.real_verify = {}
    expect((await post('/setVerify', {})).code).toBe(ResultCode.SUCCESS)
  })
})
