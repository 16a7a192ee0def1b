/*
 * Covers the pure functions behind the activation form: the task body, the checks before sending,
 * weekday and contact selection, the random phrase and the contacts handed over. Nothing is
 * mounted or sent; each case passes plain values in and compares the result. The form cases start
 * from an empty form with a pinned date, so no result depends on the day the tests run.
 */
import type { SalesContact } from '@/typings/employee'
import {
  DEFAULT_PERSONALIZATION_PROMPT,
  activationTask,
  contentProblem,
  emptyActivationForm,
  handedOverContacts,
  randomPhrase,
  shownContacts,
  toggleAllShown,
  toggleWeekday,
  type ActivationForm,
  type Attachments,
} from './activation-task'

const NONE: Attachments = { image: null, document: null }
const IMAGE: Attachments = { image: { url: 'i/1.png' }, document: null }
const DOC: Attachments = { image: null, document: { url: 'f/1.pdf', name: '报价' } }
/**
 * Without overrides this is an instant message with no text, personalisation on and 2025-01-02 as
 * the fixed date.
 */
const form = (over: Partial<ActivationForm> = {}) => ({
  ...emptyActivationForm('2025-01-02'),
  ...over,
})

describe('the task body', () => {
  // A blank text adds no message, yet a text with content keeps its outer blanks: '  ' yields
  // nothing, ' 你好 ' is sent unchanged.
  test.each([
    ['an image only', form(), IMAGE, [{ type: 'image', path: 'i/1.png' }]],
    [
      'a blank text and a document',
      form({ content: '  ' }),
      DOC,
      [{ type: 'file', path: 'f/1.pdf' }],
    ],
    ['a padded text, as typed', form({ content: ' 你好 ' }), NONE, [' 你好 ']],
    [
      'text, image and document in that order',
      form({ content: 'a' }),
      { ...IMAGE, document: DOC.document },
      ['a', { type: 'image', path: 'i/1.png' }, { type: 'file', path: 'f/1.pdf' }],
    ],
  ])('%s', (_, f, attachments, messages) => {
    expect(activationTask(f, attachments, '2', [1]).messages).toEqual(messages)
  })

  // The last column names fields that must be absent from the task, since each mode sends only its
  // own schedule fields.
  test.each([
    ['instant', form({ content: 'a' }), { mode: 'immediate' }, ['strategy', 'scheduled_time']],
    [
      'a fixed time',
      form({ content: 'a', mode: 'scheduled', fixedTime: '09:30' }),
      { mode: 'scheduled', strategy: 'fixed', scheduled_time: '2025-01-02 09:30' },
      ['cycle_days'],
    ],
    [
      'a cycle',
      form({
        content: 'a',
        mode: 'scheduled',
        strategy: 'cycle',
        cycleDays: [1, 3, 5],
        cycleTime: '20:00',
      }),
      { mode: 'scheduled', strategy: 'cycle', cycle_days: [1, 3, 5], cycle_time: '20:00' },
      ['scheduled_time'],
    ],
  ])('%s', (_, f, has, lacks) => {
    // Contact ids may mix text and numbers and must come through unchanged and in order.
    const task = activationTask(f, NONE, '', ['local_1_2', 3])
    expect(task).toMatchObject({
      ...has,
      employee_id: '',
      contact_list: ['local_1_2', 3],
      priority: 100,
    })
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    for (const key of lacks) expect(task).not.toHaveProperty(key)
  })

  test('an empty prompt sends the default, even with personalisation off', () => {
    const task = activationTask(form({ content: 'a', use_personalization: false }), NONE, '2', [1])
    expect(task).toMatchObject({
      use_personalization: false,
      personalization_prompt: DEFAULT_PERSONALIZATION_PROMPT,
    })
  })
})

