// The operator record as the console reads it.
import { useAppTestBed } from '@/test/app-test-bed'
import type { BoundAccount, Employee } from '@/typings/employee'
import { enabledPlatforms, operatorView, payloadOf } from './operator'
import { PLATFORM_ICONS } from './settings'

useAppTestBed()

/**
 * Accounts are named by position (`a0`, `a1`) and carry no other field, so a case turns on its
 * platform codes alone.
 */
const bound = (...platforms: (string | undefined)[]): BoundAccount[] =>
  platforms.map((platform, i) => ({ platform, account: `a${i}` }) as BoundAccount)

// Expected pairs are display name and code. `' DY '` becomes `dy`, then 抖音, and the pair keeps the
// normalised `dy` instead of switching to `douyin`. In the first case `dy` maps to a name already
// seen, so it is skipped.
test.each([
  [
    '"douyin" and "dy" are one platform, with the first code',
    ['douyin', 'dy'],
    [['抖音', 'douyin']],
  ],
  [
    'codes are trimmed and lower-cased',
    [' DY ', 'KS'],
    [
      ['抖音', 'dy'],
      ['快手', 'ks'],
    ],
  ],
  [
    'order of first appearance',
    ['xhs', 'douyin', 'wechat_video'],
    [
      ['小红书', 'xhs'],
      ['抖音', 'douyin'],
      ['视频号', 'wechat_video'],
    ],
  ],
  ['an unknown code is its own name', ['bilibili'], [['bilibili', 'bilibili']]],
  ['an account without a platform', [undefined], [['', '']]],
])('enabled platforms: %s', (_, platforms, expected) => {
  const found = enabledPlatforms(bound(...platforms))
  expect(found.map((p) => [p.name, p.code])).toEqual(expected)
  // A name without an entry in `PLATFORM_ICONS` must give the empty text, not undefined.
  for (const p of found) expect(p.icon).toBe(PLATFORM_ICONS[p.name] ?? '')
})

/**
 * No `account_info` is set by default, and `operatorView` answers null for such a record unless a
 * case passes one.
 */
const record = (fields: Partial<Employee>): Employee =>
  ({ id: 7, name: '小运', platform_type: 'video', status: 1, ...fields }) as Employee

describe('operatorView', () => {
  test.each([
    ['no record', null],
    ['no account_info', record({})],
    ['an empty account_info', record({ account_info: '' })],
  ])('%s: none, so the console offers to create one', (_, value) => {
    expect(operatorView(value)).toBeNull()
  })

  // The text `[]` is not empty, so it gets past the null check and parses to a list of length 0.
  test('an empty list is an operator with no accounts', () => {
    const view = operatorView(record({ account_info: '[]' }))
    expect(view).toMatchObject({ accountCount: 0, platforms: [], accounts: [] })
  })

  // `auto_chat` is left out to show that a missing switch reads as off, and an undefined config
  // must come back as the empty text.
  test('a list (not text) is read as it is, and only the number 1 turns a switch on', () => {
    const view = operatorView(
      record({
        account_info: bound('douyin', 'kuaishou'),
        auto_reply: '1' as unknown as number,
        auto_comment: 1,
        reply_config: undefined,
      }),
    )
    expect(view?.accountCount).toBe(2)
    expect(view?.switches).toEqual({ reply: false, comment: true, chat: false })
    expect(view?.reply_config).toBe('')
  })
})

// The inner `data` counts as present unless it is undefined. An inner null is therefore the
// payload itself, and the wrapper `{ data: null }` is not returned.
test.each([
  ['the payload one level deeper', { data: { data: { a: 1 } } }, { a: 1 }],
  ['the payload in data', { data: { a: 1 } }, { a: 1 }],
  ['a null payload one level deeper', { data: { data: null } }, null],
  ['no data', { data: null }, null],
])('payloadOf: %s', (_, answer, expected) => {
  expect(payloadOf({ code: 200, msg: '', ...answer })).toEqual(expected)
})
