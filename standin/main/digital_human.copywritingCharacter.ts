// digital_human.copywritingCharacter: the styles of the AI copywriting job.
import { ok } from '../envelope'
import { defineModule } from '../module'
import { seedCopywritingStyles } from '../seed/ai-tools'

export const copywritingCharacterModule = defineModule(
  'digital_human.copywritingCharacter',
  (routes) => {
    routes.get('/lists', (c) => c.json(ok(seedCopywritingStyles)))
  },
)
