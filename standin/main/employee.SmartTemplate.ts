// employee.SmartTemplate: the template gallery's categories and templates.
import { ok } from '../envelope'
import { defineModule } from '../module'
import { seedSmartTemplates, seedTemplateCategories } from '../seed/smart-template'
import { fullLink } from '../jz/answers'
import { employeeAction, numberParam, textParam } from './employee-common'

/**
 * Serves the template gallery from the seed: the categories as they are, the templates filtered by
 * category and title, then cut to one page. The link fields named here are completed for the
 * current request just before answering.
 */
const LINK_FIELDS = ['preview_video_url', 'preview', 'cover_url', 'cover']

export const employeeSmartTemplate = defineModule('employee.SmartTemplate', (routes) => {
  employeeAction(routes, '/getCategories', () => ok({ list: [...seedTemplateCategories] }))

  employeeAction(routes, '/getTemplates', (params, _user, c) => {
    const category = textParam(params, 'category')
    const title = textParam(params, 'title')
    // A page or size below 1 is raised to 1, which keeps the slice bounds from going negative.
    // Page 2 of size 20 gives `slice(20, 40)`.
    const page = Math.max(1, numberParam(params, 'page') ?? 1)
    const size = Math.max(1, numberParam(params, 'pageSize') ?? 20)
    const matching = seedSmartTemplates.filter((t) => {
      const name = String(t.title ?? t.name ?? '')
      return (category === '' || t.category === category) && (title === '' || name.includes(title))
    })
    const list = matching.slice((page - 1) * size, page * size).map((t) => {
      // The links are written to a shallow copy, so the seed keeps its own for the next request.
      const answer: Record<string, unknown> = { ...t }
      for (const field of LINK_FIELDS) {
        if (typeof answer[field] === 'string') answer[field] = fullLink(c, answer[field])
      }
      return answer
    })
    // The total counts the matches before paging.
    return ok({ list, total: matching.length })
  })
})
