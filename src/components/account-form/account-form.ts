// What the account screens (sign-in, registration, passwords, mobile binding) share: their
// texts, the check order, how a failure is shown, the SMS code send and the return after a
// successful submit.
import { attempt, toast, type Check } from '@/utils/form-submit'
import { sendSmsCode } from '@/api/app'
import type { SmsCodeRequest } from '@/typings/account'

export {
  attempt,
  BACK_DELAY,
  passes,
  showFailure,
  toast,
  useSubmitThenBack,
  type AccountSubmit,
  type Check,
  type SubmitThenBack,
} from '@/utils/form-submit'

export const ACCOUNT_TEXT = {
  mobileRequired: '请输入手机号码',
  codeRequired: '请输入验证码',
  passwordRequired: '请输入密码',
  confirmRequired: '请输入确认密码',
  passwordMismatch: '两次输入的密码不一致',
  agreementRequired: '请勾选已阅读并同意《服务协议》和《隐私协议》',
  done: '操作成功',
} as const

/** The checks of a new password and its confirmation, in the screens' order. */
export function passwordPairChecks(password: string, confirm: string): Check[] {
  return [
    [password === '', ACCOUNT_TEXT.passwordRequired],
    [confirm === '', ACCOUNT_TEXT.confirmRequired],
    [password !== confirm, ACCOUNT_TEXT.passwordMismatch],
  ]
}

/** The send of an SMS code button, with the check of the number it runs before the count. */
export interface SmsCodeSend {
  (): Promise<boolean>
  /** false (with `missingText` shown) while no mobile has been typed */
  ready: () => boolean
}

/**
 * The send of an SMS code button. Without a mobile nothing is sent and `missingText` is shown
 * (nothing at all when it is null); a refused send shows the server's text. The button starts
 * its count only when this resolves true.
 */
export function smsCodeSender(
  request: () => SmsCodeRequest,
  missingText: string | null = ACCOUNT_TEXT.mobileRequired,
): SmsCodeSend {
  const ready = (): boolean => {
    if (request().mobile !== '') return true
    if (missingText !== null) toast(missingText)
    return false
  }
  const send = async (): Promise<boolean> => ready() && attempt(() => sendSmsCode(request()))
  return Object.assign(send, { ready })
}
