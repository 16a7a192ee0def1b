/*
 * Pins the publish-plan rules by calling plain functions and comparing what they return: a value,
 * a refusal text or a request body. The current time goes in as milliseconds, so the time cases
 * need no faked clock. The small helpers below build the inputs, and the groups follow a plan from
 * its popups through the save check and request body to a stored plan read back into a form.
 */
import {
  accountsOf,
  addCustomTime,
  blankPlanForm,
  createPlanBody,
  formOfStoredPlan,
  planSaveRefusal,
  preselectedTime,
  readDailyCount,
  readPromoteDays,
  savedPlanIdOf,
  TIME_SLOTS,
  type PlanAccount,
  type PublishPlanForm,
} from './publish-plan'

/**
 * Built from local time because the rule reads and sets local hours; a UTC instant would shift the
 * expected times by the machine's offset. The month counts from 0, so 2 is March.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 2, h, m, s).getTime()

/**
 * Order matters: the body test expects dy_1 before dy_2. The kuaishou entry is what lowers the day
 * limit from 14 to 13.
 */
const accounts: PlanAccount[] = [
  { accountName: 'dy_1', platform: 'douyin', nickname: '抖一' },
  { accountName: 'ks_1', platform: 'kuaishou', nickname: '快一' },
  { accountName: 'dy_2', platform: 'douyin', nickname: '抖二' },
]

/**
 * With a task id this form passes every save check: one account, 1 video a day, 13 days, neither
 * weekdays nor time. A refusal therefore comes from the overridden fields or a missing id.
 */
const filled = (over: Partial<PublishPlanForm> = {}): PublishPlanForm => ({
  ...blankPlanForm(),
  accountNames: ['dy_1'],
  ...over,
})

describe('the own-time rule', () => {
  // At 10:00, 11:30 is 90 minutes off and refused, while 12:00 is exactly 7,200,000 ms off and
  // passes because the comparison is strict. At 23:30, 0:30 means tomorrow, one hour away.
  test.each([
    ['10:00', at(10, 0), 11, 30, '请选择2小时后的时间'],
    ['10:00', at(10, 0), 12, 5, null],
    ['10:00', at(10, 0), 9, 0, null], // tomorrow's 09:00
    ['10:00', at(10, 0), 12, 0, null], // exactly two hours
    ['23:30', at(23, 30), 0, 30, '请选择2小时后的时间'],
    ['23:30', at(23, 30), 1, 31, null],
  ])('at %s, %i:%i gives %s', (_, now, hour, minute, error) => {
    const result = addCustomTime([], { hour, minute }, now, null)
    expect('error' in result ? result.error : null).toBe(error)
  })

  // The preselection drops seconds: from 10:00:30 it gives 12:00, only 1 h 59 min 30 s ahead, so
  // it is refused, while 12:01 passes.
  test('the preselection is refused unchanged unless the clock stands on a whole minute', () => {
    const offMinute = at(10, 0, 30)
    const pre = preselectedTime(offMinute)
    expect(pre).toEqual({ hour: 12, minute: 0 })
    expect(addCustomTime([], pre, offMinute, null)).toEqual({ error: '请选择2小时后的时间' })
    expect(addCustomTime([], { hour: 12, minute: 1 }, offMinute, null)).toEqual({
      times: ['12:01'],
    })
    expect(addCustomTime([], preselectedTime(at(10, 0)), at(10, 0), null)).toEqual({
      times: ['12:00'],
    })
  })

  test('an edited time starts from its own value; duplicates are refused, the list stays in order', () => {
    const now = at(6, 0)
    expect(preselectedTime(now, '21:15')).toEqual({ hour: 21, minute: 15 })
    // Hour 25 is out of range, so the preselection falls back to two hours after 06:00.
    expect(preselectedTime(now, '25:00')).toEqual({ hour: 8, minute: 0 })
    const times = ['09:00', '20:00']
    expect(addCustomTime(times, { hour: 20, minute: 0 }, now, null)).toEqual({
      error: '该时间已添加',
    })
    // The position being edited is left out of the duplicate check, so a time may be saved over
    // itself.
    expect(addCustomTime(times, { hour: 20, minute: 0 }, now, 1)).toEqual({ times })
    expect(addCustomTime(times, { hour: 8, minute: 30 }, now, null)).toEqual({
      times: ['08:30', '09:00', '20:00'],
    })
    // 22:00 replaces 09:00 at position 0, then sorting moves it behind 20:00. Text sorting matches
    // clock order because both parts are padded to two digits.
    expect(addCustomTime(times, { hour: 22, minute: 0 }, now, 0)).toEqual({
      times: ['20:00', '22:00'],
    })
  })
})

