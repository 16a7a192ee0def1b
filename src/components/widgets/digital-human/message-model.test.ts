/*
 * Checks how a server message becomes what the assistant draws. The first suite goes through
 * adaptMessage, which chooses between text, plan and task list and settles role, time and receipt;
 * later suites call the helpers beneath it directly, for the closing text, the stage groups and
 * the clock time. Group status, labels and the cutting of phrases are tested on hand-made values.
 * The tests share no mutable state, so their order is free. Chinese labels are compared literally,
 * so rewording one in the model means changing it here too.
 */
import type { ChatMessageRecord, ReplyItem } from '@/typings/assistant'
import {
  adaptMessage,
  cutPhrase,
  extractReplyText,
  formatTime,
  getGroupStatus,
  getGroupStatusText,
  groupTasksByStage,
  planStatus,
  processingPhrases,
  shownText,
  taskTitle,
  type TaskGroup,
} from './message-model'

/**
 * The extra fields are spread last, so a case can add a summary or a time, or even replace the id
 * and role given here.
 */
function ai(content: ChatMessageRecord['content'], extra: Partial<ChatMessageRecord> = {}) {
  return adaptMessage({ id: 1, role: 'assistant', content, ...extra })
}

/**
 * An item with a stage id of its own, which is what makes groupTasksByStage name the group after
 * the stage instead of the item's position.
 */
const staged = (id: string, status = 'finish'): ReplyItem => ({
  timeline: { stage: { id, title: `阶段${id}` }, step: { title: `步骤${id}` } },
  status,
  content: `内容${id}`,
})

describe('adaptMessage: what a message shows as', () => {
  // The last row is valid JSON, but it parses to a bare string; only records and lists count as
  // structure, so the text keeps its quotation marks.
  test.each([
    ['a plain text', '你好', 'text', '你好'],
    ['a number', 42, 'text', '42'],
    ['a text that is not JSON', '{not json', 'text', '{not json'],
    ['a JSON text of a bare value', '"quoted"', 'text', '"quoted"'],
  ])('%s stays text', (_, content, type, text) => {
    const message = ai(content)
    expect(message.displayType).toBe(type)
    expect(message.displayText).toBe(text)
  })

  test('the JSON of a reply whose items have no timeline is a plan', () => {
    // Neither item has a timeline, and that alone makes this reply a plan; the type and status on
    // the first one do not turn it into tasks.
    const items = [{ type: 'fastgpt', status: 'finish', content: '方案一' }, { content: '方案二' }]
    const message = ai(JSON.stringify({ type: 'assistant_response', messages: items }))
    expect(message.displayType).toBe('assistant_plan')
    expect(message.planMessages).toEqual(items)
    expect(message.displayText).toBe('')
  })

  test('the same reply with one item on a timeline is a task list', () => {
    // One timeline is enough to switch the whole reply to tasks. The first item has no stage and
    // sits at position 0, hence "group_0".
    const items = [{ content: '准备' }, staged('s1')]
    const message = ai(JSON.stringify({ type: 'assistant_response', messages: items }))
    expect(message.displayType).toBe('task_list')
    expect(message.taskGroups.map((g) => g.stageId)).toEqual(['group_0', 's1'])
  })

  // Without the assistant_response type a record can't be a plan. Two staged messages with
  // different ids give 2 groups; a record with no messages list is wrapped as a single item and
  // gives 1.
  test.each([
    ['its messages when that is a list', { messages: [staged('a'), staged('b')] }, 2],
    ['the record itself otherwise', { status: 'running', content: '单项' }, 1],
  ])('a record that is no reply is a task list of %s', (_, content, groups) => {
    const message = ai(content)
    expect(message.displayType).toBe('task_list')
    expect(message.taskGroups).toHaveLength(groups)
  })

  // A list without task elements leaves displayText empty at first. A summary that isn't blank
  // fills it; otherwise shownText falls back to the raw content, here the JSON string exactly as
  // it arrived.
  test.each([
    ['with a summary', '摘要', '摘要'],
    ['without one', undefined, '["甲","乙"]'],
  ])('a content list of plain texts stays text, showing %s', (_, summary, shown) => {
    const message = ai(JSON.stringify(['甲', '乙']), { summary })
    expect(message.displayType).toBe('text')
    expect(shownText(message)).toBe(shown)
  })

  test('a content list with a task element is a task list', () => {
    expect(ai([{ type: 'step', content: 'x' }]).displayType).toBe('task_list')
  })

  // Any one of the three marks keeps a message pending: receive_status 0, accepted false or
  // pendingReceive true. Received needs both the user role and no mark, so an assistant message is
  // neither pending nor received.
  test.each([
    ['assistant', {}, 'ai', false, false],
    ['user', {}, 'user', false, true],
    ['user', { receive_status: 0 }, 'user', true, false],
    ['user', { accepted: false }, 'user', true, false],
    ['user', { pendingReceive: true }, 'user', true, false],
  ])('role %s %j: role %s, awaiting %s, received %s', (role, extra, shownRole, pending, rec) => {
    const message = adaptMessage({ id: 1, role, content: 'x', ...extra })
    expect(message.role).toBe(shownRole)
    expect(message.pendingReceive).toBe(pending)
    expect(message.received).toBe(rec)
  })

  test('a ready-made time text wins over the stamp', () => {
    expect(ai('x', { create_time: 1700000000, create_time_format: '昨天 10:00' }).time).toBe(
      '昨天 10:00',
    )
  })
})

