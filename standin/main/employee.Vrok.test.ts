// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeVrok, vrokStore } from './employee.Vrok'
import type { WhitelistContact } from '../../src/typings/employee'

/**
 * Runs the employee module through its routes as two users: the demo user with seeded data, and a
 * second one who starts with nothing. Most groups pair what the first user sees with what the
 * second gets, which pins that data is kept per user. Writes are checked by reading back through
 * another route or from `vrokStore`. The fixed ids, counts and version numbers assume that the
 * seed is back in place before each test.
 */
const { call, addAccount } = useStandinClient([employeeVrok])
let demo: string
let other: string

beforeEach(() => {
  other = addAccount({ id: 2, account: 'other', mobile: '13900002222' })
  demo = issueToken(1)
})

/**
 * Hands back only the body, since success and refusal are told apart by the `code` inside it.
 * Without a token argument the call is made as the demo user.
 */
const vrok = async (action: string, body: unknown = {}, token = demo) =>
  (await call('POST', `/employee.Vrok/${action}`, body, token)).body

describe('getEmployeeList', () => {
  test('the demo user has the operator and the sales employee, no after-sales one', async () => {
    const { code, data } = await vrok('getEmployeeList', { page: 1, limit: 100 })
    expect(code).toBe(200)
    expect(data.total).toBe(2)
    // The operator's status is the text `1` and the sales employee's is the number 1. `toEqual`
    // tells them apart, so a change that evened out the types would fail here.
    expect(
      data.list.map((e: { platform_type: string; role?: string; status: number | string }) => [
        e.platform_type,
        e.role,
        e.status,
      ]),
    ).toEqual([
      ['video', undefined, '1'],
      ['private', '销售', 1],
    ])
    expect(data.list[0]).not.toHaveProperty('user_id')
  })

  // A page past the end is an empty list, not an error, and the total still counts both employees.
  test.each([
    [{ page: 1, limit: 1 }, 1, 2],
    [{ page: 2, limit: 1 }, 1, 2],
    [{ page: 3, limit: 1 }, 0, 2],
  ])('pages %j', async (body, length, total) => {
    const { data } = await vrok('getEmployeeList', body)
    expect(data.list).toHaveLength(length)
    expect(data.total).toBe(total)
  })

  test("another user sees none of the demo user's employees", async () => {
    const { data } = await vrok('getEmployeeList', {}, other)
    expect(data).toEqual({ list: [], total: 0 })
    // A list for a user without employees is empty, but asking for a foreign employee by id is
    // refused.
    expect((await vrok('getEmployeeById', { id: 1 }, other)).code).toBe(500)
  })
})

describe('adding and updating', () => {
  test('a new private-domain employee is listed, inactive', async () => {
    const added = await vrok(
      'addEmployee',
      { name: '新销售', platform_type: 'private', role: '销售', account_info: [] },
      other,
    )
    expect(added.code).toBe(200)
    const { data } = await vrok('getEmployeeById', { id: added.data.id }, other)
    // `account_info` is sent as an array and comes back as JSON text.
    expect(data).toMatchObject({
      name: '新销售',
      platform_type: 'private',
      status: 0,
      account_info: '[]',
    })
  })

  // The operator is refused because the demo user already has one, employee 1. The private type
  // has no such limit in the test above.
  test.each([
    ['no name', { platform_type: 'private' }, '请输入员工名称'],
    ['an unknown type', { name: 'x', platform_type: 'robot' }, '员工类型错误'],
    ['a second operator', { name: 'x', platform_type: 'video' }, '已存在AI运营师'],
  ])('refused: %s', async (_, body, msg) => {
    expect(await vrok('addEmployee', body)).toMatchObject({ code: 500, msg })
  })

  test('updateEmployee changes the given fields only; switches are 1 or 0', async () => {
    // The switch is sent as the text `1` and must come back as a number. `name` and `auto_reply`
    // are not sent, so they show that an update leaves other fields alone.
    const res = await vrok('updateEmployee', { id: 1, auto_comment: '1', reply_config: '{"a":1}' })
    expect(res.code).toBe(200)
    const { data } = await vrok('getEmployeeById', { id: 1 })
    expect(data).toMatchObject({
      name: '小运',
      auto_reply: 1,
      auto_comment: 1,
      reply_config: '{"a":1}',
    })
    expect((await vrok('updateEmployee', { id: 99, name: 'x' })).code).toBe(500)
  })
})

