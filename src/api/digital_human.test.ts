/*
 * Checks how a person's choices become a job request, and how that request is sent. The builder
 * groups are pure: each result is compared with an expected `call` and `request`, and nothing is
 * sent. A single job goes to `startTask` with plain values, several to `startParallelTask` with
 * arrays whose positions belong together. The last group drives `startJob` and one list read
 * through the real client, so it installs a fresh store, transport and UI before each test and
 * removes the transport and UI afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, setUiBackend } from '@/platform'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import type { AudioModelChoice } from '@/typings/digital-human'
import {
  aiTemplateJob,
  auditionAudio,
  auditionJob,
  avatarCloneJob,
  composeJob,
  copywritingJob,
  customCompoundJob,
  imageGenerateJob,
  JOB_NOT_SENT_TEXT,
  JobRequestError,
  NO_VOICE_LINE_TEXT,
  startJob,
  textDriveAudio,
  userAudioModelLists,
  videoGenerateJob,
  videoTextJob,
  voiceCloneJob,
  type JobCall,
  type JobStart,
} from './digital_human'

const frame = { model_id: 'vm_1', x: 0.1, y: 0.2, width: 0.5, height: 0.8 }
/**
 * A finished recording: jobs built with it need no voice and no speech job. `as const` keeps
 * 'audio' a literal type instead of a plain string.
 */
const voiceDrive = { audio_url: 'https://cdn.test/a.mp3', audio_drive: 'audio' as const }
/**
 * Has a reference although no request may send it, which shows that the voice's type decides and
 * not whether a reference exists.
 */
const ownVoice: AudioModelChoice = { id: 1, type: 'user', task_line_type: 1, reference_id: 'r1' }
/**
 * Its id and line differ from those of the own voice, so a mix-up between the two would show in
 * the expected requests.
 */
const publicVoice: AudioModelChoice = {
  id: 9,
  type: 'public',
  task_line_type: 3,
  reference_id: 'ref',
}
const TEXT = '大家好，欢迎来到我的直播间'
/**
 * Text with no audio yet: the empty URL gives `audio_drive: 'text'`, so the speech still has to be
 * made and a job built on it gains a speech part.
 */
const notAuditioned = textDriveAudio({ voice: ownVoice, text: TEXT, audioUrl: '', modelType: 0 })
/**
 * The same text and voice with its speech already made. The URL turns the track into `audio_drive:
 * 'audio'`, and one job is enough.
 */
const auditioned = textDriveAudio({
  voice: ownVoice,
  text: TEXT,
  audioUrl: 'https://cdn.test/t.mp3',
  modelType: 0,
})
const videoInfo = { duration: 12, width: 720, height: 1280, size: 900 }
/**
 * Its presence alone adds a clipping job in front of the others.
 */
const clip = { resolution: 1 }

describe('the text drive track', () => {
  // The columns are title, voice, audio URL, the fields to find in the track, and whether
  // `refer_id` may be there. Only a public voice with a non-empty reference sends one; with an
  // empty reference the key is left out, not sent as ''.
  test.each([
    ['own voice, not auditioned', ownVoice, '', { audio_drive: 'text' }, false],
    [
      'own voice never sends a reference',
      ownVoice,
      'https://x.test/a.mp3',
      { audio_drive: 'audio' },
      false,
    ],
    ['public voice sends its reference', publicVoice, '', { refer_id: 'ref' }, true],
    [
      'public voice without a reference sends none',
      { ...publicVoice, reference_id: '' },
      '',
      {},
      false,
    ],
  ])('%s', (_, voice, audioUrl, expected, hasRefer) => {
    const track = textDriveAudio({ voice, text: TEXT, audioUrl, modelType: 1 })
    expect(track).toMatchObject({ text: TEXT, audio_url: audioUrl, ...expected })
    // Tests for the key itself, because the partial match above passes when the track holds more
    // than it lists.
    expect('refer_id' in track).toBe(hasRefer)
  })
})

