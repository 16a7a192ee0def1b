// digital_human.hangerTemplateClassify: the hook-template categories of one kind.
import { ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { seedHookCategories } from '../seed/ai-tools'

/**
 * Picks seeded categories by `type` and answers each with its id and name alone.
 */
export const hangerTemplateClassifyModule = defineModule(
  'digital_human.hangerTemplateClassify',
  (routes) => {
    routes.get('/lists', async (c) => {
      // The strict comparison below needs a number; text that is none becomes NaN and matches
      // nothing.
      const type = Number((await readParams(c)).type)
      return c.json(
        ok(seedHookCategories.filter((t) => t.type === type).map(({ id, name }) => ({ id, name }))),
      )
    })
  },
)
