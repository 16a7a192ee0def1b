// What the account screens (sign-in, registration, passwords, mobile binding) share: their
// texts, the check order, how a failure is shown, the SMS code send and the return after a
// successful submit.
import { navigateBack, showToast, useOneAction, useScreenTimers } from '@/platform'
import type { Ref } from 'vue'
import { sendSmsCode } from '@/api/app'
import type { SmsCodeRequest } from '@/typings/account'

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

/** Runs a call; true once it succeeded, false when it failed (and its text has been shown). */
export async function attempt(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call()
    return true
  } catch (err) {
    showFailure(err)
    return false
  }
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

const STOPPED = Symbol('submit stopped')

export interface AccountSubmit {
  /** in the order their texts are shown; nothing is sent while one fails */
  checks: () => readonly Check[]
  /** the call; a refusal shows its text and the form stays as it was */
  send: () => Promise<unknown>
  /** after the call succeeded, before the screen goes back */
  done?: () => void
}

export interface SubmitThenBack {
  /** runs the submit unless one is running or the screen is on its way back */
  submit: () => Promise<void>
  busy: Readonly<Ref<boolean>>
}

/**
 * One submit per tap for a form screen that goes back after a success: the checks, the call,
 * then the return once BACK_DELAY has passed, during which taps do nothing.
 */
export function useSubmitThenBack({ checks, send, done }: AccountSubmit): SubmitThenBack {
  const timers = useScreenTimers()
  const { run, busy } = useOneAction(
    async () => {
      if (!passes(checks()) || !(await attempt(send))) throw STOPPED
      done?.()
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
