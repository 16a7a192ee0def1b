// employee.GodComment: prepared comments, the user's own and the system's.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { GodComment } from '../../src/typings/publishing'
import { seedGodComments } from '../seed/publishing'
import { employeeAction, employeeFail, textParam } from './employee-common'
import { seeded } from './seeded'

export const godCommentStore = seeded(() => ({
  comments: structuredClone(seedGodComments) as (GodComment & { user_id?: number })[],
}))

export const employeeGodComment = defineModule('employee.GodComment', (routes) => {
  employeeAction(routes, '/getList', (params, { userId }) => {
    const type = textParam(params, 'type')
    if (type !== 'user' && type !== 'system') return employeeFail('类型错误')
    const comments = godCommentStore.comments
      .filter((c) => c.type === type && (type === 'system' || c.user_id === userId))
      .map(({ user_id: _owner, ...comment }) => comment)
    return employeeOk(employeePage(comments, params, { sizeKey: 'pageSize' }))
  })
})
