// The creation screen's job: the checks, the request of each mode and the call that starts it.
import type { Mock } from 'vitest'
import { NO_VOICE_LINE_TEXT, voiceModelType, type JobStart } from '@/api/digital_human'
import type { AudioDriveModel } from '@/typings/digital-human'
import type { DragItem } from '@/typings/video-clip'
import { entryVideoTemplate, type DragList, type VideoTemplateState } from './clip'
import {
  buildJob,
  STOP,
  SubmitStop,
  submitJob,
  videoClipRequest,
  type AudioDriveHandle,
  type SubmissionState,
} from './submission'

/**
 * Sizes chosen for easy fractions: 31.5 is a tenth of the width and 56 a tenth of the height. The
 * same area serves as frame area and work area in the default state.
 */
const AREA = { width: 315, height: 560 }
/**
 * Exactly MIN_TEXT_LENGTH characters, so cutting one off gives the longest text that is still
 * refused.
 */
const TEXT_20 = '一二三四五六七八九十一二三四五六七八九十'
const AUDIO = 'https://cdn.test/voice.mp3'
const AVATAR = {
  id: 7,
  type: 'user' as const,
  cover: 'c.png',
  task: { task_id: 'vm_7', line_type: 2 },
}
/**
 * What a frame at the origin with scale 1 becomes once expressed as fractions of its area.
 */
const UNTOUCHED = { x: 0, y: 0, width: 1, height: 1 }

/**
 * x and y are pixels within the area and get converted to percentages, while width is already a
 * percentage string and is sent unchanged.
 */
function drag(id: string, type: DragItem['type'], x: number, y: number, width = '80%'): DragItem {
  return {
    id,
    type,
    initWidth: 0,
    width,
    x,
    y,
    direction: 'all',
    showOperator: false,
    scale: false,
    img: id,
  }
}

/**
 * Plain mode with a measured work area by default. The patch is shallow: a given frame or
 * videoTemplate replaces the whole default one.
 */
function state(patch: Partial<SubmissionState> = {}): SubmissionState {
  return {
    videoModel: AVATAR,
    clipMode: false,
    frame: { x: 0, y: 0, width: 100, height: 100, scale: 1 },
    frameArea: AREA,
    workArea: AREA,
    videoTemplate: entryVideoTemplate(),
    dragList: {},
    ...patch,
  }
}

/**
 * Has a link already, so submitJob skips the upload; tests that need the upload pass an empty
 * audio_url.
 */
function voice(patch: Partial<AudioDriveModel> = {}): AudioDriveModel {
  return { audio_drive: 'audio', audio_url: AUDIO, text: '', id: 0, type: 'user', ...patch }
}

/**
 * An empty audio_url means the text has not been auditioned, which adds a speech task to the job;
 * task_line_type 3 becomes that task's line.
 */
function text(patch: Partial<AudioDriveModel> = {}): AudioDriveModel {
  return {
    audio_drive: 'text',
    audio_url: '',
    text: TEXT_20,
    id: 5,
    type: 'user',
    task_line_type: 3,
    ...patch,
  }
}

const VOICE_PART = { audio_url: AUDIO, audio_drive: 'audio' }
const TEXT_PART = {
  model_type: 0,
  audio_model_id: 5,
  text: TEXT_20,
  audio_url: '',
  audio_drive: 'text',
}
/**
 * Auditioned text goes out as an audio drive with its link, yet keeps the text and voice fields
 * beside it.
 */
const AUDITIONED_PART = { ...TEXT_PART, audio_url: AUDIO, audio_drive: 'audio' }
const PLAIN_FRAME = { model_id: 'vm_7', ...UNTOUCHED }
const CLIP_FRAME = { ...PLAIN_FRAME, id: 7, type: 'user' }

