/*
 * Drives the assistant chat composable against a scripted server on a fake clock. Before a test
 * the user is signed in and a new `ChatServer` puts its replies on the shared transport;
 * `mountChat` then runs the composable in an empty component, starts it and lets the first
 * requests finish. The replies read the server's fields at the moment of a call, so a test steers
 * the conversation by changing those fields, or by scripting a path again, and moves the clock to
 * the next poll or reload. What the first load has to see must be set before `mountChat`. Results
 * are read from the chat's refs, the recorded requests and the toasts.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setStorage } from '@/platform'
import { createEventChannel } from '@/platform/router/channel'
import { PAGE_CONTEXT, PageContext } from '@/platform/router/page-context'
import { ResultCode } from '@/enums/result-code'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import type { ScriptedCall, ScriptedTransport } from '@/test/scripted-transport'
import type { ChatMessageRecord } from '@/typings/assistant'
import { RECEIPT_POLL_LIMIT, useAssistantChat, type AssistantChat } from './useAssistantChat'

/**
 * Used both to script replies and to count calls. A path that changes in the composable has to
 * change here too, or its request no longer meets the scripted reply.
 */
const PATH = {
  messages: '/api/employee.VrokmateChat/messages',
  check: '/api/employee.VrokmateChat/checkParams',
  last: '/api/employee.Vrok/checkLastMessage',
  publish: '/api/employee.Vrok/publishMessage',
  status: '/api/employee.Vrok/getMessageStatus',
  shortcuts: '/api/employee.shortcuts/lists',
  jzToken: '/api/employee.SysJz/getJztoken',
} as const

/**
 * A refusal travels in an HTTP 200: the failure is in the envelope's `code`, and `msg` is the text
 * the toast shows. This is a different route from `.fail()`, where the transport itself gives up
 * and the toast speaks of the network.
 */
const refused = (msg: string) => ({ code: ResultCode.FAILED, data: [], msg, show: 0 })

type Body = Record<string, unknown>

/** The main server as far as the assistant talks to it. */
class ChatServer {
  /**
   * Handed out as it stands at each load, so both a new array and a change in place (`push`, or a
   * record's `receive_status`) show up at the next reload.
   */
  history: ChatMessageRecord[] = []
  /** message id → receipt status */
  status = new Map<string, number>()
  /**
   * Without an id there is nothing to take up at mount; tests of `checkLastMessage` set one.
   */
  lastAwaiting: Body = {}
  /**
   * The handler wraps this in an `ok` envelope. A pass lets the send go on to publish; a
   * `missing_slot` verdict opens the panel instead.
   */
  verdict: unknown = { type: 'pass' }
  /**
   * A function, so that successive publishes can get different ids; what it returns becomes the
   * envelope's `data`.
   */
  publishAnswer: (body: Body) => unknown = () => ({ id: 101 })
  /**
   * The whole response body, sent without the `ok` wrapper. It holds two codes: 200 outside for
   * the request and 0 inside for the token itself. An `expiresTime` of 0 has long passed, so a
   * test about reusing a token sets a later one.
   */
  jz: unknown = { code: 200, data: { code: 0, data: { accessToken: 'jz-1', expiresTime: 0 } } }

  /**
   * The arrow functions look up the fields on each call; passing the values directly would freeze
   * the server as it was at construction. A test that scripts the same path later overrides the
   * reply given here, with `once()` for a single call.
   */
  constructor(readonly net: ScriptedTransport) {
    net
      .on('POST', PATH.messages)
      .reply(() => ({ statusCode: 200, data: ok({ list: this.history }) }))
    net.on('POST', PATH.last).reply(() => ({ statusCode: 200, data: ok(this.lastAwaiting) }))
    net.on('POST', PATH.check).reply(() => ({ statusCode: 200, data: ok(this.verdict) }))
    net.on('POST', PATH.publish).reply((call) => ({
      statusCode: 200,
      data: ok(this.publishAnswer(call.options.data as Body)),
    }))
    net.on('POST', PATH.status).reply((call) => {
      // The map has string keys while the request may carry a number, so id 101 is looked up as
      // '101'. An id nobody set answers 0, not yet received.
      const id = String((call.options.data as Body).id)
      return { statusCode: 200, data: ok({ status: this.status.get(id) ?? 0 }) }
    })
    net.on('POST', PATH.shortcuts).reply(200, {
      code: 200,
      data: { list: [{ id: 1, name: '剪视频', description: '帮我剪一个视频' }] },
      msg: '',
    })
    net.on('POST', PATH.jzToken).reply(() => ({ statusCode: 200, data: this.jz }))
  }

