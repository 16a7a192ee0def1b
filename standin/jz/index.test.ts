// @vitest-environment node
import { Hono } from 'hono'
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import type { MediaCutMaterial, MediaCutToken, TemplateTask } from '../../src/typings/media-cut'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { sysJzModule } from '../main/employee.SysJz'
import { resetSeeded } from '../main/seeded'
import { issueToken, reset } from '../state'
import { UNAUTHORIZED_MSG } from './answers'
import { mediaCutService, NOT_FOUND_MSG } from './index'
import {
  ALBUM_EXISTS_MSG,
  MATERIAL_MISSING_MSG,
  NAME_INVALID_MSG,
  NAME_REQUIRED_MSG,
} from './material'
import { ACCESS_TOKEN_LIFETIME_MS, issueAccessToken, mediaCutUserId } from './state'

/**
 * Sends requests in process to one Hono app that holds both the media-cut service and the main
 * server, and checks envelopes, ownership and expiry. Before each test the state is reset and user
 * 1 gets a fresh access token, which `get` and `post` send unless a test passes another. `page`
 * builds on `get` and hands back only the list, while the tests that need totals or failure codes
 * read the raw body. The clock is moved forward, not waited on, to expire tokens and finish tasks.
 */
const app = new Hono()
app.route('/jz', mediaCutService)
app.route('/', createStandin({ modules: [sysJzModule] }))

const MATERIAL = '/jz/merchant-api/mervoske/material'
const TASKS = '/jz/merchant-api/mervoske/ai-video-task'

let bearer: string
// The token has to be issued after the resets: grants live in the seeded state, so one issued
// earlier would be dropped with it and each request would answer 401.
beforeEach(() => {
  reset()
  resetSeeded()
  bearer = `Bearer ${issueAccessToken(1).accessToken}`
})

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the current test.
 * URLSearchParams escapes the Chinese album paths.
 */
function get(path: string, query: Record<string, string | number> = {}, auth = bearer) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return app.request(`${path}?${search}`, { headers: { authorization: auth } })
}

function post(path: string, body: unknown = {}, auth = bearer) {
  return app.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { authorization: auth, 'content-type': 'application/json' },
  })
}

async function page(query: Record<string, string | number>): Promise<MediaCutMaterial[]> {
  // `query` is spread last, so a test can override the paging. With 50 per page the seeded library
  // fits on one page.
  const body = await (await get(`${MATERIAL}/page`, { pageNo: 1, pageSize: 50, ...query })).json()
  expect(body.code).toBe(0)
  return body.data.list
}

describe('the main server issues media-cut access tokens', () => {
  test('to a signed-in user, in the employee envelope with the service envelope inside', async () => {
    const res = await app.request('/api/employee.SysJz/getJztoken', {
      method: 'POST',
      headers: { token: issueToken(1) },
    })
    const body = await res.json()
    expect(body).toMatchObject({ code: 200, data: { code: 0 } })
    const record: MediaCutToken = body.data.data
    expect(record.userId).toBe(mediaCutUserId(1))
    // Date.now() is read here after the token was issued, so the expiry can lie slightly under now
    // plus the lifetime. The 5 seconds absorb that gap: the bound is 7,195,000 ms ahead instead of
    // 7,200,000.
    expect(record.expiresTime).toBeGreaterThan(Date.now() + ACCESS_TOKEN_LIFETIME_MS - 5000)
    // the token it hands out is one the service takes
    const list = await get(`${MATERIAL}/page`, { materialType: 1 }, `Bearer ${record.accessToken}`)
    expect(list.status).toBe(200)
  })

  test('not to a signed-out caller', async () => {
    const res = await app.request('/api/employee.SysJz/getJztoken', { method: 'POST' })
    expect((await res.json()).code).toBe(ResultCode.FAILED)
  })
})

