// Request and answer records of the account actions (sign-in, registration, passwords, mobile
// binding, SMS codes) and of the policy texts.
import type { SmsScene } from '@/enums/sms-scene'

/** 1 account and password, 2 mobile and SMS code. */
export type LoginScene = 1 | 2

/** The login form as the login page holds it; `terminal` is added by the wrapper. */
export interface AccountLoginForm {
  scene: LoginScene
  account: string
  password: string
  code: string
  invite_code: string
}

/** The answer of "/login/account". */
export interface LoginAnswer {
  token: string
  /** empty when the account has no mobile yet */
  mobile: string
  is_new_user: number
}

/** The registration form; `channel` and `account` are added by the wrapper. */
export interface RegisterForm {
  mobile: string
  code: string
  password: string
  password_confirm: string
  invite_code: string
}

export interface ResetPasswordForm {
  mobile: string
  code: string
  password: string
  password_confirm: string
}

/** `old_password` is left out when a first password is being set. */
export interface ChangePasswordForm {
  password: string
  password_confirm: string
  old_password?: string
}

export interface BindMobileForm {
  type: 'bind' | 'change'
  mobile: string
  code: string
}

export interface SmsCodeRequest {
  scene: SmsScene
  mobile: string
  /** registration only */
  invite_code?: string
}

export type PolicyType = 'service' | 'privacy' | 'reseller' | 'score' | 'recharge' | 'vip'

/** "/index/policy": `content` is rich text. */
export interface Policy {
  title: string
  content: string
}
