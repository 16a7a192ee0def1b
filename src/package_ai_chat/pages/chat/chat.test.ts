// The AI chat against a scripted server: sessions and sends, the typing of answers on fake
// timers, refusals that keep the typed text, failures, conversations switched in the drawer.
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import ChatTalk from '../../components/chat-talk/chat-talk.vue'
import Chat from './chat.vue'

// Vitest hoists this call above the imports, so a module that imports `launched` gets this stub,
// which counts the launch as finished at once.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const CREATE = `${API}/gpt.talk/createSession`
const SEND = `${API}/gpt.talk/sendMessage`
const MESSAGES = `${API}/gpt.talk/getMessageLists`
const GPT = {
  name: '助手',
  logo: '/logo.png',
  title: '有问题，尽管问',
  subtitle: '都可以聊',
  error_msg: '服务繁忙',
}

// The fake clock is in place before a page is mounted, so the timers that type an answer move only
// when a test advances them.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Lets pending replies and renders finish without moving the clock: advancing by 0 ms runs only
 * what is already due, so the 50 ms ticks of an answer stay where they are.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Fills the stores before the mount, because the page turns to the login while it opens if nobody
 * is signed in. The helpers it returns look the elements up again at each call, so they stay
 * usable after the page renders anew.
 */
async function open(signedIn = true) {
  useAppStore(bed.pinia).config = { domain: 'https://cdn.test', gptConfig: GPT }
  const userStore = useUserStore(bed.pinia)
  if (signedIn) {
    userStore.login('T')
    userStore.userInfo = { id: 1, nickname: '小王', avatar: '/me.png' }
  } else userStore.logout()
  const page = await mountPage(Chat, {
    route: 'package_ai_chat/pages/chat/chat',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/login/login': Blank },
  })
  await settle()
  const el = () => page.screenElement(page.page)
  const input = () => el().find('textarea')
  async function type(text: string) {
    await input().setValue(text)
  }
  // Without an argument it taps send on whatever the input still holds, which is how the tests
  // retry a text that was refused.
  async function send(text?: string) {
    if (text !== undefined) await type(text)
    await el().find('[aria-label="发送"]').trigger('click')
    await settle()
  }
  const bubbles = () => el().findAll('.chat-item')
  return { page, el, input, type, send, bubbles }
}

/**
 * Only sendMessage requests count here; the creation of a session goes to another address and is
 * checked separately.
 */
const sends = () => bed.net.calls.filter((c) => c.url.startsWith(SEND)).map(sentRequest)