describe('Bearer check', () => {
  // The second case fails the header pattern. The third passes it, with as many characters as a
  // real token (24 random bytes in hex), and fails only when no grant is found.
  test.each([
    ['no header', ''],
    ['not a Bearer credential', 'Basic abc'],
    ['a token it never issued', `Bearer ${'0'.repeat(48)}`],
  ])('%s: 401', async (_, auth) => {
    const res = await get(`${MATERIAL}/page`, { materialType: 1 }, auth)
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 401, data: null, msg: UNAUTHORIZED_MSG })
  })

  test('an expired token: 401', async () => {
    // One millisecond past the 7,200,000 ms lifetime. A grant counts as expired as soon as its
    // expiry is equal to or below the current time.
    advanceClock(ACCESS_TOKEN_LIFETIME_MS + 1)
    expect((await get(`${MATERIAL}/page`, { materialType: 1 })).status).toBe(401)
  })

  test('an unknown action of the service: 404 in its own envelope', async () => {
    // This needs the valid default token: the Bearer check runs before routing, so without one the
    // answer would be 401 and not 404.
    const res = await get(`${MATERIAL}/nothing`)
    expect(res.status).toBe(404)
    expect((await res.json()).msg).toBe(NOT_FOUND_MSG)
  })
})

describe('material page', () => {
  test('albums at the root, with their counts, covers as full links', async () => {
    const albums = await page({ materialType: 1, materialPath: '/' })
    // The order comes from creation time, newest first. The ids here run 101, 102, 103, whereas
    // the tie-break on equal times would put the highest id first.
    expect(albums.map((a) => [a.name, a.type, a.count])).toEqual([
      ['春季新品', 'folder', 3],
      ['门店探店', 'folder', 2],
      ['产品展示', 'folder', 0],
    ])
    expect(albums[0]?.cover).toBe('http://localhost/static/media-cut/cover-spring.svg')
  })

  test('an album path lists its videos; the root of kind 2 the audio files', async () => {
    expect(
      (await page({ materialType: 1, materialPath: '/门店探店/' })).map((v) => v.name),
    ).toEqual(['店长介绍.mp4', '门店环境.mp4'])
    const audio = await page({ materialType: 2, materialPath: '/' })
    expect(audio.map((a) => a.materialType)).toEqual([2, 2])
  })

  test('an empty path is the root; a name filters; pages are cut by pageSize', async () => {
    expect(await page({ materialType: 1 })).toHaveLength(3)
    expect((await page({ materialType: 1, name: '门店' })).map((a) => a.name)).toEqual(['门店探店'])
    const body = await (
      await get(`${MATERIAL}/page`, { materialType: 1, pageNo: 2, pageSize: 2 })
    ).json()
    // Three albums at two per page leave one for page 2, while `total` still counts all three
    // matches.
    expect(body.data).toMatchObject({ total: 3, list: [{ name: '产品展示' }] })
  })

  test("another user's library is empty", async () => {
    const other = `Bearer ${issueAccessToken(2).accessToken}`
    const body = await (await get(`${MATERIAL}/page`, { materialType: 1 }, other)).json()
    expect(body.data).toEqual({ list: [], total: 0 })
  })
})

