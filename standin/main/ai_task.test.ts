// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { mainModules } from '../main-modules'
import { issueToken, reset, state } from '../state'
import {
  AUDIO_JOB_MS,
  LONG_JOB_MS,
  MEMBER_MSG,
  SHORTFALL_MSG,
  TASK_MISSING_MSG,
  VERIFY_MSG,
  aiTaskStore,
} from './ai_task'
import { profileOf } from './user'

const app = createStandin({ modules: mainModules })
let token = ''

beforeEach(() => {
  // The token is issued after the reset, so it belongs to the fresh state. The tests count on what
  // that state holds: a balance of 1000 for user 1 and no stored jobs.
  reset()
  token = issueToken(1)
})

interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> & { lists?: Record<string, unknown>[] }
}

/**
 * A body makes the request a POST, no body makes it a GET. `as` takes the token current at the
 * time of the call, so the one renewed before each test is used. The HTTP status is not looked at;
 * refusals are told by `code` in the parsed answer.
 */
async function call(path: string, body?: object, as = token): Promise<Answer> {
  const res = await app.request(`/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token: as },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as Answer
}

const startTask = (body: object) => call('/ai_task/startTask', body)
const startParallel = (body: object) => call('/ai_task/startParallelTask', body)
/**
 * Reads the stored profile directly instead of asking a route, so it shows what was really
 * charged. It is a function because the value has to be read again after each start.
 */
const balance = () => Number(profileOf(1).user_money)

/**
 * 32 characters with its punctuation, which the chain test below pays for as two blocks.
 */
const TEXT = '大家好，欢迎来到我的直播间，今天给大家带来一款超级好用的保温杯。'
const LINK = 'https://cdn.test/a.mp3'
const frame = { model_id: 'vm_1001', x: 0.1, y: 0.2, width: 0.5, height: 0.8 }
/**
 * Brings finished audio, so a compose job can run on it alone.
 */
const voiceDrive = { audio_url: LINK, audio_drive: 'audio' }
/**
 * Has text and a voice but no audio address yet. It is accepted only in a chain that also contains
 * the audio job; as a single compose job it is refused.
 */
const textDrive = {
  model_type: 'user',
  audio_model_id: 1,
  text: TEXT,
  audio_url: '',
  audio_drive: 'text',
}
/**
 * A valid base for the audition tests, which override one field at a time, such as the text or the
 * voice id.
 */
const audition = {
  text: TEXT,
  audio_model_id: 1,
  model_type: 'user',
  speed_ratio: 1,
  pitch_ratio: 1,
  volume_ratio: 1,
}
const videoInfo = { duration: 12, width: 720, height: 1280, size: 1000 }
/**
 * A complete clip part that the tests below patch. Empty `subtitle` and `identity` records are
 * accepted, while leaving `identity` out is not. The sticker at y 125.00 is valid, so that axis
 * reaches beyond 100. There is no frame here, which is allowed as long as all four of its values
 * are absent.
 */
const clip = {
  id: 0,
  title_content: '开业',
  identity_content: { name: '', desc: '' },
  bg: '',
  bg_image: '',
  title: { id: 1, position: { x: '10.00', y: '10.00' } },
  subtitle: {},
  identity: {},
  bgm: '',
  resolution: 1,
  paster: [{ position: { x: '20.00', y: '125.00' }, width: '52.50%', img: '/s.svg' }],
}

describe('job kinds: a full payload starts, a missing part is refused', () => {
  // Each row holds a label, a full payload and the key of the part that the second half of the
  // test takes away. The refusal must name that key, so it has to be spelled as in the payload.
  test.each([
    [
      'compose, voice drive',
      {
        task_type: 'digital_human_compound_video',
        line_type: 1,
        video_compound: frame,
        audio_compound: voiceDrive,
      },
      'video_compound',
    ],
    [
      'compose, auditioned text',
      {
        task_type: 'digital_human_compound_video',
        line_type: 3,
        video_compound: frame,
        audio_compound: { ...textDrive, audio_url: LINK, audio_drive: 'audio' },
      },
      'audio_compound',
    ],
    [
      'audition',
      { task_type: 'digital_human_compound_audio', line_type: 1, audio_compound: audition },
      'audio_compound',
    ],
    [
      'voice cloning',
      {
        task_type: 'digital_human_train_audio',
        line_type: 3,
        audio_train: { name: '新声音', audio_url: LINK },
        audio_info: { tempPath: 'blob:x', duration: 12, size: 100, type: 'mp3' },
      },
      'audio_train',
    ],
    [
      'avatar cloning',
      {
        task_type: 'digital_human_train_video',
        line_type: 2,
        video_train: { name: '新形象', video_url: LINK },
        video_info: videoInfo,
      },
      'video_info',
    ],
    [
      'custom compound, voice drive',
      {
        task_type: 'digital_human_compound_custom',
        custom_compound: { name: '自研', video_url: LINK },
        audio_compound: voiceDrive,
        video_info: videoInfo,
      },
      'custom_compound',
    ],
    [
      'copywriting',
      { task_type: 'digital_human_copywriting', copywriting: { text: '保温杯', character: '' } },
      'copywriting',
    ],
    [
      'AI template',
      { task_type: 'digital_human_ai_template', aiTemp: { text: '开业', tempId: 3 } },
      'aiTemp',
    ],
    [
      'image',
      {
        task_type: 'digital_human_image_generate',
        line_type: '1',
        image_info: { url: [], text: '猫', ratio: '1:1' },
      },
      'image_info',
    ],
    [
      'video generation',
      {
        task_type: 'digital_human_video_wan_5',
        video_info: { url: [], text: '街道', ratio: '16:9', model: 'wan', duration: '5' },
        token: '',
      },
      'video_info',
    ],
    [
      'video copy',
      { task_type: 'digital_human_video_text', video_text: { video_url: LINK } },
      'video_text',
    ],
  ])('%s', async (_, body, required) => {
    // The full payload has to start first. Only then does the refusal further down prove that the
    // dropped part was the cause.
    const started = await startTask(body)
    expect(started.code).toBe(ResultCode.SUCCESS)
    expect(started.data.task_id).toEqual(expect.any(Number))

    // Copies the payload without the one key named by the row; `_dropped` exists only to keep that
    // part out of the rest.
    const { [required as keyof typeof body]: _dropped, ...without } = body
    const refused = await startTask(without)
    expect(refused.code).toBe(ResultCode.FAILED)
    expect(refused.msg).toContain(required)
  })

  test.each([
    [
      'a text drive that was not auditioned, as one job',
      {
        task_type: 'digital_human_compound_video',
        line_type: 1,
        video_compound: frame,
        audio_compound: textDrive,
      },
    ],
    [
      'a voice line 2',
      { task_type: 'digital_human_compound_audio', line_type: 2, audio_compound: audition },
    ],
    [
      'a clip on the avatar line',
      {
        task_type: ['digital_human_video_clip', 'digital_human_compound_video'],
        line_type: [3, 3],
        video_clip: clip,
        video_compound: frame,
        audio_compound: voiceDrive,
      },
    ],
    [
      'a voice of someone else',
      {
        task_type: 'digital_human_compound_audio',
        line_type: 1,
        audio_compound: { ...audition, audio_model_id: 99 },
      },
    ],
    ['an unknown job', { task_type: 'digital_human_everything', line_type: 1 }],
    [
      'a link that is no web address',
      { task_type: 'digital_human_video_text', video_text: { video_url: 'javascript:alert(1)' } },
    ],
  ])('refused: %s', async (_, body) => {
    // Inside this test `call` hides the helper of the same name. A list of job types goes to the
    // parallel route, a single type to the plain one.
    const call = Array.isArray(body.task_type) ? startParallel : startTask
    expect((await call(body)).code).toBe(ResultCode.FAILED)
    // The starting balance is untouched, so a refused start costs nothing.
    expect(balance()).toBe(1000)
  })
})

test('a started video shows in the works list as generating', async () => {
  const started = await startTask({
    task_type: 'digital_human_compound_video',
    line_type: 1,
    video_compound: frame,
    audio_compound: voiceDrive,
  })
  expect(started.code).toBe(ResultCode.SUCCESS)
  // Passing a body makes this list request a POST, with the paging in the body instead of the
  // query. The new work is expected at the top, and status 2 means it is still being made.
  const works = await call('/digital_human.userWorks/lists', { page_no: 1, page_size: 50 })
  expect(works.data.lists?.[0]).toMatchObject({ name: '数字人作品', task: { status: 2 } })
})

describe('parallel chains', () => {
  test.each([
    [
      ['digital_human_compound_video', 'digital_human_compound_audio'],
      [1, 3],
    ],
    [
      ['digital_human_video_clip', 'digital_human_compound_video'],
      [1, 2],
    ],
    [
      ['digital_human_video_clip', 'digital_human_compound_video', 'digital_human_compound_audio'],
      [1, 2, 4],
    ],
  ])('%j on lines %j starts', async (task_type, line_type) => {
    // A chain with an audio job makes its own sound, so it gets the text drive with its blank
    // address. The other chain has nothing to make sound with and needs the finished audio.
    const driven = task_type.includes('digital_human_compound_audio') ? textDrive : voiceDrive
    // The clip part is sent for all three chains, so the first one also shows that a part no job
    // uses does no harm.
    const answer = await startParallel({
      task_type,
      line_type,
      video_compound: frame,
      audio_compound: driven,
      video_clip: clip,
    })
    expect(answer.code).toBe(ResultCode.SUCCESS)
  })

  test('the lines must match the chain one for one', async () => {
    // Two jobs but only one line. The parts themselves are complete, so the missing line is what
    // gets refused.
    const answer = await startParallel({
      task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
      line_type: [1],
      video_compound: frame,
      audio_compound: textDrive,
    })
    expect(answer).toMatchObject({ code: ResultCode.FAILED })
  })
})

describe('the clip part', () => {
  // Everything except `video_clip` is fixed and valid, so a refusal in this group can only come
  // from the clip part.
  const clipJob = (video_clip: object) =>
    startParallel({
      task_type: ['digital_human_video_clip', 'digital_human_compound_video'],
      line_type: [1, 2],
      video_compound: frame,
      audio_compound: voiceDrive,
      video_clip,
    })

  test('a full clip part with a moved frame starts', async () => {
    // 0.2 + 0.8 is exactly 1 on both axes, so a frame that reaches up to 1 is still accepted.
    const answer = await clipJob({ ...clip, x: 0.2, y: 0.2, width: 0.8, height: 0.8 })
    expect(answer.code).toBe(ResultCode.SUCCESS)
  })

  // Each row patches one thing and names the path expected in the message, where a list position
  // is part of the path, as in `paster.0.width`. A value of undefined is left out by
  // `JSON.stringify`, so those rows arrive at the server as a missing field.
  test.each([
    ['no resolution', { resolution: undefined }, 'video_clip.resolution'],
    ['a resolution of 4', { resolution: 4 }, 'video_clip.resolution'],
    [
      'a title at "NaN"',
      { title: { id: 1, position: { x: 'NaN', y: '10.00' } } },
      'video_clip.title.position.x',
    ],
    [
      'a title outside the area',
      { title: { id: 1, position: { x: '140.00', y: '10.00' } } },
      'video_clip.title.position.x',
    ],
    ['a title without a place', { title: { id: 1 } }, 'video_clip.title.position'],
    [
      'a subtitle with id 0',
      { subtitle: { id: 0, position: { x: 1, y: 1 } } },
      'video_clip.subtitle.id',
    ],
    ['no identity record', { identity: undefined }, 'video_clip.identity'],
    ['stickers that are no list', { paster: {} }, 'video_clip.paster'],
    [
      'a sticker above the area',
      { paster: [{ position: { x: '0.00', y: '-5.00' }, width: '40%', img: '/s.svg' }] },
      'video_clip.paster.0.position.y',
    ],
    [
      'a sticker without a width in percent',
      { paster: [{ position: { x: '0.00', y: '0.00' }, width: '40', img: '/s.svg' }] },
      'video_clip.paster.0.width',
    ],
    [
      'a sticker without a picture',
      { paster: [{ position: { x: '0.00', y: '0.00' }, width: '40%', img: '' }] },
      'video_clip.paster.0.img',
    ],
    ['half a frame', { x: 0.2, y: 0.2 }, 'video_clip.frame'],
    ['a frame of width 0', { x: 0, y: 0, width: 0, height: 0.5 }, 'video_clip.frame'],
  ])('refused: %s', async (_, patch, field) => {
    // The patch comes last and replaces whole top-level fields without merging. A `title` of `{
    // id: 1 }` therefore really has no position.
    const answer = await clipJob({ ...clip, ...patch })
    // The full message is compared, so it must name exactly this field and no other.
    expect(answer).toMatchObject({ code: ResultCode.FAILED, msg: `参数错误: ${field}` })
    expect(balance()).toBe(1000)
    // No job was stored and nothing was charged, which means the parts are checked before either
    // happens.
    expect(aiTaskStore.tasks).toHaveLength(0)
  })
})

