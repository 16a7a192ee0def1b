// What the distribution centre shows of a record and the configured scheme.
import type { ResellerConfig } from '@/typings/app-config'
import type { InviteCode, ResellerCenter } from '@/typings/reseller'

export type CentreView = 'distributor' | 'disabled' | 'application'

export function viewOf(status: ResellerCenter['reseller_status'] | undefined): CentreView {
  const value = Number(status)
  if (value === 1) return 'distributor'
  if (value === -1) return 'disabled'
  return 'application'
}

/** The scheme is off for 0, "0" and the empty text; on otherwise, also when unset. */
export function schemeOff(config: ResellerConfig): boolean {
  const status = config.status as unknown
  return status === 0 || status === '0' || status === ''
}

export interface ApplicationLines {
  /** the consumption line of condition 3 */
  consumption?: string
  /** the one button under the agreement, if any */
  button?: string
}

export function applicationLines(
  center: Pick<ResellerCenter, 'reseller_status' | 'consumed'>,
  config: ResellerConfig,
): ApplicationLines {
  const conditions = Number(config.conditions)
  if (conditions === 3) {
    const consumed = Number(center.consumed ?? 0)
    return {
      consumption: `您已消费${consumed.toFixed(2)}元(消费满${config.spend ?? 0}元即可申请)`,
      button: consumed >= Number(config.spend ?? 0) ? '正在审核中' : '您还没有满足申请资格',
    }
  }
  if (conditions === 2 && Number(center.reseller_status) === 2) return { button: '正在审核中' }
  return {}
}

export function teamTarget(
  center: Pick<ResellerCenter, 'day_add' | 'month_add' | 'my_team_count'>,
) {
  // written into the path as received
  return `/packages/pages/team/team?dayAdd=${center.day_add}&monthAdd=${center.month_add}&count=${center.my_team_count}`
}

export function inviteText(invite: InviteCode): string {
  return [
    `我的专属邀请码是：${invite.code}`,
    '可通过',
    `下载手机端APP：${invite.app_url}`,
    '或者',
    `登录Web端：${invite.login_url}`,
    '注册时填写邀请码',
  ].join('\n')
}
