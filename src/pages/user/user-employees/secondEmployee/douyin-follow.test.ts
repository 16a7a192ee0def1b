// The follow task's schedule, plain text of prepared comments, and the stored configuration.
import {
  cronExpression,
  defaultFollowForm,
  followSaveBody,
  followSaveProblem,
  formFromStored,
  plainText,
  scheduleChanged,
  scheduleText,
  type FollowForm,
} from './douyin-follow'

// Fields a kind does not use are filled on purpose and must leave no trace: hour 4 in the hourly
// row, 9:09 in the minutes row. The expression keeps plain numbers while the text pads to two
// digits, so minute 7 gives `0 7 * * * ?` but 07. An interval of 59 hours passes through
// unclamped, and the unknown kind gives two empty texts.
test.each([
  ['daily', 1, 8, 5, '0 5 8 * * ?', '每天的 08:05 执行一次'],
  ['n_days', 2, 23, 0, '0 0 23 1/2 * ?', '每隔 2 天的 23:00 执行一次'],
  ['hourly', 1, 4, 7, '0 7 * * * ?', '每小时的第 07 分钟执行一次'],
  ['n_hours', 3, 0, 15, '0 15 0/3 * * ?', '每隔 3 小时的第 15 分钟执行一次'],
  ['n_hours', 59, 0, 0, '0 0 0/59 * * ?', '每隔 59 小时的第 00 分钟执行一次'],
  ['n_minutes', 30, 9, 9, '0 0/30 * * * ?', '每隔 30 分钟执行一次'],
  ['weekly', 1, 8, 5, '', ''],
])('%s every %s at %s:%s: "%s", "%s"', (type, n_value, hour, minute, cron, text) => {
  const schedule = { type, n_value, hour, minute }
  expect(cronExpression(schedule)).toBe(cron)
  expect(scheduleText(schedule)).toBe(text)
})

// Style and script blocks must go before the other tags, or `p{}` and `x()` would remain as text.
// They leave nothing behind, so 好 and 物 join, whereas an ordinary tag becomes a blank that is
// later collapsed, giving `一 二`.
test.each([
  [
    'a style across lines and a script go whole',
    '<STYLE>\np{}\n</style><p>好<script>x()</script>物</p>',
    '好物',
  ],
  ['entities once, "&amp;lt;" stays "&lt;"', 'a&nbsp;&amp;lt;b&gt;', 'a &lt;b>'],
  ['blanks collapse', '  <b>一</b>\n\n<i>二</i> ', '一 二'],
  ['no content', undefined, ''],
])('plain text: %s', (_, content, expected) => {
  expect(plainText(content)).toBe(expected)
})

/**
 * This form passes every save check, so each case below breaks one condition. `defaultFollowForm`
 * builds new objects on each call, so no schedule or list is shared between cases.
 */
const ready = (fields: Partial<FollowForm> = {}): FollowForm => ({
  ...defaultFollowForm(),
  accounts: ['dy1'],
  is_like: true,
  ...fields,
})

test.each([
  ['a running task', ready({ status: 1, accounts: [] }), '请先停止任务'],
  ['no account', ready({ accounts: [] }), '请至少选择一个账号'],
  ['neither like nor comment', ready({ is_like: false }), '请至少开启点赞或评论其中一项'],
  ['comment on with nothing', ready({ is_comment: true }), '开启评论时，评论内容或图片不能为空'],
  ['comment with a picture only', ready({ is_comment: true, image: 'a.png' }), null],
])('save check: %s', (_, form, expected) => {
  expect(followSaveProblem(form)).toBe(expected)
})

test('commenting off saves no texts or picture, whatever the screen holds', () => {
  const body = followSaveBody(ready({ comments: ['好'], image: 'a.png' }))
  expect(body).toMatchObject({
    is_comment: 0,
    comment_content: '',
    comment_image: '',
    max_count: 10,
  })
  // `toMatchObject` ignores additional keys, so the exact list is compared here. Keys come in
  // insertion order, so adding, dropping or reordering a body field fails this test.
  expect(Object.keys(body)).toEqual([
    'account_ids',
    'cron_expression',
    'cron_config',
    'sort_type',
    'max_count',
    'is_like',
    'is_comment',
    'comment_content',
    'comment_image',
    'is_hide_browser',
  ])
})

describe('the stored configuration', () => {
  test('lacking sort_type and max_count it keeps 1 and 10; text comments are one text', () => {
    // The bare text is not valid JSON, so parsing throws and the whole string becomes a single
    // comment. The account is kept without being looked up anywhere.
    const { form, baseline } = formFromStored({
      account_ids: ['gone'],
      comment_content: '你好呀',
      is_like: 1,
    })
    expect(form).toMatchObject({
      sort_type: 1,
      max_count: 10,
      comments: ['你好呀'],
      accounts: ['gone'],
      is_like: true,
    })
    expect(baseline).toBeNull()
    expect(followSaveBody(form)).toMatchObject({ sort_type: 1, max_count: 10 })
  })

  test('a stored schedule is the baseline; a time stands in for the fields', () => {
    // Without `time_fields` the hour and minute are read from `time`. It is parsed and read back
    // in local time, so 8 and 5 come out in whatever zone the test runs.
    const { form, baseline } = formFromStored({
      cron_config: { type: 'n_days', n_value: 3, time: '2025-03-06 08:05:00' },
      comment_content: '["a","b"]',
      status: 1,
    })
    expect(form.schedule).toEqual({ type: 'n_days', n_value: 3, hour: 8, minute: 5 })
    expect(form).toMatchObject({ comments: ['a', 'b'], status: 1 })
    expect(scheduleChanged(form.schedule, baseline)).toBe(false)
    // Only the kind differs, with 3, 8 and 5 unchanged, and that alone counts as a change.
    expect(scheduleChanged({ ...form.schedule, type: 'daily' }, baseline)).toBe(true)
  })

  test('never saved: no baseline, so no schedule change is asked about', () => {
    // A null baseline answers false before anything is compared, so even an edited schedule would
    // raise no question.
    expect(scheduleChanged(defaultFollowForm().schedule, null)).toBe(false)
  })
})
