// Fine-cut tasks: each ordered video is cut for a while after it is asked for, then it has its
// address. A task holds up to 5 normal and 3 no-repeat videos.
import { Hono } from 'hono'
import { now } from '../clock'
import { mediaCutOk } from '../envelope'
import { seeded } from '../main/seeded'
import { readParams, type Params } from '../params'
import { fullLink, mediaCutFail, text, type MediaCutEnv } from './answers'
import { mediaCut } from './state'
import { seedFineTasks } from '../seed/fine-tasks'

export const FINE_MAX_VIDEOS = 5
export const FINE_MAX_NOREPEAT = 3
/** How long one video takes to cut, in stand-in time. */
export const FINE_CUT_MS = 60_000
const VIDEO_PATH = '/static/works/sample.webm'
const STATUS_DONE = 1
const STATUS_RUNNING = 0

export interface FineVideo {
  noRepeat: boolean
  finishesAt: number
}

export interface FineTask {
  id: string
  ownerId: number
  title: string
  /**
   * Kept in the order asked for. Result ids and names are numbered by position, so removing or
   * inserting an entry would renumber those after it.
   */
  videos: FineVideo[]
}

/**
 * The seed is cloned because order pushes into a task's videos, which would otherwise change the
 * seed itself.
 */
export const fineAlbumStore = seeded(() => ({
  tasks: structuredClone(seedFineTasks) as FineTask[],
  nextId: 5001,
}))

/**
 * Does not look at the owner; the routes below compare ownerId themselves.
 */
export function fineTaskOf(id: string): FineTask | undefined {
  return fineAlbumStore.tasks.find((t) => t.id === id)
}

/** Videos of a task that are cut by now. */
export function finishedVideos(task: FineTask): number {
  const at = now()
  return task.videos.filter((v) => v.finishesAt <= at).length
}

function order(task: FineTask, count: number, noRepeat: boolean): void {
  // New videos queue behind the latest finishing time, or start from now if that has passed or
  // there are none. With one video due at 60,000, three more asked for at 10,000 fall due at
  // 120,000, 180,000 and 240,000.
  const start = Math.max(now(), ...task.videos.map((v) => v.finishesAt))
  for (let i = 1; i <= count; i++)
    task.videos.push({ noRepeat, finishesAt: start + i * FINE_CUT_MS })
}

/**
 * Gives the message of the first check that fails, or empty text when the job can be taken.
 */
function fineAlbumRefusal(params: Params, userId: number): string {
  const albums = Array.isArray(params.videoAlbumList) ? params.videoAlbumList : []
  if (albums.length === 0) return '请选择相册'
  for (const raw of albums) {
    const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as Params
    // Ids are compared as text, so an albumId may arrive as a number or a string.
    const folder = mediaCut.materials.find(
      (m) => m.ownerId === userId && m.type === 'folder' && String(m.id) === text(entry.albumId),
    )
    if (!folder) return '相册不存在'
    const lines = Array.isArray(entry.wenan) ? entry.wenan : []
    // One line that is not blank is enough for an album.
    if (!lines.some((l) => typeof l === 'string' && l.trim() !== '')) return '文案不能为空'
  }
  if (text(params.token).trim() === '') return '缺少用户凭证'
  if (text(params.platform) !== 'app') return '平台参数错误'
  try {
    // Only the syntax is tested and the parsed value is dropped. A missing fontInfo becomes empty
    // text, which does not parse, so it is refused too.
    JSON.parse(text(params.fontInfo))
  } catch {
    return '字幕样式格式错误'
  }
  return ''
}

export const fineAlbumRoutes = new Hono<MediaCutEnv>()

fineAlbumRoutes.post('/create/FineAlbum', async (c) => {
  const params = await readParams(c)
  const refusal = fineAlbumRefusal(params, c.get('userId'))
  if (refusal !== '') return c.json(mediaCutFail(refusal))
  const titles = Array.isArray(params.titles) ? params.titles.map(String) : []
  const task: FineTask = {
    id: String(fineAlbumStore.nextId++),
    ownerId: c.get('userId'),
    title: titles[0] ?? '',
    videos: [],
  }
  // A missing, zero, negative or non-numeric videoNum orders one video.
  order(task, Math.max(1, Number(params.videoNum) || 1), false)
  fineAlbumStore.tasks.push(task)
  return c.json(mediaCutOk(task.id))
})

fineAlbumRoutes.post('/create/appendVideo', async (c) => {
  const params = await readParams(c)
  const task = fineTaskOf(text(params.taskId))
  // A task of another user gets the same answer as one that does not exist.
  if (!task || task.ownerId !== c.get('userId')) return c.json(mediaCutFail('任务不存在'))
  if (text(params.token).trim() === '') return c.json(mediaCutFail('缺少用户凭证'))
  const noRepeat = Number(params.noRepeat) === 1
  const count = Number(params.videoNum)
  // Videos still being cut count as held, and each kind has its own limit: with one normal video
  // in the task, three no-repeat ones fit (0 + 3) and four do not.
  const held = task.videos.filter((v) => v.noRepeat === noRepeat).length
  const limit = noRepeat ? FINE_MAX_NOREPEAT : FINE_MAX_VIDEOS
  if (!Number.isInteger(count) || count < 1) return c.json(mediaCutFail('追加条数错误'))
  if (held + count > limit) return c.json(mediaCutFail('超出可追加数量'))
  order(task, count, noRepeat)
  return c.json(mediaCutOk(true))
})

fineAlbumRoutes.get('/result_page1', async (c) => {
  const params = await readParams(c)
  const task = fineTaskOf(text(params.aiTaskId))
  const at = now()
  // An unknown task, or one of another user, gives an empty list with a success code.
  const list =
    task && task.ownerId === c.get('userId')
      ? task.videos.map((v, index) => {
          const done = v.finishesAt <= at
          return {
            id: `${task.id}-${index + 1}`,
            // every other video has no name and no cover: the app names it and takes a still
            ...(index % 2 === 0 ? { name: `${task.title || '精品剪辑'} ${index + 1}` } : {}),
            ...(index % 2 === 0 && done
              ? { cover: fullLink(c, '/static/media-cut/cover-video.svg') }
              : {}),
            mediaUrl: done ? fullLink(c, VIDEO_PATH) : '',
            videoQuality: v.noRepeat ? 1 : 0,
            status: done ? STATUS_DONE : STATUS_RUNNING,
          }
        })
      : []
  return c.json(
    mediaCutOk({
      pageRespVO: { list, total: list.length },
      maxVideoNum: FINE_MAX_VIDEOS,
      maxNorepeatVideoNum: FINE_MAX_NOREPEAT,
    }),
  )
})