describe('the request of each mode', () => {
  // One task goes through startTask with plain values, several through startParallelTask with
  // arrays. task_type and line_type match by index: the clip task first, then the video, then the
  // speech.
  test.each([
    [
      'plain, voice drive',
      false,
      voice(),
      'startTask',
      { task_type: 'digital_human_compound_video', line_type: 2, audio_compound: VOICE_PART },
    ],
    [
      'plain, auditioned text',
      false,
      text({ audio_url: AUDIO }),
      'startTask',
      { task_type: 'digital_human_compound_video', line_type: 2, audio_compound: AUDITIONED_PART },
    ],
    [
      'plain, text not auditioned',
      false,
      text(),
      'startParallelTask',
      {
        task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
        line_type: [2, 3],
        audio_compound: TEXT_PART,
      },
    ],
    [
      'clip, voice drive',
      true,
      voice(),
      'startParallelTask',
      {
        task_type: ['digital_human_video_clip', 'digital_human_compound_video'],
        line_type: [1, 2],
        audio_compound: VOICE_PART,
      },
    ],
    [
      'clip, auditioned text',
      true,
      text({ audio_url: AUDIO }),
      'startParallelTask',
      {
        task_type: ['digital_human_video_clip', 'digital_human_compound_video'],
        line_type: [1, 2],
        audio_compound: AUDITIONED_PART,
      },
    ],
    [
      'clip, text not auditioned',
      true,
      text(),
      'startParallelTask',
      {
        task_type: [
          'digital_human_video_clip',
          'digital_human_compound_video',
          'digital_human_compound_audio',
        ],
        line_type: [1, 2, 3],
        audio_compound: TEXT_PART,
      },
    ],
  ])('%s', (_, clipMode, audio, call, expected) => {
    // 30 seconds lies within the limits of both modes; the text rows ignore it.
    const job = buildJob(state({ clipMode }), audio, 30)
    expect(job.call).toBe(call)
    expect(job.request).toMatchObject(expected)
    // toEqual is needed here: the looser match above would let the clip-only id and type slip into
    // a plain request.
    expect(job.request.video_compound).toEqual(clipMode ? CLIP_FRAME : PLAIN_FRAME)
    // Checks the key itself, so a video_clip that is present but undefined would fail in plain
    // mode.
    expect('video_clip' in job.request).toBe(clipMode)
  })

  test('the clip line stays 1 whatever the avatar line', () => {
    const model = { ...AVATAR, task: { task_id: 'vm_7', line_type: 3 } }
    const job = buildJob(state({ clipMode: true, videoModel: model }), voice(), 30)
    expect(job.request.line_type).toEqual([1, 3])
  })

  test('a scaled frame is sent centred, as fractions of the area', () => {
    // Scaling to 0.8 about the centre leaves a margin of 0.1 on each side; the shift of 31.5 / 315
    // adds 0.1, so x is 0.2. y follows the same way from 56 / 560.
    const frame = { x: 31.5, y: 56, width: 100, height: 100, scale: 0.8 }
    const job = buildJob(state({ frame }), voice(), 30)
    expect(job.request.video_compound).toEqual({
      model_id: 'vm_7',
      x: 0.2,
      y: 0.2,
      width: 0.8,
      height: 0.8,
    })
  })
})

describe('checks', () => {
  // The lower limit is 5 seconds in plain mode and 1 in clip mode, the upper one 300 in both. A
  // missing or NaN length counts as too short, so it cannot pass for an unchecked one.
  test.each([
    ['4.9 s in plain mode', false, 4.9, '音频时长不能小于5秒'],
    ['a length not known in plain mode', false, undefined, '音频时长不能小于5秒'],
    ['a length that is no number in clip mode', true, NaN, '音频时长不能小于1秒'],
    ['0.5 s in clip mode', true, 0.5, '音频时长不能小于1秒'],
    ['300.5 s in plain mode', false, 300.5, STOP.audioTooLong],
    ['300.5 s in clip mode', true, 300.5, STOP.audioTooLong],
  ])('a voice drive of %s stops', (_, clipMode, duration, message) => {
    expect(() => buildJob(state({ clipMode }), voice(), duration)).toThrow(new SubmitStop(message))
  })

  // The upper limit is inclusive, and 4.9 passes only because clip mode lowers the minimum to 1.
  test.each([
    ['4.9 s in clip mode', true, 4.9],
    ['300 s in plain mode', false, 300],
    ['300 s in clip mode', true, 300],
  ])('a voice drive of %s passes', (_, clipMode, duration) => {
    expect(() => buildJob(state({ clipMode }), voice(), duration)).not.toThrow()
  })

  // Length is checked before the voice, and id 0 means none chosen. The last row passes both of
  // those checks and is stopped by the shared job builders instead.
  test.each([
    ['19 characters with a voice', text({ text: TEXT_20.slice(1) }), STOP.textTooShort],
    ['20 characters without a voice', text({ id: 0 }), STOP.noVoice],
    ['a voice record without its line', text({ task_line_type: undefined }), NO_VOICE_LINE_TEXT],
  ])('a text of %s stops', (_, audio, message) => {
    // A duration of 0 would stop a voice drive; a text drive never has it checked.
    expect(() => buildJob(state(), audio, 0)).toThrow(new SubmitStop(message))
  })

  // refer_id is sent only for a public voice with a non-empty reference; r2 and r3 are dropped
  // because of the voice's type.
  test.each([
    ['a public voice with a reference', { type: 'public', reference_id: 'r1' }, 1, 'r1'],
    ['a public voice without one', { type: 'public', reference_id: '' }, 1, undefined],
    ['an own voice with one', { type: 'user', reference_id: 'r2' }, 0, undefined],
    ['a voice of a public category', { type: 'system', reference_id: 'r3' }, 'system', undefined],
  ] as const)('%s', (_, patch, modelType, referId) => {
    const job = buildJob(state(), text(patch), 0)
    expect(job.request.audio_compound).toMatchObject({ model_type: modelType })
    expect((job.request.audio_compound as { refer_id?: string }).refer_id).toBe(referId)
  })

  test.each([
    ['public', 1],
    ['user', 0],
    ['system', 'system'],
  ] as const)('voice kind %s is sent as %s', (kind, expected) => {
    expect(voiceModelType(kind)).toBe(expected)
  })
})

