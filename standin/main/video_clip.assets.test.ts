// @vitest-environment node
// The clip choosers' assets: style lists, the own and public lists of backgrounds, music and
// stickers with their categories, and additions from uploaded files.
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { createStandin } from '../app'
import { objectPath, putObject } from '../oss'
import { issueToken, reset } from '../state'
import { audioSeconds, videoClipBgm } from './video_clip.VideoClipBgm'
import { videoClipBg } from './video_clip.VideoClipBg'
import { videoClipIdentity } from './video_clip.VideoClipIdentity'
import { videoClipPaster } from './video_clip.VideoClipPaster'
import { videoClipSubtitle } from './video_clip.VideoClipSubtitle'
import { videoClipTitle } from './video_clip.VideoClipTitle'
import { FOREIGN_UID_MSG, UPLOAD_MISSING_MSG } from './video_clip.shared'

/**
 * Mounts the six asset modules in one app and checks their lists, categories and additions through
 * in-process requests. For additions a file is first put into the object store, and its path is
 * then posted to the module, which must find it there. The state is reset before each test, so
 * expected ids and numbered names follow from the seed.
 */
const app = createStandin({
  modules: [
    videoClipTitle,
    videoClipSubtitle,
    videoClipIdentity,
    videoClipBg,
    videoClipBgm,
    videoClipPaster,
  ],
})
let demo: string

beforeEach(() => {
  reset()
  demo = issueToken(1)
})

/**
 * The path carries the module name too, as in "VideoClipBg/lists". The token header is always
 * sent, even when it is empty.
 */
async function get(path: string, query: Record<string, string | number> = {}, token = demo) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`/api/video_clip.${path}?${search}`, { headers: { token } })
  return res.json()
}

