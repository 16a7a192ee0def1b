// employee.PublishPlan: the publish plans of the user's video plans.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import type { PublishPlan } from '../../src/typings/publishing'
import { seedPublishPlans } from '../seed/publishing'
import { employeeAction, ownedBy, type Owned } from './employee-common'
import { seeded } from './seeded'

export const publishPlanStore = seeded(() => ({
  plans: structuredClone(seedPublishPlans) as Owned<PublishPlan>[],
}))

export const employeePublishPlan = defineModule('employee.PublishPlan', (routes) => {
  employeeAction(routes, '/getPlans', (_params, { userId }) => {
    const mine = ownedBy(publishPlanStore.plans, userId)
    return employeeOk({ list: mine, total: mine.length })
  })
})