describe('AI chat', () => {
  test('signed out: the login opens and the overlay stays', async () => {
    const { page, el } = await open(false)
    expect(page.pages().map((p) => p.route)).toEqual([
      'package_ai_chat/pages/chat/chat',
      'pages/login/login',
    ])
    expect(el().text()).toContain('初始化引擎中')
    expect(el().find('textarea').exists()).toBe(false)
  })

  test('opens empty with the assistant, its logo and title; the bar carries its name', async () => {
    const { el, page } = await open()
    expect(el().find('.chat__logo').attributes('src')).toBe('https://cdn.test/logo.png')
    expect(el().find('.chat__title').text()).toBe('有问题，尽管问')
    expect(el().find('.chat__subtitle').text()).toBe('都可以聊')
    expect(page.navigator.top!.bar.title).toBe('助手')
  })

  test('the first send creates a conversation, the next reuses it; the switches ride along', async () => {
    // This reply serves a single call. The second send has to manage with session 9, which the
    // list of called addresses below confirms.
    bed.net
      .on('POST', CREATE)
      .once()
      .reply(200, ok({ session: 9 }))
    bed.net.on('POST', SEND).reply(200, ok({ reasoning_content: '', content: 'ok' }))
    const chat = await open()
    // The first switch is the one behind `is_think`: both requests below carry it as true, while
    // `is_network` stays false. It is tapped once and holds for the second send too.
    await chat.el().findAll('.chat-input-bar__switch')[0]!.trigger('click')
    await chat.send('一')
    expect(chat.input().element.value).toBe('')
    // "ok" takes two ticks of 50 ms and a third one ends the answer, so after 1000 ms the next
    // send is no longer refused.
    await vi.advanceTimersByTimeAsync(1000)
    await chat.send('二')

    expect(bed.net.calls.map((c) => c.url.replace(API, ''))).toEqual([
      '/gpt.talk/createSession',
      '/gpt.talk/sendMessage',
      '/gpt.talk/sendMessage',
    ])
    expect(sentRequest(bed.net.calls[0]).data).toEqual({ engine: 'volce' })
    expect(sends().map((s) => s.data)).toEqual([
      {
        session_id: 9,
        content: '一',
        is_think: true,
        is_network: false,
        engine: 'volce',
        message_type: 1,
      },
      {
        session_id: 9,
        content: '二',
        is_think: true,
        is_network: false,
        engine: 'volce',
        message_type: 1,
      },
    ])
    const mine = chat.bubbles()[0]!
    expect(mine.classes()).toContain('chat-item--me')
    expect(mine.find('img').attributes('src')).toBe('https://cdn.test/me.png')
    expect(mine.text()).toContain('小王')
    expect(chat.bubbles()[1]!.find('img').attributes('src')).toBe('https://cdn.test/logo.png')
  })

  test('40 characters are typed out by 2000 ms; a send is refused until 2050 ms and keeps its text', async () => {
    const answer = 'x'.repeat(39) + 'y'
    bed.net.on('POST', CREATE).reply(200, ok({ session: 9 }))
    bed.net.on('POST', SEND).reply(200, ok({ content: answer }))
    const chat = await open()
    await chat.send('问')
    const reply = () => chat.bubbles()[1]!.find('.markdown-view').text()
    // the loading icon goes with the answer; the placeholder's text stays until the first tick
    expect(reply()).toBe('正在思考中,请稍等...')

    // One character appears per 50 ms tick: 1 at 50 ms, 39 at 1950 ms and all 40 at 2000 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(reply()).toBe('x')
    await vi.advanceTimersByTimeAsync(1900)
    expect(reply()).toBe('x'.repeat(39))
    await vi.advanceTimersByTimeAsync(50)
    expect(reply()).toBe(answer)

    // The text is complete at 2000 ms, but the answer counts as running until one more tick finds
    // nothing left to type. A send in between gives the toast, makes no request and leaves the
    // input alone.
    await chat.send('再问')
    expect(bed.ui.toastTitles()).toEqual(['请耐心等待回答结束'])
    expect(chat.input().element.value).toBe('再问')
    expect(sends()).toHaveLength(1)

    // This is the closing tick at 2050 ms. The kept text then goes out without being typed again,
    // and only now is the input emptied.
    await vi.advanceTimersByTimeAsync(50)
    await chat.send()
    expect(sends()).toHaveLength(2)
    expect(chat.input().element.value).toBe('')
  })

  test('the answer shows its reasoning as a quote above the content', async () => {
    bed.net.on('POST', CREATE).reply(200, ok({ session: 9 }))
    bed.net.on('POST', SEND).reply(200, ok({ reasoning_content: 'a\nb', content: 'c' }))
    const chat = await open()
    await chat.send('问')
    // Twelve ticks type up to twelve characters, enough for the short reasoning, the content and
    // what separates them.
    await vi.advanceTimersByTimeAsync(50 * 12)
    const answer = chat.bubbles()[1]!
    expect(answer.find('blockquote').text()).toBe('a\nb')
    expect(answer.find('.markdown-view > p').text()).toBe('c')
  })

  test('a failed answer shows the configured text and the chat goes on', async () => {
    bed.net.on('POST', CREATE).reply(200, ok({ session: 9 }))
    // The failure is used up by the first send, so the second one reaches the normal reply
    // registered after it.
    bed.net.on('POST', SEND).once().fail()
    bed.net.on('POST', SEND).reply(200, ok({ content: 'ok' }))
    const chat = await open()
    await chat.send('问')
    // The clock has not moved since the send: the configured text stands at once instead of being
    // typed out, and the next send is accepted without a wait.
    expect(chat.bubbles()[1]!.text()).toContain('服务繁忙')
    await chat.send('再问')
    expect(sends()).toHaveLength(2)
  })

  test('a conversation that could not be created adds nothing and keeps the text', async () => {
    // The first creation fails and the second gives session 4, so the id in the request below
    // shows that the retry asked for a new session.
    bed.net.on('POST', CREATE).once().fail()
    bed.net.on('POST', CREATE).reply(200, ok({ session: 4 }))
    bed.net.on('POST', SEND).reply(200, ok({ content: 'ok' }))
    const chat = await open()
    await chat.send('问')
    expect(chat.bubbles()).toHaveLength(0)
    expect(chat.input().element.value).toBe('问')
    // No text is passed, so this sends what the failed attempt left in the input.
    await chat.send()
    expect(sends().map((s) => s.data)).toMatchObject([{ session_id: 4, content: '问' }])
  })

  test('a second tap while the conversation is being created sends once', async () => {
    // The delay keeps the creation open for 100 ms, so both taps fall into it. Without a guard
    // that covers this wait, the second tap would create another session or send the question
    // twice.
    bed.net
      .on('POST', CREATE)
      .delay(100)
      .reply(200, ok({ session: 9 }))
    bed.net.on('POST', SEND).reply(200, ok({ content: 'ok' }))
    const chat = await open()
    await chat.type('问')
    const button = chat.el().find('[aria-label="发送"]')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(bed.net.calls.filter((c) => c.url.startsWith(CREATE))).toHaveLength(1)
    expect(sends()).toHaveLength(1)
  })

  test('closing the chat while an answer types out leaves no timer running', async () => {
    bed.net.on('POST', CREATE).reply(200, ok({ session: 9 }))
    bed.net.on('POST', SEND).reply(200, ok({ content: 'a long answer' }))
    const chat = await open()
    await chat.send('问')
    // After 100 ms two of the 13 characters are typed, so a timer must still be pending. Checking
    // that first gives the count of 0 after the unload its meaning.
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    chat.page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a conversation picked in the drawer shows oldest first; a new one empties the chat', async () => {
    // The server lists the newest message first, so the answer comes before its question here and
    // the page has to turn the list round.
    bed.net.on('GET', MESSAGES).reply(
      200,
      ok({
        lists: [
          { role: 'assistant', reasoning_content: 'r', content: '答' },
          { role: 'user', content: '问' },
        ],
      }),
    )
    bed.net.on('POST', SEND).reply(200, ok({ content: 'ok' }))
    const chat = await open()
    const drawer = chat.el().findComponent(ChatTalk)
    // The drawer's event is raised directly with a session id; its own list plays no part in this
    // test.
    drawer.vm.$emit('change', 7)
    await settle()

    // Picking a conversation makes the message list the very first request: nothing is created,
    // and the page asks for the first 15 messages.
    expect(sentRequest(bed.net.calls[0]).data).toEqual({ session_id: 7, page_no: 1, page_size: 15 })
    expect(chat.bubbles().map((b) => b.find('.chat-item__bubble').text())).toEqual([
      '问',
      'r\n\n答',
    ])
    // The picked id is reused for the send. No reply is registered for createSession in this test,
    // so the chat must not need one.
    await chat.send('接着问')
    expect(sends()[0]!.data).toMatchObject({ session_id: 7 })
    // "ok" is finished after 150 ms, so no answer is being typed when the conversation is
    // switched.
    await vi.advanceTimersByTimeAsync(200)

    // An id of 0 stands for a new conversation: the bubbles go and the opening title is back.
    drawer.vm.$emit('change', 0)
    await settle()
    expect(chat.bubbles()).toHaveLength(0)
    expect(chat.el().find('.chat__title').text()).toBe('有问题，尽管问')
  })

  // A conversation of the server: its messages newest first by page number, a send stores the
  // question and its answer.
  function serverTalk(count: number) {
    // Kept oldest first with ids from 1; odd ids are questions and even ids answers.
    const messages = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `第${i + 1}条`,
    }))
    // `reverse` works in place, so it is given a copy to keep the stored order. With 20 messages
    // and a page size of 15, page 1 holds messages 20 to 6 and page 2 holds 5 to 1.
    const page = (pageNo: number, pageSize: number) =>
      ok({ lists: [...messages].reverse().slice((pageNo - 1) * pageSize, pageNo * pageSize) })
    // Reads the messages when the reply is made, so a page asked for after a send has moved on by
    // the two messages that were added.
    const pageOf = (call: { options: { data?: unknown } }) => {
      const { page_no, page_size } = call.options.data as { page_no: number; page_size: number }
      return { statusCode: 200, data: page(page_no, page_size) }
    }
    // The question and its answer are stored together, with the next two ids, before the reply
    // goes out. From then on a page of the conversation contains them.
    bed.net.on('POST', SEND).reply((call) => {
      const { content } = call.options.data as { content: string }
      const id = messages.length
      const answer = answerTo(content)
      messages.push(
        { id: id + 1, role: 'user', content },
        { id: id + 2, role: 'assistant', content: answer },
      )
      return { statusCode: 200, data: ok({ content: answer }) }
    })
    return { messages, page, pageOf }
  }
  // typed out over 2 s
  const answerTo = (question: string) => `答${question}`.padEnd(40, '。')
  const texts = (chat: Awaited<ReturnType<typeof open>>) =>
    chat.bubbles().map((b) => b.find('.chat-item__bubble').text())

  test.each([
    ['answered before the send was stored', false],
    ['answered with the sent messages in it', true],
  ])(
    'a send before the picked conversation arrives keeps its bubbles and types on (%s)',
    async (_, holdsSend) => {
      const talk = serverTalk(4)
      // Built before the send, so this page lacks the new question and its answer. The other case
      // builds its page through `pageOf`, where the stored pair can already be in it.
      const before = talk.page(1, 15)
      // The page takes 1500 ms and an answer 2000 ms, so the messages arrive while the answer is
      // still being typed.
      bed.net
        .on('GET', MESSAGES)
        .once()
        .delay(1500)
        .reply(holdsSend ? talk.pageOf : () => ({ statusCode: 200, data: before }))
      const chat = await open()
      chat.el().findComponent(ChatTalk).vm.$emit('change', 7)
      await settle()
      await chat.send('新问题')
      expect(texts(chat)).toEqual(['新问题', '正在思考中,请稍等...'])

      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      // Four older messages go above the two bubbles of the send. The total stays six even when
      // the page brings the sent pair along, so that pair must not be added a second time.
      const shown = texts(chat)
      expect(shown.slice(0, 5)).toEqual(['第1条', '第2条', '第3条', '第4条', '新问题'])
      expect(shown).toHaveLength(6)
      // At 1500 ms about 30 of the 40 characters are there: the arriving page has neither
      // restarted the answer nor completed it.
      expect(answerTo('新问题').startsWith(shown[5]!)).toBe(true)
      expect(shown[5]!.length).toBeLessThan(40)
      // This takes the answer past its 2000 ms, which shows that the typing went on in the same
      // bubble.
      await vi.advanceTimersByTimeAsync(1000)
      expect(texts(chat)[5]).toBe(answerTo('新问题'))
    },
  )

  test('after sends, an older page adds no message already shown', async () => {
    const talk = serverTalk(20)
    bed.net.on('GET', MESSAGES).reply(talk.pageOf)
    const chat = await open()
    chat.el().findComponent(ChatTalk).vm.$emit('change', 7)
    await settle()
    expect(texts(chat)).toHaveLength(15)
    await chat.send('一')
    // 40 ticks type the answer and the 41st ends it; one tick less and the next send would be
    // refused.
    await vi.advanceTimersByTimeAsync(50 * 41)
    await chat.send('二')
    await vi.advanceTimersByTimeAsync(50 * 41)

    // The two sends added four messages, so page 2 of the 24 now holds messages 9 to 1. Messages 9
    // to 6 are already on screen from the first page, and only 5 to 1 may be added.
    chat.el().findComponent({ name: 'PagedList' }).vm.loadMore()
    await settle()
    const shown = texts(chat)
    expect(shown).toEqual([
      ...talk.messages.slice(0, 20).map((m) => m.content),
      '一',
      answerTo('一'),
      '二',
      answerTo('二'),
    ])
  })
})
