// employee.GodComment: prepared comments, the user's own and the system's.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { GodComment } from '../../src/typings/publishing'
import { seedGodComments } from '../seed/publishing'
import { employeeAction, employeeFail, nextId, numberParam, textParam } from './employee-common'
import { seeded } from './seeded'

/**
 * Cloned because add, edit and delete change the rows in place, which must not reach the seed
 * constant. `user_id` is optional, and a row without one never passes the owner test.
 */
export const godCommentStore = seeded(() => ({
  comments: structuredClone(seedGodComments) as (GodComment & { user_id?: number })[],
}))

export const employeeGodComment = defineModule('employee.GodComment', (routes) => {
  employeeAction(routes, '/getList', (params, { userId }) => {
    const type = textParam(params, 'type')
    if (type !== 'user' && type !== 'system') return employeeFail('类型错误')
    // System comments go to every user, while user comments are narrowed to their owner. The
    // owner's id is stripped before paging, so it never leaves the server.
    const comments = godCommentStore.comments
      .filter((c) => c.type === type && (type === 'system' || c.user_id === userId))
      .map(({ user_id: _owner, ...comment }) => comment)
    return employeeOk(employeePage(comments, params, { sizeKey: 'pageSize' }))
  })

  // the user's own comments only; the system's are read-only
  employeeAction(routes, '/add', (params, { userId }) => {
    // Taken straight from the params, not through `textParam`, so the stored text keeps its outer
    // spaces; the trim only serves the blank test.
    const content = typeof params.content === 'string' ? params.content : ''
    if (content.trim() === '') return employeeFail('请输入内容')
    const comments = godCommentStore.comments
    comments.push({ id: nextId(comments), type: 'user', user_id: userId, content })
    return employeeOk([], '添加成功')
  })

  employeeAction(routes, '/edit', (params, { userId }) => {
    const comment = ownComment(numberParam(params, 'id'), userId)
    if (!comment) return employeeFail('神评论不存在')
    const content = typeof params.content === 'string' ? params.content : ''
    if (content.trim() === '') return employeeFail('请输入内容')
    comment.content = content
    return employeeOk([], '修改成功')
  })

  employeeAction(routes, '/delete', (params, { userId }) => {
    const comment = ownComment(numberParam(params, 'id'), userId)
    if (!comment) return employeeFail('神评论不存在')
    // `ownComment` returns the stored object itself, so `indexOf` is sure to find it.
    godCommentStore.comments.splice(godCommentStore.comments.indexOf(comment), 1)
    return employeeOk([], '删除成功')
  })
})

/**
 * All three conditions must hold. A system comment or another user's is therefore reported as not
 * existing, just like an unknown id.
 */
function ownComment(id: number | undefined, userId: number) {
  return godCommentStore.comments.find(
    (c) => c.id === id && c.type === 'user' && c.user_id === userId,
  )
}
