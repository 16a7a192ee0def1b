// Template-clip tasks: a task is being cut until its time comes, then it has its video.
import { Hono } from 'hono'
import { now } from '../clock'
import { mediaCutOk } from '../envelope'
import { mediaCutPage } from '../paging'
import { readParams } from '../params'
import { fullLink, text, type MediaCutEnv } from './answers'
import { mediaCut } from './state'

export const TASK_FINISHED = 0
export const TASK_RUNNING = 1

export const taskRoutes = new Hono<MediaCutEnv>()

taskRoutes.get('/getTemplateTaskResult', async (c) => {
  const params = await readParams(c)
  const userId = c.get('userId')
  const title = text(params.title).trim()
  const templateId = text(params.templateId).trim()
  const at = now()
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
    const finished = t.finishesAt <= at
    return {
      id: t.id,
      title: t.title,
      status: finished ? TASK_FINISHED : TASK_RUNNING,
      mediaUrl: finished ? fullLink(c, t.mediaUrl) : '',
      extData: JSON.stringify({
        templateName: t.templateName,
        templateId: t.templateId,
        clipsParam: '{}',
      }),
      createTime: t.createTime,
    }
  })
  return c.json(mediaCutOk({ ...page, list }))
})
