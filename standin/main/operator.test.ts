// @vitest-environment node
// The operator's actions of the stand-in: the one operator record, its summary and the records
// of its accounts, the keyword generation, and the tasks a browser test can read back.
import { beforeEach, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeePublishHelper } from './employee.PublishHelper'
import { employeeVrok } from './employee.Vrok'
import { employeeVrokmateDy } from './employee.VrokmateDy'
import { employeeDanmu } from './employee.Danmu'
import { employeeDouyinFollow } from './employee.DouyinFollow'
import { employeeGodComment } from './employee.GodComment'
import { keywordGenerator } from './keyword_generator'
import { userModule } from './user'

/**
 * Only the modules these tests call are mounted, `userModule` among them for the last test.
 */
const { call, app } = useStandinClient(
  [
    employeeVrok,
    employeeVrokmateDy,
    keywordGenerator,
    employeePublishHelper,
    employeeGodComment,
    employeeDouyinFollow,
    employeeDanmu,
    userModule,
  ],
  { quiet: true },
)
let token: string
let stranger: string

// The tokens are issued directly, without going through sign-in. User 1 is the one the seeded
// operator records belong to; user 99 has none of them and serves to check that records stay with
// their owner.
beforeEach(() => {
  token = issueToken(1)
  stranger = issueToken(99)
})

/**
 * Answers the parsed body only. The default for `as` is evaluated at each call, so it picks up the
 * token the latest `beforeEach` issued.
 */
const post = async (path: string, body: unknown = {}, as = token) =>
  (await call('POST', path, body, as)).body

test('the operator is one record per user; deleted, it is data null', async () => {
  expect((await post('/employee.Vrok/getSecondEmployee')).data).toMatchObject({
    id: 1,
    name: '小运',
    platform_type: 'video',
  })
  // Having no operator is not an error: the code stays 200 and only the data is null.
  expect(await post('/employee.Vrok/getSecondEmployee', {}, stranger)).toMatchObject({
    code: 200,
    data: null,
  })
  // The stranger tries first, while record 1 still exists, so the refusal comes from ownership and
  // not from a missing record.
  expect(await post('/employee.Vrok/deleteEmployee', { id: 1 }, stranger)).toMatchObject({
    code: 500,
  })
  expect(await post('/employee.Vrok/deleteEmployee', { id: 1 })).toMatchObject({ code: 200 })
  // After the delete the owner gets the same null as a user who never had an operator.
  expect((await post('/employee.Vrok/getSecondEmployee')).data).toBeNull()
})

test.each([
  ['day', 3],
  ['week', 18],
])('the summary of a %s', async (period, douyinPublished) => {
  const { data } = await post('/employee.VrokmateDy/summarySnapshot', { period })
  // Only the first platform is checked; its published count must follow the period, 3 for a day
  // and 18 for a week.
  expect(data.platforms[0]).toMatchObject({ name: '抖音', pub: douyinPublished })
})

test('an unknown period is refused', async () => {
  expect(await post('/employee.VrokmateDy/summarySnapshot', { period: 'year' })).toMatchObject({
    code: 500,
    msg: '统计周期错误',
  })
})

// The zero row matters: an account of the user's that has no conversations answers code 200 with
// an empty list, unlike an account that is not theirs, which is refused.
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
  // The account is one the owner can list in the table above, so the name itself is valid and only
  // the caller makes the difference.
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
  // The sequence of senders stands for the order of the messages: a reply between two messages of
  // the other side would show up elsewhere if the list were sorted differently.
  expect(data.list.map((m: { sender_type: string }) => m.sender_type)).toEqual([
    'other',
    'me',
    'other',
  ])
  // The request already names the peer, so the messages do not repeat it.
  expect(data.list[0]).not.toHaveProperty('peer_user_id')
})