describe('which call and which parts each job sends', () => {
  test.each<[string, JobStart, JobStart]>([
    [
      'compose, voice drive',
      composeJob({ videoCompound: frame, avatarLine: 2, audio: voiceDrive }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_video',
          line_type: 2,
          video_compound: frame,
          audio_compound: voiceDrive,
        },
      },
    ],
    [
      'compose, auditioned text: one job',
      composeJob({
        videoCompound: frame,
        avatarLine: 2,
        audio: auditioned,
        voice: { task_line_type: 1 },
      }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_video',
          line_type: 2,
          video_compound: frame,
          audio_compound: auditioned,
        },
      },
    ],
    [
      'compose, text not auditioned',
      composeJob({
        videoCompound: frame,
        avatarLine: 2,
        audio: notAuditioned,
        voice: { task_line_type: 4 },
      }),
      {
        call: 'startParallelTask',
        request: {
          task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
          line_type: [2, 4],
          video_compound: frame,
          audio_compound: notAuditioned,
        },
      },
    ],
    [
      'clip, voice drive: the clip first, on line 1',
      composeJob({ videoCompound: frame, avatarLine: 3, audio: voiceDrive, videoClip: clip }),
      {
        call: 'startParallelTask',
        request: {
          task_type: ['digital_human_video_clip', 'digital_human_compound_video'],
          line_type: [1, 3],
          video_compound: frame,
          audio_compound: voiceDrive,
          video_clip: clip,
        },
      },
    ],
    [
      'clip, text not auditioned: three jobs, three lines',
      composeJob({
        videoCompound: frame,
        avatarLine: 3,
        audio: notAuditioned,
        voice: { task_line_type: 1 },
        videoClip: clip,
      }),
      {
        call: 'startParallelTask',
        request: {
          task_type: [
            'digital_human_video_clip',
            'digital_human_compound_video',
            'digital_human_compound_audio',
          ],
          line_type: [1, 3, 1],
          video_compound: frame,
          audio_compound: notAuditioned,
          video_clip: clip,
        },
      },
    ],
    [
      'audition of a public voice: kind 1, its reference, its line',
      auditionJob(
        auditionAudio({
          voice: publicVoice,
          text: TEXT,
          timbre: { speedRatio: 1.2, pitchRatio: 1, volumeRatio: 0.8 },
        }),
        publicVoice,
      ),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_audio',
          line_type: 3,
          audio_compound: {
            text: TEXT,
            audio_model_id: 9,
            model_type: 1,
            speed_ratio: 1.2,
            pitch_ratio: 1,
            volume_ratio: 0.8,
            refer_id: 'ref',
          },
        },
      },
    ],
    [
      'audition of an own voice: its kind text',
      auditionJob(
        auditionAudio({
          voice: ownVoice,
          text: TEXT,
          timbre: { speedRatio: 1, pitchRatio: 1, volumeRatio: 1 },
        }),
        ownVoice,
      ),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_audio',
          line_type: 1,
          audio_compound: {
            text: TEXT,
            audio_model_id: 1,
            model_type: 'user',
            speed_ratio: 1,
            pitch_ratio: 1,
            volume_ratio: 1,
          },
        },
      },
    ],
    [
      'voice cloning: the raw data stays behind',
      voiceCloneJob({
        name: '新声音',
        audioUrl: 'https://cdn.test/r.mp3',
        audioInfo: {
          tempPath: 'blob:r',
          duration: 9,
          size: 10,
          type: 'mp3',
          buffer: new ArrayBuffer(4),
        },
        line: 3,
      }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_train_audio',
          line_type: 3,
          audio_train: { name: '新声音', audio_url: 'https://cdn.test/r.mp3' },
          audio_info: { tempPath: 'blob:r', duration: 9, size: 10, type: 'mp3' },
        },
      },
    ],
    [
      'avatar cloning',
      avatarCloneJob({ name: '新形象', videoUrl: 'https://cdn.test/v.mp4', videoInfo, line: 2 }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_train_video',
          line_type: 2,
          video_train: { name: '新形象', video_url: 'https://cdn.test/v.mp4' },
          video_info: videoInfo,
        },
      },
    ],
    [
      'custom compound, voice drive: no line',
      customCompoundJob({
        name: '自研',
        videoUrl: 'https://cdn.test/v.mp4',
        videoInfo,
        audio: voiceDrive,
      }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_custom',
          custom_compound: { name: '自研', video_url: 'https://cdn.test/v.mp4' },
          audio_compound: voiceDrive,
          video_info: videoInfo,
        },
      },
    ],
    [
      'custom compound, auditioned text: line 1',
      customCompoundJob({
        name: '自研',
        videoUrl: 'https://cdn.test/v.mp4',
        videoInfo,
        audio: auditioned,
        voice: { task_line_type: 3 },
      }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_compound_custom',
          line_type: 1,
          custom_compound: { name: '自研', video_url: 'https://cdn.test/v.mp4' },
          audio_compound: auditioned,
          video_info: videoInfo,
        },
      },
    ],
    [
      'custom compound, text not auditioned',
      customCompoundJob({
        name: '自研',
        videoUrl: 'https://cdn.test/v.mp4',
        videoInfo,
        audio: notAuditioned,
        voice: { task_line_type: 3 },
      }),
      {
        call: 'startParallelTask',
        request: {
          task_type: ['digital_human_compound_custom', 'digital_human_compound_audio'],
          line_type: [1, 3],
          custom_compound: { name: '自研', video_url: 'https://cdn.test/v.mp4' },
          audio_compound: notAuditioned,
          video_info: videoInfo,
        },
      },
    ],
    [
      'AI copywriting',
      copywritingJob('保温杯', '专业'),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_copywriting',
          copywriting: { text: '保温杯', character: '专业' },
        },
      },
    ],
    [
      'AI template copy',
      aiTemplateJob('开业', 3),
      {
        call: 'startTask',
        request: { task_type: 'digital_human_ai_template', aiTemp: { text: '开业', tempId: 3 } },
      },
    ],
    [
      'image generation: the line is the text "1"',
      imageGenerateJob({ url: [], text: '猫', ratio: '1:1' }),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_image_generate',
          line_type: '1',
          image_info: { url: [], text: '猫', ratio: '1:1' },
        },
      },
    ],
    [
      'video generation: the token, empty without one',
      videoGenerateJob(
        'digital_human_video_wan_5',
        { url: [], text: '街道', ratio: '16:9', model: 'wan', duration: '5' },
        null,
      ),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_video_wan_5',
          video_info: { url: [], text: '街道', ratio: '16:9', model: 'wan', duration: '5' },
          token: '',
        },
      },
    ],
    [
      'video-copy extraction',
      videoTextJob('https://v.test/s/1'),
      {
        call: 'startTask',
        request: {
          task_type: 'digital_human_video_text',
          video_text: { video_url: 'https://v.test/s/1' },
        },
      },
    ],
  ])('%s', (_, job, expected) => {
    // Strict about types, so the line '1' of image generation does not equal the number 1. A key
    // holding `undefined` counts as absent, just as JSON leaves it out of a body.
    expect(job).toEqual(expected)
  })
})