test('getEmployeeCorpus lists the phrases of one employee', async () => {
  const { data } = await vrok('getEmployeeCorpus', { eid: 2 })
  expect(data.list.map((p: { id: number }) => p.id)).toEqual([1, 2])
  // `toEqual` allows no further fields, so the phrase must not carry its employee or owner along.
  expect(data.list[0]).toEqual({ id: 1, content: expect.any(String), create_time: 1741139400 })
  expect((await vrok('getEmployeeCorpus', { eid: 2 }, other)).code).toBe(500)
})

describe('syncContacts', () => {
  // Employee 2 goes by a fixed text name here, not by its numeric id; the cases below use another
  // name to provoke a refusal.
  const batch = (changes: unknown[], employee_id = 'employee_zqtw') => ({
    employee_id,
    client_source: 'phone',
    local_changes: changes,
  })
  // Looks the record up again on each call, so it finds the current one even if a sync replaces
  // it.
  const contacts = () => vrokStore.whitelists.find((w) => w.user_id === 1)!

  test('applies adds, updates and deletes in order and moves the version on', async () => {
    // The order matters: the second change addresses the contact that the first one adds, by its
    // local id. The tags must therefore end as the updated ones, not those of the add.
    const res = await vrok(
      'syncContacts',
      batch([
        {
          action: 'add',
          data: {
            id: 'local_1_5',
            name: '陈先生',
            tags: ['未成交'],
            remark: '',
            is_enterprise_wechat: false,
          },
        },
        { action: 'update', data: { id: 'local_1_5', tags: ['高意向'] } },
        { action: 'update', data: { id: 2, tags: ['已添加'] } },
        { action: 'delete', data: { id: 1 } },
      ]),
    )
    // The seeded version is 5, and the four changes move it on by one together, not by one each.
    expect(res).toMatchObject({ code: 200, data: { config_version: 6 } })
    const list = contacts().contacts
    expect(list.find((c) => c.local_contact_id === 'local_1_5')).toMatchObject({
      name: '陈先生',
      tags: ['高意向'],
      soft: 1,
    })
    expect(list.find((c) => c.id === 2)?.tags).toEqual(['已添加'])
    // A deleted contact stays in the list with `soft` at 0, so a lookup by id still finds it.
    expect(list.find((c) => c.id === 1)?.soft).toBe(0)
  })

  test.each([
    ['another employee', batch([], 'employee_x'), '员工标识错误'],
    ['no change list', { employee_id: 'employee_zqtw' }, '变更列表格式错误'],
    ['an unknown action', batch([{ action: 'move', data: { id: 1 } }]), '不支持的变更类型'],
    [
      'an add without a name',
      batch([{ action: 'add', data: { id: 'l', name: ' ', tags: [] } }]),
      '联系人名称不能为空',
    ],
  ])('a batch with %s changes nothing', async (_, body, msg) => {
    // The clone is needed: a plain reference could be the very object that a sync changes, and
    // would then equal itself.
    const before = structuredClone(contacts())
    expect(await vrok('syncContacts', body)).toMatchObject({ code: 500, msg })
    expect(contacts()).toEqual(before)
  })

  // The delete would be valid alone, but the update after it has nothing to change. Checking has
  // to finish for the whole batch before the first change is applied, or contact 1 would already
  // be marked as deleted.
  test('a bad change anywhere in a batch leaves the whole batch unapplied', async () => {
    const before = structuredClone(contacts())
    await vrok(
      'syncContacts',
      batch([
        { action: 'delete', data: { id: 1 } },
        { action: 'update', data: { id: 2 } },
      ]),
    )
    expect(contacts()).toEqual(before)
  })
})

