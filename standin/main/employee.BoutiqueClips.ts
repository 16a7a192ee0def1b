// employee.BoutiqueClips: the user's fine-cut records.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { BoutiqueClips } from '../../src/typings/ai-editor'
import { seedBoutiqueClips } from '../seed/ai-editor'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'
import { now } from '../clock'
import { fineTaskOf, finishedVideos } from '../jz/fine-album'

/**
 * The seed is cloned, so pushes and edits here never change `seedBoutiqueClips`. The handlers
 * reach the list through `boutiqueClipsStore.clips` at call time, which lets a delete put a new
 * array in its place.
 */
export const boutiqueClipsStore = seeded(() => ({
  clips: structuredClone(seedBoutiqueClips) as Owned<BoutiqueClips>[],
}))

export const employeeBoutiqueClips = defineModule('employee.BoutiqueClips', (routes) => {
  employeeAction(routes, '/getAllBoutiqueClips', (params, { userId }) => {
    // `withProgress` writes on the records it gets, so it must run on the copies from `ownedBy`.
    // Since `map` makes a new array, `reverse` leaves the store's order alone and puts the last
    // added first.
    const mine = ownedBy(boutiqueClipsStore.clips, userId).map(withProgress).reverse()
    return employeeOk(employeePage(mine, params))
  })

  employeeAction(routes, '/getBoutiqueClipsById', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const clip = ownedBy(boutiqueClipsStore.clips, userId).find((c) => c.id === id)
    return clip ? employeeOk(withProgress(clip)) : employeeFail('剪辑记录不存在')
  })

  employeeAction(routes, '/addBoutiqueClips', (params, { userId }) => {
    const taskId = textParam(params, 'task_id')
    if (taskId === '') return employeeFail('缺少任务ID')
    // Just the type is checked: the text is stored unparsed, and an empty one passes.
    if (typeof params.json !== 'string') return employeeFail('缺少剪辑内容')
    const id = nextId(boutiqueClipsStore.clips)
    // One clock reading serves both times, so a new record starts with equal `create_time` and
    // `update_time`.
    const at = serverTime(now())
    boutiqueClipsStore.clips.push({
      id,
      user_id: userId,
      task_id: taskId,
      title: typeof params.title === 'string' ? params.title : '',
      clip_status: 0,
      opus_total: numberParam(params, 'opus_total') ?? 1,
      progress_video_total: numberParam(params, 'progress_video_total') ?? 1,
      opus_success_total: 0,
      opus_fail_total: 0,
      fragment_total: numberParam(params, 'fragment_total') ?? 0,
      music_total: numberParam(params, 'music_total') ?? 0,
      json: params.json,
      product_model_id: textParam(params, 'product_model_id'),
      intelligent_plan_id: textParam(params, 'intelligent_plan_id'),
      create_time: at,
      update_time: at,
    })
    return employeeOk({ id }, '添加成功')
  })

  employeeAction(routes, '/editBoutiqueClips', (params, { userId }) => {
    const id = numberParam(params, 'id')
    // the stored record itself: `ownedBy` hands out copies
    const clip = boutiqueClipsStore.clips.find((c) => c.id === id && c.user_id === userId)
    if (!clip) return employeeFail('剪辑记录不存在')
    const status = numberParam(params, 'clip_status')
    const total = numberParam(params, 'opus_total')
    // Comparing with undefined keeps 0 as a status that can be set, while a field not sent leaves
    // the stored value.
    if (status !== undefined) clip.clip_status = status
    if (total !== undefined) clip.opus_total = total
    clip.update_time = serverTime(now())
    // The rest pattern drops the owner and makes a shallow copy, so the counts `withProgress`
    // writes reach the answer and not the store.
    const { user_id: _owner, ...record } = clip
    return employeeOk(withProgress(record), '编辑成功')
  })

  employeeAction(routes, '/deleteBoutiqueClips', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const clip = boutiqueClipsStore.clips.find((c) => c.id === id && c.user_id === userId)
    if (!clip) return employeeFail('剪辑记录不存在')
    boutiqueClipsStore.clips = boutiqueClipsStore.clips.filter((c) => c !== clip)
    return employeeOk([], '删除成功')
  })
})

/** A record of a stand-in task follows its videos as they are cut. */
function withProgress(clip: BoutiqueClips): BoutiqueClips {
  const task = fineTaskOf(clip.task_id)
  // A record whose task is not found keeps its stored counts and status.
  if (!task) return clip
  // The cap keeps successes within the total. With `opus_total` 3 and 2 finished videos, 2
  // succeeded, 1 is in progress and the status is 0. With 5 finished, 3 succeeded, none is left
  // and the status is 1.
  const done = Math.min(finishedVideos(task), clip.opus_total)
  clip.opus_success_total = done
  clip.progress_video_total = Math.max(0, clip.opus_total - done)
  clip.clip_status = done >= clip.opus_total ? 1 : 0
  return clip
}
