// The job of the creation screen: the checks of what the user has chosen, the request of each
// mode (plain or clip, voice or text drive, auditioned or not) and the call that starts it.
// Every stop is a `SubmitStop` with the text the screen shows; nothing is sent after a stop.
// The request itself comes from the shared job builders, as every job screen's does.
import {
  composeJob,
  JobRequestError,
  startJob,
  textDriveAudio as textTrack,
  voiceModelType,
  type JobStart,
} from '@/api/digital_human'
import type {
  AiTaskStarted,
  AudioDriveModel,
  TextDriveAudio,
  VideoCompoundPart,
  VideoModel,
} from '@/typings/digital-human'
import type { ClipPasterPlacement, ClipPosition, FrameValue } from '@/typings/video-clip'
import {
  isChosen,
  isMeasured,
  toPercentPosition,
  type AreaSize,
  type DragList,
  type VideoTemplateState,
} from './clip'
import { frameMoved, normalizedFrameRect, type FrameRect } from './frame'

export const MIN_TEXT_LENGTH = 20
export const MAX_AUDIO_SECONDS = 300

export const STOP = {
  noAvatar: '请选择数字形象',
  textTooShort: '文本字数不能少于20个字',
  noVoice: '请选择声音模型',
  audioTooLong: '音频时长不能大于300秒',
  uploadFailed: '上传音频失败: ',
  areaNotReady: '画面尚未准备好，请稍后再试',
} as const

export function audioTooShort(minSeconds: number): string {
  return `音频时长不能小于${minSeconds}秒`
}

/** A check stopped the submission; `message` is shown in the dialog. */
export class SubmitStop extends JobRequestError {}

/** The chosen avatar with the kind the client adds. */
export type ChosenVideoModel = Partial<VideoModel> & {
  id: VideoModel['id']
  type: 'user' | 'system'
}

/** A placed style of the clip request: `id` and `position`, or {} for none. */
export type ClipStyleRequest = { id: number; position: ClipPosition } | Record<string, never>

/** The `video_clip` part of a clip-mode request. */
export type VideoClipRequest = {
  id: number
  title_content: string
  identity_content: { name: string; desc: string }
  bg: string
  bg_image: string
  title: ClipStyleRequest
  subtitle: ClipStyleRequest
  identity: ClipStyleRequest
  bgm: string
  resolution: number
  paster: ClipPasterPlacement[]
} & Partial<FrameRect>

/** What the audio drive hands the screen at submission. */
export interface AudioDriveHandle {
  getAudioModel(): AudioDriveModel
  getAudioInfo(): { duration?: unknown } | null | undefined
  /** uploads the voice drive's file and sets the drive's `audio_url` to the uploaded one */
  uploadAudio(): Promise<unknown>
}

export interface SubmissionState {
  videoModel: ChosenVideoModel
  clipMode: boolean
  frame: FrameValue
  /** the area the frame works in: measured, or the drawn size until then */
  frameArea: AreaSize
  /** the measured work area; overlay positions need it */
  workArea: AreaSize | null
  videoTemplate: VideoTemplateState
  dragList: DragList
}

export type JobStarter = (job: JobStart) => Promise<AiTaskStarted>

/** Characters counted as the text field counts them (UTF-16 units). */
function textLength(text: string | undefined): number {
  return (text ?? '').length
}

/** The voice drive's seconds, checked against the mode's lower limit and 300 s. */
export function checkDuration(duration: unknown, minSeconds: number): void {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < minSeconds) {
    throw new SubmitStop(audioTooShort(minSeconds))
  }
  if (duration > MAX_AUDIO_SECONDS) throw new SubmitStop(STOP.audioTooLong)
}

/** The text drive's `audio_compound`, after its checks. */
export function textDriveAudio(audio: AudioDriveModel): TextDriveAudio {
  if (textLength(audio.text) < MIN_TEXT_LENGTH) throw new SubmitStop(STOP.textTooShort)
  if (!isChosen(audio.id)) throw new SubmitStop(STOP.noVoice)
  return textTrack({
    voice: audio,
    text: audio.text,
    audioUrl: audio.audio_url ?? '',
    modelType: voiceModelType(audio.type),
  })
}

function avatarLine(model: ChosenVideoModel): number {
  return Number(model.task?.line_type)
}

function compoundPart(model: ChosenVideoModel, rect: FrameRect, clip: boolean): VideoCompoundPart {
  const part: VideoCompoundPart = { model_id: model.task?.task_id ?? '', ...rect }
  if (clip) {
    part.id = model.id
    part.type = model.type
  }
  return part
}