describe('private-domain switches', () => {
  test('getSystemActive reports the same state as system_enabled', async () => {
    const configs = await vrok('getAllEmployeeConfigs')
    // `auto_accept_enabled` starts as text while the other switches are numbers, and the answer
    // has to keep that mix. This version, 3, counts settings changes and is separate from the
    // whitelist's, which starts at 5.
    expect(configs.data).toEqual({
      system_enabled: 1,
      auto_reply_enabled: 1,
      auto_accept_enabled: '0',
      auto_moments_enabled: 0,
      config_version: 3,
    })
    expect((await vrok('getSystemActive')).data).toEqual({ enabled: 1 })
  })

  test('a new user starts with everything off', async () => {
    expect((await vrok('getSystemActive', {}, other)).data).toEqual({ enabled: 0 })
    expect((await vrok('getAllEmployeeConfigs', {}, other)).data.system_enabled).toBe(0)
  })
})

test('getTitleStyleConfig: the saved styles as texts, or nothing saved', async () => {
  const saved = await vrok('getTitleStyleConfig')
  // The styles are stored and answered as JSON text, so the test has to parse them before looking
  // inside.
  expect(JSON.parse(saved.data.title_config)).toMatchObject({
    Font: 'Alibaba PuHuiTi',
    FontSize: 32,
  })
  // Unsaved styles come back as `null`, not as empty text or a missing field.
  expect((await vrok('getTitleStyleConfig', {}, other)).data).toEqual({
    title_config: null,
    subtitle_config: null,
    voice_config: null,
  })
})

test('saveTitleStyleConfig keeps the three texts of each user; nothing to keep is refused', async () => {
  const texts = {
    title_config: '{"FontSize":40}',
    subtitle_config: '{}',
    voice_config: '{"id":"7"}',
  }
  expect((await vrok('saveTitleStyleConfig', texts, other)).code).toBe(200)
  expect((await vrok('getTitleStyleConfig', {}, other)).data).toMatchObject(texts)
  // The demo user's size is still 32 after the other user saved 40, so the save did not land in a
  // shared record.
  expect(JSON.parse((await vrok('getTitleStyleConfig')).data.title_config).FontSize).toBe(32)
  const refused = await vrok('saveTitleStyleConfig', { voice_config: '{}' })
  // Pins only that the code is none of the values listed, not which refusal code it is.
  expect([0, 1, 200]).not.toContain(refused.code)
})