describe('a voice without its line', () => {
  // `task_line_type` is missing here, and one row below passes null instead: both must be refused.
  const lineless: AudioModelChoice = { id: 4, type: 'user' }
  // The builders are wrapped in functions, unlike those in the table above, because they are meant
  // to throw and `expect` has to make the call itself.
  test.each<[string, () => JobStart]>([
    [
      'compose, text not auditioned',
      () =>
        composeJob({ videoCompound: frame, avatarLine: 2, audio: notAuditioned, voice: lineless }),
    ],
    [
      'custom compound, text not auditioned',
      () =>
        customCompoundJob({
          name: '自研',
          videoUrl: 'https://cdn.test/v.mp4',
          videoInfo,
          audio: notAuditioned,
          voice: { task_line_type: null as unknown as number },
        }),
    ],
    [
      'audition',
      () =>
        auditionJob(
          auditionAudio({
            voice: lineless,
            text: TEXT,
            timbre: { speedRatio: 1, pitchRatio: 1, volumeRatio: 1 },
          }),
          lineless,
        ),
    ],
  ])('%s: no request, a clear message instead of a null line', (_, build) => {
    // The builder throws before there is a job to give to `startJob`, so no request can follow.
    // The expected message comes from the shared constant and changes along with it.
    expect(build).toThrow(new JobRequestError(NO_VOICE_LINE_TEXT))
  })

  // The same voice without a line, but its speech already exists, so nothing has to run on a voice
  // line.
  test('is no obstacle where no speech is made', () => {
    const job = composeJob({
      videoCompound: frame,
      avatarLine: 2,
      audio: auditioned,
      voice: lineless,
    })
    // The avatar's line as a plain number, not an array, which also shows that a single job was
    // built.
    expect(job.request.line_type).toBe(2)
  })
})

