// @vitest-environment node
// Albums and their tags, direct material uploads with their callback, and template clips.
import { beforeEach, describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { employeeSmartTemplate } from '../main/employee.SmartTemplate'
import { resetSeeded } from '../main/seeded'
import { signSts, stsStringToSign, type TemporaryCredentials } from '../oss'
import { issueToken, reset } from '../state'
import { ALBUM_MISSING_MSG } from './material'
import { issueAccessToken, mediaCutUserId } from './state'

const app = createStandin({ modules: [employeeSmartTemplate] })
const MATERIAL = '/jz/merchant-api/mervoske/material'
const TASKS = '/jz/merchant-api/mervoske/ai-video-task'
/**
 * The user's id at the media-cut service, 1000 + 1 = 1001. Storage keys and callback fields use
 * this id and not the main server's 1.
 */
const USER = mediaCutUserId(1)

let bearer: string
beforeEach(() => {
  reset()
  resetSeeded()
  // Kept without the "Bearer " prefix, because the credentials request also sends the bare token
  // in its query.
  bearer = issueAccessToken(1).accessToken
})

/**
 * A function, so that `bearer` is read at each request; a plain object would hold the value from
 * before the first beforeEach.
 */
const headers = () => ({ authorization: `Bearer ${bearer}`, 'content-type': 'application/json' })
const post = async (path: string, body: unknown = {}) =>
  (
    await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: headers() })
  ).json()
/**
 * The query is pasted in as it is, so callers must encode Chinese paths themselves.
 */
const page = async (query: string) =>
  (
    await (
      await app.request(`${MATERIAL}/page?pageNo=1&pageSize=50&${query}`, { headers: headers() })
    ).json()
  ).data.list as { name: string; url: string; tags: string }[]

async function credentials(): Promise<TemporaryCredentials> {
  const res = await app.request(`${MATERIAL}/getStsToken?token=${bearer}`, { headers: headers() })
  return (await res.json()).data
}

/**
 * Header values can't carry Chinese characters directly. Base64 of the UTF-8 JSON keeps names and
 * paths intact in the callback headers.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64')

/** A multipart upload as the app's storage client makes it. */
async function upload(
  sts: TemporaryCredentials,
  key: string,
  vars: Record<string, string>,
  callbackUrl = 'http://localhost/jz/merchant-api/mervoske/material/uploadCallbackPost',
) {
  // Segments are encoded one by one so that the slashes stay separators. A space becomes %20 and
  // "&" becomes %26, and this encoded form is what gets signed and requested.
  const path = `/${sts.bucket}/${key.split('/').map(encodeURIComponent).join('/')}`
  const send = (
    method: string,
    query: string,
    body: BodyInit,
    extra: Record<string, string> = {},
  ) => {
    const date = new Date().toISOString()
    // The signature covers the method, path, query, date and security token, so each of the three
    // requests needs its own. The date string must be the very one sent in the header, and the
    // signed path leaves out the /oss prefix.
    const sig = signSts(
      sts.accessKeySecret,
      stsStringToSign(method, path, query, date, sts.securityToken),
    )
    return app.request(`/oss${path}?${query}`, {
      method,
      body,
      headers: {
        authorization: `STS ${sts.accessKeyId}:${sig}`,
        'x-storage-date': date,
        'x-storage-security-token': sts.securityToken,
        ...extra,
      },
    })
  }
  const started = await send('POST', 'uploads', '')
  // A refusal shows at the first request. Returning it here lets tests assert the status, and
  // avoids reading an upload id that isn't there.
  if (started.status !== 200) return started
  const { uploadId } = await started.json()
  await send('PUT', `partNumber=1&uploadId=${uploadId}`, new Uint8Array([1, 2, 3]))
  // The placeholders in callbackBody are literal text in plain quotes, filled in by the storage
  // and not by JavaScript. Those starting with "x:" take their values from the callback-var
  // header.
  return send('POST', `uploadId=${uploadId}`, JSON.stringify({ parts: [{ partNumber: 1 }] }), {
    'x-storage-callback': b64({
      callbackUrl,
      callbackBody:
        'object=${object}&size=${size}&userId=${x:userId}&name=${x:name}&path=${x:path}&materialType=${x:materialType}',
      callbackBodyType: 'application/json',
    }),
    'x-storage-callback-var': b64(vars),
  })
}

/**
 * The "x:" prefix must match the placeholders in callbackBody. `path` and `name` joined must give
 * the object key exactly, or the callback handler refuses the upload.
 */
const vars = (path: string, name: string, materialType: string) => ({
  'x:userId': String(USER),
  'x:path': path,
  'x:name': name,
  'x:materialType': materialType,
})

