// recharge: the points packages and their orders. A paid order books the package's points and
// its bonus as one income entry.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { seedRechargePackages } from '../seed/wallet'
import { creditPoints } from './account_log'
import { createOrder } from './pay'
import { seeded } from './seeded'

export const PACKAGE_MISSING_MSG = '充值套餐不存在'

/**
 * The seed is cloned on each build, so changes made to the stored packages never reach the seed,
 * and a reset starts from the original values.
 */
export const rechargeStore = seeded(() => ({ packages: structuredClone(seedRechargePackages) }))

export const rechargeModule = defineModule('recharge', (routes) => {
  routes.get('/lists', (c) => c.json(ok(structuredClone(rechargeStore.packages))))

  routes.post('/recharge', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // Both ids are compared as text, so a package with id 3 is found whether the app sends 3 or
    // "3".
    const pack = rechargeStore.packages.find(
      (p) => String(p.id) === String(params.recharge_type_id),
    )
    if (!pack) return c.json(fail(PACKAGE_MISSING_MSG))
    // A package with score 100 and send_score 20 gives 120 points; a missing value counts as zero.
    const points = Number(pack.score ?? 0) + Number(pack.send_score ?? 0)
    const title = pack.name ?? '充值'
    return c.json(
      ok(
        createOrder({
          from: 'recharge',
          user_id: user.userId,
          amount: String(pack.price ?? '0'),
          title,
          // The points and title are fixed when the order is made, so a later change to the
          // package does not alter what this order credits.
          deliver: () => creditPoints(user.userId, points, { remark: title, type_desc: '充值' }),
        }),
      ),
    )
  })
})