test('five keywords from the brief, with code 1; a missing field is refused', async () => {
  const brief = { industry: '餐饮', product: '奶茶', target_customer: '学生', pain_point: '贵' }
  const answer = await post('/keyword_generator/generate', { ...brief, location: '杭州' })
  // This action reports success with code 1, where the employee actions above use 200; a refusal
  // is still 500.
  expect(answer.code).toBe(1)
  expect(answer.data.keywords).toHaveLength(5)
  // The first keyword is location and product joined: 杭州 and 奶茶 give 杭州奶茶.
  expect(answer.data.keywords[0]).toBe('杭州奶茶')
  // A single space counts as an empty field, and the message names the field that is missing, here
  // the pain point.
  expect(await post('/keyword_generator/generate', { ...brief, pain_point: ' ' })).toMatchObject({
    code: 500,
    msg: '请填写痛点',
  })
})

test('queued tasks can be read back by type', async () => {
  const task = (task_type: string) => ({ task_type, params_json: '{}', priority: 10 })
  await post('/employee.PublishHelper/addTask', task('dm_reply'))
  await post('/employee.PublishHelper/addTask', task('search_dm'))
  // The inspection route is read through the app itself, without a token, and its answer carries
  // `tasks` at the top level instead of under `data`. Two types were queued, so getting one back
  // proves the filter.
  const res = await app.request('/__standin/publish-helper/tasks?task_type=dm_reply')
  const { tasks } = (await res.json()) as { tasks: { task_type: string }[] }
  expect(tasks.map((t) => t.task_type)).toEqual(['dm_reply'])
})

test('the publish configuration is empty until saved, then handed back as saved', async () => {
  // Before the first save the fields are empty strings, not null, so a caller can tell "nothing
  // saved" without a missing record.
  expect((await post('/employee.Vrok/getPublishConfig')).data).toEqual({
    keywords_config: '',
    label_config: '',
  })
  const saved = { keywords_config: '{"strategy_type":"1","keywords":["a"]}', label_config: '{}' }
  expect(await post('/employee.Vrok/savePublishConfig', saved)).toMatchObject({ code: 200 })
  expect((await post('/employee.Vrok/getPublishConfig')).data).toEqual(saved)
  // The configuration is kept per user: what the owner just saved must not appear for the
  // stranger.
  expect((await post('/employee.Vrok/getPublishConfig', {}, stranger)).data.keywords_config).toBe(
    '',
  )
  // A lone `[` does not parse as JSON, which is enough to have the whole configuration refused.
  expect(
    await post('/employee.Vrok/savePublishConfig', { keywords_config: '[', label_config: '{}' }),
  ).toMatchObject({ code: 500, msg: '配置格式错误' })
})

test("prepared comments: the user adds, edits and deletes their own; the system's stay", async () => {
  const client = (path: string, body: unknown) => post(path, body)
  const list = async (type: string) =>
    (await client('/employee.GodComment/getList', { type, page: 1, pageSize: 20 })).data.list
  // Blank content is refused, yet the next call shows that accepted content keeps its surrounding
  // spaces.
  expect(await client('/employee.GodComment/add', { content: '  ' })).toMatchObject({ code: 500 })
  expect(await client('/employee.GodComment/add', { content: ' 好 ' })).toMatchObject({ code: 200 })
  // At this point the user's list holds two comments, a seeded one at index 0 and the new one at
  // the end. Editing the last and deleting the first must therefore leave just 改.
  const mine = await list('user')
  expect(mine.at(-1).content).toBe(' 好 ')
  // Comment 1 is one of the system's, so the user may not edit it.
  expect(await client('/employee.GodComment/edit', { id: 1, content: 'x' })).toMatchObject({
    code: 500,
  })
  expect(
    await client('/employee.GodComment/edit', { id: mine.at(-1).id, content: '改' }),
  ).toMatchObject({ code: 200 })
  expect(await client('/employee.GodComment/delete', { id: mine[0].id })).toMatchObject({
    code: 200,
  })
  expect((await list('user')).map((c: { content: string }) => c.content)).toEqual(['改'])
})