async function post(path: string, body: unknown, token = demo) {
  const res = await app.request(`/api/video_clip.${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return res.json()
}

const ids = (list: { id: number }[]) => list.map((r) => r.id)

/**
 * Builds a mono 8-bit WAV of zero samples. One sample is one byte, so the byte rate equals the
 * sample rate: wav(3) holds 24000 data bytes after a 44-byte header, and 24000 / 8000 gives 3
 * seconds.
 */
function wav(seconds: number, rate = 8000): Blob {
  const data = seconds * rate
  const bytes = new Uint8Array(44 + data)
  const view = new DataView(bytes.buffer)
  const put = (at: number, text: string) =>
    [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  put(0, 'RIFF')
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8 = 36 + data.
  view.setUint32(4, 36 + data, true)
  put(8, 'WAVE')
  put(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  // This is the byte rate at offset 28 by which audioSeconds divides the data length.
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  // The format chunk starts at 12 and takes 8 + 16 bytes, so the walk in audioSeconds arrives at
  // 36 and finds this mark.
  put(36, 'data')
  view.setUint32(40, data, true)
  return new Blob([bytes], { type: 'audio/wav' })
}

/**
 * Writes to the object store directly, with no upload request, and returns the path in the form
 * the add routes expect.
 */
async function uploaded(key: string, file: Blob): Promise<string> {
  await putObject(key, file)
  return objectPath(key)
}

describe('style lists', () => {
  // Title 4 appears only without the status filter. The filter applies before paging: page 2 of
  // the three titles in use, two to a page, is just 3.
  test.each([
    ['titles in use', 'VideoClipTitle', { status: 1, cid: 0 }, [1, 2, 3]],
    ['every title', 'VideoClipTitle', {}, [1, 2, 3, 4]],
    ['subtitles in use', 'VideoClipSubtitle', { status: 1, cid: 0 }, [1, 2, 3]],
    ['identity bars in use', 'VideoClipIdentity', { status: 1, cid: 0 }, [1, 2, 3]],
    ['a page of two', 'VideoClipTitle', { status: 1, page_no: 2, page_size: 2 }, [3]],
  ])('%s', async (_, module, query, expected) => {
    const body = await get(`${module}/lists`, query)
    expect(body.code).toBe(ResultCode.SUCCESS)
    expect(ids(body.data.lists)).toEqual(expected)
    expect(body.data.lists[0]).toMatchObject({
      cover: expect.any(String),
      preview: expect.any(String),
    })
  })

  test('need a sign-in', async () => {
    expect((await get('VideoClipTitle/lists', {}, 'nobody')).code).toBe(ResultCode.TOKEN_INVALID)
  })
})

describe('own and public assets', () => {
  // uid 1 is the signed-in user and uid 0 the public stock; cid 0 means every category.
  test.each([
    ['own backgrounds', 'VideoClipBg', { uid: 1, cid: 0 }, [5]],
    ['public backgrounds of a category', 'VideoClipBg', { uid: 0, cid: 1 }, [1, 2, 3]],
    ['every public background', 'VideoClipBg', { uid: 0, cid: 0 }, [1, 2, 3, 4]],
    ['own music', 'VideoClipBgm', { uid: 1, cid: 0 }, [4]],
    ['public music of a category', 'VideoClipBgm', { uid: 0, cid: 2 }, [3]],
    ['own stickers', 'VideoClipPaster', { uid: 1, cid: 0 }, [5]],
    ['public stickers of a category', 'VideoClipPaster', { uid: 0, cid: 2 }, [3, 4]],
  ])('%s', async (_, module, query, expected) => {
    const body = await get(`${module}/lists`, { page_no: 1, page_size: 15, ...query })
    expect(ids(body.data.lists)).toEqual(expected)
    // The owner's id is used for filtering but must not show up in the answer.
    expect(body.data.lists[0]).not.toHaveProperty('user_id')
  })

  // A foreign uid is refused with a message and not answered with an empty list.
  test("another user's id opens nothing", async () => {
    const body = await get('VideoClipBg/lists', { uid: 2, cid: 0 })
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: FOREIGN_UID_MSG })
  })

  test.each(['VideoClipBg', 'VideoClipBgm', 'VideoClipPaster'])(
    'the categories of %s need no sign-in',
    async (module) => {
      const body = await get(`${module}/category`, {}, '')
      expect(body.data).toEqual([
        expect.objectContaining({ id: 1 }),
        expect.objectContaining({ id: 2 }),
      ])
    },
  )
})

describe('additions from uploads', () => {
  test('an uploaded picture becomes the newest own background', async () => {
    const uri = await uploaded('image/20250301/a.png', new Blob(['png'], { type: 'image/png' }))
    const added = await post('VideoClipBg/add', { image: uri })
    expect(added.data).toMatchObject({ bg: uri, cid: 0 })
    const body = await get('VideoClipBg/lists', { uid: 1, cid: 0 })
    // The seed already holds own background 5, so first place shows that new uploads are listed
    // before older ones.
    expect(body.data.lists.map((r: { bg: string }) => r.bg)[0]).toBe(uri)
  })

  test('an uploaded WAV is added with its length', async () => {
    const uri = await uploaded('audio/20250301/b.wav', wav(3))
    const added = await post('VideoClipBgm/add', { url: uri })
    // The name ends in 2 because the user already owns one seeded piece, number 4.
    expect(added.data).toMatchObject({ resource: uri, duration: 3, name: '我的音乐2' })
  })

  test.each([
    ['nothing', 'VideoClipPaster/add', {}],
    ['a path that was never uploaded', 'VideoClipPaster/add', { image: '/static/uploads/x.png' }],
    ['an outside address', 'VideoClipBg/add', { image: 'https://elsewhere.test/a.png' }],
  ])('refuses %s', async (_, path, body) => {
    expect(await post(path, body)).toMatchObject({
      code: ResultCode.FAILED,
      msg: UPLOAD_MISSING_MSG,
    })
  })

  test('refuses a picture as music', async () => {
    // The file does exist in the store, so the refusal comes from its kind: this module takes
    // audio only.
    const uri = await uploaded('image/20250301/c.png', new Blob(['png'], { type: 'image/png' }))
    expect((await post('VideoClipBgm/add', { url: uri })).msg).toBe(UPLOAD_MISSING_MSG)
  })

  test('a file that is no WAV is measured from its size', () => {
    // Without the RIFF mark the size decides: 80000 bytes are 640000 bits, and at 128000 bits a
    // second that makes 5 seconds.
    expect(audioSeconds(new Uint8Array(16000 * 5))).toBe(5)
  })
})
