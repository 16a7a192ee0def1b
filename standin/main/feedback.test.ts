// @vitest-environment node
// The picture check and the feedback, through the app's own request path.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { useStandinClient } from '../test-client'
import { IMAGE_REFUSED_MSG } from './public'
import { FEEDBACK_PHONE_MSG, feedbackStore } from './user-feedback'

const { call, signIn, app } = useStandinClient(undefined, { quiet: true })

/**
 * Posts the form through app.request directly with no content-type header, because the request has
 * to add the multipart boundary itself. The returned uri is what the picture check takes as its
 * image.
 */
async function upload(token: string, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File(['png'], name, { type: 'image/png' }))
  const res = await app.request('http://localhost:8787/api/upload/image', {
    method: 'POST',
    headers: { token },
    body: form,
  })
  return (await res.json()).data.uri
}

describe('picture check and feedback', () => {
  test('a picture named with "reject" is refused, another passes', async () => {
    const token = await signIn()
    const good = await upload(token, 'shot.png')
    const bad = await upload(token, 'reject-me.png')
    expect(
      (await call('POST', '/public/checkImage', { image: good, terminal: 1 }, token)).body.code,
    ).toBe(ResultCode.SUCCESS)
    // Both uploads have the same bytes and type and differ only in name, so the refusal must
    // follow from the name.
    expect((await call('POST', '/public/checkImage', { image: bad }, token)).body).toMatchObject({
      code: ResultCode.FAILED,
      msg: IMAGE_REFUSED_MSG,
    })
  })

  test('a feedback is stored with its pictures; a bad phone is refused', async () => {
    const token = await signIn()
    const body = { content: '卡顿', images: ['/u/a.png'], link_way: '13812345678' }
    // The number keeps its eleven digits and changes just the second, 3 to 2, so a check of length
    // alone would let it through.
    expect(
      (await call('POST', '/user/userFeedBack', { ...body, link_way: '12812345678' }, token)).body
        .msg,
    ).toBe(FEEDBACK_PHONE_MSG)
    expect((await call('POST', '/user/userFeedBack', body, token)).body).toMatchObject({
      code: ResultCode.SUCCESS,
      show: 1,
    })
    // toMatchObject also compares array length: one entry here means the refused attempt above
    // stored nothing.
    expect(feedbackStore.feedback).toMatchObject([{ user_id: 1, ...body }])
  })
})
