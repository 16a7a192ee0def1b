// The withdraw methods, what each form asks for, the tests an application must pass and the
// body it sends.
import type { NumberText, WithdrawConfig } from '@/typings/app-config'

export type WithdrawMethod = '1' | '2' | '3' | '4'

export interface MethodEntry {
  value: WithdrawMethod
  label: string
}

export const WITHDRAW_METHODS: readonly MethodEntry[] = [
  { value: '1', label: '微信零钱' },
  { value: '2', label: '微信转账' },
  { value: '3', label: '支付宝' },
  { value: '4', label: '银行卡' },
]

/** One form's entries; every one starts absent. */
export interface WithdrawEntries {
  money?: NumberText
  real_name?: string
  account?: string
  mobile?: string
  bank?: string
  subbank?: string
  money_qr_code?: string
}

export type PayeeKey = 'real_name' | 'account' | 'mobile' | 'bank' | 'subbank'

export interface PayeeField {
  key: PayeeKey
  label: string
  placeholder: string
  numeric?: boolean
}

export const PAYEE_FIELDS: Record<WithdrawMethod, readonly PayeeField[]> = {
  '1': [],
  '2': [
    { key: 'account', label: '微信号：', placeholder: '请输入微信号' },
    { key: 'real_name', label: '真实姓名：', placeholder: '请输入真实姓名' },
    { key: 'mobile', label: '手机号：', placeholder: '请输入手机号', numeric: true },
  ],
  '3': [
    { key: 'real_name', label: '真实姓名：', placeholder: '请输入真实姓名' },
    { key: 'account', label: '支付宝账号：', placeholder: '请输入支付宝账号' },
  ],
  '4': [
    { key: 'real_name', label: '姓名：', placeholder: '请输入转账人姓名' },
    { key: 'account', label: '银行账户：', placeholder: '请输入银行卡号', numeric: true },
    { key: 'bank', label: '开户行：', placeholder: '请输入开户行' },
    { key: 'subbank', label: '支行：', placeholder: '请输入支行名称（选填）' },
  ],
}

/** The forms that take a money QR picture, with its heading. */
export const QR_HEADINGS: Partial<Record<WithdrawMethod, string>> = {
  '2': '微信收款码',
  '3': '支付宝收款码',
}

/**
 * The enabled methods in the table's order: a value counts when it is an element of `type`, or
 * inside `type` when that is one text. A number 1 does not enable "1".
 */
export function enabledMethods(type: unknown): MethodEntry[] {
  const has = (value: string) =>
    Array.isArray(type) ? type.includes(value) : typeof type === 'string' && type.includes(value)
  return WITHDRAW_METHODS.filter((m) => has(m.value))
}

/** A decimal number, or undefined for an absent, empty or unreadable value. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

// yuan as people type them: digits, at most two decimals
const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The entered amount as a number, or undefined when absent or not a plain decimal: "0x10", "1e1"
 * or "0b11" read as numbers to Number() but are no amounts, nor are three decimals.
 */
export function enteredAmountOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = String(value)
  return TYPED_AMOUNT.test(text) ? Number(text) : undefined
}

type AmountTest = 'balance' | 'minimum' | 'maximum'

const AMOUNT_ORDER: Record<WithdrawMethod, readonly AmountTest[]> = {
  '1': ['minimum', 'maximum', 'balance'],
  '2': ['balance', 'minimum', 'maximum'],
  '3': ['balance', 'minimum', 'maximum'],
  '4': ['minimum', 'maximum', 'balance'],
}

const MOBILE = /^1[3-9]\d{9}$/

const PAYEE_TESTS: Record<WithdrawMethod, readonly [PayeeKey, string][]> = {
  '1': [],
  '2': [
    ['real_name', '真实姓名不能为空'],
    ['account', '微信号不能为空'],
    ['mobile', '手机号不能为空'],
  ],
  '3': [
    ['real_name', '真实姓名不能为空'],
    ['account', '支付宝账号不能为空'],
  ],
  '4': [
    ['real_name', '姓名不能为空'],
    ['account', '银行卡号不能为空'],
    ['bank', '开户行不能为空'],
  ],
}

export const minimumMessage = (config: WithdrawConfig) => `提现金额不能小于${config.min ?? ''}元`

/**
 * The first failed test's message, or undefined when the application may go. A missing amount
 * (an unreadable one included) fails only the minimum test; an absent balance lets any amount by.
 */
export function withdrawProblem(
  method: WithdrawMethod,
  entries: WithdrawEntries,
  balance: unknown,
  config: WithdrawConfig,
): string | undefined {
  const amount = enteredAmountOf(entries.money)
  const min = amountOf(config.min)
  const max = amountOf(config.max)
  const money = amountOf(balance)
  const failed: Record<AmountTest, () => string | undefined> = {
    balance: () =>
      amount !== undefined && money !== undefined && amount > money ? '您的余额不足' : undefined,
    minimum: () =>
      amount === undefined || (min !== undefined && amount < min)
        ? minimumMessage(config)
        : undefined,
    maximum: () =>
      amount !== undefined && max !== undefined && amount > max
        ? `每次最高提现${config.max ?? ''}元`
        : undefined,
  }
  for (const test of AMOUNT_ORDER[method]) {
    const problem = failed[test]()
    if (problem) return problem
  }
  for (const [key, message] of PAYEE_TESTS[method]) {
    if (!entries[key]) return message
  }
  if (method === '2' && !MOBILE.test(entries.mobile ?? '')) return '请输入正确的手机号'
  return undefined
}

export interface WithdrawApplication {
  money: NumberText
  type: WithdrawMethod
  real_name?: string
  account?: string
  bank?: string
  subbank?: string | null
  money_qr_code?: string
}

/** The request of one method; the WeChat-transfer mobile number is tested, not sent. */
export function applicationOf(
  method: WithdrawMethod,
  entries: WithdrawEntries,
): WithdrawApplication {
  const body: WithdrawApplication = { money: entries.money ?? '', type: method }
  if (method === '1') return body
  body.real_name = entries.real_name
  body.account = entries.account
  if (method === '4') {
    body.bank = entries.bank
    body.subbank = entries.subbank ?? null
  } else if (entries.money_qr_code) {
    body.money_qr_code = entries.money_qr_code
  }
  return body
}

/** "全部": the balance as received, or the minimum message when it is below `min`. */
export function allOf(
  balance: unknown,
  config: WithdrawConfig,
): { money: NumberText } | { problem: string } {
  const money = amountOf(balance)
  const min = amountOf(config.min)
  if (money !== undefined && min !== undefined && money < min) {
    return { problem: minimumMessage(config) }
  }
  return { money: typeof balance === 'number' || typeof balance === 'string' ? balance : '' }
}