  /**
   * Request bodies in the order they were sent, whichever reply answered them, so index 1 is the
   * second request to that path.
   */
  bodies(path: string): Body[] {
    return this.net.callsTo(path).map((call: ScriptedCall) => call.options.data as Body)
  }
}

const bed = useAppTestBed({ quietErrors: true })
let server: ChatServer

// The clock is faked before anything mounts, so the chat's timers start on it and `Date.now()`
// moves along with it. The login has to come before the mount as well, because without a token the
// chat asks nothing.
beforeEach(() => {
  vi.useFakeTimers()
  useUserStore().login('login-1')
  server = new ChatServer(bed.net)
})

async function mountChat(
  page?: PageContext,
): Promise<{ chat: AssistantChat; unmount: () => void }> {
  // The `!` holds because `mount` runs `setup` synchronously, so `chat` is assigned before `start`
  // is called below. Running the composable inside a component gives it the injection and the
  // unmount it depends on.
  let chat!: AssistantChat
  const Host = defineComponent({
    setup() {
      // A fixed `random` makes whatever the composable draws from it the same on each run.
      chat = useAssistantChat({ random: () => 0 })
      return () => null
    },
  })
  // Without a page nothing is provided under the key, so the chat runs with no hide or show
  // events. A test of those passes its own `PageContext` and dispatches on it.
  const provide = page ? { [PAGE_CONTEXT as symbol]: page } : {}
  const wrapper = mount(Host, { global: { provide } })
  await chat.start()
  await settle()
  return { chat, unmount: () => wrapper.unmount() }
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, without bringing
 * a poll or reload any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Received by default; `extra` is spread last, so `{ receive_status: 0 }` turns the record into
 * one still waiting.
 */
const user = (id: number, content: string, create_time: number, extra: Body = {}) =>
  ({ id, role: 'user', content, create_time, receive_status: 1, ...extra }) as ChatMessageRecord
const reply = (id: number, content: string, create_time: number) =>
  ({ id, role: 'assistant', content, create_time }) as ChatMessageRecord

/**
 * The "thinking" entry is reported under a fixed word, so expectations don't depend on the id it
 * was given.
 */
function ids(chat: AssistantChat): (string | number)[] {
  return chat.messages.value.map((m) => (m.isProcessing ? 'placeholder' : m.id))
}

/**
 * Awaits the whole send, so it suits replies without a delay. With a delayed reply the await would
 * hang, since nobody moves the fake clock meanwhile; those tests call `sendMessage` themselves and
 * await it after advancing.
 */
async function typeAndSend(chat: AssistantChat, text: string): Promise<void> {
  chat.inputText.value = text
  await chat.sendMessage()
  await settle()
}

describe('mount', () => {
  test('loads the history, takes up the awaiting message, then reloads every 5 s', async () => {
    server.history = [user(1, '你好', 1700000000), reply(2, '您好', 1700000001)]
    const { chat } = await mountChat()
    expect(ids(chat)).toEqual([1, 2])
    expect(server.bodies(PATH.messages)[0]).toEqual({ token: 'login-1', size: 20 })
    expect(server.bodies(PATH.last)).toEqual([{ token: 'login-1' }])
    expect(chat.shortcuts.value.map((s) => s.name)).toEqual(['剪视频'])
    expect(server.bodies(PATH.shortcuts)).toEqual([{ token: 'login-1' }])

    // One load at mount plus reloads at 5, 10 and 15 s makes 4.
    await vi.advanceTimersByTimeAsync(15000)
    expect(bed.net.callsTo(PATH.messages)).toHaveLength(4)
  })

  test('without a login token nothing is asked', async () => {
    // Undoes the login of `beforeEach` before the mount, so the empty call list covers history,
    // shortcuts and the awaiting message alike.
    useUserStore().logout()
    const { chat } = await mountChat()
    expect(bed.net.calls).toHaveLength(0)
    expect(chat.messages.value).toEqual([])
  })

  test.each([
    ['a failure', () => bed.net.on('POST', PATH.messages).reply(200, refused('忙'))],
    ['an answer without a list', () => bed.net.on('POST', PATH.messages).reply(200, ok({}))],
  ])('%s of a reload keeps the conversation as it was', async (_, breakIt) => {
    server.history = [user(1, '你好', 1700000000)]
    const { chat } = await mountChat()
    // Broken after the mount, so the first load succeeds and the reload at 5 s is the one that
    // goes wrong.
    breakIt()
    await vi.advanceTimersByTimeAsync(5000)
    // The last message is the user's and was received, with no reply after it, which is why the
    // placeholder follows it. An emptied list here would mean the bad answer had been merged as an
    // empty history.
    expect(ids(chat)).toEqual([1, 'placeholder'])
  })
})

describe('background failures', () => {
  test('reloads that keep failing say so once, and again only after a round got through', async () => {
    server.history = [user(1, '你好', 1700000000)]
    await mountChat()
    // Three one-time failures, used up by the reloads at 5, 10 and 15 s; after them the normal
    // history reply is back in force.
    for (let i = 0; i < 3; i++) bed.net.on('POST', PATH.messages).once().fail('Failed to fetch')
    await vi.advanceTimersByTimeAsync(15000)
    expect(bed.ui.toastTitles()).toEqual(['网络连接失败，请检查网络'])

    // The reload at 20 s gets through and re-arms the message. The refusal at 25 s is therefore
    // shown, with the server's own text.
    await vi.advanceTimersByTimeAsync(5000)
    bed.net.on('POST', PATH.messages).once().reply(200, refused('服务繁忙'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(bed.ui.toastTitles()).toEqual(['网络连接失败，请检查网络', '服务繁忙'])
  })

  test('a receipt poll that keeps failing says so once', async () => {
    const { chat } = await mountChat()
    bed.net.on('POST', PATH.status).fail('Failed to fetch')
    await typeAndSend(chat, '写一段文案')
    // Ticks come a second apart, so several polls fail in this span; the lower bound of 3 proves
    // that the single toast isn't merely the result of a single request.
    await vi.advanceTimersByTimeAsync(4000)
    expect(bed.net.callsTo(PATH.status).length).toBeGreaterThanOrEqual(3)
    expect(bed.ui.toastTitles()).toEqual(['网络连接失败，请检查网络'])
  })
})

describe('sendMessage', () => {
  test('checks, publishes, polls the receipt every second and reloads after it', async () => {
    const { chat } = await mountChat()
    await typeAndSend(chat, '写一段文案')

    expect(server.bodies(PATH.check)).toEqual([
      { token: 'login-1', jzToken: 'jz-1', message: '写一段文案' },
    ])
    // Publishing repeats the checked fields and adds `platform` and `variables`. The latter is a
    // JSON string, '{}' when there are no params, not an object.
    expect(server.bodies(PATH.publish)).toEqual([
      {
        token: 'login-1',
        jzToken: 'jz-1',
        message: '写一段文案',
        platform: 'mini_program',
        variables: '{}',
      },
    ])
    expect(chat.inputText.value).toBe('')
    const [sent] = chat.messages.value
    expect(sent).toMatchObject({ id: 101, role: 'user', pendingReceive: true, received: false })
    expect(chat.isValidating.value).toBe(false)

    // Polls at 1, 2 and 3 s, all answered 0, so the message is still waiting.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.bodies(PATH.status)).toHaveLength(3)
    expect(server.bodies(PATH.status)[0]).toEqual({ token: 'login-1', id: 101 })
    // the 5 s reload waits while the poll listens
    expect(bed.net.callsTo(PATH.messages)).toHaveLength(1)

    // The fourth poll, at 4 s, reads this status and marks the message received before any reload;
    // the reload that follows comes one second later.
    server.status.set('101', 1)
    server.history = [user(101, '写一段文案', 1700000100)]
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.messages.value[0]).toMatchObject({ received: true, pendingReceive: false })
    await vi.advanceTimersByTimeAsync(1000)
    // the follow-up reload shows the message received and the employee thinking
    expect(ids(chat)).toEqual([101, 'placeholder'])
    expect(chat.isProcessing.value).toBe(true)

    await vi.advanceTimersByTimeAsync(5000)
    // Still the four polls from before: once the receipt has come, polling ends and only the
    // history is asked for.
    expect(server.bodies(PATH.status)).toHaveLength(4)
    server.history.push(reply(102, '文案如下', 1700000200))
    await vi.advanceTimersByTimeAsync(5000)
    expect(ids(chat)).toEqual([101, 102])
    expect(chat.isProcessing.value).toBe(false)
  })

  test.each([
    ['a blank text', '   ', true, '请输入内容'],
    ['no login token', '你好', false, '未登录'],
  ])('%s shows a toast and publishes nothing', async (_, text, signedIn, toast) => {
    const { chat } = await mountChat()
    // Signed out after the mount, so the token is missed at the moment of sending, not at the
    // start of the chat.
    if (!signedIn) useUserStore().logout()
    await typeAndSend(chat, text)
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bed.net.callsTo(PATH.check)).toHaveLength(0)
    expect(bed.net.callsTo(PATH.publish)).toHaveLength(0)
  })

  test('a second send while one is under way is ignored, also from a shortcut', async () => {
    const { chat } = await mountChat()
    bed.net
      .on('POST', PATH.check)
      .delay(500)
      .reply(200, ok({ type: 'pass' }))
    chat.inputText.value = '第一条'
    // Not awaited: the check is held back for 500 ms, which keeps this send under way while the
    // shortcut is tried.
    const first = chat.sendMessage()
    await settle()
    chat.sendShortcut({ id: 1, name: '剪视频', description: '帮我剪一个视频' })
    await settle()
    expect(chat.inputText.value).toBe('帮我剪一个视频')
    await vi.advanceTimersByTimeAsync(500)
    await first
    // The shortcut has overwritten the input field by now, yet the first text is published: a send
    // works with the text it took at its start, not with what the field holds after the check.
    expect(server.bodies(PATH.publish).map((b) => b.message)).toEqual(['第一条'])
    expect(bed.ui.toastTitles()).toEqual([])
  })

  test('a shortcut without an instruction does nothing at all', async () => {
    const { chat } = await mountChat()
    // The draft shows that an empty description leaves the field alone; otherwise it would be
    // overwritten with nothing.
    chat.inputText.value = '草稿'
    chat.sendShortcut({ id: 2, name: '空', description: '' })
    await settle()
    expect(chat.inputText.value).toBe('草稿')
    expect(bed.net.callsTo(PATH.check)).toHaveLength(0)
    expect(bed.ui.toastTitles()).toEqual([])
  })

  test('"确认" is published with skipCheck in the body and in variables, unchecked', async () => {
    const { chat } = await mountChat()
    chat.confirmProposal()
    await settle()
    expect(bed.net.callsTo(PATH.check)).toHaveLength(0)
    // The flag has to be in two places: as a field of the body, and inside the JSON text of
    // `variables`.
    const [body] = server.bodies(PATH.publish)
    expect(body).toMatchObject({
      message: '确认',
      skipCheck: true,
      variables: '{"skipCheck":true}',
    })
  })

  test.each([
    ['an input event', new Event('click')],
    ['a record with a type', { type: 'tap' }],
  ])('%s passed as params is dropped: the field is checked and sent', async (_, params) => {
    const { chat } = await mountChat()
    chat.inputText.value = '字段里的话'
    // With no text argument the field is used. An `Event` has a `type` too, as a click handler
    // bound without a call would pass on, so neither value may be taken for slot params.
    await chat.sendMessage(undefined, params)
    await settle()
    expect(server.bodies(PATH.check).map((b) => b.message)).toEqual(['字段里的话'])
  })
})

describe('missing album', () => {
  // `current_params` are values the server has already understood; they must come back with the
  // next request or the duration of 30 would be lost.
  const missing = {
    type: 'missing_slot',
    missing_slots: [{ key: 'album', msg: '请选择相册' }],
    current_params: { duration: 30 },
  }
  const album = { id: 7, name: '春季新品', selected: true }

  test.each([
    ['the verdict itself', missing],
    ['a 200 envelope holding it', { code: 200, data: missing }],
  ])('%s opens the panel, keeps the text and adds no message', async (_, verdict) => {
    // The server wraps this in `ok`, so in the second case the verdict sits two envelopes deep and
    // has to be unwrapped once more.
    server.verdict = verdict
    const { chat } = await mountChat()
    await typeAndSend(chat, '帮我剪一个视频')
    expect(chat.showSlotFilling.value).toBe(true)
    expect(chat.missingSlots.value).toEqual(missing.missing_slots)
    expect(chat.currentParams.value).toEqual({ duration: 30 })
    expect(chat.pendingInstruction.value).toBe('帮我剪一个视频')
    // Unlike a send that passes, which empties the field, this one leaves the text there, since
    // nothing has been published yet.
    expect(chat.inputText.value).toBe('帮我剪一个视频')
    expect(chat.messages.value).toEqual([])
    expect(chat.isValidating.value).toBe(false)
    expect(bed.net.callsTo(PATH.publish)).toHaveLength(0)
  })

  test('confirming sends the waiting instruction with the albums, without a second check', async () => {
    server.verdict = missing
    const { chat } = await mountChat()
    await typeAndSend(chat, '帮我剪一个视频')
    // Different text in the field proves that confirming sends the waiting instruction and not
    // what is typed now.
    chat.inputText.value = '别的话'
    chat.confirmSlot({ album: [album] })
    await settle()
    // The one check is the one that opened the panel.
    expect(bed.net.callsTo(PATH.check)).toHaveLength(1)
    // Current params and chosen slots are both spread into the body, but `variables` holds just
    // the slots: `duration` is absent from it.
    expect(server.bodies(PATH.publish)).toEqual([
      {
        token: 'login-1',
        jzToken: 'jz-1',
        message: '帮我剪一个视频',
        duration: 30,
        album: [album],
        platform: 'mini_program',
        variables: JSON.stringify({ album: [album] }),
      },
    ])
    expect(chat.showSlotFilling.value).toBe(false)
    expect(chat.currentParams.value).toEqual({})
    expect(chat.pendingInstruction.value).toBe('')
  })

  test('a new instruction typed while the panel is open carries its current params', async () => {
    server.verdict = missing
    const { chat } = await mountChat()
    await typeAndSend(chat, '帮我剪一个视频')
    server.verdict = { type: 'pass' }
    await typeAndSend(chat, '换个说法')
    // Index 1 is the second check. It carries the new text together with the 30 kept from the
    // first verdict.
    expect(server.bodies(PATH.check)[1]).toMatchObject({ message: '换个说法', duration: 30 })
    expect(chat.showSlotFilling.value).toBe(false)
  })

  test('cancelling closes the panel and forgets the waiting instruction', async () => {
    server.verdict = missing
    const { chat } = await mountChat()
    await typeAndSend(chat, '帮我剪一个视频')
    chat.cancelSlot()
    expect(chat.showSlotFilling.value).toBe(false)
    expect(chat.missingSlots.value).toEqual([])
    expect(chat.currentParams.value).toEqual({})
    expect(chat.pendingInstruction.value).toBe('')
  })
})

describe('the media-cut token of an instruction', () => {
  // A function, so the time is read inside the test, when the faked clock is running, and not
  // while the tests are being collected.
  const future = () => Date.now() + 120_000

  test('a token with more than a minute left is reused; one closer to expiry is renewed', async () => {
    server.jz = {
      code: 200,
      data: { code: 0, data: { accessToken: 'jz-1', expiresTime: future() } },
    }
    const { chat } = await mountChat()
    await typeAndSend(chat, '一')
    await typeAndSend(chat, '二')
    expect(bed.net.callsTo(PATH.jzToken)).toHaveLength(1)
    // Of the 120 s, 59 are left after this, just under the one-minute margin, so the third send
    // asks for a token again. The two sends before it took no clock time and shared one.
    await vi.advanceTimersByTimeAsync(61_000)
    await typeAndSend(chat, '三')
    expect(bed.net.callsTo(PATH.jzToken)).toHaveLength(2)
  })

  test.each([
    ['refused', () => (server.jz = { code: 200, data: { code: 500, msg: '无权限' } })],
    ['failed', () => bed.net.on('POST', PATH.jzToken).fail()],
  ])('a %s token never blocks the send: jzToken is empty', async (_, breakIt) => {
    breakIt()
    const { chat } = await mountChat()
    await typeAndSend(chat, '你好')
    // The key stays in the body with an empty value, and the publish goes out all the same.
    expect(server.bodies(PATH.publish)[0]!.jzToken).toBe('')
  })

  test('without one the plain storage key stands in', async () => {
    // The request succeeds but the inner code isn't 0, so it yields no token and the stored value
    // is used.
    server.jz = { code: 200, data: { code: 1 } }
    setStorage('jzToken', 'stored-jz')
    const { chat } = await mountChat()
    await typeAndSend(chat, '你好')
    expect(server.bodies(PATH.check)[0]!.jzToken).toBe('stored-jz')
  })
})

describe('history merging', () => {
  test('a server message with the id of an awaiting local one replaces it', async () => {
    const { chat } = await mountChat()
    await typeAndSend(chat, '写文案')
    // Same id as the local message and still unreceived: the merge has to match by id, or the text
    // would appear twice. The server's `create_time` shows which record was kept.
    server.history = [user(101, '写文案', 1700000100, { receive_status: 0 })]
    await chat.loadHistoryMessages()
    expect(chat.messages.value).toHaveLength(1)
    expect(chat.messages.value[0]!.create_time).toBe(1700000100)
  })

  test('an awaiting local message the server does not list stays after every server message', async () => {
    server.history = [reply(9, '旧回复', 1700000009)]
    const { chat } = await mountChat()
    bed.net
      .on('POST', PATH.publish)
      .delay(10_000)
      .reply(200, ok({ id: 101 }))
    chat.inputText.value = '新的'
    // The publish is held for 10 s, so during the load below the message has no server id yet.
    void chat.sendMessage()
    await settle()
    server.history = [reply(9, '旧回复', 1700000009), reply(10, '又一条', 1700000010)]
    await chat.loadHistoryMessages()
    // Only the first two ids are compared; the third is a local one, recognised by its text
    // instead.
    expect(ids(chat).slice(0, 2)).toEqual([9, 10])
    expect(chat.messages.value[2]).toMatchObject({ role: 'user', content: '新的' })
  })

  test('with nothing awaiting the server order is taken unsorted', async () => {
    // The later time comes first on purpose: sorting by `create_time` would turn this into [1, 3].
    server.history = [reply(3, 'c', 1700000030), reply(1, 'a', 1700000010)]
    const { chat } = await mountChat()
    expect(ids(chat)).toEqual([3, 1])
  })

  test('the newest user message, once seen received, stays so; older ones lose the mark', async () => {
    server.history = [user(1, '早', 1700000001), user(2, '晚', 1700000002)]
    const { chat } = await mountChat()
    const marks = () => chat.messages.value.filter((m) => m.role === 'user').map((m) => m.received)
    // The server calls both received, but just the newest user message shows the mark.
    expect(marks()).toEqual([false, true])
    // The server now takes the receipt back for id 2. The mark already shown must survive that, or
    // the message would flip back to waiting.
    server.history = [user(1, '早', 1700000001), user(2, '晚', 1700000002, { receive_status: 0 })]
    await chat.loadHistoryMessages()
    expect(chat.messages.value[1]).toMatchObject({ received: true, pendingReceive: false })
    expect(chat.hasPendingReceive.value).toBe(false)
  })

  test('a collapsed task group stays collapsed across reloads', async () => {
    const tasks = { messages: [{ timeline: { stage: { id: 's1' } }, status: 'finish' }] }
    server.history = [reply(5, JSON.stringify(tasks), 1700000005)]
    const { chat } = await mountChat()
    // Set on the list as a click in the view would do. The reload brings the same record without
    // this state, so it has to be carried over from the old message.
    chat.messages.value[0]!.taskGroups[0]!.collapsed = true
    await chat.loadHistoryMessages()
    expect(chat.messages.value[0]!.taskGroups[0]!.collapsed).toBe(true)
  })
})

describe('checkLastMessage', () => {
  test.each([
    ['no message', undefined, '待接收消息'],
    ['a text', '上次的话', '上次的话'],
    ['a record', { role: 'user', content: '记录里的话' }, '记录里的话'],
  ])('an unknown id with %s adds an awaiting message and polls it', async (_, message, text) => {
    // In the first case the `message` key is left out altogether, and a fixed text is displayed in
    // its place.
    server.lastAwaiting = message === undefined ? { id: 55 } : { id: 55, message }
    const { chat } = await mountChat()
    expect(chat.messages.value).toHaveLength(1)
    expect(chat.messages.value[0]).toMatchObject({
      id: 55,
      displayText: text,
      pendingReceive: true,
      received: false,
    })
    expect(chat.hasPendingReceive.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.bodies(PATH.status)).toEqual([{ token: 'login-1', id: 55 }])
  })

  test('a known id that the list shows unreceived is polled', async () => {
    server.history = [user(7, '在吗', 1700000007, { receive_status: 0 })]
    // Here the id sits under `data`, while the cases above have it at the top; both forms are
    // understood. The history already lists id 7, so it is polled without being added again.
    server.lastAwaiting = { data: { id: 7 } }
    const { chat } = await mountChat()
    expect(chat.messages.value).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.bodies(PATH.status)).toHaveLength(1)
  })
})

