// @vitest-environment node
// The user's avatars: their list filters, rename, delete and default voice.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { userAudioModelModule } from './digital_human.userAudioModel'
import { userVideoModelModule } from './digital_human.userVideoModel'

/**
 * The audio module is mounted only so that the first test can list voices; bingAudio reads the
 * voices from the shared assets itself.
 */
const client = useStandinClient([userVideoModelModule, userAudioModelModule])
/**
 * A function rather than a constant, so each use issues a token at that moment and none is carried
 * from one test to the next.
 */
const DEMO = () => issueToken(1)
const OTHER = () => issueToken(999)

const post = async (action: string, body: unknown, token = DEMO()) =>
  (await client.call('POST', `/digital_human.userVideoModel/${action}`, body, token)).body
const avatars = async (query = '') =>
  (await client.call('GET', `/digital_human.userVideoModel/lists?${query}`, undefined, DEMO())).body
    .data.lists as { id: number; name: string; default_audio_id?: number | null }[]

describe('digital_human.userVideoModel', () => {
  test('the status filter reads the training job; the seed has every kind of default voice', async () => {
    // Avatar 3 is left out as its job is not finished, and the highest id comes first.
    expect((await avatars('status=1')).map((a) => a.id)).toEqual([4, 2, 1])
    const voices = (
      await client.call('GET', '/digital_human.userAudioModel/lists?status=1', undefined, DEMO())
    ).body.data.lists.map((v: { id: number }) => v.id)
    // Voice 3 is the unfinished one, which the bingAudio cases below use as the voice still
    // training.
    expect(voices).toEqual([5, 4, 2, 1])
    // In the same descending order, null belongs to avatar 4, which never had a choice recorded,
    // and 1 to avatar 1. A stored 0 is a recorded choice of no voice, so null and 0 must stay
    // distinct.
    expect((await avatars()).map((a) => a.default_audio_id)).toEqual([null, 0, 2, 1])
  })

  test('rename; an empty or too long name is refused with a message to show', async () => {
    expect((await post('rename', { id: 1, name: '新形象' })).code).toBe(ResultCode.SUCCESS)
    expect((await avatars()).find((a) => a.id === 1)?.name).toBe('新形象')
    // The single space is trimmed to an empty text, so it meets the check for a required name.
    expect(await post('rename', { id: 1, name: ' ' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: '请输入名称',
      show: 1,
    })
    // Eleven characters, one more than the limit of ten.
    expect((await post('rename', { id: 1, name: '一二三四五六七八九十一' })).msg).toBe(
      '名称不能超过10个字',
    )
  })

  test('delete takes one id as ids', async () => {
    expect((await post('delete', { ids: 2 })).code).toBe(ResultCode.SUCCESS)
    expect((await avatars()).map((a) => a.id)).not.toContain(2)
    // The same request fails the second time because the lookup no longer finds the avatar.
    expect((await post('delete', { ids: 2 })).code).toBe(ResultCode.FAILED)
  })

  // Each row gives the body, the expected code and avatar 4's default voice afterwards. The avatar
  // starts at null, so null in a refused row proves that nothing was written. Rows after a
  // successful one expect null again, so every case depends on starting from the seed.
  test.each([
    ['a finished own voice', { id: 4, audio_id: 2 }, ResultCode.SUCCESS, 2],
    ['no voice (0)', { id: 4, audio_id: 0 }, ResultCode.SUCCESS, 0],
    ['a voice still training', { id: 4, audio_id: 3 }, ResultCode.FAILED, null],
    ['a voice of nobody', { id: 4, audio_id: 99 }, ResultCode.FAILED, null],
    ['no voice id', { id: 4 }, ResultCode.FAILED, null],
  ])('bingAudio with %s', async (_, body, code, after) => {
    expect((await post('bingAudio', body)).code).toBe(code)
    expect((await avatars()).find((a) => a.id === 4)?.default_audio_id).toBe(after)
  })

  // The bodies would succeed for the owner, which leaves ownership as the reason for the refusal.
  test.each([
    ['rename', { id: 1, name: 'x' }],
    ['delete', { ids: 1 }],
    ['bingAudio', { id: 1, audio_id: 0 }],
  ])("%s refuses another user's avatar and leaves it as it was", async (action, body) => {
    expect(await post(action, body, OTHER())).toMatchObject({ code: ResultCode.FAILED })
    // Read back as the owner, since the other user's list would not show this avatar.
    expect((await avatars()).find((a) => a.id === 1)).toMatchObject({
      name: '职场形象',
      default_audio_id: 1,
    })
  })

  test("bingAudio refuses another user's voice", async () => {
    const otherToken = client.addAccount({ id: 2, account: 'other' })
    expect((await post('bingAudio', { id: 4, audio_id: 2 }, otherToken)).code).toBe(
      ResultCode.FAILED,
    )
  })

  test('without a sign-in nothing is changed', async () => {
    const body = (await client.call('POST', '/digital_human.userVideoModel/delete', { ids: 1 }))
      .body
    expect(body.code).toBe(ResultCode.FAILED)
    // The full count of four shows that the refused delete removed nothing.
    expect(await avatars()).toHaveLength(4)
  })
})

describe('still frames and the clock', () => {
  const FRAME = 'x-oss-process=video/snapshot,t_1000,ar_h,f_jpg'

  // The frame query changes the answer only for an existing video: the picture keeps its own type,
  // and a missing video is still a 404 instead of an empty frame.
  test.each([
    ['a video with the frame query', `/static/works/sample.webm?${FRAME}`, 200, 'image/jpeg'],
    ['the video itself', '/static/works/sample.webm', 200, 'video/webm'],
    ['a picture with the frame query', `/static/works/cover-1.svg?${FRAME}`, 200, 'image/svg+xml'],
    ['a missing video', `/static/works/none.webm?${FRAME}`, 404, 'text/plain'],
  ])('%s', async (_, path, status, type) => {
    const res = await client.app.request(`http://localhost:8787${path}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('Content-Type') ?? '').toContain(type)
    const bytes = new Uint8Array(await res.arrayBuffer())
    // FF D8 FF opens every JPEG file, so this checks the bytes themselves and not just the header.
    if (type === 'image/jpeg') expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  test('the clock moves jobs on; a bad body is refused', async () => {
    const move = (body: unknown) =>
      client.app.request('http://localhost:8787/__standin/clock', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const before = Date.now()
    const res = await move({ ms: 3_600_000 })
    expect(res.status).toBe(200)
    // At least, not exactly, because real time also passes between reading `before` and the
    // answer.
    expect((await res.json()).now).toBeGreaterThanOrEqual(before + 3_600_000)
    // Time may not be moved backwards, and text is not read as a number of milliseconds.
    expect((await move({ ms: -1 })).status).toBe(400)
    expect((await move({ ms: 'soon' })).status).toBe(400)
  })
})
