// employee.DouyinFollow: the scheduled follow task, one per user; null until first saved. This
// module answers success with code 1.
import { defineModule } from '../module'
import type { Params } from '../params'
import { employeeAction, employeeFail, numberParam } from './employee-common'
import { seeded } from './seeded'

const FOLLOW_SUCCESS = 1

export interface FollowTask {
  user_id: number
  config: Record<string, unknown>
  status: number
}

/**
 * Holds at most one row per user: /saveConfig changes the row it finds and pushes a new one only
 * when there is none, so a lookup by `user_id` is enough. A `status` of 1 means running, 0
 * stopped.
 */
export const followStore = seeded(() => ({ tasks: [] as FollowTask[] }))

const done = <T>(data: T, msg = 'success') => ({
  code: FOLLOW_SUCCESS,
  data,
  msg,
  show: 0 as const,
})

/**
 * Only these keys are copied from a request into the stored config. A new form field is dropped
 * without an error until it is listed here.
 */
const SAVED_KEYS = [
  'account_ids',
  'cron_expression',
  'cron_config',
  'sort_type',
  'max_count',
  'is_like',
  'is_comment',
  'comment_content',
  'comment_image',
  'is_hide_browser',
] as const

function configError(params: Params): string | null {
  if (!Array.isArray(params.account_ids) || params.account_ids.length === 0) return '请选择账号'
  // Counts the parts between single spaces and does not read them: '0 30 9 * * *' gives 6 and
  // passes, '30 9 * * *' gives 5 and is refused, as is an expression with a doubled space.
  if (
    typeof params.cron_expression !== 'string' ||
    params.cron_expression.split(' ').length !== 6
  ) {
    return '定时表达式错误'
  }
  const max = numberParam(params, 'max_count')
  if (max === undefined || max < 1 || max > 200) return '单次处理上限应为1-200'
  return null
}

export const employeeDouyinFollow = defineModule('employee.DouyinFollow', (routes) => {
  employeeAction(routes, '/getConfig', (_params, { userId }) => {
    const task = followStore.tasks.find((t) => t.user_id === userId)
    // `status` is kept outside the config and is spread in last. The clone keeps the answer from
    // sharing nested objects with the store.
    return done(task ? { ...structuredClone(task.config), status: task.status } : null)
  })

  employeeAction(routes, '/saveConfig', (params, { userId }) => {
    const problem = configError(params)
    if (problem) return employeeFail(problem)
    const task = followStore.tasks.find((t) => t.user_id === userId)
    if (task?.status === 1) return employeeFail('任务运行中，请先停止任务')
    // Replaces the whole config instead of merging, so a listed key that the request leaves out
    // becomes undefined.
    const config = Object.fromEntries(SAVED_KEYS.map((key) => [key, params[key]]))
    if (task) task.config = config
    else followStore.tasks.push({ user_id: userId, config, status: 0 })
    return done([], '保存成功')
  })

  employeeAction(routes, '/toggleTask', (params, { userId }) => {
    const status = numberParam(params, 'status')
    if (status !== 0 && status !== 1) return employeeFail('状态错误')
    const task = followStore.tasks.find((t) => t.user_id === userId)
    if (!task) return employeeFail('请先保存配置')
    task.status = status
    return done({ status }, status === 1 ? '已启动' : '已停止')
  })
})
