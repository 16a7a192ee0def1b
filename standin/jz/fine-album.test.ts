// @vitest-environment node
import { Hono } from 'hono'
import { beforeEach, describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { employeeBoutiqueClips } from '../main/employee.BoutiqueClips'
import { resetSeeded } from '../main/seeded'
import { issueToken, reset } from '../state'
import { FINE_CUT_MS } from './fine-album'
import { mediaCutService } from './index'
import { issueAccessToken } from './state'

const app = new Hono()
app.route('/jz', mediaCutService)
app.route('/', createStandin({ modules: [employeeBoutiqueClips] }))

const TASKS = '/jz/merchant-api/mervoske/ai-video-task'
let bearer: string
let login: string

beforeEach(() => {
  // The login token has to be issued after this reset, which invalidates earlier ones.
  reset()
  resetSeeded()
  bearer = `Bearer ${issueAccessToken(1).accessToken}`
  login = issueToken(1)
})

async function jz(method: 'GET' | 'POST', path: string, body: unknown = {}) {
  const res = await app.request(`${TASKS}${path}`, {
    method,
    headers: { authorization: bearer, 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return res.json()
}

async function main(path: string, body: unknown) {
  const res = await app.request(`/api/employee.BoutiqueClips${path}`, {
    method: 'POST',
    headers: { token: login, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * A job that passes all the checks; the overrides are spread last, so each refusal case spoils
 * just one field.
 */
const job = (over: Record<string, unknown> = {}) => ({
  videoAlbumList: [{ albumId: '101', wenan: ['春天穿什么'] }],
  titles: ['春季上新'],
  token: 'login',
  platform: 'app',
  fontInfo: '{}',
  ...over,
})

const results = async (taskId: string) =>
  (await jz('GET', `/result_page1?pageNo=1&pageSize=2000&aiTaskId=${taskId}`)).data

describe('fine-cut tasks', () => {
  // The service stops at its first failed check, so each case leaves the checks before its own
  // satisfied.
  test.each([
    ['no albums', { videoAlbumList: [] }, '请选择相册'],
    [
      'an album that is not the user’s',
      { videoAlbumList: [{ albumId: '999', wenan: ['a'] }] },
      '相册不存在',
    ],
    [
      'an album without copy',
      { videoAlbumList: [{ albumId: '101', wenan: [' '] }] },
      '文案不能为空',
    ],
    ['no token', { token: '' }, '缺少用户凭证'],
    ['a style that is no JSON', { fontInfo: '{' }, '字幕样式格式错误'],
  ])('FineAlbum refuses %s', async (_, over, msg) => {
    const answer = await jz('POST', '/create/FineAlbum', job(over))
    expect(answer).toMatchObject({ code: 500, msg })
  })

  test('videos finish as the clock moves, appends keep to the limits, the record follows', async () => {
    // The job names no videoNum, so the task starts with one normal video.
    const taskId: string = (await jz('POST', '/create/FineAlbum', job())).data
    const added = await main('/addBoutiqueClips', {
      task_id: taskId,
      title: ' 春 ',
      opus_total: 1,
      json: '{}',
    })
    const id = added.data.id
    let page = await results(taskId)
    expect(page).toMatchObject({ maxVideoNum: 5, maxNorepeatVideoNum: 3 })
    // The video is listed at once, but without an address until its cut ends.
    expect(page.pageRespVO.list).toEqual([expect.objectContaining({ mediaUrl: '', status: 0 })])

    // One full cutting time is enough, since a video counts as done from the very moment it falls
    // due.
    advanceClock(FINE_CUT_MS)
    page = await results(taskId)
    expect(page.pageRespVO.list[0].mediaUrl).toMatch(/^http:\/\/.+\.webm$/)
    let record = (await main('/getBoutiqueClipsById', { id })).data
    expect(record).toMatchObject({ title: ' 春 ', clip_status: 1, opus_success_total: 1 })

    // Four no-repeat videos exceed the limit of three, and the refused request adds none, so the
    // three asked for next still fit. The normal video already held counts towards the other
    // limit.
    expect(
      await jz('POST', '/create/appendVideo', {
        taskId,
        videoNum: 4,
        noRepeat: 1,
        token: 't',
        platform: 'app',
      }),
    ).toMatchObject({ code: 500 })
    expect(
      await jz('POST', '/create/appendVideo', {
        taskId,
        videoNum: 3,
        noRepeat: 1,
        token: 't',
        platform: 'app',
      }),
    ).toMatchObject({ code: 0 })
    await main('/editBoutiqueClips', { id, clip_status: 0, opus_total: 4 })
    record = (await main('/getBoutiqueClipsById', { id })).data
    // The three appended videos are still being cut, so the success count stays at 1 while the
    // total is 4.
    expect(record).toMatchObject({ clip_status: 0, opus_total: 4, opus_success_total: 1 })

    // Videos are cut one after another, so three more need three cutting times, not one.
    advanceClock(3 * FINE_CUT_MS)
    page = await results(taskId)
    // The first video is the normal one (0); the appended no-repeat videos (1) follow in order.
    expect(page.pageRespVO.list.map((v: { videoQuality: number }) => v.videoQuality)).toEqual([
      0, 1, 1, 1,
    ])
    // every other entry comes without name and cover
    expect(page.pageRespVO.list[1].name).toBeUndefined()
    expect(page.pageRespVO.list[1].cover).toBeUndefined()
    record = (await main('/getBoutiqueClipsById', { id })).data
    expect(record).toMatchObject({ clip_status: 1, opus_success_total: 4 })
  })
})
