// What the account screens (sign-in, registration, passwords, mobile binding) share: their
// texts, the check order, how a failure is shown and the return after a successful submit.
import { navigateBack, showToast, useOneAction, useScreenTimers } from '@/platform'
import type { Ref } from 'vue'

export const ACCOUNT_TEXT = {
  mobileRequired: '请输入手机号码',
  codeRequired: '请输入验证码',
  passwordRequired: '请输入密码',
  confirmRequired: '请输入确认密码',
  passwordMismatch: '两次输入的密码不一致',
  agreementRequired: '请勾选已阅读并同意《服务协议》和《隐私协议》',
  done: '操作成功',
} as const

/** ms between a successful submit and the return to the previous screen */
export const BACK_DELAY = 1500

export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Shows a failed call's text; `false` means it has been answered already and shows nothing. */
export function showFailure(err: unknown): void {
  if (typeof err === 'string' && err !== '') toast(err)
}

/** A check: when `failed`, its text is shown and nothing is sent. */
export type Check = readonly [failed: boolean, text: string]

/** Shows the text of the first failing check; true when every check passed. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([fails]) => fails)
  if (failed) toast(failed[1])
  return failed === undefined
}

/** The checks of a new password and its confirmation, in the screens' order. */
export function passwordPairChecks(password: string, confirm: string): Check[] {
  return [
    [password === '', ACCOUNT_TEXT.passwordRequired],
    [confirm === '', ACCOUNT_TEXT.confirmRequired],
    [password !== confirm, ACCOUNT_TEXT.passwordMismatch],
  ]
}

const STOPPED = Symbol('submit stopped')

export interface SubmitThenBack {
  /** runs the submit unless one is running or the screen is on its way back */
  submit: () => Promise<void>
  busy: Readonly<Ref<boolean>>
}

/**
 * One submit per tap for a form screen that goes back after a success: `action` resolves true
 * when it succeeded, false when it stopped (a check failed, the call failed: it has shown why).
 * After a success the screen goes back once BACK_DELAY has passed, and taps meanwhile do nothing.
 */
export function useSubmitThenBack(action: () => Promise<boolean>): SubmitThenBack {
  const timers = useScreenTimers()
  const { run, busy } = useOneAction(
    async () => {
      if (!(await action())) throw STOPPED
      timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY)
    },
    { pauseAfterSuccess: BACK_DELAY },
  )
  return {
    submit: () =>
      run().then(
        () => undefined,
        (err: unknown) => {
          if (err !== STOPPED) console.error('[account] submit failed', err)
        },
      ),
    busy,
  }
}