describe('the count and days popups', () => {
  // Truncation comes after the range checks: 0.5 is above 0, so it is read and becomes 0, a count
  // planSaveRefusal then turns down.
  test.each([
    ['', '请输入有效条数'],
    ['0', '请输入有效条数'],
    ['-3', '请输入有效条数'],
    ['abc', '请输入有效条数'],
    ['11', '每日发布条数不能超过10条'],
    ['2.9', 2],
    ['0.5', 0],
    ['10', 10],
  ])('count %j gives %j', (text, expected) => {
    const read = readDailyCount(text)
    expect('error' in read ? read.error : read.value).toBe(expected)
  })

  test.each([
    ['', 14, '请输入有效天数'],
    ['14', 14, 14],
    ['14', 13, '推广天数必须小于等于13天'],
    ['15', 14, '推广天数必须小于等于14天'],
    ['7.8', 13, 7],
  ])('days %j with at most %i gives %j', (text, most, expected) => {
    const read = readPromoteDays(text, most)
    expect('error' in read ? read.error : read.value).toBe(expected)
  })
})

describe('saving', () => {
  // The first failing check decides the text, so each row leaves the earlier checks satisfied.
  // Weekdays and a time must be both present or both absent.
  test.each<[string, Partial<PublishPlanForm>, number | null, string | null]>([
    ['no account', { accountNames: [] }, 1, '请选择短视频账号'],
    ['a count of 0', { dailyCount: 0 }, 1, '请选择每日发布条数'],
    ['a stored count of 12', { dailyCount: 12 }, 1, '每日发布条数不能超过10条'],
    ['no days', { promoteDays: 0 }, 1, '请输入推广天数'],
    ['14 days on douyin', { promoteDays: 14 }, 1, null],
    [
      '14 days with a kuaishou account',
      { accountNames: ['dy_1', 'ks_1'], promoteDays: 14 },
      1,
      '推广天数必须小于等于13天',
    ],
    ['no task id', {}, null, '未获取到任务ID'],
    ['weekdays without a time', { cycleDays: [1] }, 1, '发布周期和发布时间必须同时选择，或都不选'],
    ['a slot without weekdays', { timeSlotId: 2 }, 1, '发布周期和发布时间必须同时选择，或都不选'],
    [
      'own times without weekdays',
      { timeType: 'custom', customTimes: ['09:00'] },
      1,
      '发布周期和发布时间必须同时选择，或都不选',
    ],
    ['weekdays and a slot', { cycleDays: [1], timeSlotId: 2 }, 1, null],
    ['neither', {}, 1, null],
  ])('%s', (_, over, taskId, expected) => {
    expect(planSaveRefusal(filled(over), accounts, taskId)).toBe(expected)
  })

  const body = (
    form: PublishPlanForm,
    videoPlan: Record<string, unknown> = {},
    planId: number | null = null,
  ) =>
    createPlanBody({
      taskId: 7,
      token: 'tok',
      form,
      accounts,
      videoPlan,
      videos: [{ video_url: 'https://v.test/1.mp4', title: '一' }],
      planId,
    })

  test('the body: accounts in list order, the slot times, "immediate" only with no days and no times', () => {
    // dy_2 is selected first, yet the body follows the order of the account list.
    const scheduled = body(
      filled({ accountNames: ['dy_2', 'dy_1'], cycleDays: [1, 3], timeSlotId: 1 }),
    )
    expect(scheduled).toMatchObject({
      jz_task_id: 7,
      publish_type: 'scheduled',
      platform_accounts: [
        { platform: 'douyin', account_name: 'dy_1' },
        { platform: 'douyin', account_name: 'dy_2' },
      ],
      publish_days: [1, 3],
      time_slots: TIME_SLOTS[0]!.times,
      current_video_index: 0,
    })
    // Needs its own check, since toMatchObject ignores extra keys.
    expect(scheduled).not.toHaveProperty('plan_id')
    expect(body(filled()).publish_type).toBe('immediate')
    const custom = body(
      filled({ timeType: 'custom', customTimes: ['08:05', '21:30'], cycleDays: [5] }),
    )
    expect(custom.time_slots).toEqual([
      { hour: 8, minute: 5 },
      { hour: 21, minute: 30 },
    ])
    expect(body(filled(), {}, 4).plan_id).toBe(4)
  })

  // The first non-empty source wins. Links are trimmed before the test, so an xcxUrl of one space
  // counts as empty and the goods link is sent.
  test.each([
    [
      'locations first',
      { locations: ['西湖区'], xcxUrl: ' /pages/a ', xhcUrl: 'https://g' },
      'location_keywords',
      ['西湖区'],
    ],
    [
      'then the mini-program link',
      { locations: [], xcxUrl: ' /pages/a ', xhcUrl: 'https://g' },
      'xcxUrl',
      '/pages/a',
    ],
    ['then the goods link', { xcxUrl: ' ', xhcUrl: ' https://g ' }, 'xhcUrl', 'https://g'],
  ])('one location field: %s', (_, videoPlan, field, value) => {
    const sent = body(filled(), { keywords: ['a', 'b'], ...videoPlan }) as unknown as Record<
      string,
      unknown
    >
    expect(sent[field]).toEqual(value)
    const others = ['location_keywords', 'xcxUrl', 'xhcUrl'].filter((f) => f !== field)
    for (const other of others) expect(sent).not.toHaveProperty(other)
    expect(sent).toMatchObject({ keywords: ['a', 'b'], keywords_count: 2 })
  })

  // The first candidate that is neither null nor undefined decides, even if unusable: an empty
  // list as data gives null. The envelope id counts here because data is absent.
  test.each([
    ['data.id', { code: 200, data: { id: 9 } }, 9],
    ['data.plan_id as text', { code: 0, data: { plan_id: '12' } }, 12],
    ['inner data', { code: 200, data: { data: { id: 3 } } }, 3],
    ['data itself', { code: 200, data: 5 }, 5],
    ['no id', { code: 200, data: [] }, null],
    ['the envelope id', { code: 200, id: 8 }, 8],
  ])('the saved plan id from %s', (_, answer, expected) => {
    expect(savedPlanIdOf(answer)).toBe(expected)
  })
})