test('the follow task: null until saved, answered with code 1, started only once saved', async () => {
  const follow = (path: string, body: unknown) => post(`/employee.DouyinFollow${path}`, body)
  expect(await follow('/getConfig', {})).toMatchObject({ code: 1, data: null })
  // Nothing has been saved yet, so there is no task to start and the user is told to save first.
  expect(await follow('/toggleTask', { status: 1 })).toMatchObject({
    code: 500,
    msg: '请先保存配置',
  })
  const config = {
    account_ids: ['dy1'],
    cron_expression: '0 15 0/3 * * ?',
    max_count: 10,
    is_like: 1,
  }
  // A count of 0 is refused although the other fields are valid; the unchanged config is accepted
  // right after.
  expect(await follow('/saveConfig', { ...config, max_count: 0 })).toMatchObject({ code: 500 })
  expect(await follow('/saveConfig', config)).toMatchObject({ code: 1 })
  expect(await follow('/toggleTask', { status: 1 })).toMatchObject({ code: 1 })
  expect((await follow('/getConfig', {})).data).toMatchObject({ ...config, status: 1 })
  // The very same config was accepted before the start, so what refuses it now is the task being
  // switched on.
  expect(await follow('/saveConfig', config)).toMatchObject({ code: 500 })
})

test("live rooms: today's rooms, added and deleted; messages by exact room name and content", async () => {
  const danmu = (path: string, body: unknown = {}, as = token) =>
    post(`/employee.Danmu${path}`, body, as)
  // Two rooms are seeded for today, and their order is part of the check.
  expect(
    (await danmu('/getTodayRooms')).data.map((r: { room_name: string }) => r.room_name),
  ).toEqual(['A&B 直播间', '柯望家居直播'])
  expect(await danmu('/addRoom', { urls: ['not a link'] })).toMatchObject({ code: 500 })
  expect(await danmu('/addRoom', { urls: ['https://live.example.test/9'] })).toMatchObject({
    code: 200,
  })
  expect(await danmu('/deleteRoom', { id: 1 }, stranger)).toMatchObject({ code: 500 })
  expect(await danmu('/deleteRoom', { id: 2 })).toMatchObject({ code: 200 })
  // Two seeded rooms, one added and one deleted leave two again; the stranger's attempt on room 1
  // changed nothing.
  expect((await danmu('/getTodayRooms')).data).toHaveLength(2)

  const page = await danmu('/getRoomMessages', {
    room_name: 'A&B 直播间',
    page: 1,
    limit: 2,
    content: '',
  })
  // `total` counts all matching messages, while the list is cut to the page: 4 in the room, 2 on a
  // page with limit 2.
  expect(page.data).toMatchObject({ total: 4 })
  expect(page.data.list).toHaveLength(2)
  const found = await danmu('/getRoomMessages', {
    room_name: 'A&B 直播间',
    page: 1,
    limit: 20,
    content: '价',
  })
  // The content filter keeps messages containing 价; both come from the same sender.
  expect(found.data.list.map((m: { sec_uid: string }) => m.sec_uid)).toEqual(['SEC_XL', 'SEC_XL'])
  // "A" is only the beginning of a room's name, so this fails if rooms are ever matched by prefix
  // or substring.
  expect(await danmu('/getRoomMessages', { room_name: 'A', page: 1, limit: 20 })).toMatchObject({
    code: 500,
  })

  expect((await danmu('/getCommonMessages')).data).toEqual([])
  await danmu('/saveCommonMessages', { contents: ['你好'] })
  expect((await danmu('/getCommonMessages')).data).toEqual(['你好'])
})

test('"/user/info" answers the signed-in user only', async () => {
  expect((await call('GET', '/user/info', undefined, token)).body.data).toMatchObject({ id: 1 })
  // Without a token the check is only that the code is not 1, the success code.
  expect((await call('GET', '/user/info')).body.code).not.toBe(1)
})
