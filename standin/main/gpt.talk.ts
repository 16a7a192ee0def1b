// gpt.talk: the AI chat's conversations and messages. An answer comes whole, at once; it
// carries reasoning only when deep thinking was asked for.
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { plainPage } from '../paging'
import { readParams, type Params } from '../params'
import { seeded } from './seeded'
import { serverTime } from './user'

export const TALK_NOT_FOUND_MSG = '会话不存在'
export const TALK_EMPTY_MSG = '请输入内容'

export interface StoredMessage {
  id: number
  role: 'user' | 'assistant'
  content: string
  reasoning_content: string
  create_time: string
}

/**
 * Messages are kept oldest first, and each question is stored directly before its answer. The list
 * relies on this when it takes messages[0] as the first question.
 */
export interface StoredTalk {
  id: number
  user_id: number
  engine: string
  create_time: string
  messages: StoredMessage[]
}

const DAY_MS = 86400000

/**
 * Builds a conversation of user 1 with one question a minute. Ids derive from the talk: question
 * 10 of talk 2 (i = 9) gets 2019 and its answer 2020. Up to 500 questions fit before the ids run
 * into the next talk's.
 */
function seedTalk(id: number, daysAgo: number, questions: string[]): StoredTalk {
  const start = now() - daysAgo * DAY_MS
  const messages = questions.flatMap((question, i): StoredMessage[] => {
    const time = serverTime(start + i * 60000)
    return [
      {
        id: id * 1000 + i * 2 + 1,
        role: 'user',
        content: question,
        reasoning_content: '',
        create_time: time,
      },
      {
        id: id * 1000 + i * 2 + 2,
        role: 'assistant',
        content: answerOf(question),
        reasoning_content: '',
        create_time: time,
      },
    ]
  })
  return { id, user_id: 1, engine: 'volce', create_time: serverTime(start), messages }
}

function seedTalks(): StoredTalk[] {
  return [
    seedTalk(1, 1, ['新店开业怎么做短视频预热？', '预算有限的话先做哪一步？']),
    seedTalk(
      2,
      10,
      Array.from({ length: 10 }, (_, i) => `第${i + 1}条：直播话术怎么写？`),
    ),
    seedTalk(3, 70, ['帮我写一段奶茶店的口播文案']),
  ]
}

/**
 * Both counters must start at or above the highest seeded id, here talk 3 and message 3002, or new
 * entries would repeat an id.
 */
export const talkStore = seeded(() => ({ talks: seedTalks(), lastId: 3, lastMessageId: 100000 }))

function answerOf(question: string): string {
  return `「${question}」：\n\n1. 先明确客群\n2. 再定节奏`
}

function reasoningOf(question: string, network: boolean): string {
  const lines = [`用户问：${question}`, '分两步答']
  if (network) lines.push('已参考联网搜索结果')
  return lines.join('\n')
}

/**
 * Accepts the forms a flag takes in JSON and in a query string; other values, 'TRUE' and 2 among
 * them, count as off.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Number() is needed because a query carries the id as text. A missing id becomes NaN, which
 * equals no id. Matching the owner here is what keeps users out of each other's conversations, so
 * every route taking a session_id goes through it.
 */
function talkOf(userId: number, params: Params): StoredTalk | undefined {
  const id = Number(params.session_id)
  return talkStore.talks.find((t) => t.id === id && t.user_id === userId)
}

export const gptTalkModule = defineModule('gpt.talk', (routes) => {
  routes.post('/createSession', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    talkStore.lastId += 1
    talkStore.talks.push({
      id: talkStore.lastId,
      user_id: user.userId,
      engine: typeof params.engine === 'string' ? params.engine : '',
      create_time: serverTime(now()),
      messages: [],
    })
    return c.json(ok({ session: talkStore.lastId }))
  })

  routes.post('/sendMessage', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const talk = talkOf(user.userId, params)
    if (!talk) return c.json(fail(TALK_NOT_FOUND_MSG))
    // Content that is not text becomes empty and is refused. The trim serves the check alone; the
    // text is stored as typed.
    const content = typeof params.content === 'string' ? params.content : ''
    if (content.trim() === '') return c.json(fail(TALK_EMPTY_MSG))
    const time = serverTime(now())
    // Adding 2 reserves two ids at once: from 100000 the answer takes 100002 and the question
    // 100001, so ids follow message order.
    const answer: StoredMessage = {
      id: (talkStore.lastMessageId += 2),
      role: 'assistant',
      content: answerOf(content),
      reasoning_content: flag(params.is_think) ? reasoningOf(content, flag(params.is_network)) : '',
      create_time: time,
    }
    talk.messages.push(
      { id: answer.id - 1, role: 'user', content, reasoning_content: '', create_time: time },
      answer,
    )
    return c.json(ok({ reasoning_content: answer.reasoning_content, content: answer.content }))
  })

  routes.get('/getMessageLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const talk = talkOf(user.userId, params)
    if (!talk) return c.json(fail(TALK_NOT_FOUND_MSG))
    // reverse() works in place, so without the copy each read would flip the stored order.
    const newestFirst = [...talk.messages].reverse()
    return c.json(ok(plainPage(newestFirst, params)))
  })

  // Conversations are ordered by when they were opened, not by their last message; within the same
  // second the higher id comes first. The filter yields a new array, so sorting leaves the store
  // alone, and it guarantees the messages[0] read below.
  routes.get('/getTalkLists', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // a session without a message yet is no conversation to list
    const listed = talkStore.talks
      .filter((t) => t.user_id === user.userId && t.messages.length > 0)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((t) => ({ id: t.id, create_time: t.create_time, first_message: t.messages[0]!.content }))
    return c.json(ok(plainPage(listed, params)))
  })

  routes.post('/deleteTalk', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    const talk = talkOf(user.userId, params)
    if (!talk) return c.json(fail(TALK_NOT_FOUND_MSG))
    talkStore.talks = talkStore.talks.filter((t) => t !== talk)
    return c.json(ok([]))
  })
})
