// The feedback of the user module: a text, up to four checked pictures and a mobile to reply to.
import type { Hono } from 'hono'
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { readParams } from '../params'
import { seeded } from './seeded'
import { serverTime } from './user'

export const FEEDBACK_EMPTY_MSG = '内容不能为空'
export const FEEDBACK_PHONE_MSG = '手机号格式不正确'
export const FEEDBACK_IMAGES_MSG = '最多上传4张图片'
export const FEEDBACK_DONE_MSG = '提交成功，感谢您的反馈'

export interface Feedback {
  user_id: number
  content: string
  images: string[]
  link_way: string
  create_time: string
}

export const feedbackStore = seeded(() => ({ feedback: [] as Feedback[] }))

/**
 * An absent or empty value counts as no pictures, and a lone string becomes a list of one. A
 * single entry that isn't text makes the whole result null, so ['a', 3] gives null, and the route
 * answers that with the same message as a fifth picture.
 */
function imagesOf(value: unknown): string[] | null {
  if (value === undefined || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  return list.every((v) => typeof v === 'string') ? (list as string[]) : null
}

export function addFeedbackRoutes(routes: Hono): void {
  routes.post('/userFeedBack', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const params = await readParams(c)
    // The text is stored as sent, while the mobile is trimmed first so that surrounding spaces
    // don't fail the pattern below.
    const content = typeof params.content === 'string' ? params.content : ''
    const linkWay = typeof params.link_way === 'string' ? params.link_way.trim() : ''
    const images = imagesOf(params.images)
    if (content === '') return c.json(fail(FEEDBACK_EMPTY_MSG))
    // An absent mobile has become '' by now and is refused here too, which makes it mandatory: 1,
    // then 3 to 9, then nine more digits.
    if (!/^1[3-9]\d{9}$/.test(linkWay)) return c.json(fail(FEEDBACK_PHONE_MSG))
    if (images === null || images.length > 4) return c.json(fail(FEEDBACK_IMAGES_MSG))
    feedbackStore.feedback.push({
      user_id: user.userId,
      content,
      images,
      link_way: linkWay,
      create_time: serverTime(now()),
    })
    return c.json(ok([], FEEDBACK_DONE_MSG))
  })
}
