// employee.ZqMoney: the price table of the paid services and the billing text.
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { defineModule } from '../module'
import { seedConsumePrice } from '../seed/wallet'

export const zqMoneyModule = defineModule('employee.ZqMoney', (routes) => {
  routes.get('/getConsumePrice', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(structuredClone(seedConsumePrice)))
  })
})
