// digital_human.hangerTemplate: the hook templates of one category.
import { ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { seedHookTemplates } from '../seed/ai-tools'

/**
 * Filters fixed seed data by one request parameter and answers the matches in seed order.
 */
export const hangerTemplateModule = defineModule('digital_human.hangerTemplate', (routes) => {
  routes.get('/lists', async (c) => {
    // An absent or non-numeric `classify_id` becomes NaN, which equals nothing, so the list is
    // empty.
    const classifyId = Number((await readParams(c)).classify_id)
    return c.json(ok(seedHookTemplates.filter((t) => t.classify_id === classifyId)))
  })
})