describe('extractReplyText', () => {
  // The rows follow the order of preference, and each search runs from the end of the list. In the
  // first row "晚" beats "早" by being later, and beats the data.message between them because
  // finished items are looked for first. The second row also covers a message nested one level
  // deeper, under data.data.
  test.each([
    [
      'the last finished item',
      [
        { status: 'finish', content: '早' },
        { data: { message: 'm' } },
        { status: 'finish', content: '晚' },
      ],
      '晚',
    ],
    [
      'then the last data.message',
      [{ data: { message: '一' } }, { data: { data: { message: '二' } } }],
      '二',
    ],
    ['then the last plain content', [{ content: '甲' }, { content: '乙' }], '乙'],
    ['never a JSON text of a record', [{ content: '说明' }, { content: '{"a":1}' }], '说明'],
    ['else the fallback', [{ content: '[1,2]' }], '备用'],
  ])('prefers %s', (_, messages, expected) => {
    expect(extractReplyText({ messages }, '备用')).toBe(expected)
  })

  // A string is not parsed here: adaptMessage does the parsing beforehand, so any text passed
  // directly yields the fallback.
  test.each([
    ['a text', '文字'],
    ['nothing', undefined],
    ['an empty list', []],
  ])('content of %s gives the fallback', (_, content) => {
    expect(extractReplyText(content, '备用')).toBe('备用')
  })
})

describe('groupTasksByStage', () => {
  test('items sharing a stage share a group in arrival order; others stand alone', () => {
    // The lone item is named group_1 after its position in the input, not after the number of
    // groups so far. The third item joins the existing group "a", which keeps its first place.
    const groups = groupTasksByStage([staged('a'), { content: 'x' }, staged('a', 'running')])
    expect(groups.map((g) => [g.stageId, g.tasks.length, g.collapsed])).toEqual([
      ['a', 2, false],
      ['group_1', 1, false],
    ])
    expect(groups[0]!.tasks[1]!.status).toBe('running')
  })
})

describe('group status', () => {
  // An undefined status builds a stage with no status at all, which leaves the verdict to the
  // tasks.
  const group = (status: string | undefined, ...tasks: (string | undefined)[]): TaskGroup => ({
    stageId: 's',
    stage: status === undefined ? {} : { status },
    tasks: tasks.map((s) => ({ status: s })),
    collapsed: false,
  })

  // A finished or processing stage overrules its tasks, as the first two rows show with
  // contradicting ones. "waiting" is in neither list, so the tasks decide there. The empty group
  // matters because every() is true for an empty list; without the length check it would count as
  // completed.
  test.each([
    ['stage finish', group('finish', 'running'), 'completed', '已完成'],
    ['stage processing', group('processing', 'finish'), 'running', '执行中'],
    ['all tasks done', group(undefined, 'finish', 'completed'), 'completed', '已完成'],
    ['one task under way', group('waiting', 'finish', 'running'), 'running', '执行中'],
    ['nothing started', group(undefined, 'pending'), 'none', '待执行'],
    ['no tasks', group(undefined), 'none', '待执行'],
  ])('%s', (_, g, status, text) => {
    expect(getGroupStatus(g)).toBe(status)
    expect(getGroupStatusText(g)).toBe(text)
  })
})

describe('shown labels', () => {
  test.each([
    [{ timeline: { step: { title: '剪辑' } }, type: 'clip' }, '剪辑'],
    [{ type: 'clip' }, 'clip'],
    [{}, '任务'],
  ])('task title of %j', (task, title) => {
    expect(taskTitle(task)).toBe(title)
  })

  // A status the model doesn't know is shown unchanged, and a missing one gives an empty text
  // rather than "undefined".
  test.each([
    ['finish', '已完成'],
    ['processing', '进行中'],
    ['queued', 'queued'],
    [undefined, ''],
  ])('plan status %s', (status, text) => {
    expect(planStatus({ status })).toBe(text)
  })
})

describe('formatTime', () => {
  // Expected times are worked out in the time zone of the machine running the tests, so the table
  // holds in any zone.
  const local = (ms: number) => {
    const d = new Date(ms)
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  }

  test.each([
    ['10 digits as seconds', 1700000000, local(1700000000 * 1000)],
    ['13 digits as milliseconds', 1700000000123, local(1700000000123)],
    ['a numeric text', '1700000000', local(1700000000 * 1000)],
    ['no stamp', undefined, ''],
    ['an empty text', '', ''],
    ['garbage', 'soon', ''],
  ])('%s', (_, stamp, expected) => {
    expect(formatTime(stamp)).toBe(expected)
  })
})

describe('cutPhrase', () => {
  // The default Math.random is in use, so the checks are limited to what holds for any draw:
  // nothing lost or reordered, and lengths from 1 to 3.
  test('pieces of 1 to 3 characters that join back to the phrase', () => {
    const phrase = processingPhrases[0]!
    const pieces = cutPhrase(phrase)
    expect(pieces.join('')).toBe(phrase)
    expect(pieces.every((p) => p.length >= 1 && p.length <= 3)).toBe(true)
  })

  // A fixed draw makes the count exact: 0 gives 1 + floor(0) = 1 character a piece, so 30 pieces;
  // 0.99 gives 1 + floor(2.97) = 3, so 10.
  test.each([
    ['all ones', 0, 30],
    ['all threes', 0.99, 10],
  ])('a phrase of 30 characters: %s take %i pieces', (_, draw, count) => {
    expect(cutPhrase('字'.repeat(30), () => draw)).toHaveLength(count)
  })
})
