// The chat-completion apps that write an intelligent plan's title and sections, each reached
// by its own app key. They read the brief the app sends as the user message.
import { Hono, type Context } from 'hono'
import { streamSSE } from 'hono/streaming'

// the stand-in's own keys; the app's build settings carry the same values
export const TITLE_APP_KEY = 'standin-5URYX45jqRO25g3uK5kbAAegiuE8LCAnmuO6RvvBfOHZ1FzfnKpc'
export const SCRIPT_APP_KEY = 'standin-mgfmqSWstSqkNh5brTo21oKpdaZPNtriSPvMUC6j7OrJ1Bkkz7T3hSiXLB'

const DEFAULT_SECTIONS = '制造悬念'
// about as long as the writing apps take, so the app's writing state can be seen
export const CHAT_DELAY_MS = 400

interface ChatMessage {
  role: string
  content: string
}

interface ScriptBrief {
  product_name?: string
  customer_concerns?: string
  sell_point?: string
  storyboarding_script?: string
}

function briefOf(messages: unknown): ScriptBrief | undefined {
  const user = Array.isArray(messages)
    ? (messages as ChatMessage[]).find((m) => m?.role === 'user')
    : undefined
  if (typeof user?.content !== 'string') return undefined
  try {
    const brief: unknown = JSON.parse(user.content)
    return typeof brief === 'object' && brief !== null ? (brief as ScriptBrief) : undefined
  } catch {
    return undefined
  }
}

function answer(content: string) {
  return { choices: [{ index: 0, message: { role: 'assistant', content } }] }
}

function sectionsOf(brief: ScriptBrief): { key: string; value: string }[] {
  const titles = (brief.storyboarding_script || DEFAULT_SECTIONS)
    .split('+')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  const product = brief.product_name ?? ''
  return titles.map((key, i) => ({
    key,
    value:
      i === 0
        ? `还在为${brief.customer_concerns ?? ''}发愁吗？`
        : i === titles.length - 1
          ? `选${product}，${brief.sell_point ?? ''}，现在下单更优惠`
          : `${product}的${key}：${brief.sell_point ?? ''}`,
  }))
}

export const chatService = new Hono()

chatService.post('/api/v1/chat/completions', async (c) => {
  const key = (c.req.header('Authorization') ?? '').replace(/^Bearer /, '')
  if (key === '') {
    const body = (await c.req.json().catch(() => ({}))) as { stream?: unknown; messages?: unknown }
    if (body.stream === true) return streamInspiration(c, ideaOf(body.messages))
  }
  if (key !== TITLE_APP_KEY && key !== SCRIPT_APP_KEY) {
    return c.json({ code: 401, message: 'unauthorized' }, 401)
  }
  const body = (await c.req.json().catch(() => ({}))) as { messages?: unknown }
  const brief = briefOf(body.messages)
  if (!brief) return c.json({ code: 400, message: 'no brief' }, 400)
  await new Promise((resolve) => setTimeout(resolve, CHAT_DELAY_MS))
  if (key === TITLE_APP_KEY) {
    return c.json(answer(`标题：${brief.product_name ?? ''}，${brief.sell_point ?? ''}`))
  }
  return c.json(answer(JSON.stringify(sectionsOf(brief))))
})

// The inspiration page asks keyless and streams: its idea, in plain text, is the user message.
// An idea holding one of these marks makes the stream fail, so the page's failures can be seen.
export const STREAM_FAIL_MARK = '#standin-500'
export const STREAM_CUT_MARK = '#standin-cut'
// between two events, so that a page can be seen drawing the stream as it arrives
export const STREAM_STEP_MS = 150

function ideaOf(messages: unknown): string {
  const user = Array.isArray(messages)
    ? (messages as ChatMessage[]).find((m) => m?.role === 'user')
    : undefined
  return typeof user?.content === 'string' ? user.content : ''
}

export function inspirationPieces(idea: string): { reasoning: string[]; content: string[] } {
  return {
    reasoning: ['用户想要：', idea, '。先想清楚主体、受众与风格。'],
    content: ['创意描述：', `${idea}，`, '画面明亮，节奏紧凑，突出卖点与使用场景。'],
  }
}

function delta(piece: { reasoning_content?: string; content?: string }): string {
  return JSON.stringify({ choices: [{ index: 0, delta: piece }] })
}

function streamInspiration(c: Context, idea: string) {
  if (idea.includes(STREAM_FAIL_MARK)) return c.json({ code: 500, message: 'stream failed' }, 500)
  const { reasoning, content } = inspirationPieces(idea)
  return streamSSE(c, async (stream) => {
    for (const piece of reasoning) {
      await stream.sleep(STREAM_STEP_MS)
      await stream.writeSSE({ data: delta({ reasoning_content: piece, content: '' }) })
    }
    // an early close: the thinking went out, the answer and the end mark never do
    if (idea.includes(STREAM_CUT_MARK)) return
    for (const piece of content) {
      await stream.sleep(STREAM_STEP_MS)
      await stream.writeSSE({ data: delta({ content: piece }) })
    }
    await stream.writeSSE({ data: '[DONE]' })
  })
}
