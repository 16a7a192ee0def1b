// What "/user/center" adds to an account: points, verification, membership, sign-in streak.
import type { UserInfo } from '../../src/typings/user'
import { seedAccounts } from './accounts'

const DEMO_USER_ID = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1

export type UserProfile = Omit<
  UserInfo,
  'id' | 'account' | 'mobile' | 'nickname' | 'avatar' | 'sex'
>

/** The profile of an account the seed does not describe. */
export function newUserProfile(): UserProfile {
  return {
    province: '',
    user_money: 0,
    is_verify: 0,
    is_auth: 0,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    sign_info: { sign_num: 0, today_is_sign: false },
    ad_pull: 0,
  }
}

export const seedProfiles: Readonly<Record<number, UserProfile>> = {
  [DEMO_USER_ID]: {
    province: '广东省',
    user_money: 1000,
    is_verify: 1,
    is_auth: 0,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    sign_info: { sign_num: 2, today_is_sign: false },
    ad_pull: 0,
  },
}
