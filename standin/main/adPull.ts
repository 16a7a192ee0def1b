// adPull: the reward of a watched ad, booked up to the configured number a day.
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { creditPoints } from './account_log'
import { indexStore } from './index'
import { profileOf } from './user'

export const AD_ID_MISSING_MSG = '广告位不存在'
export const AD_LIMIT_MSG = '今日观看次数已用完'

export const adPullModule = defineModule('adPull', (routes) => {
  routes.post('/adPull', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    if (String(params.adid ?? '').trim() === '') return c.json(fail(AD_ID_MISSING_MSG))
    // Without a score configuration both values are 0, and the check below then refuses even the
    // first ad.
    const { see_ad = 0, see_ad_num = 0 } = indexStore.config.scoreConfig ?? {}
    const profile = profileOf(user.userId)
    const watched = Number(profile.ad_pull ?? 0)
    // With a limit of 3, the counts 0, 1 and 2 pass and 3 is refused.
    if (watched >= Number(see_ad_num)) return c.json(fail(AD_LIMIT_MSG))
    // No `await` stands between the check and this line, so two requests at once cannot both take
    // the last ad. Keep it that way.
    profile.ad_pull = watched + 1
    creditPoints(user.userId, Number(see_ad), { remark: '观看广告奖励', type_desc: '广告奖励' })
    return c.json(ok([], '奖励已发放', 0))
  })
})
