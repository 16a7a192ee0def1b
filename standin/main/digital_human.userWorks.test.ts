// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { ResultCode } from '../../src/enums/result-code'
import type { Work } from '../../src/typings/works'
import { issueToken, reset } from '../state'
import { addWork, worksModule } from './digital_human.userWorks'

const app = createStandin({ modules: [worksModule] })
let token: string

// The reset brings back works that an earlier test renamed, deleted or added, so the fixed ids and
// counts below hold in any order. The token is issued after it, as in the reset test at the end.
beforeEach(() => {
  reset()
  token = issueToken(1)
})

/**
 * Sends one request and returns the parsed envelope. It reads the shared `token` when called, so a
 * test switches user by assigning that variable; withToken = false leaves the header out
 * altogether.
 */
async function call(method: string, path: string, body?: unknown, withToken = true) {
  const headers: Record<string, string> = {}
  if (withToken) headers.token = token
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await app.request(`http://localhost:8787/api/digital_human.userWorks${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const list = async (query = '') =>
  (await call('GET', `/lists?${query}`)).data as { lists: Work[]; count: number }

describe('digital_human.userWorks', () => {
  test("lists the signed-in user's works, newest first, paged", async () => {
    const page = await list('page_no=1&page_size=4')
    // count is the total before paging: 7 works, of which this page holds 4 and the next one the
    // remaining 3.
    expect(page.count).toBe(7)
    expect(page.lists.map((w) => w.id)).toEqual([1007, 1006, 1005, 1004])
    expect((await list('page_no=2&page_size=4')).lists.map((w) => w.id)).toEqual([1003, 1002, 1001])
  })

  test('a finished work carries its video; a running or failed one none', async () => {
    const byId = new Map((await list()).lists.map((w) => [w.id, w]))
    expect(byId.get(1001)).toMatchObject({
      task: { status: 1 },
      resource: '/static/works/sample.webm',
    })
    // Status 3 is a failed work: it has no finish time to wait for and never gains a video.
    expect(byId.get(1005)).toMatchObject({ task: { status: 3 }, resource: '' })
    expect(byId.get(1006)).toMatchObject({ task: { status: 2 }, resource: '' })
  })

  test('each work names its job type; a clip-mode one, and a started one as asked', async () => {
    const byId = new Map((await list()).lists.map((w) => [w.id, w]))
    // Work 1007 is the seed's clip job, while 1001 shows the default type given to seeds that name
    // none.
    expect(byId.get(1007)?.task).toEqual({ status: 1, type: 'digital_human_video_clip' })
    expect(byId.get(1001)?.task?.type).toBe('digital_human_compound_video')
    expect(addWork(1, { name: '剪辑', type: 'digital_human_video_clip' }).task?.type).toBe(
      'digital_human_video_clip',
    )
  })

  // An empty status reads as no number and filters nothing. "2" takes in everything unfinished,
  // here the failed 1005 and the running 1006, so 5 and 2 add up to all 7.
  test.each([
    ['', 7],
    ['1', 5],
    ['2', 2],
  ])('status "%s" filters to %s works', async (status, count) => {
    expect((await list(`status=${status}`)).count).toBe(count)
  })

  test('the name filter', async () => {
    expect((await list(`name=${encodeURIComponent('探店')}`)).lists.map((w) => w.name)).toEqual([
      '门店探店',
    ])
  })

  test('a running work is finished once its time has come', async () => {
    // One second short of the finish time, work 1006 still counts as running; the margin also
    // absorbs the real time the test takes.
    advanceClock(119_000)
    expect((await list('status=2')).count).toBe(2)
    advanceClock(1_000)
    // The work that remains is the failed 1005, which no passing of time turns into a finished
    // one.
    expect((await list('status=2')).count).toBe(1)
    expect((await list()).lists.find((w) => w.id === 1006)?.task?.status).toBe(1)
  })

  test('a work added by a job start runs, then finishes', async () => {
    const added = addWork(1, { name: '新作品', durationMs: 5_000 })
    expect(added.task?.status).toBe(2)
    // New works are stored last and the list is reversed, so the added one comes first.
    expect((await list()).lists[0]).toMatchObject({ id: added.id, name: '新作品' })
    // Advancing by exactly the duration is enough, as a work finishes at its time and not after
    // it.
    advanceClock(5_000)
    expect((await list()).lists[0].task?.status).toBe(1)
  })

  test('without a token the call is refused; another user sees none of them', async () => {
    expect((await call('GET', '/lists', undefined, false)).code).toBe(ResultCode.FAILED)
    // User 2 has a valid sign-in but owns no works, so the answer is an empty list and not a
    // refusal.
    token = issueToken(2)
    expect((await list()).count).toBe(0)
  })

  test('rename sets the name; an empty or unknown one is refused', async () => {
    expect((await call('POST', '/rename', { id: 1002, name: '探店合集' })).code).toBe(
      ResultCode.SUCCESS,
    )
    expect((await list()).lists.find((w) => w.id === 1002)?.name).toBe('探店合集')
    expect(await call('POST', '/rename', { id: 1002, name: ' ' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: '请输入作品名称',
    })
    // No seed work has the id 9, so the lookup fails before the name is looked at.
    expect(await call('POST', '/rename', { id: 9, name: 'x' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: '作品不存在',
    })
  })

  test('delete removes the work by id; ids of others or unknown are refused', async () => {
    expect((await call('POST', '/delete', { ids: 1003 })).code).toBe(ResultCode.SUCCESS)
    expect((await list()).lists.map((w) => w.id)).not.toContain(1003)
    expect((await call('POST', '/delete', { ids: 1003 })).code).toBe(ResultCode.FAILED)
    // Work 1001 still exists, so this refusal comes from ownership and not from a missing record.
    token = issueToken(2)
    expect((await call('POST', '/delete', { ids: 1001 })).code).toBe(ResultCode.FAILED)
  })

  test('a reset brings the seed back', async () => {
    // The ids go in as one text joined by a comma, the other form that delete accepts.
    await call('POST', '/delete', { ids: '1001,1002' })
    reset()
    token = issueToken(1)
    expect((await list()).count).toBe(7)
  })
})