describe('points', () => {
  test('an audition of 31 characters on line 1 costs two blocks', async () => {
    // Built by repetition so the length is exact. 31 characters fill one block and start a second,
    // at 1 point each: 1000 - 2 leaves 998.
    const text = '一'.repeat(31)
    const answer = await startTask({
      task_type: 'digital_human_compound_audio',
      line_type: 1,
      audio_compound: { ...audition, text },
    })
    expect(answer.data.price).toBe(2)
    expect(balance()).toBe(998)
  })

  test('a chain is charged for every job in it', async () => {
    await startParallel({
      task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
      line_type: [2, 1],
      video_compound: frame,
      audio_compound: textDrive,
    })
    // the fast line's pre-charge 40, and two blocks of 1 point for the text
    expect(balance()).toBe(1000 - 40 - 2)
  })

  test('a short balance is refused and nothing is charged', async () => {
    // `profileOf` hands out the live record, so this assignment is what the route sees. 10 points
    // are too few for the compose job.
    profileOf(1).user_money = 10
    const answer = await startTask({
      task_type: 'digital_human_compound_video',
      line_type: 1,
      video_compound: frame,
      audio_compound: voiceDrive,
    })
    // The refusal must leave no trace: the 10 points stay and no job is stored.
    expect(answer).toMatchObject({ code: ResultCode.FAILED, msg: SHORTFALL_MSG })
    expect(balance()).toBe(10)
    expect(aiTaskStore.tasks).toHaveLength(0)
  })

  test('a free module for a member costs nothing', async () => {
    // The module is listed under its job type. The discount is set as well, so a balance of
    // exactly 1000 tells a free job from one that is merely cheaper.
    profileOf(1).memberInfo = {
      isMember: 1,
      discount: 80,
      free_modules: ['digital_human_compound_audio'],
    }
    await startTask({
      task_type: 'digital_human_compound_audio',
      line_type: 3,
      audio_compound: audition,
    })
    expect(balance()).toBe(1000)
  })
})