describe('direct material uploads', () => {
  test('a video goes into its album, named without its time stamp', async () => {
    // The "&" in the name would cut the field short if it reached the callback body unescaped. The
    // 14 digits and the underscore are stripped, leaving "开箱 & 试穿.mp4".
    const key = `${USER}/SP/春季新品/20240305080910_开箱 & 试穿.mp4`
    const res = await upload(
      await credentials(),
      key,
      vars(`${USER}/SP/春季新品/`, '20240305080910_开箱 & 试穿.mp4', '1'),
    )
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(0)
    const videos = await page(`materialType=1&materialPath=${encodeURIComponent('/春季新品/')}`)
    // The upload comes first because the list is sorted newest first.
    expect(videos[0]?.name).toBe('开箱 & 试穿.mp4')
    // The listed link is absolute, so only its path is requested from the app, and the bytes must
    // equal the part that was sent.
    const served = await app.request(new URL(videos[0]!.url).pathname)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  test('an audio file goes to the top of the library', async () => {
    const res = await upload(
      await credentials(),
      `${USER}/YP/20240305080910_bgm.mp3`,
      vars(`${USER}/YP/`, '20240305080910_bgm.mp3', '2'),
    )
    expect((await res.json()).code).toBe(0)
    expect((await page('materialType=2&materialPath=/')).map((a) => a.name)).toContain('bgm.mp3')
  })

  test('a video for an album that is not there: stored, but the callback answers a failure', async () => {
    const res = await upload(
      await credentials(),
      `${USER}/SP/无此相册/x.mp4`,
      vars(`${USER}/SP/无此相册/`, 'x.mp4', '1'),
    )
    // The callback did answer, so the storage reports 200 and passes on its body. The failure is
    // visible only in `code`.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 500, msg: ALBUM_MISSING_MSG })
  })

  test('a callback nobody answers: the object is stored and the storage says 203', async () => {
    const res = await upload(
      await credentials(),
      `${USER}/YP/a.mp3`,
      vars(`${USER}/YP/`, 'a.mp3', '2'),
      'http://localhost/nowhere',
    )
    expect(res.status).toBe(203)
    expect((await res.json()).code).toBe('CallbackFailed')
  })

  // Each case changes one thing about an otherwise valid upload: the key's user folder, the secret
  // or the security token. The callback variables can stay empty because the start request is
  // already refused.
  test.each([
    ["another user's folder", (s: TemporaryCredentials) => s, `${mediaCutUserId(2)}/YP/a.mp3`],
    [
      'a forged secret',
      (s: TemporaryCredentials) => ({ ...s, accessKeySecret: 'x' }),
      `${USER}/YP/a.mp3`,
    ],
    [
      'a wrong security token',
      (s: TemporaryCredentials) => ({ ...s, securityToken: 'x' }),
      `${USER}/YP/a.mp3`,
    ],
  ])('refused: %s', async (_, change, key) => {
    const res = await upload(change(await credentials()), key, {})
    expect(res.status).toBe(403)
  })

  test('credentials expire', async () => {
    const sts = await credentials()
    // The credentials are taken before the clock moves, so what is refused is a set that was valid
    // when issued.
    advanceClock(2 * 60 * 60 * 1000)
    expect((await upload(sts, `${USER}/YP/a.mp3`, {})).status).toBe(403)
  })
})

describe('albums', () => {
  test('a new album with its cover, then its tags', async () => {
    expect(
      (
        await post(`${MATERIAL}/createFolder`, {
          name: '夏季',
          cover: 'http://x/c.png',
          path: '/',
          materialType: 1,
        })
      ).code,
    ).toBe(200)
    // The album is addressed by its path with both slashes, "/夏季/". Creating and tagging answer
    // code 200, unlike deleting and renaming, which answer 0.
    expect(
      (
        await post(`${MATERIAL}/addFolderTags`, {
          path: '/夏季/',
          materialType: 1,
          tags: ['a', 'b'],
        })
      ).code,
    ).toBe(200)
    expect((await page('materialType=1&materialPath=/')).find((a) => a.name === '夏季')?.tags).toBe(
      'a,b',
    )
  })

  test.each([
    ['no cover', { name: '夏季', cover: '' }, '请上传封面'],
    ['a taken name', { name: '春季新品', cover: 'c' }, '相册名称已存在'],
  ])('a new album with %s is refused', async (_, body, msg) => {
    expect(
      (await post(`${MATERIAL}/createFolder`, { path: '/', materialType: 1, ...body })).msg,
    ).toBe(msg)
  })
})

describe('template clips', () => {
  test('a clip is cut for a while with the slots it was given, and can be deleted', async () => {
    const clipsParam = JSON.stringify({ Text0: '你好' })
    const answer = await post(`${TASKS}/templateClip`, {
      templateId: '11',
      templateName: '新品种草',
      name: '我的',
      clipsParam,
      token: 't',
      platform: 'app',
    })
    expect(answer).toMatchObject({ code: 200, success: true })
    const list = async () =>
      (
        await (
          await app.request(`${TASKS}/getTemplateTaskResult?pageNo=1&pageSize=20`, {
            headers: headers(),
          })
        ).json()
      ).data.list
    // The new clip is expected at the head of the list, before the seeded tasks.
    const [running] = await list()
    expect(running).toMatchObject({ title: '我的', status: 1, mediaUrl: '' })
    // The slot values come back as the same JSON text, nested as a string inside extData, so they
    // are compared without parsing.
    expect(JSON.parse(running.extData).clipsParam).toBe(clipsParam)
    advanceClock(60_000)
    expect((await list())[0]).toMatchObject({ status: 0 })
    expect((await post(`${TASKS}/deleteAlbumTask?id=${running.id}`, { id: running.id })).code).toBe(
      0,
    )
    expect((await list()).map((t: { id: number }) => t.id)).not.toContain(running.id)
  })
})

describe('template gallery', () => {
  test('categories as the server keeps them; templates filtered by category', async () => {
    // The gallery belongs to the main server, which takes its own login token in a `token` header
    // and not the media-cut Bearer token.
    const token = issueToken(1)
    const call = async (path: string, body: unknown) =>
      (
        await (
          await app.request(`/api/employee.SmartTemplate/${path}`, {
            method: 'POST',
            body: JSON.stringify(body),
            headers: { token, 'content-type': 'application/json' },
          })
        ).json()
      ).data
    // The blank category between the two named ones is expected too, so the list must arrive
    // unfiltered and in this order.
    expect((await call('getCategories', {})).list).toEqual(['新品推广', '', '门店活动'])
    const { list } = await call('getTemplates', {
      category: '门店活动',
      title: '',
      page: 1,
      pageSize: 20,
    })
    expect(list.map((t: { templateId: string }) => t.templateId)).toEqual(['12'])
  })
})