describe('publish answers', () => {
  test.each([
    ['a bare id', () => 202, 202],
    ['an id under data', () => ({ data: { id: '303' } }), '303'],
  ])('%s gives the message its id', async (_, answer, id) => {
    server.publishAnswer = answer
    const { chat } = await mountChat()
    await typeAndSend(chat, '你好')
    // `toBe` also pins the type: a numeric id stays a number and '303' stays a string.
    expect(chat.messages.value[0]!.id).toBe(id)
    expect(chat.realLastId.value).toBe(id)
  })
})

describe('faults mended', () => {
  test('a receipt slower than the poll is still heard: one request at a time, none aborted', async () => {
    const { chat } = await mountChat()
    bed.net
      .on('POST', PATH.status)
      .delay(1500)
      .reply(200, ok({ status: 1 }))
    await typeAndSend(chat, '你好')
    await vi.advanceTimersByTimeAsync(1000)
    // the second tick finds the first request still out and waits
    await vi.advanceTimersByTimeAsync(1000)
    // The first request leaves at 1 s and is answered at 2.5 s. A second one at the 2 s tick would
    // make this 2.
    expect(bed.net.callsTo(PATH.status)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(chat.messages.value[0]).toMatchObject({ received: true, pendingReceive: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(bed.net.callsTo(PATH.status)).toHaveLength(1)
  })

  test.each([
    [
      'the server refuses it',
      () => bed.net.on('POST', PATH.publish).reply(200, refused('内容违规')),
      '发送失败: 内容违规',
    ],
    ['the network fails', () => bed.net.on('POST', PATH.publish).fail(), '发送失败: 网络错误'],
    ['it times out', () => bed.net.on('POST', PATH.publish).timeout(), '发送失败: 网络错误'],
  ])(
    'a publish that fails because %s drops the message, gives the text back and keeps reloading',
    async (_, breakIt, toast) => {
      const { chat } = await mountChat()
      breakIt()
      chat.inputText.value = '你好'
      const sending = chat.sendMessage()
      // Long enough for the timeout case to run out too; `sending` settles in all three cases.
      await vi.advanceTimersByTimeAsync(300_000)
      await sending
      expect(bed.ui.toastTitles()).toContain(toast)
      expect(chat.messages.value).toEqual([])
      expect(chat.inputText.value).toBe('你好')
      expect(chat.hasPendingReceive.value).toBe(false)
      // Counted after the failure, so the 10 s that follow must add two reloads at 5 s apart. A
      // failed message still marked as waiting could hold them back.
      const loads = bed.net.callsTo(PATH.messages).length
      await vi.advanceTimersByTimeAsync(10_000)
      expect(bed.net.callsTo(PATH.messages).length).toBe(loads + 2)
    },
  )

  test('a publish answer without a usable id never holds the reloads still', async () => {
    // An empty array offers no id. With nothing to poll, the message must not count as waiting, or
    // reloads would hold still for a receipt that can't come.
    server.publishAnswer = () => []
    const { chat } = await mountChat()
    await typeAndSend(chat, '你好')
    expect(chat.messages.value[0]).toMatchObject({ pendingReceive: false, received: false })
    expect(chat.hasPendingReceive.value).toBe(false)
    // the follow-up load after 1 s puts the server's own record in its place
    server.history = [user(400, '你好', 1700000400)]
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(chat)).toEqual([400, 'placeholder'])
    expect(bed.net.callsTo(PATH.status)).toHaveLength(0)
  })

  test('a second send before the first is received leaves no message unfollowed for good', async () => {
    let next = 500
    // Gives 501 to the first message and 502 to the second.
    server.publishAnswer = () => ({ id: ++next })
    const { chat } = await mountChat()
    await typeAndSend(chat, '第一条')
    await typeAndSend(chat, '第二条')
    // the second's poll took the place of the first's; the server receives only the second
    server.status.set('502', 1)
    server.history = [
      user(501, '第一条', 1700000501, { receive_status: 0 }),
      user(502, '第二条', 1700000502),
    ]
    // The poll at 1 s hears of 502, and the reload at 2 s still lists 501 as unreceived, so one
    // message is left waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(chat.hasPendingReceive.value).toBe(true)
    // no poll listens for the first, so the 5 s reload goes on and sees it received at last
    const loads = bed.net.callsTo(PATH.messages).length
    server.history[0]!.receive_status = 1
    await vi.advanceTimersByTimeAsync(5000)
    expect(bed.net.callsTo(PATH.messages).length).toBe(loads + 1)
    expect(chat.hasPendingReceive.value).toBe(false)
  })

  test.each([
    ['answers 0 for ever', () => undefined],
    ['fails for the id', () => bed.net.on('POST', PATH.status).reply(200, refused('消息不存在'))],
  ])('a receipt poll that %s gives up and lets the 5 s reload run', async (_, breakIt) => {
    const { chat } = await mountChat()
    breakIt()
    await typeAndSend(chat, '你好')
    const loads = bed.net.callsTo(PATH.messages).length
    // One poll a second up to the limit; the count further down stays there after another 10 s, so
    // the poll has ended and not just paused.
    await vi.advanceTimersByTimeAsync(RECEIPT_POLL_LIMIT * 1000)
    expect(bed.net.callsTo(PATH.status)).toHaveLength(RECEIPT_POLL_LIMIT)
    // the reload held still while the poll listened, once a load had seen the message awaiting
    expect(bed.net.callsTo(PATH.messages).length).toBe(loads + 1)
    server.history = [user(101, '你好', 1700000101), reply(102, '好的', 1700000102)]
    await vi.advanceTimersByTimeAsync(10_000)
    expect(bed.net.callsTo(PATH.status)).toHaveLength(RECEIPT_POLL_LIMIT)
    // The one load during the poll plus two in the next 10 s.
    expect(bed.net.callsTo(PATH.messages).length).toBe(loads + 3)
    expect(ids(chat)).toEqual([101, 102])
  })

  test('a history load that lands during a publish leaves the message once, under one id', async () => {
    const { chat } = await mountChat()
    bed.net
      .on('POST', PATH.publish)
      .delay(3000)
      .reply(200, ok({ id: 101 }))
    chat.inputText.value = '新的'
    const sending = chat.sendMessage()
    await settle()
    // the server has stored it before its publish answer arrives
    server.history = [user(101, '新的', 1700000101)]
    // The local message still has its provisional id while the server's copy has 101, so comparing
    // ids alone would show the text twice.
    await chat.loadHistoryMessages()
    expect(chat.messages.value.filter((m) => m.content === '新的')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await sending
    expect(ids(chat)).toEqual([101])
    server.status.set('101', 1)
    // The first second brings the receipt, the next one the follow-up reload with the thinking
    // entry.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ids(chat)).toEqual([101, 'placeholder'])
  })

  test('a publish answered after a load brought its copy keeps one message under one id', async () => {
    const { chat } = await mountChat()
    bed.net
      .on('POST', PATH.publish)
      .delay(3000)
      .reply(200, ok({ id: 101 }))
    chat.inputText.value = '新的'
    const sending = chat.sendMessage()
    await settle()
    // a load started before the publish went out, answering with the stored copy
    server.history = [user(7, '旧的', 1700000007)]
    await chat.loadHistoryMessages()
    // Puts the stored copy beside the local message. The answer with id 101 must now merge the
    // two; just renaming the local one would leave two entries under 101.
    chat.messages.value.push({ ...chat.messages.value[0]!, id: 101, content: '新的' })
    await vi.advanceTimersByTimeAsync(3000)
    await sending
    expect(ids(chat).filter((id) => id === 101)).toHaveLength(1)
    expect(chat.messages.value.some((m) => String(m.id).startsWith('local_'))).toBe(false)
  })

  test('while the home screen is hidden the assistant asks nothing; on show it goes on', async () => {
    const page = new PageContext('pages/index/index', createEventChannel())
    const { chat } = await mountChat(page)
    await typeAndSend(chat, '你好')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bed.net.callsTo(PATH.status)).toHaveLength(1)
    page.dispatch('hide')
    // Taken after one poll, with the receipt still open, so both the poll and the reload have to
    // be silent for the next minute.
    const calls = bed.net.calls.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(bed.net.calls.length).toBe(calls)
    page.dispatch('show')
    server.status.set('101', 1)
    server.history = [user(101, '你好', 1700000101)]
    await vi.advanceTimersByTimeAsync(1000)
    // The poll goes on where it stopped: the first one after the show makes the second request and
    // hears the receipt.
    expect(bed.net.callsTo(PATH.status)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.messages.value[0]).toMatchObject({ received: true })
    await vi.advanceTimersByTimeAsync(5000)
    expect(bed.net.callsTo(PATH.messages).length).toBeGreaterThan(2)
  })

  test('unmounting ends every timer, also one a late publish answer would start', async () => {
    const { chat, unmount } = await mountChat()
    server.history = [user(1, '你好', 1700000001)]
    await chat.loadHistoryMessages()
    expect(chat.isProcessing.value).toBe(true)
    bed.net
      .on('POST', PATH.publish)
      .delay(3000)
      .reply(200, ok({ id: 9 }))
    chat.inputText.value = '晚到的'
    const sending = chat.sendMessage()
    await settle()
    // Unmounted while the publish is still out. Its answer arrives 3 s later and would normally
    // start a receipt poll.
    unmount()
    await vi.advanceTimersByTimeAsync(3000)
    await sending
    // Counts what is left on the fake clock, so a timer that would ask nothing for now is caught
    // as well.
    expect(vi.getTimerCount()).toBe(0)
    const calls = bed.net.calls.length
    await vi.advanceTimersByTimeAsync(20_000)
    expect(bed.net.calls.length).toBe(calls)
  })
})
