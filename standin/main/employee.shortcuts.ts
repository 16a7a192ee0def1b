// employee.shortcuts: the user's shortcut commands for the assistant.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { Shortcut } from '../../src/typings/employee'
import { seedShortcuts } from '../seed/employee'
import { employeeAction, ownedBy, type Owned } from './employee-common'
import { seeded } from './seeded'

export const shortcutStore = seeded(() => ({
  shortcuts: structuredClone(seedShortcuts) as Owned<Shortcut>[],
}))

export const employeeShortcuts = defineModule('employee.shortcuts', (routes) => {
  // the assistant asks without paging and gets every command
  employeeAction(routes, '/lists', (params, { userId }) => {
    const mine = ownedBy(shortcutStore.shortcuts, userId)
    if (params.page === undefined) return employeeOk({ list: mine, total: mine.length })
    return employeeOk(employeePage(mine, params, { sizeKey: 'size' }))
  })
})