function styleRequest(
  kind: 'title' | 'subtitle' | 'identity',
  template: VideoTemplateState,
  dragList: DragList,
  area: AreaSize,
): ClipStyleRequest {
  const style = template[kind]
  if (!isChosen(style.id)) return {}
  const item = dragList[style.drag_id]
  const position = item ? toPercentPosition(item, area) : null
  // a chosen style without a place cannot be sent as if it stood at the edge
  if (!position) throw new SubmitStop(STOP.areaNotReady)
  return { id: Number(style.id), position }
}

/** The clip part, built from the clip state and the overlay items of the measured area. */
export function videoClipRequest(
  template: VideoTemplateState,
  dragList: DragList,
  area: AreaSize | null,
  frame: FrameRect | null,
): VideoClipRequest {
  if (!isMeasured(area)) throw new SubmitStop(STOP.areaNotReady)
  const paster = template.paster.map((entry): ClipPasterPlacement => {
    const item = dragList[entry.drag_id]
    const position = item ? toPercentPosition(item, area) : null
    if (!item || !position) throw new SubmitStop(STOP.areaNotReady)
    return { position, width: item.width, img: entry.img }
  })
  return {
    id: template.id,
    title_content: template.title_content,
    identity_content: { ...template.identity_content },
    bg: template.bg.bg,
    bg_image: template.bgImage.url || '',
    title: styleRequest('title', template, dragList, area),
    subtitle: styleRequest('subtitle', template, dragList, area),
    identity: styleRequest('identity', template, dragList, area),
    bgm: typeof template.bgm.resource === 'string' ? template.bgm.resource : '',
    resolution: template.resolution,
    paster,
    ...(frame ?? {}),
  }
}

/**
 * The job for the drive's state as it stands after any upload. `duration` is the voice drive's
 * length in seconds.
 */
export function buildJob(
  state: SubmissionState,
  audio: AudioDriveModel,
  duration: unknown,
): JobStart {
  const model = state.videoModel
  const rect = normalizedFrameRect(state.frame, state.frameArea)
  const voiceDrive = audio.audio_drive === 'audio'
  if (voiceDrive) checkDuration(duration, state.clipMode ? 1 : 5)
  const track = voiceDrive
    ? { audio_url: audio.audio_url, audio_drive: 'audio' as const }
    : textDriveAudio(audio)
  let videoClip: VideoClipRequest | undefined
  if (state.clipMode) {
    const moved = frameMoved(rect, (state.videoTemplate.bgImage.url ?? '') !== '')
    videoClip = videoClipRequest(
      state.videoTemplate,
      state.dragList,
      state.workArea,
      moved ? rect : null,
    )
  }
  return composeJob({
    videoCompound: compoundPart(model, rect, state.clipMode),
    avatarLine: avatarLine(model),
    audio: track,
    voice: audio,
    videoClip,
  })
}

function uploadFailureText(err: unknown): string {
  if (typeof err === 'string' && err !== '') return err
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'object' && err !== null) {
    const { msg, errMsg } = err as { msg?: unknown; errMsg?: unknown }
    if (typeof msg === 'string' && msg) return msg
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return '未知错误'
}

/**
 * Runs the submission: checks, the voice drive's upload when its file is not on the server
 * yet, then the one job-start call. Rejects with a `SubmitStop` for a check, or with whatever
 * the job start rejected with.
 */
export async function submitJob(
  state: SubmissionState,
  drive: AudioDriveHandle,
  start: JobStarter = startJob,
): Promise<AiTaskStarted> {
  if (!isChosen(state.videoModel.id)) throw new SubmitStop(STOP.noAvatar)
  let audio = drive.getAudioModel()
  const duration = drive.getAudioInfo()?.duration
  if (audio.audio_drive === 'audio' && !audio.audio_url) {
    // everything that can stop the job is checked before anything is uploaded for it
    checkDuration(duration, state.clipMode ? 1 : 5)
    if (state.clipMode) videoClipRequest(state.videoTemplate, state.dragList, state.workArea, null)
    try {
      await drive.uploadAudio()
    } catch (err) {
      throw new SubmitStop(STOP.uploadFailed + uploadFailureText(err))
    }
    audio = drive.getAudioModel()
    if (!audio.audio_url) throw new SubmitStop(STOP.uploadFailed + '未知错误')
  }
  const job = buildJob(state, audio, duration)
  return start(job)
}