describe('the sales console', () => {
  test('deleting an employee removes it and its phrases; another user cannot', async () => {
    // The foreign attempt comes first. The owner's delete then succeeds on the same id, which
    // shows that the refused one removed nothing.
    expect((await vrok('deleteEmployee', { id: 2 }, other)).code).toBe(500)
    expect(await vrok('deleteEmployee', { id: 2 })).toMatchObject({ code: 200 })
    const { data } = await vrok('getEmployeeList')
    expect(data.list.map((e: { id: number }) => e.id)).toEqual([1])
    // Reads the store directly, because with the employee gone its phrases can no longer be asked
    // for by route.
    expect(vrokStore.corpus.some((p) => p.employee_id === 2)).toBe(false)
    expect(await vrok('deleteEmployee', { id: 2 })).toMatchObject({ code: 500, msg: '员工不存在' })
  })

  test('statistics hold every period; a new user has zeros', async () => {
    const { data } = await vrok('getUserDailyStats', { date: '' })
    expect(data).toMatchObject({ day_private_chat: 7, day_high_intention: 0 })
    expect(Object.keys(data)).toHaveLength(15)
    const fresh = (await vrok('getUserDailyStats', { date: '' }, other)).data
    expect(Object.values(fresh).every((n) => n === 0)).toBe(true)
  })

  test('the task log has six entries under the fixed employee name', async () => {
    const { data } = await vrok('getTaskLogs', { employee_id: 'employee_zqtw' })
    expect(data.list).toHaveLength(6)
    // The log goes by the fixed employee name, so the numeric id is refused even though employee 2
    // exists.
    expect((await vrok('getTaskLogs', { employee_id: '2' })).code).toBe(500)
  })

  test('the whitelist: eight entries over the four tags, and a version that moves with changes', async () => {
    const { data } = await vrok('getContactWhitelist', { employee_id: 'employee_zqtw' })
    expect(data.config_version).toBe(5)
    // The eight include the contact with `soft` at 0, so deleted contacts are answered too and the
    // reader has to look at that field.
    expect(data.list).toHaveLength(8)
    // A contact without tags counts as empty text, which is why the set below has five members for
    // four tags.
    const tags = data.list.map((c: WhitelistContact) => c.tags[0] ?? '')
    expect(new Set(tags)).toEqual(new Set(['高意向', '未成交', '已成交', '已添加', '']))
    expect(data.list.filter((c: WhitelistContact) => c.soft === 0)).toHaveLength(1)

    const check = (local_version: number) =>
      vrok('checkContactVersion', { employee_id: 'employee_zqtw', local_version })
    expect((await check(5)).data.is_latest).toBe(true)
    await vrok('syncContacts', {
      employee_id: 'employee_zqtw',
      client_source: 'phone',
      local_changes: [{ action: 'delete', data: { id: 1 } }],
    })
    // The same local version 5 was current before the delete. The sync moved the stored version to
    // 6, so the client is now behind.
    expect((await check(5)).data.is_latest).toBe(false)
  })

  test('phrases are kept as typed; empty or long ones are refused', async () => {
    const saved = await vrok('saveEmployeeCorpus', { eid: 2, content: ' 你好 ' })
    expect(saved.code).toBe(200)
    const { data } = await vrok('getEmployeeCorpus', { eid: 2 })
    // The spaces around the phrase survive, while the phrase of spaces alone is refused below:
    // blanks count for the check but are not trimmed from what is stored.
    expect(data.list.at(-1)).toMatchObject({ id: saved.data.id, content: ' 你好 ' })
    expect(await vrok('saveEmployeeCorpus', { eid: 2, content: '  ' })).toMatchObject({ code: 500 })
    const long = 'a'.repeat(201)
    expect(await vrok('saveEmployeeCorpus', { eid: 2, content: long })).toMatchObject({ code: 500 })

    expect((await vrok('deleteEmployeeCorpus', { id: saved.data.id, eid: 2 })).code).toBe(200)
    // Deleting the same phrase again is refused, so a repeated request does not pass as a success.
    expect((await vrok('deleteEmployeeCorpus', { id: saved.data.id, eid: 2 })).code).toBe(500)
  })

  test('risk control: zeros until saved, then the saved values, an emptied field as ""', async () => {
    expect((await vrok('getRiskControlSettings')).data).toEqual({
      max_auto_friend: 0,
      operation_interval: 0,
    })
    // An emptied field is stored as empty text and must not turn into 0, which is what an unsaved
    // setting reads as.
    await vrok('saveRiskControlSettings', { max_auto_friend: 80, operation_interval: '' })
    expect((await vrok('getRiskControlSettings')).data).toEqual({
      max_auto_friend: 80,
      operation_interval: '',
    })
    expect((await vrok('getRiskControlSettings', {}, other)).data.max_auto_friend).toBe(0)
    expect(await vrok('saveRiskControlSettings', { max_auto_friend: 'x' })).toMatchObject({
      code: 500,
    })
  })

  test('transfer prompts: one per role type', async () => {
    await vrok('saveTransferToHumanSettings', { prompt: ' 要退货 ', type: 'after_sales' })
    // The `after_sales` type fills `after_sales_prompt` and leaves the sales one empty. The spaces
    // in the prompt are kept.
    expect((await vrok('getTransferToHumanSettings')).data).toEqual({
      sale_prompt: '',
      after_sales_prompt: ' 要退货 ',
    })
    expect(await vrok('saveTransferToHumanSettings', { prompt: 'x', type: 'vip' })).toMatchObject({
      code: 500,
    })
  })
})

