// @vitest-environment node
// The employee modules that only list records: shortcuts, background pictures, voices, script
// styles and models, fine cuts, video plans, publish plans, accounts and prepared comments.
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { backgroundImage } from './BackgroundImage'
import { employeeBoutiqueClips } from './employee.BoutiqueClips'
import { employeeGodComment } from './employee.GodComment'
import { employeePublishPlan } from './employee.PublishPlan'
import { employeePublishVideos } from './employee.PublishVideos'
import { employeeScriptModelConf } from './employee.ScriptModelConf'
import { employeeScriptTypeConf } from './employee.ScriptTypeConf'
import { employeeShortcuts } from './employee.shortcuts'
import { employeeSound } from './employee.Sound'
import { employeeVrokmateDy } from './employee.VrokmateDy'

const { app, call: request } = useStandinClient([
  backgroundImage,
  employeeBoutiqueClips,
  employeeGodComment,
  employeePublishPlan,
  employeePublishVideos,
  employeeScriptModelConf,
  employeeScriptTypeConf,
  employeeShortcuts,
  employeeSound,
  employeeVrokmateDy,
])
let demo: string
let other: string

// Fresh tokens for two users before each test: the demo user owns the seeded records, and the
// other one shows what someone without any gets to see.
beforeEach(() => {
  demo = issueToken(1)
  other = issueToken(2)
})

/**
 * The default token is evaluated at each call, so it picks up the one beforeEach has just issued.
 */
const call = async (path: string, body: unknown = {}, token = demo) =>
  (await request('POST', `/${path}`, body, token)).body

const ids = (list: { id: number | string }[]) => list.map((item) => item.id)

describe('paged lists of the signed-in user', () => {
  // Each row gives the path, the body, the ids expected on the page and the total before paging.
  // The modules name their paging fields differently, so each row uses its own module's. With 21
  // pictures, newest first, page 2 of 20 holds only id 1, while page 2 of 2 skips 21 and 20 and
  // holds 19 and 18. Of the four system comments, page 2 of 2 holds 3 and 5, because 4 is the user
  // comment.
  test.each([
    ['shortcuts without paging', 'employee.shortcuts/lists', { token: 'in-body' }, [1, 2, 3], 3],
    ['shortcuts paged by size', 'employee.shortcuts/lists', { page: 2, size: 2 }, [3], 3],
    [
      'background pictures, newest first',
      'BackgroundImage/listBgImages',
      { page: 2, limit: 20 },
      [1],
      21,
    ],
    [
      'background pictures by page_no',
      'BackgroundImage/listBgImages',
      { page_no: 2, page_size: 2 },
      [19, 18],
      21,
    ],
    [
      'background pictures by name',
      'BackgroundImage/listBgImages',
      { page: 1, limit: 20, name: '客厅' },
      [2],
      1,
    ],
    [
      'fine cuts, newest first',
      'employee.BoutiqueClips/getAllBoutiqueClips',
      { page: 1, limit: 10 },
      [2, 1],
      2,
    ],
    ['publish plans', 'employee.PublishPlan/getPlans', {}, [1, 2, 3, 4], 4],
    [
      'user comments',
      'employee.GodComment/getList',
      { type: 'user', page: 1, pageSize: 20 },
      [4],
      1,
    ],
    [
      'system comments paged',
      'employee.GodComment/getList',
      { type: 'system', page: 2, pageSize: 2 },
      [3, 5],
      4,
    ],
  ])('%s', async (_, path, body, expected, total) => {
    const { code, data } = await call(path, body)
    expect(code).toBe(200)
    expect(ids(data.list)).toEqual(expected)
    // The total must not shrink to the page: the second shortcuts page holds one record and still
    // reports 3.
    expect(data.total).toBe(total)
  })

  test.each([
    'employee.shortcuts/lists',
    'BackgroundImage/listBgImages',
    'employee.BoutiqueClips/getAllBoutiqueClips',
    'employee.PublishPlan/getPlans',
  ])("%s shows another user none of the demo user's records", async (path) => {
    // Another user gets a successful empty list; toEqual also rules out a total that would give
    // away how many records exist.
    expect((await call(path, {}, other)).data).toEqual({ list: [], total: 0 })
  })

  test('system comments are everyone’s, user comments only their owner’s', async () => {
    // The other user sees the same four system comments as the demo user.
    expect((await call('employee.GodComment/getList', { type: 'system' }, other)).data.total).toBe(
      4,
    )
    expect((await call('employee.GodComment/getList', { type: 'user' }, other)).data.total).toBe(0)
    // An unknown type is refused, so a mistyped one cannot be taken for an empty list.
    expect((await call('employee.GodComment/getList', { type: 'x' })).code).toBe(500)
  })
})

