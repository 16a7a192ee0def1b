// @vitest-environment node
// The operator's actions of the stand-in: the one operator record, its summary and the records
// of its accounts, the keyword generation, and the tasks a browser test can read back.
import { beforeEach, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeePublishHelper } from './employee.PublishHelper'
import { employeeVrok } from './employee.Vrok'
import { employeeVrokmateDy } from './employee.VrokmateDy'
import { keywordGenerator } from './keyword_generator'

const { call, app } = useStandinClient(
  [employeeVrok, employeeVrokmateDy, keywordGenerator, employeePublishHelper],
  { quiet: true },
)
let token: string
let stranger: string

beforeEach(() => {
  token = issueToken(1)
  stranger = issueToken(99)
})

const post = async (path: string, body: unknown = {}, as = token) =>
  (await call('POST', path, body, as)).body

test('the operator is one record per user; deleted, it is data null', async () => {
  expect((await post('/employee.Vrok/getSecondEmployee')).data).toMatchObject({
    id: 1,
    name: '小运',
    platform_type: 'video',
  })
  expect(await post('/employee.Vrok/getSecondEmployee', {}, stranger)).toMatchObject({
    code: 200,
    data: null,
  })
  expect(await post('/employee.Vrok/deleteEmployee', { id: 1 }, stranger)).toMatchObject({
    code: 500,
  })
  expect(await post('/employee.Vrok/deleteEmployee', { id: 1 })).toMatchObject({ code: 200 })
  expect((await post('/employee.Vrok/getSecondEmployee')).data).toBeNull()
})

test.each([
  ['day', 3],
  ['week', 18],
])('the summary of a %s', async (period, douyinPublished) => {
  const { data } = await post('/employee.VrokmateDy/summarySnapshot', { period })
  expect(data.platforms[0]).toMatchObject({ name: '抖音', pub: douyinPublished })
})

test('an unknown period is refused', async () => {
  expect(await post('/employee.VrokmateDy/summarySnapshot', { period: 'year' })).toMatchObject({
    code: 500,
    msg: '统计周期错误',
  })
})

test.each([
  ['/employee.VrokmateDy/matrixPublishList', 'dy_corvanel_01', 2],
  ['/employee.VrokmateDy/matrixPublishList', 'ks_corvanel_01', 1],
  ['/employee.VrokmateDy/matrixDmConversations', 'dy_corvanel_01', 2],
  ['/employee.VrokmateDy/matrixDmConversations', 'ks_corvanel_01', 0],
  ['/employee.VrokmateDy/matrixComments', 'ks_corvanel_01', 1],
])('%s lists the records of %s', async (path, user_account, count) => {
  const { code, data } = await post(path, { user_account, page: 1 })
  expect(code).toBe(200)
  expect(data.list).toHaveLength(count)
})

test("records of an account that is not the user's are refused", async () => {
  const answer = await post(
    '/employee.VrokmateDy/matrixComments',
    { user_account: 'dy_corvanel_01', page: 1 },
    stranger,
  )
  expect(answer).toMatchObject({ code: 500, msg: '账号不存在' })
})

test('the messages of one conversation, in their order', async () => {
  const { data } = await post('/employee.VrokmateDy/matrixDmMessages', {
    user_account: 'dy_corvanel_01',
    peer_user_id: 'peer_wang',
  })
  expect(data.list.map((m: { sender_type: string }) => m.sender_type)).toEqual([
    'other',
    'me',
    'other',
  ])
  expect(data.list[0]).not.toHaveProperty('peer_user_id')
})

test('five keywords from the brief, with code 1; a missing field is refused', async () => {
  const brief = { industry: '餐饮', product: '奶茶', target_customer: '学生', pain_point: '贵' }
  const answer = await post('/keyword_generator/generate', { ...brief, location: '杭州' })
  expect(answer.code).toBe(1)
  expect(answer.data.keywords).toHaveLength(5)
  expect(answer.data.keywords[0]).toBe('杭州奶茶')
  expect(await post('/keyword_generator/generate', { ...brief, pain_point: ' ' })).toMatchObject({
    code: 500,
    msg: '请填写痛点',
  })
})

test('queued tasks can be read back by type', async () => {
  const task = (task_type: string) => ({ task_type, params_json: '{}', priority: 10 })
  await post('/employee.PublishHelper/addTask', task('dm_reply'))
  await post('/employee.PublishHelper/addTask', task('search_dm'))
  const res = await app.request('/__standin/publish-helper/tasks?task_type=dm_reply')
  const { tasks } = (await res.json()) as { tasks: { task_type: string }[] }
  expect(tasks.map((t) => t.task_type)).toEqual(['dm_reply'])
})
