// employee.PublishPlan: the publish plans of the user's video plans.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import type { PublishPlan } from '../../src/typings/publishing'
import { seedPublishPlans } from '../seed/publishing'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  type Owned,
} from './employee-common'
import { videoPlanStore } from './employee.PublishVideos'
import type { Params } from '../params'
import { seeded } from './seeded'

/**
 * Keeps the publish plans in memory and lets a signed-in user list, save, start and end their own.
 * A save must name a video plan that the same user has in `videoPlanStore`, and it either replaces
 * the data of an existing publish plan or adds a new one at status 0. Starting and ending only
 * move `plan_status` between 1 and 0. The seed is cloned so that these writes do not reach it.
 */
export const publishPlanStore = seeded(() => ({
  plans: structuredClone(seedPublishPlans) as Owned<PublishPlan>[],
}))

export const employeePublishPlan = defineModule('employee.PublishPlan', (routes) => {
  employeeAction(routes, '/getPlans', (_params, { userId }) => {
    const mine = ownedBy(publishPlanStore.plans, userId)
    return employeeOk({ list: mine, total: mine.length })
  })

  // one plan per video plan: a save without `plan_id` for a video plan that has one updates it
  employeeAction(routes, '/createPlan', (params, { userId }) => {
    const taskId = numberParam(params, 'jz_task_id')
    if (taskId === undefined || taskId <= 0) return employeeFail('缺少视频计划ID')
    // Ids are compared as numbers, so one held as text still matches. Another user's video plan
    // gets the same answer as one that does not exist.
    const own = videoPlanStore.plans.some((p) => p.user_id === userId && Number(p.id) === taskId)
    if (!own) return employeeFail('视频计划不存在')
    const accounts = Array.isArray(params.platform_accounts) ? params.platform_accounts : []
    if (accounts.length === 0) return employeeFail('请选择短视频账号')
    const videos = Array.isArray(params.videos) ? params.videos : []
    if (videos.length === 0) return employeeFail('无可发布视频')
    const planId = numberParam(params, 'plan_id')
    // `filter` copies the array but not the plans in it, so writing to `stored` below changes the
    // store.
    const mine = publishPlanStore.plans.filter((p) => p.user_id === userId)
    // With `jz_task_id` 1 and no `plan_id`, the plan for video plan 1 is taken if there is one.
    // With `plan_id` 77 only that id counts, and a miss is refused below instead of creating a
    // plan.
    const stored =
      planId === undefined
        ? mine.find((p) => Number(p.jz_task_id) === taskId)
        : mine.find((p) => p.id === planId)
    if (planId !== undefined && !stored) return employeeFail('计划不存在')
    const plan_data = planDataOf(params)
    if (stored) {
      // The data is replaced whole, not merged, so fields absent from this save are gone.
      // `plan_status` is left alone, and a started plan stays started.
      stored.plan_data = plan_data
      return employeeOk({ id: stored.id }, '保存成功')
    }
    const plan = {
      id: nextId(publishPlanStore.plans),
      user_id: userId,
      jz_task_id: taskId,
      plan_status: 0,
      plan_data,
    }
    publishPlanStore.plans.push(plan)
    return employeeOk({ id: plan.id }, '保存成功')
  })

  employeeAction(routes, '/startPlan', (params, { userId }) => {
    const plan = planOf(params, userId)
    if (!plan) return employeeFail('计划不存在')
    plan.plan_status = 1
    return employeeOk({ id: plan.id }, '已开启推广')
  })

  // the promotion ends; the plan itself stays, back at 0
  employeeAction(routes, '/deletePlan', (params, { userId }) => {
    const plan = planOf(params, userId)
    if (!plan) return employeeFail('计划不存在')
    plan.plan_status = 0
    return employeeOk({ id: plan.id }, '已删除推广')
  })
})

/**
 * Returns the stored plan itself, so the callers' status writes take effect. A missing `plan_id`,
 * an unknown one and another user's all end as `undefined`, which the callers turn into one
 * refusal.
 */
function planOf(params: Params, userId: number) {
  const id = numberParam(params, 'plan_id')
  return publishPlanStore.plans.find((p) => p.user_id === userId && p.id === id)
}

/** What a save keeps of its body; the login token is never stored. */
function planDataOf(params: Params): PublishPlan['plan_data'] {
  // The two ids have fields of their own on the plan or are its key, so they are left out along
  // with the token. This strips the top level only; the rest is kept as sent.
  const { token: _token, plan_id: _id, jz_task_id: _task, ...rest } = params
  return structuredClone(rest) as PublishPlan['plan_data']
}
