// What "/user/center" adds to an account: points, verification, membership, sign-in streak,
// province, registration time and the account's own invite code.
import type { UserInfo } from '../../src/typings/user'
import { seedAccounts } from './accounts'

const DEMO_USER_ID = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1

export type UserProfile = Omit<
  UserInfo,
  'id' | 'account' | 'mobile' | 'nickname' | 'avatar' | 'sex'
> & {
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  /** the code others give when they sign up through this user */
  invite_code: string
}

/** The provinces a user record may name, as the settings screen offers them. */
export const PROVINCES: readonly string[] = [
  '北京',
  '天津',
  '上海',
  '重庆',
  '河北',
  '山西',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '海南',
  '四川',
  '贵州',
  '云南',
  '陕西',
  '甘肃',
  '青海',
  '台湾',
  '内蒙古',
  '广西',
  '西藏',
  '宁夏',
  '新疆',
  '香港',
  '澳门',
]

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
}
