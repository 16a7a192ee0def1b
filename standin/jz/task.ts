// Template-clip tasks: a task is being cut until its time comes, then it has its video.
import { Hono } from 'hono'
import { now } from '../clock'
import { mediaCutOk } from '../envelope'
import { mediaCutPage } from '../paging'
import { readParams } from '../params'
import { fullLink, text, type MediaCutEnv } from './answers'
import { mediaCut } from './state'

/**
 * Neither value is stored on a task. The list handler picks one on every read by comparing
 * `finishesAt` with the clock, so nothing has to run when a clip's time comes.
 */
export const TASK_FINISHED = 0
export const TASK_RUNNING = 1

export const taskRoutes = new Hono<MediaCutEnv>()

taskRoutes.get('/getTemplateTaskResult', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  const title = text(params.title).trim()
  const templateId = text(params.templateId).trim()
  const at = now()
  // `filter` builds a new array, so the in-place `sort` leaves the stored order alone. A blank
  // title or template id matches everything. The template id is compared as text: '7' finds 7,
  // '07' finds nothing.
  const tasks = mediaCut.templateTasks
    .filter(
      (t) =>
        t.ownerId === userId &&
        (title === '' || t.title.includes(title)) &&
        (templateId === '' || String(t.templateId) === templateId),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  const page = mediaCutPage(tasks, params)
  const list = page.list.map((t) => {
    // The exact end time already counts as finished; until then `mediaUrl` stays blank.
    const finished = t.finishesAt <= at
    return {
      id: t.id,
      title: t.title,
      status: finished ? TASK_FINISHED : TASK_RUNNING,
      mediaUrl: finished ? fullLink(c, t.mediaUrl) : '',
      extData: JSON.stringify({
        templateName: t.templateName,
        templateId: t.templateId,
        clipsParam: t.clipsParam ?? '{}',
      }),
      createTime: t.createTime,
    }
  })
  return c.json(mediaCutOk({ ...page, list }))
})

export const TASK_MISSING_MSG = '任务不存在'
export const TEMPLATE_REQUIRED_MSG = '模板不能为空'
export const CLIPS_INVALID_MSG = '剪辑参数格式错误'
/** How long a new template clip takes to cut. */
export const TEMPLATE_CLIP_MS = 60_000
const TEMPLATE_CLIP_VIDEO = '/static/works/sample.webm'

function nowText(): string {
  // Adding eight hours and then reading the UTC text gives UTC+8 wall time whatever zone the host
  // is in: 20:00:00Z becomes 04:00:00 of the next day. The fixed width matters, because the list
  // sorts these texts to get the newest first.
  const at = new Date(now() + 8 * 3600 * 1000).toISOString()
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`
}

taskRoutes.post('/deleteAlbumTask', (c) => {
  const id = Number(c.req.query('id'))
  const userId = c.get('userId')
  // A missing id becomes NaN, which equals no task id. Someone else's task gets the same answer as
  // one that does not exist.
  const task = mediaCut.templateTasks.find((t) => t.id === id && t.ownerId === userId)
  if (!task) return c.json({ code: 500, data: null, msg: TASK_MISSING_MSG })
  mediaCut.templateTasks = mediaCut.templateTasks.filter((t) => t !== task)
  return c.json(mediaCutOk(true, '删除成功'))
})

taskRoutes.post('/templateClip', async (c) => {
  const params = await readParams(c)
  const templateId = text(params.templateId).trim()
  if (templateId === '') return c.json({ code: 500, data: null, msg: TEMPLATE_REQUIRED_MSG })
  const clipsParam = text(params.clipsParam)
  let slots: unknown
  try {
    slots = JSON.parse(clipsParam)
  } catch {
    slots = undefined
  }
  // `typeof` says 'object' for null and for arrays too, hence the extra checks. Text that does not
  // parse arrives here as undefined and gets the same refusal.
  if (typeof slots !== 'object' || slots === null || Array.isArray(slots)) {
    return c.json({ code: 500, data: null, msg: CLIPS_INVALID_MSG })
  }
  // One above the highest id in use: 3 and 5 give 6, an empty list gives 1.
  const id = mediaCut.templateTasks.reduce((top, t) => Math.max(top, t.id), 0) + 1
  // The checked `clipsParam` is kept as the text that was sent, not as the parsed object, and the
  // list hands it back inside `extData`. A template id that is no number is stored as 0.
  mediaCut.templateTasks.push({
    id,
    ownerId: c.get('userId'),
    title: text(params.name),
    templateId: Number(templateId) || 0,
    templateName: text(params.templateName),
    finishesAt: now() + TEMPLATE_CLIP_MS,
    mediaUrl: TEMPLATE_CLIP_VIDEO,
    createTime: nowText(),
    clipsParam,
  })
  return c.json({ code: 200, success: true, data: { id }, msg: '创建任务成功' })
})
