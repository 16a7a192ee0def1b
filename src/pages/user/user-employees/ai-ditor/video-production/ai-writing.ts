// The brief both writing apps get, and how their answers are read.
import type { ChatCompletionBody } from '@/api/chat-completion'
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'

/**
 * The object is sent as JSON, so these property names are part of what the app reads.
 */
export interface ScriptBrief {
  product_name: string
  customer_concerns: string
  sell_point: string
  script_model_name: string
  storyboarding_script: string
  script_type_name: string
  script_prompt: string
  customer_name: string
}

const DEFAULT_STORYBOARD = '制造悬念'
/**
 * A title up to this length is kept whole. A longer one with no short enough first line is cut to
 * TITLE_CUT characters plus "...", so 60 characters become 33.
 */
const TITLE_LIMIT = 50
const TITLE_CUT = 30

export function scriptBrief(input: {
  productName: string
  customerName: unknown
  concern: string
  sellPoint: string
  model: ScriptModelConf
  style: ScriptTypeConf
}): ScriptBrief {
  // The order of the properties matters, since chatBody turns the object into text as it stands.
  return {
    product_name: input.productName,
    customer_concerns: input.concern,
    sell_point: input.sellPoint,
    script_model_name: input.model.script_model_name,
    storyboarding_script: input.model.storyboarding_script || DEFAULT_STORYBOARD,
    script_type_name: input.style.script_type_name,
    script_prompt: input.style.script_prompt || '',
    customer_name: typeof input.customerName === 'string' ? input.customerName : '',
  }
}

export function chatBody(brief: ScriptBrief, app: 'title' | 'script'): ChatCompletionBody {
  const messages: ChatCompletionBody['messages'] = [
    { role: 'user', content: JSON.stringify(brief) },
  ]
  // Only the script has to come back as data, so only its request gets the second message asking
  // for bare JSON.
  if (app === 'script') {
    messages.push({ role: 'assistant', content: '请输出正确的Json格式数据,可直接被解析,不要解释' })
  }
  return { messages, stream: false }
}

/** The text of the first choice's message; empty when any step is missing. */
export function readAnswerContent(answer: unknown): string {
  const choices = (answer as { choices?: unknown } | null)?.choices
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined
  const content = (first as { message?: { content?: unknown } } | undefined)?.message?.content
  return typeof content === 'string' ? content : ''
}

/** The title an answer carries, or '' for none. */
export function readTitleAnswer(answer: unknown): string {
  const content = readAnswerContent(answer)
  if (content === '') return ''
  try {
    const parsed: unknown = JSON.parse(content)
    const title = (parsed as { title?: unknown } | null)?.title
    // A title from JSON is returned as it is, without trimming or a length limit. JSON that has no
    // usable title falls through and is treated as plain text.
    if (typeof title === 'string' && title !== '') return title
  } catch {
    // a plain text title
  }
  // The prefix is removed before trimming and only at the very start, so "\n标题：夏日" keeps it and
  // becomes "标题：夏日".
  const text = content.replace(/^(标题|title)[：:]\s*/i, '').trim()
  if (text.length <= TITLE_LIMIT) return text
  // Taking the first line handles a title followed by an explanation; the hard cut is left for a
  // first line that is itself too long.
  const firstLine = text.split('\n')[0]!.trim()
  return firstLine.length <= TITLE_LIMIT ? firstLine : `${text.slice(0, TITLE_CUT)}...`
}