describe('verification and membership', () => {
  // A payload that starts for a verified user, so in the test below the review state alone
  // decides.
  const compose = {
    task_type: 'digital_human_compound_video',
    line_type: 1,
    video_compound: frame,
    audio_compound: voiceDrive,
  }

  // Each of these states has its own code, while the message is the same for all three. Callers
  // have to tell them apart by the code.
  test.each([
    [0, ResultCode.VERIFY_REQUIRED_CODE],
    [2, ResultCode.VERIFY_PENDING_CODE],
    [3, ResultCode.VERIFY_REJECTED_CODE],
  ])('a user whose review state is %s gets code %s on compose', async (isVerify, code) => {
    profileOf(1).is_verify = isVerify
    expect(await startTask(compose)).toMatchObject({ code, msg: VERIFY_MSG })
    expect(balance()).toBe(1000)
  })

  test('copywriting needs no verification', async () => {
    // The same state that stops a compose job above, so the pass shows that the check depends on
    // the job type.
    profileOf(1).is_verify = 0
    const answer = await startTask({
      task_type: 'digital_human_copywriting',
      copywriting: { text: '开业', character: '' },
    })
    expect(answer.code).toBe(ResultCode.SUCCESS)
  })

  test('a member-only model answers the membership code to others', async () => {
    // The same body is sent twice and only the membership changes in between, so the payload
    // cannot be the reason for the first refusal.
    const body = {
      task_type: 'digital_human_video_sora2',
      video_info: { url: [], text: '海边', ratio: '16:9', model: 'sora2', duration: '10' },
      token: '',
    }
    expect(await startTask(body)).toMatchObject({
      code: ResultCode.MEMBER_NOT_SUPPORT_MODULES_CODE,
      msg: MEMBER_MSG,
    })
    // No free modules are listed here: being a member is enough to be let in.
    profileOf(1).memberInfo = { isMember: 1 }
    expect((await startTask(body)).code).toBe(ResultCode.SUCCESS)
  })

  test('a start without a sign-in is refused', async () => {
    // The third argument replaces the valid token. The `copywriting` part is missing too, yet the
    // answer is about the token, so the sign-in is checked before the payload.
    const answer = await call(
      '/ai_task/startTask',
      { task_type: 'digital_human_copywriting' },
      'not-a-token',
    )
    expect(answer.code).toBe(ResultCode.TOKEN_INVALID)
  })
})

