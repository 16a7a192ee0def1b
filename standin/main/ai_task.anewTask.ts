// ai_task, "/anewTask": retrains one of the user's Pro voices with a new audio, without charge,
// at most ten times a voice. The voice is in training again until the job's time has come.
import { requireUser } from '../auth'
import { now } from '../clock'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams, type Params } from '../params'
import { seeded } from './seeded'
import { assets, jobFinished, onSettle, settleJobs } from './digital-human-assets'
import { numberParam, textParam } from './employee-common'

export const RETRAIN_LINE = 3
export const RETRAIN_LIMIT = 10
export const RETRAIN_MS = 30_000
export const RETRAIN_MISSING_MSG = '任务不存在'
export const RETRAIN_LINE_MSG = '普通音色不支持重新训练'
export const RETRAIN_LIMIT_MSG = '您已训练10次,不可继续训练'
export const RETRAIN_RUNNING_MSG = '当前状态不可操作'
export const RETRAIN_AUDIO_MSG = '请上传训练音频'

// voices in training again, by voice id, with the time they are done
const retraining = seeded(() => ({ doneAt: new Map<number, number>() }))

// Ends the retrainings whose time has come. The entry goes even if its voice no longer exists, and
// deleting from a Map while looping over it is well defined.
onSettle(() => {
  const at = now()
  for (const [voiceId, doneAt] of retraining.doneAt) {
    // The exact end time counts as done.
    if (at < doneAt) continue
    const voice = assets.userAudioModels.find((v) => Number(v.id) === voiceId)
    if (voice?.task) voice.task.status = 1
    retraining.doneAt.delete(voiceId)
  }
})

/**
 * `new URL` throws on blank or relative text, which counts as no link. The protocol check turns
 * down forms that parse, such as `javascript:` or `blob:`.
 */
function isLink(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export const anewTaskModule = defineModule('ai_task', (routes) => {
  routes.post('/anewTask', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Must come before the state is checked, or a voice whose time is over would still carry
    // status 2 and be refused as running.
    settleJobs()
    const params = await readParams(c)
    const taskId = numberParam(params, 'task_id')
    // A voice without a job gives NaN here and matches no id. Another user's voice is answered as
    // missing.
    const voice = assets.userAudioModels.find(
      (v) => v.uid === user.userId && taskId !== undefined && Number(v.task?.id) === taskId,
    )
    if (!voice) return c.json(fail(RETRAIN_MISSING_MSG))
    if (Number(voice.task_line_type) !== RETRAIN_LINE) return c.json(fail(RETRAIN_LINE_MSG))
    if (Number(voice.anew_count ?? 0) >= RETRAIN_LIMIT) return c.json(fail(RETRAIN_LIMIT_MSG))
    if (!jobFinished(voice)) return c.json(fail(RETRAIN_RUNNING_MSG))
    const audio = params.audio_train
    // A text, null or absent `audio_train` gives '', which `isLink` refuses below.
    const audioUrl =
      typeof audio === 'object' && audio !== null ? textParam(audio as Params, 'audio_url') : ''
    if (!isLink(audioUrl)) return c.json(fail(RETRAIN_AUDIO_MSG))

    // Counted at the start, not at the end: a voice at nine goes to ten now, and the next request
    // is refused. All refusals stand above this line, so a refused request changes nothing.
    voice.anew_count = Number(voice.anew_count ?? 0) + 1
    // The job keeps its id, so the same `task_id` can be used for the next retraining.
    voice.task = { ...voice.task, status: 2 }
    // The key is the voice id as a number, the form in which the settle hook searches for it.
    retraining.doneAt.set(Number(voice.id), now() + RETRAIN_MS)
    return c.json(ok({ task_id: taskId }, '提交成功'))
  })
})
