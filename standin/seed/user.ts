// What "/user/center" adds to an account: points, verification, membership, sign-in streak,
// province, registration time and the account's own invite code.
import type { UserInfo } from '../../src/typings/user'
import { seedAccounts } from './accounts'

const DEMO_USER_ID = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1
const PAY_DEMO_USER_ID = seedAccounts.find((account) => account.account === 'paydemo')?.id ?? 3

export type UserProfile = Omit<
  UserInfo,
  'id' | 'account' | 'mobile' | 'nickname' | 'avatar' | 'sex'
> & {
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  /** the code others give when they sign up through this user */
  invite_code: string
}

/** The profile of an account the seed does not describe, made when it is first used. */
export function newUserProfile(createTime = '', inviteCode = ''): UserProfile {
  return {
    province: '',
    user_money: 0,
    is_verify: 0,
    is_auth: 0,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    sign_info: { sign_num: 0, today_is_sign: false },
    ad_pull: 0,
    create_time: createTime,
    invite_code: inviteCode,
  }
}

export const seedProfiles: Readonly<Record<number, UserProfile>> = {
  [DEMO_USER_ID]: {
    province: '广东',
    user_money: 1000,
    is_verify: 1,
    is_auth: 0,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    sign_info: { sign_num: 2, today_is_sign: false },
    ad_pull: 0,
    create_time: '2024-03-18 09:30:00',
    invite_code: 'DEMO01',
  },
  [PAY_DEMO_USER_ID]: {
    province: '浙江',
    user_money: 200,
    is_verify: 1,
    is_auth: 1,
    memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    sign_info: { sign_num: 0, today_is_sign: false },
    ad_pull: 0,
    create_time: '2024-05-02 10:00:00',
    invite_code: 'PAY003',
  },
}
