// employee.ScriptTypeConf: the system's script styles.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { seedScriptTypes } from '../seed/ai-editor'
import { employeeAction } from './employee-common'

/**
 * Answers the full seeded list of script styles, unfiltered and unpaged, as a clone so that the
 * seed is not shared with the answer.
 */
export const employeeScriptTypeConf = defineModule('employee.ScriptTypeConf', (routes) => {
  employeeAction(routes, '/getAllScriptTypeConf', () =>
    employeeOk({ list: structuredClone(seedScriptTypes), total: seedScriptTypes.length }),
  )
})
