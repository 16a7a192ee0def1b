// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { adaptMessage } from '../../src/components/widgets/digital-human/message-model'
import { advanceClock } from '../clock'
import { CUT_DURATION_MS, RECEIPT_DELAY_MS, REPLY_DELAY_MS } from '../seed/assistant'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { worksModule } from './digital_human.userWorks'
import { employeeVrok } from './employee.Vrok'
import { employeeVrokmateChat } from './employee.VrokmateChat'

const client = useStandinClient([employeeVrok, employeeVrokmateChat, worksModule])
let demo: string
let other: string

// User 2 exists so that ownership can be tested: what the demo user (id 1) publishes must stay out
// of the other one's answers.
beforeEach(() => {
  other = client.addAccount({ id: 2, account: 'other', mobile: '13900002222' })
  demo = issueToken(1)
})

/**
 * `token` falls back to the demo user only when it is left out. An empty string is passed on as it
 * is, which the sign-in test relies on.
 */
const call = async (path: string, body: unknown = {}, token = demo) =>
  (await client.call('POST', `/${path}`, body, token)).body

/**
 * Reads at most 20 messages. Tests that compare lengths before and after need the conversation to
 * stay below that, since a full page would no longer grow.
 */
const history = async (token = demo) =>
  (await call('employee.VrokmateChat/messages', { size: 20 }, token)).data.list as {
    id: number
    role: string
    content: unknown
    receive_status?: number
  }[]

/**
 * `extra` carries the other request fields, such as `album`, `variables` or `skipCheck`. The id
 * returned is that of the user's message; the reply gets its own id later.
 */
async function publish(message: string, extra: Record<string, unknown> = {}) {
  const { data } = await call('employee.Vrok/publishMessage', { message, ...extra })
  return data.id as number
}

const status = async (id: number) =>
  (await call('employee.Vrok/getMessageStatus', { id })).data.status as number