describe('the calls', () => {
  // Both are replaced before each test, so call counts and toasts start from nothing.
  let net: ScriptedTransport
  let ui: FakeUi
  beforeEach(() => {
    // A store used outside a component needs an active Pinia, and a new one carries no state over
    // from the test before.
    setActivePinia(createPinia())
    net = new ScriptedTransport()
    setTransport(net)
    ui = new FakeUi()
    setUiBackend(ui)
  })
  afterEach(() => {
    // Runs after a failed test as well, so neither the fakes nor a faked clock leak into the next
    // one. Going back to real timers does no harm where they were never faked.
    setTransport(null)
    setUiBackend(null)
    vi.useRealTimers()
  })

  // The name of the call is also the last part of its path.
  test.each<[JobCall, string]>([
    ['startTask', '/api/ai_task/startTask'],
    ['startParallelTask', '/api/ai_task/startParallelTask'],
  ])('%s posts the request as it is and answers the data', async (call, path) => {
    net.on('POST', path).reply(200, { code: 1, data: { task_id: 5 }, msg: '', show: 0 })
    // Both rows send this same single-job request, even to the parallel path: the shape is the
    // builders' concern, and `startJob` passes on what it is given.
    const request = {
      task_type: 'digital_human_copywriting',
      copywriting: { text: 'a', character: '' },
    }
    await expect(startJob({ call, request })).resolves.toEqual({ task_id: 5 })
    // Compares the body that reached the transport, so a field added or dropped on the way would
    // fail here.
    expect(net.calls[0]?.options.data).toEqual(request)
  })

  test('a verification refusal rejects with false', async () => {
    net.on('POST', '/api/ai_task/startTask').reply(200, { code: 10001, data: [], msg: '', show: 0 })
    // False means that the refusal has been answered already and the caller has nothing left to
    // show.
    await expect(startJob(copywritingJob('a', ''))).rejects.toBe(false)
  })

  test.each<[JobCall, string]>([
    ['startTask', '/api/ai_task/startTask'],
    ['startParallelTask', '/api/ai_task/startParallelTask'],
  ])('%s that times out rejects with no value and invites no second job', async (call, path) => {
    // Must precede `startJob`, so that the time-out runs on the fake clock.
    vi.useFakeTimers()
    net.on('POST', path).timeout()
    const started = startJob({ call, request: copywritingJob('a', '').request })
    // Both handlers are attached before time moves, so the rejection is never unhandled. The word
    // 'resolved' tells a success apart from a rejection without a value, which would otherwise
    // both come out as `undefined`.
    const settled = started.then(
      () => 'resolved',
      (reason: unknown) => reason,
    )
    await vi.advanceTimersByTimeAsync(300000)
    // After a time-out the server may already have taken the job. The usual text asks the person
    // to try again and could lead to a second one, so here the reason stays empty, unlike the
    // wrappers that go through `callFailure`.
    expect(await settled).toBeUndefined()
    // No retry by the client either, for the same reason.
    expect(net.callsTo(path)).toHaveLength(1)
    expect(ui.toastTitles()).toEqual([])
  })

  test('a job start that never left says so plainly', async () => {
    net.on('POST', '/api/ai_task/startTask').fail('Failed to fetch')
    // Here a text is right, since the request failed in transport. It replaces the error object
    // that `unwrappedPost` would hand on for the same failure.
    await expect(startJob(copywritingJob('a', ''))).rejects.toBe(JOB_NOT_SENT_TEXT)
  })

  test('a list read that times out is not sent again', async () => {
    vi.useFakeTimers()
    net.on('GET', '/api/digital_human.userAudioModel/lists').timeout()
    const read = userAudioModelLists({ page_no: 1, page_size: 15, status: 1, cid: 0 })
    // The expectation is set up before the clock moves, so the rejection finds a handler, and
    // awaited only afterwards; awaiting it here would hang, as nothing would advance the fake
    // time.
    const settled = expect(read).rejects.toBe('请求失败，请重试')
    await vi.advanceTimersByTimeAsync(300000)
    await settled
    // Five minutes have passed on the fake clock, so a repeat within that span would have been
    // counted.
    expect(net.calls).toHaveLength(1)
    // The query arrives unchanged, with `cid: 0` kept and not dropped as an empty value.
    expect(net.calls[0]?.options.data).toEqual({ page_no: 1, page_size: 15, status: 1, cid: 0 })
  })
})
