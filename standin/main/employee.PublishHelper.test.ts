// @vitest-environment node
import { beforeEach, expect, test, vi } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeDanmu } from './employee.Danmu'
import { employeePublishHelper, publishHelperStore } from './employee.PublishHelper'

/**
 * Posts tasks to `addTask` as user 1 and checks the outcome in three places: the answer, the queue
 * in `publishHelperStore`, and the room statuses that `getTodayRooms` reports. The Danmu module is
 * mounted as well because a `danmu_process` task writes to its rooms. The tests expect task id 1
 * and an empty queue after a refusal, so they depend on the store starting empty for each of them.
 */
const { call } = useStandinClient([employeePublishHelper, employeeDanmu], { quiet: true })
let token: string

beforeEach(() => {
  token = issueToken(1)
})

const addTask = async (body: unknown) =>
  (await call('POST', '/employee.PublishHelper/addTask', body, token)).body

test('a task is queued, not done, and its parameters stay out of the log', async () => {
  const params = JSON.stringify({ token: 'secret-login-token', method: 'start' })
  const res = await addTask({ task_type: 'danmu_process', params_json: params, priority: 10 })

  expect(res).toMatchObject({ code: 200, data: { task_id: 1 } })
  expect(publishHelperStore.tasks[0]).toMatchObject({
    user_id: 1,
    task_type: 'danmu_process',
    params_json: params,
    priority: 10,
    status: 0,
  })
  // `vi.mocked` only changes the type, so `console.log` must already be a mock here. The check for
  // the task type comes first: it proves that a line was logged, without which the check for the
  // absent token would pass on an empty log.
  const logged = vi.mocked(console.log).mock.calls.flat().join(' ')
  expect(logged).toContain('danmu_process')
  expect(logged).not.toContain('secret-login-token')
})

// The text `3` parses as JSON, but it is no object, so the handler throws inside its own `try` and
// gives the same message as for broken JSON.
test.each([
  ['no task type', { params_json: '{}', priority: 10 }, '任务类型不能为空'],
  [
    'parameters that are no JSON',
    { task_type: 'dm_reply', params_json: '{oops', priority: 10 },
    '任务参数格式错误',
  ],
  [
    'parameters that are no object',
    { task_type: 'dm_reply', params_json: '3', priority: 10 },
    '任务参数格式错误',
  ],
])('refuses a task with %s', async (_, body, msg) => {
  expect(await addTask(body)).toMatchObject({ code: 500, msg })
  expect(publishHelperStore.tasks).toHaveLength(0)
})

test("the live-room listener marks the user's rooms as running on start and clears them on stop", async () => {
  const statuses = async (as = token) =>
    (
      (await call('POST', '/employee.Danmu/getTodayRooms', {}, as)).body.data as {
        status: string
      }[]
    ).map((room) => room.status)
  // The method travels inside `params_json`, so it is encoded once here and again with the request
  // body.
  const listen = (method: string) =>
    addTask({ task_type: 'danmu_process', params_json: JSON.stringify({ method }), priority: 10 })

  expect(await statuses()).toEqual(['', ''])
  await listen('start')
  expect(await statuses()).toEqual(['监听中', '监听中'])
  await listen('stop')
  expect(await statuses()).toEqual(['', ''])
})

test("another user's listener leaves the demo's rooms alone", async () => {
  // The task is accepted for user 2, but `listen` touches only rooms whose `user_id` matches, so
  // user 1 still reads two empty statuses.
  const other = issueToken(2)
  await call(
    'POST',
    '/employee.PublishHelper/addTask',
    { task_type: 'danmu_process', params_json: JSON.stringify({ method: 'start' }) },
    other,
  )
  const rooms = (await call('POST', '/employee.Danmu/getTodayRooms', {}, token)).body.data as {
    status: string
  }[]
  expect(rooms.map((room) => room.status)).toEqual(['', ''])
})
