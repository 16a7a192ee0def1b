// memberCard: the membership cards and their purchase. A paid purchase makes the user a member
// with the card's discount and books the period's bonus points.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { MEMBER_DISCOUNT_MODULES, seedMemberCards } from '../seed/wallet'
import type { MemberCard, MemberCardCycle } from '../../src/typings/pay'
import { creditPoints } from './account_log'
import { createOrder } from './pay'
import { seeded } from './seeded'
import { profileOf } from './user'

export const CYCLE_MISSING_MSG = '会员套餐不存在'

/**
 * The cards are a clone of the seed, so changing them in the store leaves `seedMemberCards` as it
 * was.
 */
export const memberCardStore = seeded(() => ({ cards: structuredClone(seedMemberCards) }))

/**
 * Ids are compared as strings, so 21 and "21" find the same cycle. A card without cycles is passed
 * over, and the card comes back too because its discount and title are needed.
 */
function findCycle(cycleId: unknown): { card: MemberCard; cycle: MemberCardCycle } | undefined {
  for (const card of memberCardStore.cards) {
    const cycle = card.cycle?.find((p) => String(p.id) === String(cycleId))
    if (cycle) return { card, cycle }
  }
  return undefined
}

export const memberCardModule = defineModule('memberCard', (routes) => {
  routes.get('/lists', (c) => c.json(ok({ lists: structuredClone(memberCardStore.cards) })))

  routes.post('/buy', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const found = findCycle((await readParams(c)).cycle_id)
    if (!found) return c.json(fail(CYCLE_MISSING_MSG))
    const { card, cycle } = found
    const title = `${card.title ?? ''}${cycle.name ?? ''}`
    // Runs later, when `markPaid` in pay.ts marks the order paid, and uses the card and cycle
    // found at purchase time. It replaces `memberInfo` whole, so a later card overwrites an
    // earlier one.
    const deliver = () => {
      profileOf(user.userId).memberInfo = {
        isMember: 1,
        discount: card.discount ?? 100,
        discount_modules: [...MEMBER_DISCOUNT_MODULES],
        free_modules: [],
        memberCardInfo: { title: card.title },
      }
      // A cycle without `send_score` counts as 0 and then books no points entry.
      const bonus = Number(cycle.send_score ?? 0)
      if (bonus > 0) creditPoints(user.userId, bonus, { remark: title, type_desc: '会员赠送' })
    }
    // Buying only creates an unpaid order; membership starts when `deliver` runs.
    return c.json(
      ok(
        createOrder({
          from: 'member',
          user_id: user.userId,
          amount: String(cycle.price ?? '0'),
          title,
          deliver,
        }),
      ),
    )
  })
})
