// employee.Sound: the dubbing voices of a voice category.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { seedTimbres } from '../seed/ai-editor'
import { employeeAction, numberParam, textParam } from './employee-common'

/**
 * Answers the seeded voices of one category, or of all when `cat_id` is absent, optionally
 * narrowed by a piece of the title. The answer is a clone, so the seed is not shared.
 */
export const employeeSound = defineModule('employee.Sound', (routes) => {
  employeeAction(routes, '/get_timbre_list', (params) => {
    const category = numberParam(params, 'cat_id')
    const title = textParam(params, 'title')
    const voices = seedTimbres.filter(
      (t) =>
        (category === undefined || Number(t.cat_id) === category) &&
        (title === '' || (t.name ?? t.title ?? '').includes(title)),
    )
    return employeeOk(structuredClone(voices))
  })
})