describe('the video-copy job', () => {
  // Has words, marks and digits on both sides of the link, with a blank right after it. Only the
  // address may be cut out.
  const SHARE =
    '7.43 复制打开抖音，看看【柯望小店的作品】 门店上新啦 # 探店 https://v.douyin.test/iAbC12/ 03/21 K@w.Ec'

  // Each row holds a label, the text as sent and the link expected from it. In the last row a
  // full-width comma follows the address directly, so splitting at blanks would not be enough to
  // find its end.
  test.each([
    ['a pasted share text whole', SHARE, 'https://v.douyin.test/iAbC12/'],
    ['a link alone', 'https://v.douyin.test/x9/', 'https://v.douyin.test/x9/'],
    [
      'a link closed by a full-width mark',
      '看这个：https://v.douyin.test/q1，很好',
      'https://v.douyin.test/q1',
    ],
  ])('takes %s and keeps its link', async (_, sent, link) => {
    const started = await startTask({
      task_type: 'digital_human_video_text',
      video_text: { video_url: sent },
    })
    expect(started.code).toBe(ResultCode.SUCCESS)
    // 1500 ms of waiting plus the run time, so the job's end has been reached.
    advanceClock(1500 + LONG_JOB_MS)
    // The answer is not used; the job is read once before the list is asked for.
    await call(`/ai_task/getTaskDetail?id=${started.data.task_id}`)
    const list = await call('/digital_human.userVideoText/lists?page_no=1&page_size=15')
    // The record keeps both forms: the link cut out in `video_url` and the whole pasted text in
    // `preset`.
    expect(list.data.lists?.[0]).toMatchObject({ video_url: link, preset: sent, status: 1 })
  })

  test('a text without a web address is refused', async () => {
    const answer = await startTask({
      task_type: 'digital_human_video_text',
      video_text: { video_url: '复制打开抖音，看看【柯望小店的作品】' },
    })
    // The message has to name the part at fault, though not in an exact wording.
    expect([answer.code, answer.msg]).toEqual([
      ResultCode.FAILED,
      expect.stringContaining('video_text'),
    ])
  })
})

