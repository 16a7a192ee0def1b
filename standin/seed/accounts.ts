// The demo sign-in. Its password is a setting (STANDIN_DEMO_PASSWORD) rather than fixed here.
export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'demo123'

export interface SeedAccount {
  id: number
  account: string
  mobile: string
  nickname: string
  avatar: string
  sex: number
  password: string
}

export const seedAccounts: readonly SeedAccount[] = [
  {
    id: 1,
    account: 'demo',
    mobile: '13800000000',
    nickname: '演示用户',
    avatar: '',
    sex: 0,
    password: DEMO_PASSWORD,
  },
  {
    // has no mobile yet: with the mobile forced, signing in leads to the mobile binding
    id: 2,
    account: 'newcomer',
    mobile: '',
    nickname: '新用户',
    avatar: '',
    sex: 0,
    password: DEMO_PASSWORD,
  },
  // an account linked on the payment platform (is_auth 1), beside the demo's unlinked one
  {
    id: 3,
    account: 'paydemo',
    mobile: '13800000003',
    nickname: '支付演示用户',
    avatar: '',
    sex: 0,
    password: DEMO_PASSWORD,
  },
  // has spent enough to qualify for the distribution scheme, and has not applied yet
  {
    id: 4,
    account: 'applicant',
    mobile: '13800000004',
    nickname: '新店主',
    avatar: '',
    sex: 0,
    password: DEMO_PASSWORD,
  },
]