describe('the chat-account console', () => {
  test.each([
    ['switchSystemActive', 'system_enabled'],
    ['switchAutoReply', 'auto_reply_enabled'],
    ['switchAutoAccept', 'auto_accept_enabled'],
    ['switchAutoMoments', 'auto_moments_enabled'],
  ])('%s sets %s', async (action, field) => {
    // Turning a switch on and off must give the numbers 1 and 0, even for `auto_accept_enabled`,
    // which starts as text. Only real booleans are used to switch; the text `yes` is refused.
    await vrok(action, { enabled: true })
    expect((await vrok('getAllEmployeeConfigs')).data[field]).toBe(1)
    await vrok(action, { enabled: false })
    expect((await vrok('getAllEmployeeConfigs')).data[field]).toBe(0)
    expect((await vrok(action, { enabled: 'yes' })).code).toBe(500)
  })

  test('each settings save moves the version on; the moments interval comes back as `interval`', async () => {
    const version = async () => (await vrok('getAllEmployeeConfigs')).data.config_version
    // Until something is saved this answers an empty array, though the saved settings are an
    // object.
    expect((await vrok('getAutoAcceptConfig')).data).toEqual([])
    await vrok('saveAutoAcceptConfig', { interval_seconds: 600 })
    await vrok('saveAutoMomentsConfig', {
      interval_seconds: 120,
      tags: ['高意向'],
      system_prompt: ' 夸 ',
    })
    await vrok('saveAutoReplyConfig', {
      reply_tags: ['未成交'],
      check_intervals: [10],
      upgrade_thresholds: [60],
    })
    // Three saves take the version from 3 to 6, one step for each.
    expect(await version()).toBe(6)
    expect((await vrok('getAutoAcceptConfig')).data).toEqual({ interval_seconds: 600 })
    // The save takes `interval_seconds`, but the read names it `interval`. The auto-accept
    // settings above keep the longer name both ways.
    expect((await vrok('getAutoMomentsConfig')).data).toEqual({
      interval: 120,
      tags: ['高意向'],
      system_prompt: ' 夸 ',
    })
    // The save left `sales_prefixes` out, so it has to be filled in as an empty list.
    expect((await vrok('getAutoReplyConfig')).data).toMatchObject({ sales_prefixes: [] })
  })

  // 9 and 59 sit just below their minimums of 10 and 60. The third case uses exactly 60, which
  // passes the interval check and so reaches the one for tags.
  test.each([
    ['saveAutoAcceptConfig', { interval_seconds: 9 }, '检查间隔最小为10秒'],
    ['saveAutoMomentsConfig', { interval_seconds: 59, tags: ['x'] }, '轮旋间隔最小为60秒'],
    ['saveAutoMomentsConfig', { interval_seconds: 60, tags: [] }, '请选择目标客户标签'],
    [
      'saveAutoReplyConfig',
      { reply_tags: ['未成交'], check_intervals: [] },
      '请填写有效的检查间隔和升级阈值',
    ],
  ])('%s refuses %j', async (action, body, msg) => {
    expect(await vrok(action, body)).toMatchObject({ code: 500, msg })
    // A refused save must not move the version, or clients would be told of a change that did not
    // happen.
    expect((await vrok('getAllEmployeeConfigs')).data.config_version).toBe(3)
  })
})

