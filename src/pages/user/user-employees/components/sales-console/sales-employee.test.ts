/*
 * Checks the functions that turn server records into what the sales console shows: the choice of
 * employee, its card, the figures of one period and the task log. They are called directly with
 * small hand-made records, so no component is mounted and no request is mocked. Most cases are
 * about incomplete input, where a default picture, a zero or a fixed text has to appear.
 */
import type { Employee } from '@/typings/employee'
import {
  AFTER_SALES_PICTURE,
  SALES_PICTURE,
  pickSalesEmployee,
  salesEmployeeCard,
  statsFigures,
  taskLogItems,
} from './sales-employee'

/**
 * The defaults describe a private employee without a role; `over` is spread last, so its fields
 * win.
 */
const employee = (id: number, over: Partial<Employee>): Employee => ({
  id,
  name: `e${id}`,
  platform_type: 'private',
  status: 1,
  ...over,
})

/**
 * Shares its role with SALES, so only platform_type can keep it from being picked.
 */
const OPERATOR = employee(1, { platform_type: 'video', role: '销售' })
const SALES = employee(2, { role: '销售' })
const SALES_TOO = employee(3, { role: '销售' })
const AFTER_SALES = employee(4, { role: '售后' })

// In the first row both 2 and 3 match, and the earlier one in the list wins.
test.each([
  // the operator never counts, whatever its role field says
  ['销售', [OPERATOR, AFTER_SALES, SALES, SALES_TOO], 2],
  ['售后', [SALES, AFTER_SALES], 4],
  // no query picks "销售": an after-sales employee alone is not taken
  ['销售', [AFTER_SALES], undefined],
  ['售后', [], undefined],
])('role %s picks employee %s', (role, list, id) => {
  expect(pickSalesEmployee(list, role)?.id).toBe(id)
})

// `account_info` may arrive as JSON text or as a list. Broken JSON throws inside the parser,
// whereas an object parses but holds no accounts; both end at the role's default picture.
test.each([
  ['the first account picture', '销售', '[{"avatar":"a/1.png"},{"avatar":"b.png"}]', 'a/1.png'],
  ['the list itself', '售后', [{ platform: 'douyin', account: 'x', avatar: 'c.png' }], 'c.png'],
  ['an empty account picture', '销售', '[{"avatar":""}]', SALES_PICTURE],
  ['no accounts', '售后', '', AFTER_SALES_PICTURE],
  ['broken JSON', '售后', '[{"avatar":', AFTER_SALES_PICTURE],
  ['JSON that is no list', '销售', '{"avatar":"a.png"}', SALES_PICTURE],
])('card picture from %s', (_, role, account_info, avatar) => {
  // The broken JSON row logs a warning, which is kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const card = salesEmployeeCard(employee(2, { role, account_info }), role)
  expect(card.avatar).toBe(avatar)
})

test('the card carries the persona, role and nickname', () => {
  const card = salesEmployeeCard(
    employee(2, { name: '小销', role: '销售', employee_settings: '人设', wechat_nickname: 'n' }),
    '销售',
  )
  expect(card).toEqual({
    id: 2,
    name: '小销',
    persona: '人设',
    avatar: SALES_PICTURE,
    businessType: '销售',
    wechat_nickname: 'n',
  })
})

// The high intention count exists for the week only, so the day must show 0 rather than borrow the
// 2.
test('statistics of one period; missing fields count 0', () => {
  const stats = { day_private_chat: 7, week_private_chat: 40, week_high_intention: 2 }
  expect(statsFigures(stats, 'day')).toEqual({
    highIntent: 0,
    acceptFriend: 0,
    addFriend: 0,
    reply: 7,
    activate: 0,
  })
  expect(statsFigures(stats, 'week')).toMatchObject({ highIntent: 2, reply: 40 })
})

test('the task log shows the last entry first, with texts for empty fields', () => {
  expect(
    taskLogItems([
      { task_type_str: '聊天回复', details: '回复了王女士', timestamp: '2025-03-08 09:15:40' },
      { task_type_str: '主动添加', details: '', action_str: '发送好友申请' },
      {},
    ]),
  ).toEqual([
    { itemName: '系统任务', itemDesc: '无详细描述', time: '' },
    { itemName: '主动添加', itemDesc: '发送好友申请', time: '' },
    { itemName: '聊天回复', itemDesc: '回复了王女士', time: '2025-03-08 09:15:40' },
  ])
})
