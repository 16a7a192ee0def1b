// The user record of "/user/center", kept as the server sends it.

export interface MemberCardInfo {
  title?: string
  [field: string]: unknown
}

export interface MemberInfo {
  /** 1 member, 0 none, -1 expired */
  isMember?: number
  /** percent of the full price a member pays */
  discount?: number | string
  /** module keys (task types) the discount applies to; absent: every module */
  discount_modules?: string[]
  /** module keys a member uses for free */
  free_modules?: string[]
  memberCardInfo?: MemberCardInfo
  expire_day?: string
  [field: string]: unknown
}

export interface SignInfo {
  /** consecutive days signed in */
  sign_num?: number
  today_is_sign?: boolean
}

export interface UserInfo {
  id?: number
  nickname?: string
  avatar?: string
  account?: string
  mobile?: string
  /** 1 male, 2 female; some answers send a text */
  sex?: number | string
  province?: string
  create_time?: string | number
  /** false while the account has no password of its own (signed up by SMS code) */
  has_password?: boolean
  invite_code?: string
  /** the points balance */
  user_money?: number | string
  /** real-name verification state */
  is_verify?: number
  /** 0 while the account on the payment platform is not linked */
  is_auth?: number
  memberInfo?: MemberInfo
  sign_info?: SignInfo
  /** ads rewarded today */
  ad_pull?: number
  [field: string]: unknown
}
