// @vitest-environment node
// Voice training jobs and their free retraining.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { advanceClock } from '../clock'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { LONG_JOB_MS, QUEUED_MS } from './ai_task'
import { RETRAIN_MS } from './ai_task.anewTask'
import { indexStore } from './index'
import { profileOf } from './user'

const client = useStandinClient()
const LINK = 'https://oss.test/new.mp3'

/**
 * The default token is evaluated at each call, so every request without one gets a freshly issued
 * token for user 1.
 */
const post = async (path: string, body: unknown, token = issueToken(1)) =>
  (await client.call('POST', path, body, token)).body
const voices = async () =>
  (await client.call('GET', '/digital_human.userAudioModel/lists', undefined, issueToken(1))).body
    .data.lists as {
    id: number
    name: string
    anew_count: number
    task: { id: number; status: number }
  }[]
/**
 * Leaving out `token` passes undefined on, which makes `post` use its default of user 1.
 */
const retrain = (taskId: number, token?: string) =>
  post('/ai_task/anewTask', { task_id: taskId, audio_train: { audio_url: LINK } }, token)

describe('voice training', () => {
  test('a started clone is listed at once in training and finished when its job is', async () => {
    const started = await post('/ai_task/startTask', {
      task_type: 'digital_human_train_audio',
      line_type: 3,
      audio_train: { name: '新声音', audio_url: LINK },
      audio_info: { tempPath: 'blob:x', duration: 12 },
    })
    expect(started.code).toBe(ResultCode.SUCCESS)
    const listed = (await voices()).find((v) => v.name === '新声音')
    expect(listed?.task.status).toBe(2)
    advanceClock(QUEUED_MS + LONG_JOB_MS)
    expect((await voices()).find((v) => v.name === '新声音')?.task.status).toBe(1)
  })
})

describe('video training', () => {
  test('charges whole cents a second, as the screen shows: 0.333 for 61.2 s is 20.46', async () => {
    const video = indexStore.config.taskConfig!.digital_human!.video!
    // The price is set as text with a third decimal, so that rounding shows in the result: 0.33 ×
    // 62 is 20.46, while 0.333 × 61.2 would be about 20.38.
    video.fast = { ...video.fast, train: '0.333' }
    const before = Number(profileOf(1).user_money)
    const started = await post('/ai_task/startTask', {
      task_type: 'digital_human_train_video',
      line_type: 2,
      video_train: { name: '新形象', video_url: 'https://oss.test/v.mp4' },
      video_info: { duration: 61.2, width: 720, height: 1280, size: 100 },
    })
    expect(started.code).toBe(ResultCode.SUCCESS)
    // Rounding the difference to cents removes the floating-point noise of the subtraction.
    expect(Math.round((before - Number(profileOf(1).user_money)) * 100) / 100).toBe(20.46)
  })
})

describe('/ai_task/anewTask', () => {
  // The voice still training is refused for its line and not for running, because the handler
  // checks the line first, then the count, then the state.
  test.each([
    ['a line-1 voice', 6001, '普通音色不支持重新训练'],
    ['a voice at ten retrainings', 6005, '您已训练10次,不可继续训练'],
    ['a voice still training', 6003, '普通音色不支持重新训练'],
    ['an unknown job', 9999, '任务不存在'],
  ])('refuses %s', async (_, taskId, msg) => {
    expect(await retrain(taskId)).toMatchObject({ code: ResultCode.FAILED, msg })
  })

  test("refuses another user's voice", async () => {
    // The job exists but belongs to user 1. The lookup compares the owner as well, so this user
    // finds nothing.
    const other = client.addAccount({ id: 2, account: 'other' })
    expect((await retrain(6004, other)).code).toBe(ResultCode.FAILED)
  })

  test('the tenth retraining runs, is refused while running, and is the last', async () => {
    // 6004 is the job id, 4 the id of its voice. The voice starts with nine retrainings, so this
    // one makes ten.
    expect((await retrain(6004)).code).toBe(ResultCode.SUCCESS)
    let voice = (await voices()).find((v) => v.id === 4)
    expect(voice).toMatchObject({ anew_count: 10, task: { status: 2 } })
    advanceClock(RETRAIN_MS)
    // Answers are parsed copies, so the list has to be fetched again to see the new status.
    voice = (await voices()).find((v) => v.id === 4)
    expect(voice?.task.status).toBe(1)
    // The voice is finished again, which leaves the count of ten as the reason for the refusal.
    expect((await retrain(6004)).msg).toBe('您已训练10次,不可继续训练')
  })

  test('a running Pro voice is refused, and so is a retraining without an audio address', async () => {
    expect((await retrain(6002)).code).toBe(ResultCode.SUCCESS)
    expect((await retrain(6002)).msg).toBe('当前状态不可操作')
    // Without this step the running check would answer first and the missing audio would not be
    // reached.
    advanceClock(RETRAIN_MS)
    expect((await post('/ai_task/anewTask', { task_id: 6002, audio_train: {} })).msg).toBe(
      '请上传训练音频',
    )
  })
})
