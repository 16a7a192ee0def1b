// digital_human.aiTemplate: the prompt templates of the AI template job.
import { ok } from '../envelope'
import { defineModule } from '../module'
import { seedPromptTemplates } from '../seed/ai-tools'

export const aiTemplateModule = defineModule('digital_human.aiTemplate', (routes) => {
  routes.get('/lists', (c) => c.json(ok(seedPromptTemplates)))
})