describe('the clip part', () => {
  // The template says what is chosen and the list says where it stands, joined by drag_id.
  // Subtitle and identity stay unchosen, so they must come out as {}. Each call builds fresh
  // objects, since the template is changed in place.
  function clipState(): { template: VideoTemplateState; list: DragList } {
    const template = entryVideoTemplate({
      title_content: '开业',
      identity_content: { name: '', desc: '' },
    })
    template.title = { id: 3, drag_id: 't', preview: 'p' }
    template.bgm = { id: 2, resource: 'https://cdn.test/m.mp3' }
    template.resolution = 3
    // s2 comes before s1 here but after it in the drag list, so the result shows which of the two
    // orders is followed.
    template.paster = [
      { drag_id: 's2', img: 'two.png' },
      { drag_id: 's1', img: 'one.png' },
    ]
    const list = {
      t: drag('t', 'title', 31.5, 56),
      s1: drag('s1', 'paster', 0, 0, '40%'),
      s2: drag('s2', 'paster', 63, 700, '52.50%'),
    }
    return { template, list }
  }

  test('styles, stickers in their order, music and resolution', () => {
    const { template, list } = clipState()
    // Positions are percentages with two decimals: 31.5 / 315 gives 10.00 and 63 / 315 gives
    // 20.00. 700 / 560 gives 125.00, so a place beyond the area is not clamped. The null frame
    // leaves x, y, width and height out.
    expect(videoClipRequest(template, list, AREA, null)).toEqual({
      id: 0,
      title_content: '开业',
      identity_content: { name: '', desc: '' },
      bg: '',
      bg_image: '',
      title: { id: 3, position: { x: '10.00', y: '10.00' } },
      subtitle: {},
      identity: {},
      bgm: 'https://cdn.test/m.mp3',
      resolution: 3,
      paster: [
        { position: { x: '20.00', y: '125.00' }, width: '52.50%', img: 'two.png' },
        { position: { x: '0.00', y: '0.00' }, width: '40%', img: 'one.png' },
      ],
    })
  })

  // Both rows would leave a position unknown, and sending zeros would look like a real place at
  // the edge.
  test.each([
    ['an unmeasured area', null, {}],
    ['a chosen title without its item', AREA, { t: undefined }],
  ])('%s stops the submission instead of sending a made-up place', (_, area, drop) => {
    const { template, list } = clipState()
    const items = { ...list, ...drop } as DragList
    expect(() => videoClipRequest(template, items, area, null)).toThrow(
      new SubmitStop(STOP.areaNotReady),
    )
  })

  const SCALED = { x: 31.5, y: 56, width: 100, height: 100, scale: 0.8 }
  const AT_REST = { x: 0, y: 0, width: 100, height: 100, scale: 1 }

  // Both conditions must hold: a background picture is set and the frame differs from its resting
  // place.
  test.each([
    ['sent over a background picture, scaled', 'https://cdn.test/bg.png', SCALED, true],
    ['not sent over a background picture, untouched', 'https://cdn.test/bg.png', AT_REST, false],
    ['not sent without a background picture, scaled', '', SCALED, false],
  ])('the frame fields are %s', (_, url, frame, sent) => {
    const template = entryVideoTemplate()
    template.bgImage = { id: url ? 4 : 0, url }
    const job = buildJob(state({ clipMode: true, frame, videoTemplate: template }), voice(), 30)
    const clip = job.request.video_clip as Record<string, unknown>
    // The four frame fields are spread in together or not at all, so checking x is enough for the
    // negative case.
    if (sent) expect(clip).toMatchObject({ x: 0.2, y: 0.2, width: 0.8, height: 0.8 })
    else expect(clip).not.toHaveProperty('x')
  })
})

