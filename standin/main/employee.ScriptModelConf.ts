// employee.ScriptModelConf: the system's script models.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { seedScriptModels } from '../seed/ai-editor'
import { employeeAction } from './employee-common'

/**
 * Answers the full seeded list of script models, the same for each user and without paging, cloned
 * to keep the seed apart from the answer.
 */
export const employeeScriptModelConf = defineModule('employee.ScriptModelConf', (routes) => {
  employeeAction(routes, '/getAllScriptModelConf', () =>
    employeeOk({ list: structuredClone(seedScriptModels), total: seedScriptModels.length }),
  )
})