describe('proactive activation', () => {
  test('the scheme: on with no prompt until saved, then as saved', async () => {
    expect((await vrok('getPersonalizationScheme')).data).toEqual({
      use_personalization: 1,
      personalization_prompt: '',
    })
    await vrok('savePersonalizationScheme', {
      use_personalization: 0,
      personalization_prompt: ' 亲 ',
    })
    expect((await vrok('getPersonalizationScheme')).data).toEqual({
      use_personalization: 0,
      personalization_prompt: ' 亲 ',
    })
  })

  test('AiWriting marks the text as polished', async () => {
    expect((await vrok('AiWriting', { text: '你好' })).data).toEqual({ content: '（润色）你好' })
    expect((await vrok('AiWriting', { text: '' })).code).toBe(500)
  })

  // A complete immediate task; the refused cases each spoil one part of it. The scheduled case
  // picks the `cycle` strategy with no days, which leaves no time to send at.
  const task = { contact_list: [1], messages: ['hi'], mode: 'immediate' }
  test.each([
    ['no contacts', { ...task, contact_list: [] }, '请选择客户'],
    ['no messages', { ...task, messages: [] }, '请输入消息内容'],
    [
      'no schedule',
      { ...task, mode: 'scheduled', strategy: 'cycle', cycle_days: [] },
      '请设置发送时间',
    ],
  ])('batch_activate refuses %s', async (_, body, msg) => {
    expect(await vrok('batch_activate', body)).toMatchObject({ code: 500, msg })
  })

  test('batch_activate keeps a complete task', async () => {
    // The `fixed` strategy takes its time from `scheduled_time`, where `cycle` needs days. Id 1
    // and index 0 below assume that no earlier task is stored.
    const fixed = {
      ...task,
      mode: 'scheduled',
      strategy: 'fixed',
      scheduled_time: '2025-01-02 09:30',
    }
    expect(await vrok('batch_activate', fixed)).toMatchObject({ code: 200, data: { task_id: 1 } })
    expect(vrokStore.activationTasks[0]).toMatchObject({ scheduled_time: '2025-01-02 09:30' })
  })
})

describe('chat materials', () => {
  // The spread comes last, so a test can ask for another page than the first.
  const page = (body: object) => vrok('getMaterialLibrary', { page: 1, limit: 10, ...body })

  test('25 pictures over three pages, newest first; the keyword keeps matching names', async () => {
    const first = await page({ type: 'image' })
    expect(first.data.total).toBe(25)
    expect(first.data.list[0].name).toBe('产品图25')
    // With 10 to a page, 25 pictures leave 5 for page 3.
    expect((await page({ type: 'image', page: 3 })).data.list).toHaveLength(5)
    // The keyword matches a part of the name: number 2 and numbers 20 to 25 make 7.
    expect((await page({ type: 'image', keyword: '产品图2' })).data.total).toBe(7)
    expect((await page({ type: 'video' })).data.total).toBe(1)
    expect((await page({ type: 'image' })).data.list[0]).not.toHaveProperty('user_id')
  })

  test('add, update and delete', async () => {
    const added = await vrok('addMaterial', {
      name: '新',
      url: '/static/uploads/a.png',
      type: 'image',
      scenario: '默认',
      size: '0',
    })
    expect(added.code).toBe(200)
    const id = added.data.id
    // The update sends no type, yet the material is still found among the pictures below, so its
    // type is kept. Empty `scenario` and `size` are accepted.
    expect(
      (await vrok('updateMaterial', { id, name: '改', url: '/x.png', scenario: '', size: '' }))
        .code,
    ).toBe(200)
    expect((await page({ type: 'image' })).data.list[0]).toMatchObject({ id, name: '改' })
    expect((await vrok('deleteMaterial', { id })).code).toBe(200)
    expect((await vrok('deleteMaterial', { id })).code).toBe(500)
    // Material 1 belongs to the demo user, so the other user is refused just as for one that does
    // not exist.
    expect((await vrok('deleteMaterial', { id: 1 }, other)).code).toBe(500)
  })

  // The bodies lack a name, lack a file and carry an unknown type in turn, with the other fields
  // the check needs filled in.
  test.each([
    [{ url: 'x', type: 'image' }, '请输入素材名称'],
    [{ name: 'n', type: 'image' }, '请上传素材文件'],
    [{ name: 'n', url: 'x', type: 'audio' }, '素材类型错误'],
  ])('addMaterial refuses %j', async (body, msg) => {
    expect(await vrok('addMaterial', body)).toMatchObject({ code: 500, msg })
  })
})