describe('submitJob', () => {
  function drive(audio: AudioDriveModel, duration: unknown = 30) {
    let current = audio
    const handle: AudioDriveHandle & { upload: Mock<() => Promise<unknown>> } = {
      getAudioModel: () => current,
      getAudioInfo: () => ({ duration }),
      upload: vi.fn<() => Promise<unknown>>(),
      // Goes through handle.upload, which lets each test decide how the upload ends.
      uploadAudio: () => handle.upload(),
    }
    return { handle, set: (next: AudioDriveModel) => (current = next) }
  }

  function calls() {
    return vi.fn(async (_: JobStart) => ({ task_id: 1 }))
  }

  test('without an avatar nothing is sent', async () => {
    const jobs = calls()
    const { handle } = drive(voice())
    await expect(
      submitJob(state({ videoModel: { id: 0, type: 'user' } }), handle, jobs),
    ).rejects.toThrow(new SubmitStop(STOP.noAvatar))
    expect(jobs).not.toHaveBeenCalled()
  })

  test('a voice drive file is uploaded first and the uploaded link is sent', async () => {
    const jobs = calls()
    const { handle, set } = drive(voice({ audio_url: '' }))
    // The upload's own result is not used: submitJob reads the drive again afterwards, so the new
    // link has to be set on the model. Had it stayed empty, the submission would stop.
    handle.upload.mockImplementation(async () =>
      set(voice({ audio_url: 'https://cdn.test/up.mp3' })),
    )
    await submitJob(state(), handle, jobs)
    expect(handle.upload).toHaveBeenCalledTimes(1)
    expect(jobs.mock.calls[0]![0].request.audio_compound).toEqual({
      audio_url: 'https://cdn.test/up.mp3',
      audio_drive: 'audio',
    })
  })

  // uploadFailureText takes a non-empty string as it is, then an Error's message, then msg or
  // errMsg of a plain object. The prefix is added in each case.
  test.each([
    ['the server message', '文件过大', '上传音频失败: 文件过大'],
    ['an error', new Error('network down'), '上传音频失败: network down'],
    ['a failure record', { errMsg: 'uploadFile:fail' }, '上传音频失败: uploadFile:fail'],
  ])('a failed upload stops with %s and sends nothing', async (_, failure, message) => {
    const jobs = calls()
    const { handle } = drive(voice({ audio_url: '' }))
    handle.upload.mockRejectedValue(failure)
    await expect(submitJob(state(), handle, jobs)).rejects.toThrow(new SubmitStop(message))
    expect(jobs).not.toHaveBeenCalled()
  })

  test('a voice drive too short is refused before anything is uploaded', async () => {
    // 3 seconds is below the plain minimum of 5. The empty link would call for an upload, so this
    // pins the order: duration first, upload second.
    const { handle } = drive(voice({ audio_url: '' }), 3)
    await expect(submitJob(state(), handle, calls())).rejects.toThrow(SubmitStop)
    expect(handle.upload).not.toHaveBeenCalled()
  })

  test('a rejected job start rejects with its own reason', async () => {
    const jobs = calls()
    // Only upload failures are wrapped in a SubmitStop. What the job start rejects with passes
    // through untouched, here the bare value false, so callers cannot count on getting an Error.
    jobs.mockRejectedValue(false)
    const { handle } = drive(text())
    await expect(submitJob(state(), handle, jobs)).rejects.toBe(false)
  })
})