describe('checkParams', () => {
  // An album is sent, but 999 matches no folder of the user, so it counts as none chosen and the
  // slot is reported missing. The call itself still succeeds: a missing slot is an answer, not a
  // failure.
  test('a cutting instruction without an album of the user lacks one', async () => {
    const { code, data } = await call('employee.VrokmateChat/checkParams', {
      message: '帮我剪一个视频',
      album: [{ id: 999 }],
    })
    expect(code).toBe(ResultCode.SUCCESS)
    expect(data).toEqual({
      type: 'missing_slot',
      missing_slots: [{ key: 'album', msg: '请选择要剪辑的素材相册' }],
      current_params: { task: 'video_clip' },
    })
  })

  // The two rows pass for different reasons: the first needs no album at all, the second needs one
  // and names folder 101, which the user owns.
  test.each([
    ['another instruction', { message: '写一段文案' }],
    [
      'a cutting instruction with an own album',
      { message: '帮我剪一个视频', album: [{ id: 101 }] },
    ],
  ])('%s passes', async (_, body) => {
    expect((await call('employee.VrokmateChat/checkParams', body)).data).toEqual({ type: 'pass' })
  })

  test('a blank instruction is refused without a toast', async () => {
    expect(await call('employee.VrokmateChat/checkParams', { message: ' ' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: '请输入内容',
      show: 0,
    })
  })
})

describe('an instruction from publish to reply', () => {
  // The exact delays are enough because the server compares with `<=`: a receipt due at this very
  // moment already counts.
  test('is received after a moment and answered a few seconds after that', async () => {
    const before = (await history()).length
    const id = await publish('写一段文案')
    expect(await status(id)).toBe(0)
    expect((await call('employee.Vrok/checkLastMessage')).data).toEqual({
      id,
      message: '写一段文案',
    })

    advanceClock(RECEIPT_DELAY_MS)
    expect(await status(id)).toBe(1)
    expect((await call('employee.Vrok/checkLastMessage')).data).toEqual({})
    // Only the instruction has been added so far. The reply falls due `REPLY_DELAY_MS` after the
    // receipt, not after the publishing.
    expect((await history()).length).toBe(before + 1)

    advanceClock(REPLY_DELAY_MS)
    const list = await history()
    expect(list.length).toBe(before + 2)
    expect(list.at(-1)!.role).toBe('assistant')
    expect(list.at(-2)).toMatchObject({ id, role: 'user', receive_status: 1 })
  })

  // Each row gives the instruction, the extra request fields, the display type expected from the
  // adapter and a text that must appear somewhere in the adapted message. The second row leaves
  // out `album`, because `variables` is read only when `album` is no array.
  test.each([
    [
      'a cutting job with an album',
      '帮我剪一个视频',
      { album: [{ id: 101, name: '改过的名字' }] },
      'task_list',
      '春季新品',
    ],
    [
      'the album only in variables',
      '剪个成片',
      { variables: JSON.stringify({ album: [{ id: 102 }] }) },
      'task_list',
      '门店探店',
    ],
    ['a planning request', '帮我规划下周', {}, 'assistant_plan', '发布'],
    ['a publishing request', '把作品发布出去', {}, 'text', '请回复确认'],
    ['a confirmation', '确认', { skipCheck: true }, 'text', '已开始执行'],
    ['anything else', '今天天气怎么样', {}, 'text', '今天天气怎么样'],
  ])('%s gets a reply the app shows as %s', async (_, message, extra, kind, shown) => {
    await publish(message, extra)
    // One jump over both delays lands exactly on the reply's due time. A cut has then only just
    // begun, so its reply still shows as a task list in progress.
    advanceClock(RECEIPT_DELAY_MS + REPLY_DELAY_MS)
    const last = (await history()).at(-1)!
    const adapted = adaptMessage(last as Parameters<typeof adaptMessage>[0])
    expect(adapted.role).toBe('ai')
    expect(adapted.displayType).toBe(kind)
    expect(JSON.stringify(adapted)).toContain(shown)
  })

  // Only the ids of the sent records are used; names come from the stored material. The markup
  // sent as a name must therefore not turn up in the reply.
  test('the albums named are those of the user, by id, whatever name was sent', async () => {
    await publish('帮我剪一个视频', { album: [{ id: 101, name: '<b>别人</b>' }] })
    advanceClock(RECEIPT_DELAY_MS + REPLY_DELAY_MS)
    const content = String((await history()).at(-1)!.content)
    expect(content).toContain('春季新品')
    expect(content).not.toContain('别人')
  })
})

describe('a cut', () => {
  // The tests read index 0 as the work just made, so they depend on the list putting the newest
  // first.
  const works = async (token = demo) =>
    (await call('digital_human.userWorks/lists', { page_no: 1, page_size: 50 }, token)).data
      .lists as {
      name: string
      resource: string
      task: { status: number }
    }[]
  // Reads the history afresh on each call. The reply to a cut is one stored message whose content
  // is worked out from its job at the time of reading, so the same message shows other stages
  // later on.
  const reply = async () => {
    const adapted = adaptMessage((await history()).at(-1) as Parameters<typeof adaptMessage>[0])
    return {
      stages: adapted.taskGroups.map((g) => [g.stage.title, g.stage.status]),
      text: adapted.replyText,
    }
  }

  // The work is added while publishing, with a duration of receipt delay + reply delay + cut
  // duration. The reply's job starts only when the reply is due and lasts the cut duration, so
  // both end at the same moment.
  test('runs on the clock: its steps move on and it ends with a finished work', async () => {
    await publish('帮我剪辑一条门店探店视频', { album: [{ id: 102 }] })
    // the work is in the list from the start, generating
    expect((await works())[0]).toMatchObject({
      name: '智能剪辑·门店探店',
      resource: '',
      task: { status: 2 },
    })

    advanceClock(RECEIPT_DELAY_MS + REPLY_DELAY_MS)
    expect(await reply()).toEqual({
      stages: [
        ['素材分析', 'completed'],
        ['智能剪辑', 'running'],
      ],
      text: expect.stringContaining('成片完成后会出现在作品列表中'),
    })

    // Halfway through the cut the second stage is done and the output stage runs, while the work
    // itself must still be generating.
    advanceClock(CUT_DURATION_MS / 2)
    expect((await reply()).stages).toEqual([
      ['素材分析', 'completed'],
      ['智能剪辑', 'completed'],
      ['成片输出', 'running'],
    ])
    expect((await works())[0]!.task.status).toBe(2)

    // The second half brings the clock exactly to the finishing time: the last stage completes,
    // the text names the work, and the work gets status 1 and a resource.
    advanceClock(CUT_DURATION_MS / 2)
    expect(await reply()).toEqual({
      stages: [
        ['素材分析', 'completed'],
        ['智能剪辑', 'completed'],
        ['成片输出', 'completed'],
      ],
      text: '成片已完成，可在作品列表中查看「智能剪辑·门店探店」。',
    })
    const [work] = await works()
    expect(work).toMatchObject({ name: '智能剪辑·门店探店', task: { status: 1 } })
    expect(work!.resource).not.toBe('')
  })

  // The first row has a usable album but no cutting instruction, the second a cutting instruction
  // but no album of the user. Both must be present for a work to start.
  test.each([
    ['an instruction that is no cut', '写一段文案', { album: [{ id: 102 }] }],
    ["a cut of an album that is not the user's", '帮我剪一个视频', { album: [{ id: 999 }] }],
  ])('%s makes no work', async (_, message, extra) => {
    const before = (await works()).length
    await publish(message, extra)
    // Waits until a cut would have finished as well, so a work added at any point up to then would
    // be noticed.
    advanceClock(RECEIPT_DELAY_MS + REPLY_DELAY_MS + CUT_DURATION_MS)
    expect(await works()).toHaveLength(before)
  })

  test("another user's list does not get the work", async () => {
    await publish('帮我剪一个视频', { album: [{ id: 101 }] })
    expect(await works(other)).toEqual([])
  })
})

describe('who sees what', () => {
  // Messages are filtered by owner before the id is looked up, so a foreign id gets the same
  // refusal as one that does not exist.
  test("another user sees none of the demo user's conversation and cannot ask about it", async () => {
    const id = await publish('写一段文案')
    expect(await history(other)).toEqual([])
    expect(await call('employee.Vrok/getMessageStatus', { id }, other)).toMatchObject({
      code: ResultCode.FAILED,
      msg: '消息不存在',
    })
  })

  test('without a sign-in nothing is answered', async () => {
    const { code } = await call('employee.VrokmateChat/messages', {}, '')
    expect(code).toBe(ResultCode.FAILED)
  })

  test('a blank instruction is not published', async () => {
    expect(await call('employee.Vrok/publishMessage', { message: '' })).toMatchObject({
      code: ResultCode.FAILED,
      msg: '请输入内容',
    })
  })
})

describe('messages', () => {
  test('the last `size` messages, oldest first', async () => {
    // Published one after the other, so the ids rise in this order. Messages created within the
    // same second are sorted by id, which keeps the expected order stable. No reply is due yet, so
    // the last two messages are both instructions.
    for (const text of ['一', '二', '三']) await publish(text)
    const list = (await call('employee.VrokmateChat/messages', { size: 2 })).data.list
    expect(list.map((m: { content: string }) => m.content)).toEqual(['二', '三'])
    // The owner's id is kept in the store for filtering and stripped before the message is sent.
    expect(list[0]).not.toHaveProperty('user_id')
  })
})
