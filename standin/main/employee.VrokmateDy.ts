// employee.VrokmateDy: the short-video accounts the publish helper holds for the user.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import type { MatrixAccount } from '../../src/typings/publishing'
import { seedMatrixAccounts } from '../seed/publishing'
import { employeeAction, employeeFail, ownedBy, textParam, type Owned } from './employee-common'
import { seeded } from './seeded'

export const matrixAccountStore = seeded(() => ({
  accounts: structuredClone(seedMatrixAccounts) as Owned<MatrixAccount>[],
}))

export const employeeVrokmateDy = defineModule('employee.VrokmateDy', (routes) => {
  // either `platforms` (a list of codes) or one `platform`
  employeeAction(routes, '/matrixAccounts', (params, { userId }) => {
    const platforms = Array.isArray(params.platforms)
      ? params.platforms.map((p) => String(p).trim())
      : [textParam(params, 'platform')].filter((p) => p !== '')
    if (platforms.length === 0) return employeeFail('请选择平台')
    const accounts = ownedBy(matrixAccountStore.accounts, userId).filter((a) =>
      platforms.includes(a.platform ?? ''),
    )
    return employeeOk({ accounts })
  })
})