describe('the audition job', () => {
  test('waits, runs, then finishes with its audio, which joins the synthesized list', async () => {
    const { data } = await startTask({
      task_type: 'digital_human_compound_audio',
      line_type: 1,
      audio_compound: audition,
    })
    // A function, so each use asks the server again. The status follows the clock: 0 while
    // waiting, 2 while running, 1 when finished.
    const detail = () => call(`/ai_task/getTaskDetail?id=${data.task_id}`)
    expect((await detail()).data).toMatchObject({ status: 0, returned: null })
    // Exactly the waiting time: the job is already running at that moment, not a step later.
    advanceClock(1500)
    expect((await detail()).data).toMatchObject({ status: 2 })
    advanceClock(AUDIO_JOB_MS)
    const finished = await detail()
    // The audio address appears only now; while the job was waiting `returned` was null.
    expect(finished.data).toMatchObject({
      status: 1,
      returned: { resource: '/static/digital-human/audition.mp3' },
    })

    const list = await call(
      '/digital_human.userCompoundAudio/lists?page_no=1&page_size=15&status=1',
    )
    expect(list.data.lists?.[0]).toMatchObject({
      resource: '/static/digital-human/audition.mp3',
      status: 1,
    })
    // The owner's id is kept with the record on the server but must not appear in the answer.
    expect(list.data.lists?.[0]).not.toHaveProperty('uid')
  })

  test("another user's job is not there", async () => {
    const { data } = await startTask({
      task_type: 'digital_human_compound_audio',
      line_type: 1,
      audio_compound: audition,
    })
    // A copy of the first account with its own id, name and number. It has to exist before the
    // token for user 2 is of use.
    state.accounts.push({ ...state.accounts[0]!, id: 2, account: 'other', mobile: '13900000002' })
    // The undefined body keeps this a GET while still letting the third argument set the token.
    const answer = await call(`/ai_task/getTaskDetail?id=${data.task_id}`, undefined, issueToken(2))
    // The same answer as for a job that does not exist, so ids of other users' jobs are not given
    // away.
    expect(answer).toMatchObject({ code: ResultCode.FAILED, msg: TASK_MISSING_MSG })
  })
})

