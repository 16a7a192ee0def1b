// The reply settings' form: read from the console's query, checked and turned into the stored
// `ReplyConfig`.
import type { Query } from '@/platform'
import type { ReplyConfig } from '@/typings/operator'
import { DEFAULT_REPLY_PROMPT } from './prompts'
import { numberOr, queryValue, splitList } from './settings-query'

export interface ReplyForm {
  employeeId: string
  reply_cnt: string
  reply_time: string
  hideBrowser: number
  keyword: string[]
  ai_prompt: string
  add_friend_type: string
}

export function replyFormFromQuery(query: Query): ReplyForm {
  const text = (key: string) => queryValue(query, key)
  const form: ReplyForm = {
    employeeId: text('employeeId') ?? '',
    reply_cnt: '1',
    reply_time: '10',
    hideBrowser: 0,
    keyword: [],
    ai_prompt: DEFAULT_REPLY_PROMPT,
    add_friend_type: '微信',
  }
  const keyword = text('keyword')
  if (keyword) form.keyword = splitList(keyword)
  const count = text('reply_cnt')
  if (count) form.reply_cnt = String(numberOr(count, 1))
  const interval = text('reply_time')
  if (interval) form.reply_time = String(numberOr(interval, 10))
  const hide = text('hideBrowser')
  if (hide !== null) form.hideBrowser = Number(hide.trim()) || 0
  // a prompt that cannot be decoded gives the default one
  if (query.ai_prompt) form.ai_prompt = text('ai_prompt') ?? DEFAULT_REPLY_PROMPT
  return form
}

/** The toast that stops a save, or null when the form may be saved. */
export function replySaveProblem(form: ReplyForm): string | null {
  if (form.employeeId === '') return '参数错误'
  if (form.keyword.length === 0) return '请填写私信关联内容'
  return null
}

export function replyConfigOf(form: ReplyForm): ReplyConfig {
  return {
    reply_cnt: numberOr(form.reply_cnt, 1),
    reply_time: numberOr(form.reply_time, 10),
    hideBrowser: form.hideBrowser === 1 ? 1 : 0,
    keyword: [...form.keyword],
    ai_prompt: form.ai_prompt ?? '',
    add_friend_type: form.add_friend_type,
  }
}
