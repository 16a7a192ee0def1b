// employee.shortcuts: the user's shortcut commands for the assistant.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { Params } from '../params'
import type { Shortcut } from '../../src/typings/employee'
import { seedShortcuts } from '../seed/employee'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'

/**
 * Lists, creates, changes and deletes a user's shortcut commands in one store shared by all users.
 * Writing requests run through two helpers: `fields` validates the typed name and text, and `mine`
 * finds a command by id and owner. Each yields something the handler can test for and turn into a
 * refusal before the store is touched.
 */
export const shortcutStore = seeded(() => ({
  shortcuts: structuredClone(seedShortcuts) as Owned<Shortcut>[],
}))

export const SHORTCUT_TEXT = {
  nameRequired: '请输入指令名称',
  nameTooLong: '名称不能超过5个字',
  descriptionRequired: '请输入指令内容',
  missing: '指令不存在',
} as const

/** The name and text as typed (not trimmed), or the refusal. */
function fields(params: Params): { name: string; description: string } | string {
  // A value that is not a string counts as blank and gets the "required" refusal. Problems with
  // the name are reported before those with the text.
  const name = typeof params.name === 'string' ? params.name : ''
  const description = typeof params.description === 'string' ? params.description : ''
  if (name === '') return SHORTCUT_TEXT.nameRequired
  // counted in UTF-16 code units, as the app counts
  if (name.length > 5) return SHORTCUT_TEXT.nameTooLong
  if (description === '') return SHORTCUT_TEXT.descriptionRequired
  return { name, description }
}

/**
 * Another user's command gives undefined just like an unknown id, so both are answered as missing.
 */
function mine(userId: number, params: Params): Owned<Shortcut> | undefined {
  const id = numberParam(params, 'id')
  return shortcutStore.shortcuts.find((s) => s.id === id && s.user_id === userId)
}

export const employeeShortcuts = defineModule('employee.shortcuts', (routes) => {
  // the assistant asks without paging and gets every command
  employeeAction(routes, '/lists', (params, { userId }) => {
    const mine = ownedBy(shortcutStore.shortcuts, userId)
    // Only a request without `page` gets the full list; one that sends it is paged, with the page
    // size read from `size`.
    if (params.page === undefined) return employeeOk({ list: mine, total: mine.length })
    return employeeOk(employeePage(mine, params, { sizeKey: 'size' }))
  })

  employeeAction(routes, '/create', (params, { userId }) => {
    const typed = fields(params)
    if (typeof typed === 'string') return employeeFail(typed)
    const id = nextId(shortcutStore.shortcuts)
    // `typed` holds nothing but name and text, so a request cannot set the id or the owner through
    // other fields.
    shortcutStore.shortcuts.push({ id, user_id: userId, ...typed })
    return employeeOk({ id }, '创建成功')
  })

  employeeAction(routes, '/update', (params, { userId }) => {
    const shortcut = mine(userId, params)
    if (!shortcut) return employeeFail(SHORTCUT_TEXT.missing)
    // Ownership is settled first: bad input for a foreign command is answered as missing. The
    // assignment happens only after both checks and changes the stored object in place, keeping
    // its id, owner and position.
    const typed = fields(params)
    if (typeof typed === 'string') return employeeFail(typed)
    Object.assign(shortcut, typed)
    return employeeOk([], '更新成功')
  })

  employeeAction(routes, '/delete', (params, { userId }) => {
    const shortcut = mine(userId, params)
    if (!shortcut) return employeeFail(SHORTCUT_TEXT.missing)
    // Compares by object identity with the record just found, so exactly that one goes. The store
    // gets a new array instead of having the old one altered.
    shortcutStore.shortcuts = shortcutStore.shortcuts.filter((s) => s !== shortcut)
    return employeeOk([], '删除成功')
  })
})
