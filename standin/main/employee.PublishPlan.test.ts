// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { DEMO_USER_ID } from '../seed/employee'
import { employeePublishHelper } from './employee.PublishHelper'
import { employeePublishPlan } from './employee.PublishPlan'
import { employeePublishVideos } from './employee.PublishVideos'

/**
 * Follows a video plan into its publish plan: the first is saved through PublishVideos, then
 * `createPlan` attaches a publish plan to it, and start and delete switch that plan's status. The
 * modules are mounted together because `createPlan` looks the video plan up in the other module's
 * store. The tests count on seeded data, namely video plan 1 and the publish plan 1 that belongs
 * to it. The publish helper is there for the account names.
 */
const { call } = useStandinClient(
  [employeePublishVideos, employeePublishPlan, employeePublishHelper],
  { quiet: true },
)
let token: string
beforeEach(() => {
  token = issueToken(DEMO_USER_ID)
})

const post = async (path: string, body: unknown) => (await call('POST', path, body, token)).body
const plans = async () => (await post('/employee.PublishPlan/getPlans', {})).data.list

const video = { video_url: 'https://v.test/1.mp4', title: '一' }
/**
 * The defaults make a save that `createPlan` accepts, so a test that overrides one field knows
 * which check it hits. The login token is included to show that it does not reach the store.
 */
const planBody = (over: Record<string, unknown> = {}) => ({
  jz_task_id: 1,
  token: 'login-token',
  platform_accounts: [{ platform: 'douyin', account_name: 'dy_corvanel_02' }],
  videos_per_day: 3,
  videos: [video],
  ...over,
})

test('a video plan keeps its stored choices and answers its id', async () => {
  const postParams = JSON.stringify({ planTitle: '春季', videoType: 1 })
  const created = await post('/employee.PublishVideos/createOrUpdateVideo', {
    token: 'login-token',
    name: '春季',
    video_urls: [video],
    keywords: ['a'],
    post_params: postParams,
  })
  expect(created).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
  // The id goes out as text although the save answered a number; `getVideoById` compares both
  // sides as strings.
  const read = await post('/employee.PublishVideos/getVideoById', { id: String(created.data.id) })
  expect(read.data).toMatchObject({ name: '春季', post_params: postParams, keywords: ['a'] })
  expect(read.data).not.toHaveProperty('token')
  const refused = await post('/employee.PublishVideos/createOrUpdateVideo', {
    name: 'x',
    video_urls: [],
  })
  expect(refused).toMatchObject({ code: 500, msg: '请选择视频' })
})

test('one publish plan per video plan: a save without plan_id updates it, the token is not kept', async () => {
  const before = (await plans()).length
  // Without `plan_id` the handler searches by `jz_task_id` 1, finds plan 1 and replaces its data,
  // so the number of plans stays the same.
  const saved = await post('/employee.PublishPlan/createPlan', planBody())
  expect(saved).toMatchObject({ code: 200, data: { id: 1 } })
  expect(await plans()).toHaveLength(before)
  const stored = (await plans()).find((p: { id: number }) => p.id === 1)
  expect(stored.plan_data).toMatchObject({ videos_per_day: 3 })
  // Searching the whole plan as text would also find the token in a nested field.
  expect(JSON.stringify(stored)).not.toContain('login-token')

  const other = await post('/employee.PublishVideos/createOrUpdateVideo', {
    name: 'n',
    video_urls: [video],
  })
  const fresh = await post(
    '/employee.PublishPlan/createPlan',
    planBody({ jz_task_id: other.data.id }),
  )
  // The new video plan has no publish plan yet, so this save adds one under a new id. The next
  // save names that id and must update it, leaving the count at `before + 1`.
  expect(fresh.data.id).not.toBe(1)
  expect(await plans()).toHaveLength(before + 1)
  const again = await post(
    '/employee.PublishPlan/createPlan',
    planBody({ jz_task_id: other.data.id, plan_id: fresh.data.id, videos_per_day: 5 }),
  )
  expect(again.data.id).toBe(fresh.data.id)
  expect(await plans()).toHaveLength(before + 1)
})

// The last case names a video plan that does have a publish plan. The unknown `plan_id` is still
// refused and does not fall back to the search by video plan.
test.each([
  ['an unknown video plan', { jz_task_id: 99 }, '视频计划不存在'],
  ['no accounts', { platform_accounts: [] }, '请选择短视频账号'],
  ['no videos', { videos: [] }, '无可发布视频'],
  ['an unknown plan id', { plan_id: 77 }, '计划不存在'],
])('createPlan refuses %s', async (_, over, msg) => {
  expect(await post('/employee.PublishPlan/createPlan', planBody(over))).toMatchObject({
    code: 500,
    msg,
  })
})

test('start sets 1, delete sets 0 and keeps the plan', async () => {
  // Deleting first puts the status at 0 whatever the seed holds, so the 1 after `startPlan` is a
  // real change. It also shows that a deleted plan can be started again.
  await post('/employee.PublishPlan/deletePlan', { plan_id: 1 })
  expect((await plans())[0]).toMatchObject({ id: 1, plan_status: 0 })
  await post('/employee.PublishPlan/startPlan', { plan_id: 1 })
  expect((await plans())[0]).toMatchObject({ id: 1, plan_status: 1 })
  expect(await post('/employee.PublishPlan/startPlan', { plan_id: 50 })).toMatchObject({
    code: 500,
  })
})

test('the publish helper names the user’s accounts with their platforms', async () => {
  const answer = await post('/employee.PublishHelper/getAccountNames', {})
  expect(answer.data.list).toContainEqual({
    user_account: 'dy_corvanel_02',
    user_nickname: '柯望家居',
    user_type: 'douyin',
  })
  // A user without accounts gets an empty list, not a refusal.
  const other = await call('POST', '/employee.PublishHelper/getAccountNames', {}, issueToken(999))
  expect(other.body.data.list).toEqual([])
})
