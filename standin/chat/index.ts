// The chat-completion apps that write an intelligent plan's title and sections, each reached
// by its own app key. They read the brief the app sends as the user message.
import { Hono } from 'hono'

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
