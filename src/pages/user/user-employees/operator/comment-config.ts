// The comment and proactive-message settings' form: its defaults, what the console's query and
// the stored configuration put into it, the save checks and the stored configuration it gives.
import type { Query } from '@/platform'
import type { CommentConfig, CommentMode, FirstVideoComment } from '@/typings/operator'
import { PROVINCES } from '@/enums/provinces'
import { SEARCH_LIST_KEYS, numberOr, queryValue, splitList, storedList } from './settings-query'

/** The provinces on offer, in the order the region picker lists them. */
export const provinceNames: readonly string[] = [
  ...PROVINCES.filter((name) => name !== '台湾'),
  '台湾',
]

export const COMMENT_MODES: readonly { mode: CommentMode; label: string }[] = [
  { mode: 'search', label: '关键词搜索' },
  { mode: 'url', label: '视频地址' },
  { mode: 'only', label: '自身作品' },
]

/** The form holds the stored settings, with the day limit and the count as the texts typed. */
export interface SearchForm extends Omit<CommentConfig, 'filter_time' | 'times'> {
  filter_time: string
  times: string
}

export function defaultSearchForm(prompt: string): SearchForm {
  return {
    search_keyword: [],
    self_keyword: [],
    filter_keywords: [],
    filter_time: '',
    regions: [],
    contents: [],
    times: '10',
    hideBrowser: 0,
    onlySelf: 0,
    videoUrl: '',
    commentMode: 'search',
    ai_prompt: prompt,
    follow: false,
    like: false,
    comment: null,
  }
}

function isMode(value: unknown): value is CommentMode {
  return value === 'search' || value === 'url' || value === 'only'
}

/** A stored `comment` (a record or its JSON text) as the form holds it; null when off. */
function commentOf(value: unknown): FirstVideoComment | null {
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const { contents, img } = record as { contents?: unknown; img?: unknown }
  return { contents: storedList(contents), img: typeof img === 'string' ? img : '' }
}

/** The form as the console's query opens it. */
export function searchFormFromQuery(query: Query, prompt: string): SearchForm {
  const form = defaultSearchForm(prompt)
  const text = (key: string) => queryValue(query, key)
  const mode = text('commentMode')
  if (isMode(mode)) form.commentMode = mode
  const url = text('videoUrl')
  if (url) form.videoUrl = url
  const onlySelf = text('onlySelf')
  if (onlySelf) form.onlySelf = Number(onlySelf) === 1 ? 1 : 0
  const days = text('filter_time')
  if (days !== null) form.filter_time = days
  const times = text('times')
  if (times) form.times = String(numberOr(times, 10))
  const hide = text('hideBrowser')
  if (hide !== null) form.hideBrowser = Number(hide.trim()) === 1 ? 1 : 0
  for (const key of ['follow', 'like'] as const) {
    const value = text(key)
    if (value !== null) form[key] = value === 'true' || value === '1'
  }
  for (const key of SEARCH_LIST_KEYS) {
    const value = text(key)
    if (value) form[key] = splitList(value)
  }
  if (query.ai_prompt) form.ai_prompt = text('ai_prompt') ?? prompt
  if (query.comment) form.comment = commentOf(text('comment') ?? '')
  return form
}

const absent = (value: unknown) => value === undefined || value === null

/** The form as a stored configuration (a record or its JSON text) fills it; null when unreadable. */
export function searchFormFromStored(stored: unknown, prompt: string): SearchForm | null {
  let config = stored
  if (typeof stored === 'string') {
    try {
      config = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return null
  const c = config as Record<string, unknown>
  const mode = c.commentMode
  return {
    search_keyword: storedList(c.search_keyword),
    self_keyword: storedList(c.self_keyword),
    filter_keywords: storedList(c.filter_keywords),
    filter_time: absent(c.filter_time) ? '' : String(c.filter_time),
    regions: storedList(c.regions),
    contents: storedList(c.contents),
    times: absent(c.times) ? '10' : String(c.times),
    hideBrowser: Number(c.hideBrowser) === 1 ? 1 : 0,
    onlySelf: Number(c.onlySelf) === 1 ? 1 : 0,
    videoUrl: typeof c.videoUrl === 'string' ? c.videoUrl : '',
    commentMode: isMode(mode) ? mode : 'search',
    ai_prompt: typeof c.ai_prompt === 'string' && c.ai_prompt !== '' ? c.ai_prompt : prompt,
    follow: c.follow === true,
    like: c.like === true,
    comment: absent(c.comment) ? null : commentOf(c.comment),
  }
}

/** The toast that stops a save, or null when the form may be saved. */
export function searchSaveProblem(form: SearchForm, employeeId: string): string | null {
  if (employeeId === '') return '参数错误'
  if (form.commentMode === 'search' && form.search_keyword.length === 0) {
    return '请填写视频搜索关键词'
  }
  if (form.filter_keywords.length === 0) return '请填写评论过滤词'
  if (form.commentMode === 'url' && form.videoUrl.trim() === '') return '请输入视频地址'
  if (form.comment && form.comment.contents.length === 0 && form.comment.img === '') {
    return '开启评论视频后，评论内容和评论图片最少要填写一项'
  }
  if (form.filter_time !== '' && !/^[0-9]+$/.test(form.filter_time.trim())) {
    return '评论时间必须为数字'
  }
  return null
}

export function searchConfigOf(form: SearchForm): CommentConfig {
  const mode = form.commentMode
  return {
    search_keyword: mode === 'search' ? [...form.search_keyword] : [],
    self_keyword: mode === 'only' ? [...form.self_keyword] : [],
    filter_keywords: [...form.filter_keywords],
    filter_time: form.filter_time === '' ? '' : Number(form.filter_time.trim()),
    regions: [...form.regions],
    contents: [...form.contents],
    times: numberOr(form.times, 10),
    hideBrowser: form.hideBrowser === 1 ? 1 : 0,
    onlySelf: mode === 'only' ? 1 : 0,
    videoUrl: mode === 'url' ? form.videoUrl.trim() : '',
    commentMode: mode,
    ai_prompt: form.ai_prompt,
    follow: form.follow,
    like: form.like,
    comment: form.comment ? { contents: [...form.comment.contents], img: form.comment.img } : null,
  }
}