describe('delete and rename', () => {
  test('deleting an album takes its videos with it', async () => {
    const body = await (await post(`${MATERIAL}/deleteFile?id=101`)).json()
    expect(body.code).toBe(0)
    expect((await page({ materialType: 1 })).map((a) => a.id)).toEqual([102, 103])
    expect(await page({ materialType: 1, materialPath: '/春季新品/' })).toEqual([])
  })

  test.each([
    ['an unknown id', 1],
    ["another user's album", 2],
  ])('deleting %s fails with code and msg', async (_, user) => {
    // Album 101 exists but belongs to user 1, so user 2 gets the same answer as for the unknown id
    // 999. The final check reads user 1's library to show that nothing was removed.
    const id = user === 1 ? 999 : 101
    const auth = `Bearer ${issueAccessToken(user).accessToken}`
    const body = await (await post(`${MATERIAL}/deleteFile?id=${id}`, {}, auth)).json()
    expect(body).toEqual({ code: 500, data: null, msg: MATERIAL_MISSING_MSG })
    expect(await page({ materialType: 1 })).toHaveLength(3)
  })

  test('renaming an album moves its videos along', async () => {
    const body = await (
      await post(`${MATERIAL}/rename`, { id: 101, name: '夏季新品', path: '/' })
    ).json()
    expect(body.code).toBe(0)
    expect(await page({ materialType: 1, materialPath: '/春季新品/' })).toEqual([])
    // Videos are tied to an album only by their path text, so all three must have been rewritten
    // to the new path to be found here.
    expect(await page({ materialType: 1, materialPath: '/夏季新品/' })).toHaveLength(3)
  })

  // The handler checks in a fixed order: the id, a blank name after trimming, a slash, then a
  // duplicate. Each case passes the checks before the one it is meant to hit.
  test.each([
    ['an empty name', { id: 101, name: '  ', path: '/' }, NAME_REQUIRED_MSG],
    ['a name with "/"', { id: 101, name: 'a/b', path: '/' }, NAME_INVALID_MSG],
    ["another album's name", { id: 101, name: '门店探店', path: '/' }, ALBUM_EXISTS_MSG],
    ['an unknown id', { id: 999, name: 'x', path: '/' }, MATERIAL_MISSING_MSG],
  ])('renaming to %s is refused', async (_, body, msg) => {
    expect((await (await post(`${MATERIAL}/rename`, body)).json()).msg).toBe(msg)
  })
})

describe('storage credentials', () => {
  test('for the holder of the access token', async () => {
    const token = bearer.slice('Bearer '.length)
    const body = await (await get(`${MATERIAL}/getStsToken`, { token })).json()
    expect(body.code).toBe(0)
    // Both sides are sorted so that key order doesn't matter, yet a missing or additional field
    // still fails.
    expect(Object.keys(body.data).sort()).toEqual(
      ['accessKeyId', 'accessKeySecret', 'bucket', 'region', 'securityToken'].sort(),
    )
  })

  test('not for a query token other than the Bearer one', async () => {
    // This token is valid in its own right, for user 2. It is refused because it differs from the
    // one in the header, and the 401 is in the body's code.
    const other = issueAccessToken(2).accessToken
    const body = await (await get(`${MATERIAL}/getStsToken`, { token: other })).json()
    expect(body.code).toBe(401)
  })
})

describe('template-clip tasks', () => {
  // Unlike `page`, this doesn't check the code first, so a failure answer with null data shows up
  // as a TypeError on `.list`.
  const tasks = async (query: Record<string, string | number> = {}): Promise<TemplateTask[]> =>
    (
      await (
        await get(`${TASKS}/getTemplateTaskResult`, { pageNo: 1, pageSize: 20, ...query })
      ).json()
    ).data.list

  test('a running task has no video until its cut is done', async () => {
    const [running] = await tasks()
    expect(running).toMatchObject({ id: 403, status: 1, mediaUrl: '' })
    // Moves the clock past the finishing time of task 403. The same record then reads as status 0
    // and gets its link, with no write in between.
    advanceClock(90_000)
    const [done] = await tasks()
    expect(done).toMatchObject({ id: 403, status: 0 })
    expect(done?.mediaUrl).toMatch(/^http:\/\/localhost\/static\//)
    expect(JSON.parse(done?.extData ?? '')).toMatchObject({ templateId: 11 })
  })

  test.each([
    ['title', { title: '周年' }, [402]],
    ['template', { templateId: 11 }, [403, 401]],
  ])('filtered by %s', async (_, query, ids) => {
    expect((await tasks(query)).map((t) => t.id)).toEqual(ids)
  })
})
