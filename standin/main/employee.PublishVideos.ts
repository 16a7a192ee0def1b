// employee.PublishVideos: the user's video plans.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { employeePage } from '../paging'
import type { VideoPlan } from '../../src/typings/publishing'
import { seedVideoPlans } from '../seed/publishing'
import { employeeAction, employeeFail, ownedBy, textParam, type Owned } from './employee-common'
import { seeded } from './seeded'

/**
 * Holds the video plans in memory, cloned from the seed, and lets a user read, page through and
 * delete their own. `createPlan` in the PublishPlan module reads the same store to check that a
 * video plan exists.
 */
export const videoPlanStore = seeded(() => ({
  plans: structuredClone(seedVideoPlans) as Owned<VideoPlan>[],
}))

export const employeePublishVideos = defineModule('employee.PublishVideos', (routes) => {
  employeeAction(routes, '/getVideoById', (params, { userId }) => {
    const id = textParam(params, 'id')
    if (id === '') return employeeFail('缺少视频计划ID')
    const plan = ownedBy(videoPlanStore.plans, userId).find((p) => String(p.id) === id)
    return plan ? employeeOk(plan) : employeeFail('视频计划不存在')
  })

  employeeAction(routes, '/getVideos', (params, { userId }) => {
    // `reverse` works in place, so this relies on `ownedBy` handing back an array of its own and
    // not the store's.
    const newestFirst = ownedBy(videoPlanStore.plans, userId).reverse()
    return employeeOk(employeePage(newestFirst, params))
  })

  employeeAction(routes, '/deleteVideo', (params, { userId }) => {
    const id = textParam(params, 'id')
    if (id === '') return employeeFail('缺少视频计划ID')
    // Searches the store directly because the filter below removes the plan by object identity.
    const plan = videoPlanStore.plans.find((p) => String(p.id) === id && p.user_id === userId)
    if (!plan) return employeeFail('视频计划不存在')
    // This assigns a new array, so readers must go through `videoPlanStore.plans` and not hold on
    // to an earlier one.
    videoPlanStore.plans = videoPlanStore.plans.filter((p) => p !== plan)
    return employeeOk([], '删除成功')
  })
})
