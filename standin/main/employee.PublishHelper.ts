// employee.PublishHelper: tasks queued for the publish helper. The helper works them outside the
// app; the stand-in only queues them, and never reports one as done. The one it plays is the
// live-room listener: a start marks the user's rooms as listened to, a stop clears the mark.
import { Hono } from 'hono'
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { log } from '../log'
import { defineModule } from '../module'
import type { PublishHelperTask } from '../../src/typings/publishing'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  serverTime,
  textParam,
} from './employee-common'
import { seeded } from './seeded'
import { matrixAccountStore } from './employee.VrokmateDy'
import { danmuStore } from './employee.Danmu'

export const LISTENING_STATUS = '监听中'
const DANMU_TASK = 'danmu_process'

export interface QueuedTask extends PublishHelperTask {
  id: number
  user_id: number
  /** 0 queued */
  status: number
  create_time: string
}

export const publishHelperStore = seeded(() => ({ tasks: [] as QueuedTask[] }))

export const employeePublishHelper = defineModule('employee.PublishHelper', (routes) => {
  employeeAction(routes, '/addTask', (params, { userId }) => {
    const taskType = textParam(params, 'task_type')
    const paramsJson = typeof params.params_json === 'string' ? params.params_json : ''
    if (taskType === '') return employeeFail('任务类型不能为空')
    let parsed: unknown
    try {
      parsed = JSON.parse(paramsJson)
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object')
    } catch {
      return employeeFail('任务参数格式错误')
    }
    const task: QueuedTask = {
      id: nextId(publishHelperStore.tasks),
      user_id: userId,
      task_type: taskType,
      params_json: paramsJson,
      priority: numberParam(params, 'priority') ?? 0,
      status: 0,
      create_time: serverTime(now()),
    }
    publishHelperStore.tasks.push(task)
    log.info('publish helper task queued', { id: task.id, task_type: taskType })
    if (taskType === DANMU_TASK) listen(userId, (parsed as { method?: unknown }).method)
    return employeeOk({ task_id: task.id }, '任务已加入队列')
  })

  // the accounts the publish plans may post to, as the helper names them
  employeeAction(routes, '/getAccountNames', (_params, { userId }) => {
    const list = matrixAccountStore.accounts
      .filter((a) => a.user_id === userId)
      .map((a) => ({
        user_account: a.user_account,
        user_nickname: a.user_nickname ?? a.nickname ?? '',
        user_type: a.platform ?? '',
      }))
    return employeeOk({ list, total: list.length })
  })
})

function listen(userId: number, method: unknown): void {
  if (method !== 'start' && method !== 'stop') return
  for (const room of danmuStore.rooms) {
    if (room.user_id === userId) room.status = method === 'start' ? LISTENING_STATUS : ''
  }
}

/** Lets browser tests read the tasks queued so far, optionally of one `task_type`. */
export const publishHelperInspector = new Hono().get('/', (c) => {
  const type = c.req.query('task_type')
  const tasks = publishHelperStore.tasks.filter((t) => type === undefined || t.task_type === type)
  return c.json({ tasks })
})