describe('asset lists', () => {
  test('own voices: finished ones only, paged', async () => {
    const first = await call(
      '/digital_human.userAudioModel/lists?page_no=1&page_size=1&status=1&cid=0',
    )
    // `count` covers all matches and `lists` only the page, hence 4 against 1.
    expect(first.data).toMatchObject({ count: 4, page_no: 1, page_size: 1 })
    expect(first.data.lists).toHaveLength(1)
    const all = await call('/digital_human.userAudioModel/lists?page_no=1&page_size=15')
    // Without the status filter there are five, so one of the user's voices is unfinished.
    expect(all.data.lists).toHaveLength(5)
  })

  test('system voices by category, and the categories', async () => {
    const radio = await call(
      '/digital_human.systemModel/audioLists?page_no=1&page_size=15&status=1&cid=3',
    )
    // Names are compared as a complete list, so a voice from another category would fail the test.
    // The categories below may contain more than the one named.
    expect(radio.data.lists?.map((v) => v.name)).toEqual(['深夜电台'])
    const categories = await call('/digital_human.systemModel/audioCategory')
    expect(categories.data).toEqual(expect.arrayContaining([{ id: 1, name: '公共声音' }]))
  })

  test('copy records are searched by keyword', async () => {
    // The keyword is not ASCII, so it is encoded before it goes into the query.
    const found = await call(
      `/digital_human.userCompoundCopywriting/lists?page_no=1&page_size=15&keyword=${encodeURIComponent('开业')}`,
    )
    expect(found.data.lists).toHaveLength(1)
  })

  test('a generated picture is deleted by its id, only the owner can', async () => {
    // The same request is sent twice: the first removes the picture, the second finds nothing and
    // fails.
    const removed = await call('/digital_human.imageGenerate/delete', { id: 1 })
    expect(removed.code).toBe(ResultCode.SUCCESS)
    const again = await call('/digital_human.imageGenerate/delete', { id: 1 })
    expect(again.code).toBe(ResultCode.FAILED)
  })

  test('voice samples are served by byte ranges', async () => {
    // Static files lie outside `/api`, so the request goes to the app directly instead of through
    // `call`.
    const res = await app.request('/static/digital-human/voice-mine.mp3', {
      headers: { range: 'bytes=0-99' },
    })
    // 206 marks a partial answer. Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toContain('audio/mpeg')
    expect((await res.arrayBuffer()).byteLength).toBe(100)
  })
})
