/*
 * Pins the withdraw rules case by case: which methods a `type` setting enables, which message a
 * set of entries fails with, how an amount is read and what body is sent. The functions hold no
 * state, so the cases need no setup and can run in any order. Since withdrawProblem returns the
 * first failure alone, comparing exact messages also fixes the order in which the tests run.
 */
import {
  allOf,
  amountOf,
  applicationOf,
  enteredAmountOf,
  enabledMethods,
  withdrawProblem,
  type WithdrawMethod,
} from './withdraw-rules'

/**
 * Complete for all four forms, the mobile pattern included, so the amount cases below can fail on
 * the amount alone.
 */
const PAYEE = { real_name: '张三', account: 'acc', mobile: '13800000000', bank: '工行' }

// The text "13" enables 1 and 3 because each value is looked for inside it; numbers in an array
// match no text value.
test.each([
  [
    ['1', '3'],
    ['微信零钱', '支付宝'],
  ],
  ['13', ['微信零钱', '支付宝']],
  [[1, 3], []],
  [[], []],
  [undefined, []],
])('type %j enables %j', (type, labels) => {
  expect(enabledMethods(type).map((m) => m.label)).toEqual(labels)
})

describe('amount tests with min 10, max 20, balance 50', () => {
  const MIN = '提现金额不能小于10元'
  // 60 breaks both the maximum of 20 and the balance of 50, so the message shows which test comes
  // first: the maximum on forms 1 and 4, the balance on 2 and 3. An amount of exactly 10 passes,
  // as the minimum itself is allowed.
  test.each<[WithdrawMethod, unknown, string | undefined]>([
    ['1', '60', '每次最高提现20元'],
    ['2', '60', '您的余额不足'],
    ['3', '60', '您的余额不足'],
    ['4', '60', '每次最高提现20元'],
    ['1', '9', MIN],
    ['2', '9', MIN],
    ['3', '10', undefined],
    ['4', '10', undefined],
    ['1', '', MIN],
    ['2', undefined, MIN],
    ['3', 'abc', MIN],
    ['4', 'abc', MIN],
  ])('form %s, amount %j → %j', (method, money, problem) => {
    // The cast lets an absent amount through the typed field.
    const entries = { ...PAYEE, money: money as string }
    expect(withdrawProblem(method, entries, '50', { min: '10', max: '20' })).toBe(problem)
    // numbers and texts read alike
    expect(withdrawProblem(method, entries, 50, { min: 10, max: 20 })).toBe(problem)
  })

  test('an absent balance lets any amount by', () => {
    expect(withdrawProblem('2', { ...PAYEE, money: '15' }, undefined, { min: 10, max: 20 })).toBe(
      undefined,
    )
    expect(amountOf(' ')).toBeUndefined()
  })
})

describe('entered amounts: digits with at most two decimals', () => {
  test.each<[unknown, number | undefined]>([
    ['15', 15],
    ['15.5', 15.5],
    ['15.50', 15.5],
    ['0.01', 0.01],
    [15.5, 15.5],
    ['0x10', undefined],
    ['1e1', undefined],
    ['0b11', undefined],
    ['0o17', undefined],
    ['15.505', undefined],
    ['15.', undefined],
    ['.5', undefined],
    ['-15', undefined],
    ['+15', undefined],
    [' 15', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (money, amount) => {
    expect(enteredAmountOf(money)).toBe(amount)
  })

  test.each(['0x10', '1e1', '0b11', '12.345'])(
    '%j is refused with the minimum message, even though Number() takes it',
    (money) => {
      // Number() gives 16 for "0x10" and 12.345 for "12.345", both between 10 and 20, so only the
      // typed-amount pattern can refuse them.
      expect(withdrawProblem('1', { money }, 50, { min: 10, max: 20 })).toBe('提现金额不能小于10元')
    },
  )

  test('a passing amount is sent as entered', () => {
    expect(withdrawProblem('1', { money: '12.50' }, 50, { min: 10, max: 20 })).toBeUndefined()
    expect(applicationOf('1', { money: '12.50' })).toEqual({ money: '12.50', type: '1' })
  })
})

// With both texts empty the real name is reported first, although the form lists the account above
// it. The two malformed numbers fail on a second digit of 2 and on having ten digits.
test.each([
  [{ account: '', real_name: '', mobile: '13800000000' }, '真实姓名不能为空'],
  [{ account: '', real_name: '张三', mobile: '13800000000' }, '微信号不能为空'],
  [{ account: 'w', real_name: '张三', mobile: '' }, '手机号不能为空'],
  [{ account: 'w', real_name: '张三', mobile: '12812345678' }, '请输入正确的手机号'],
  [{ account: 'w', real_name: '张三', mobile: '1381234567' }, '请输入正确的手机号'],
  [{ account: 'w', real_name: '张三', mobile: '13812345678' }, undefined],
])('WeChat transfer payee %j → %j', (payee, problem) => {
  expect(withdrawProblem('2', { money: '15', ...payee }, 50, { min: 10, max: 20 })).toBe(problem)
})

// `as const` keeps '3' and '4' as literal types, which withdrawProblem needs for its method.
test.each([
  ['3', { real_name: '张三' }, '支付宝账号不能为空'],
  ['4', { real_name: '', account: '6222' }, '姓名不能为空'],
  ['4', { real_name: '张三' }, '银行卡号不能为空'],
  ['4', { real_name: '张三', account: '6222' }, '开户行不能为空'],
] as const)('form %s payee %j → %s', (method, payee, problem) => {
  expect(withdrawProblem(method, { money: '15', ...payee }, 50, { min: 10, max: 20 })).toBe(problem)
})

test('bodies carry only their method’s fields', () => {
  const entries = { money: '15', ...PAYEE }
  expect(applicationOf('1', entries)).toEqual({ money: '15', type: '1' })
  expect(applicationOf('2', entries)).toEqual({
    money: '15',
    type: '2',
    real_name: '张三',
    account: 'acc',
  })
  expect(applicationOf('3', { ...entries, money_qr_code: '/u/qr.png' })).toMatchObject({
    money_qr_code: '/u/qr.png',
  })
  // A branch name left out is sent as null, while the mobile number in the entries is dropped.
  expect(applicationOf('4', entries)).toEqual({
    money: '15',
    type: '4',
    real_name: '张三',
    account: 'acc',
    bank: '工行',
    subbank: null,
  })
})

// The balance comes back in the type and spelling it arrived in; it is read as a number just for
// the comparison with the minimum.
test.each([
  ['120.00', { money: '120.00' }],
  [120, { money: 120 }],
  ['5', { problem: '提现金额不能小于10元' }],
])('“全部” with balance %j → %j', (balance, result) => {
  expect(allOf(balance, { min: 10 })).toEqual(result)
})