// A row gives one missing piece and the first text expected for it; null means the form may go on.
// The fixed date is prefilled, so it has to be emptied by hand to reach its case.
test.each([
  ['nothing to send', form({ content: '   ' }), NONE, '请输入内容或上传附件'],
  ['an attachment alone', form(), DOC, null],
  [
    'a fixed time without a time',
    form({ content: 'a', mode: 'scheduled' }),
    NONE,
    '请选择发送时间',
  ],
  [
    'a fixed time without a date',
    form({ content: 'a', mode: 'scheduled', fixedDate: '', fixedTime: '09:00' }),
    NONE,
    '请选择发送时间',
  ],
  [
    'a cycle without days',
    form({ content: 'a', mode: 'scheduled', strategy: 'cycle' }),
    NONE,
    '请选择重复周期',
  ],
  [
    'a cycle without a time',
    form({ content: 'a', mode: 'scheduled', strategy: 'cycle', cycleDays: [2] }),
    NONE,
    '请选择发送时间',
  ],
])('checks: %s', (_, f, attachments, problem) => {
  expect(contentProblem(f, attachments)).toBe(problem)
})

// Adding 3, 1, 5 gives [3], [1, 3], [1, 3, 5]: the order is restored on every tap.
test('weekdays tapped 三, 一, 五 are kept ascending; a second tap removes one', () => {
  let days: number[] = []
  for (const day of [3, 1, 5]) days = toggleWeekday(days, day)
  expect(days).toEqual([1, 3, 5])
  expect(toggleWeekday(days, 3)).toEqual([1, 5])
})

/**
 * The cast allows a contact with only the fields that the filter and the search read.
 */
const contact = (id: number, name: string, tagType: SalesContact['tagType'], desc = '') =>
  ({ id, name, tagName: '', tagType, desc, avatar: '' }) as SalesContact
const CONTACTS = [
  contact(1, 'Wang', 'high', 'VIP'),
  contact(2, '李先生', 'normal'),
  contact(3, '赵阿姨', 'dealed'),
  contact(4, 'wu', 'high'),
]

// Search 'W' finds both 'Wang' and 'wu' because case is ignored, and 'vip' matches contact 1
// through its description rather than its name.
test.each([
  ['all', '', [1, 2, 3, 4]],
  // the after-sales tag shows under "全部" only
  ['unclosed', '', [2]],
  ['high_intent', 'W', [1, 4]],
  ['all', 'vip', [1]],
] as const)('filter %s, search "%s"', (filter, search, ids) => {
  expect(shownContacts(CONTACTS, filter, search).map((c) => c.id)).toEqual(ids)
})

// Selection is by id and outlives a filter change: 1 and 4 chosen under one filter stay while 2
// and 3 are added. Toggling the filtered list again removes just 1 and 4.
test('selecting all under one filter keeps them under "全部", where "全选" adds the rest', () => {
  const high = shownContacts(CONTACTS, 'high_intent', '')
  let selected = toggleAllShown(high, new Set())
  expect([...selected]).toEqual([1, 4])
  selected = toggleAllShown(CONTACTS, selected)
  expect([...selected].sort()).toEqual([1, 2, 3, 4])
  expect([...toggleAllShown(high, selected)].sort()).toEqual([2, 3])
})

// The third column stands in for the random number. With 'x' current, y and z remain and
// floor(0.99 * 2) = 1 picks z; with 'y' current, x and z remain and 0 picks x.
test.each([
  [[], 'x', 0, { problem: '话术库为空' }],
  [[{ content: 'x' }], 'x', 0, { problem: '没有更多话术可切换' }],
  // the text in the box is never picked again
  [[{ content: 'x' }, { content: 'y' }, { content: 'z' }], 'x', 0.99, { content: 'z' }],
  [[{ content: 'x' }, { content: 'y' }, { content: 'z' }], 'y', 0, { content: 'x' }],
])('a random phrase from %j over "%s"', (phrases, current, random, picked) => {
  expect(randomPhrase(phrases, current, random)).toEqual(picked)
})

// The first row's query is a valid empty list, so getting contact 1 proves that the stored list is
// preferred. '%5Bnot' decodes to '[not', which is not JSON and ends as null.
test.each([
  ['the stored list wins', JSON.stringify([CONTACTS[0]]), encodeURIComponent('[]'), [1]],
  [
    'the query without a stored list',
    null,
    encodeURIComponent(JSON.stringify(CONTACTS)),
    [1, 2, 3, 4],
  ],
  ['a query that does not parse', null, '%5Bnot', null],
  ['neither', null, undefined, null],
])('handed-over contacts: %s', (_, stored, query, ids) => {
  // The unreadable query logs a warning on purpose; the stub keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  expect(handedOverContacts(stored, query)?.map((c) => c.id) ?? null).toEqual(ids)
})