describe('records by id', () => {
  // The id is sent once as a number and once as text, and both must find the record.
  test.each([
    [
      'a fine cut',
      'employee.BoutiqueClips/getBoutiqueClipsById',
      { id: 1 },
      { task_id: 'fine-1001' },
    ],
    [
      'a video plan by its id as text',
      'employee.PublishVideos/getVideoById',
      { id: '1' },
      { name: '三月扫地机推广' },
    ],
  ])('%s', async (_, path, body, fields) => {
    const { code, data } = await call(path, body)
    expect(code).toBe(200)
    expect(data).toMatchObject(fields)
    // The same request from the other user fails, so knowing an id is not enough to read the
    // record.
    expect((await call(path, body, other)).code).toBe(500)
  })
})

describe('voices', () => {
  // Category 3 gives the same voices as number or text, and an empty title filters nothing.
  test.each([
    ['the public category as a number', { cat_id: 3 }, [101, 102, 103]],
    ['the public category as text', { cat_id: '3', title: '' }, [101, 102, 103]],
    ['a title search', { cat_id: '3', title: '少女' }, [103]],
    ['another category', { cat_id: 4 }, [201]],
  ])('%s', async (_, body, expected) => {
    const { code, data } = await call('employee.Sound/get_timbre_list', body)
    expect(code).toBe(200)
    // Here `data` is the list itself, without the list and total wrapper of the paged actions.
    expect(ids(data)).toEqual(expected)
  })
})

describe('script styles and models', () => {
  test.each([
    ['employee.ScriptTypeConf/getAllScriptTypeConf', 'script_type_name'],
    ['employee.ScriptModelConf/getAllScriptModelConf', 'script_model_name'],
  ])('%s lists every entry', async (path, field) => {
    const { code, data } = await call(path)
    expect(code).toBe(200)
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(data.list.length).toBeGreaterThan(0)
    for (const entry of data.list) expect(entry[field]).toEqual(expect.any(String))
  })
})

describe('publish-helper accounts', () => {
  // Platforms may come as a list or as a single name. A known platform without accounts is a
  // success with an empty list, unlike the missing platform below, which is refused.
  test.each([
    ['platforms', { platforms: ['douyin', 'kuaishou'] }, [1, 2, 3]],
    ['one platform', { platform: 'xiaohongshu' }, [4]],
    ['a platform without accounts', { platform: 'tencent' }, []],
  ])('by %s', async (_, body, expected) => {
    const { code, data } = await call('employee.VrokmateDy/matrixAccounts', body)
    expect(code).toBe(200)
    expect(ids(data.accounts)).toEqual(expected)
  })

  test('no platform is refused', async () => {
    expect((await call('employee.VrokmateDy/matrixAccounts', {})).code).toBe(500)
  })
})

test('every picture and sample the employee seeds name is served', async () => {
  const seeds = await Promise.all([import('../seed/ai-editor'), import('../seed/employee')])
  // Turning the seed modules into one JSON text finds paths at any depth, with no list of fields
  // to keep up to date. The set asks for a shared file only once, and `?? []` covers match()
  // returning null when it finds nothing.
  const paths = new Set(JSON.stringify(seeds).match(/\/static\/employee\/[\w.-]+/g) ?? [])
  // Guards the loop: if the seeds moved to another folder, no path would match and the test would
  // pass without checking a file.
  expect(paths.size).toBeGreaterThan(0)
  for (const path of paths) {
    const res = await app.request(path)
    // The path is passed as the message, so a failure names the file that is not served.
    expect(res.status, path).toBe(200)
  }
})