describe('a stored plan reopened', () => {
  const slots = (...list: [number, number][]) => list.map(([hour, minute]) => ({ hour, minute }))

  // Times match a slot as a whole set, whatever their order; 7:00 and 8:00 alone lack 9:00 and
  // become own times. Hour 24 and minute 60 are dropped, leaving the current time type.
  test.each([
    ['9:00, 7:00, 8:00 as the breakfast slot', slots([9, 0], [7, 0], [8, 0]), 'recommend', 1, []],
    ['07:00 and 08:00 as own times', slots([8, 0], [7, 0]), 'custom', null, ['07:00', '08:00']],
    ['invalid times as none', slots([24, 0], [7, 60]), 'recommend', null, []],
  ])('%s', (_, time_slots, timeType, timeSlotId, customTimes) => {
    const form = formOfStoredPlan({ time_slots }, blankPlanForm())
    expect(form).toMatchObject({ timeType, timeSlotId, customTimes })
    if (timeSlotId !== null) expect(TIME_SLOTS[timeSlotId - 1]!.label).toBe('早餐时段 (7:00-9:00)')
  })

  // Reading back truncates 20.5 days to 20 and drops weekday 9 but keeps the stored order. Two
  // different platforms give the filter "all".
  test('accounts, platform, counts and weekdays come back as stored, without limits', () => {
    const form = formOfStoredPlan(
      {
        platform_accounts: [
          { platform: 'douyin', account_name: ' dy_1 ' },
          { platform: 'kuaishou', account_name: 'ks_1' },
          { platform: 'douyin', account_name: '' },
        ],
        videos_per_day: 12,
        duration_days: 20.5,
        publish_days: [5, 1, 9, 3],
      },
      blankPlanForm(),
    )
    expect(form).toMatchObject({
      accountNames: ['dy_1', 'ks_1'],
      platform: 'all',
      dailyCount: 12,
      promoteDays: 20,
      cycleDays: [5, 1, 3],
    })
    // The limit of 10 applies at saving, so a stored 12 stays visible in the form until then.
    expect(planSaveRefusal(form, accounts, 1)).toBe('每日发布条数不能超过10条')
    const one = formOfStoredPlan(
      { platform_accounts: [{ platform: 'douyin', account_name: 'dy_1' }] },
      blankPlanForm(),
    )
    expect(one.platform).toBe('douyin')
  })
})

// Handles are trimmed, and an entry without a nickname shows its handle instead.
test('accounts: the handle keys them, other platforms and empty handles are dropped', () => {
  expect(
    accountsOf({
      list: [
        { user_account: ' dy_1 ', user_nickname: '店', user_type: 'douyin' },
        { account_name: 'xhs_1', platform: 'xiaohongshu' },
        { user_account: '', platform: 'douyin' },
        { user_account: 'wb_1', platform: 'weibo' },
        null,
      ],
    }),
  ).toEqual([
    { accountName: 'dy_1', platform: 'douyin', nickname: '店' },
    { accountName: 'xhs_1', platform: 'xiaohongshu', nickname: 'xhs_1' },
  ])
})
