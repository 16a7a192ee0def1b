// Records of the distribution scheme ("/reseller/..."). Money is in yuan and shown as received.

/** 1 distributor, -1 disabled, 2 under review; anything else has not applied. */
export type ResellerStatus = -1 | 0 | 1 | 2

/** The signed-in user's distribution record of "/reseller/center". */
export interface ResellerCenter {
  /** compared as a number: a text "1" counts as 1 */
  reseller_status: ResellerStatus | number | string
  reseller_total_money: number | string
  reseller_money: number | string
  reseller_freeze_money: number | string
  withdraw_success: number | string
  my_team_count: number
  day_add: number
  month_add: number
  /** money the user has spent */
  consumed: number
  /** a withdrawal order waits for the user */
  wait_withdraw: boolean | number
}

/** The body of "/reseller/bindReseller". */
export interface BindResellerBody {
  /** the referrer's id */
  share_id: string | number
  /** from the login answer, sent only right after a sign-in */
  is_new_user?: number | boolean
}

/** The answer of "/reseller/encodeInviteCode". */
export interface InviteCode {
  code: string
  /** the link to download the app */
  app_url: string
  /** the link to sign in on the web */
  login_url: string
}

/** One fan of "/reseller/teamLists". */
export interface TeamMember {
  id?: number
  avatar?: string
  nickname?: string
  share_time?: string
  one_level_num?: number
}

/** One withdrawal of "/reseller/withdrawLogLists". */
export interface WithdrawLog {
  id: number
  typeDesc?: string
  statusDesc?: string
  /** 4 (number or text): the withdrawal failed */
  status?: number | string
  money?: number | string
  left_money?: number | string
  /** 1 (number or text): the amount is highlighted */
  action?: number | string
  create_time?: string
  description?: string
  transfer_description?: string
}

/** One change of the commission account, "/reseller/accountLists". */
export interface CommissionLog {
  id: number
  remark?: string
  symbol?: string
  change_amount?: number | string
  action?: number | string
  create_time?: string
}
