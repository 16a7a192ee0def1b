// The digital-human jobs and assets on the main server: the two job-start calls, the job detail
// the audition polls, the asset and catalogue lists, the video-clip asset lists, and the
// real-name review form. Every call runs without retries (a timed-out job start must never be
// sent twice) and passes its parameters through unchanged. A rejection carries the text to
// show, or false when the response handling has already answered (the verification popup, the
// membership prompt, a failed POST's toast).
import { IMAGE_GENERATE_TASK_TYPE, TaskType } from '@/enums/task'
import type {
  AiTask,
  AiTaskRequest,
  AiTaskStarted,
  AudioCompoundPart,
  AudioInfo,
  AudioModel,
  AudioModelChoice,
  AuditionAudio,
  GenerateVideoInfo,
  ModelType,
  TextDriveAudio,
  TrainVideoInfo,
  VideoClipPart,
  VideoCompoundPart,
  VoiceDriveAudio,
  Category,
  CompoundAudio,
  CopywritingRecord,
  ImageGenerationRecord,
  PageAnswer,
  PageParams,
  RealVerifyForm,
  RealVerifyInfo,
  RecordId,
  TimbreSetting,
  VideoGenerationRecord,
  VoiceKind,
  VideoModel,
  VideoTextRecord,
} from '@/typings/digital-human'
import type {
  CopywritingStyle,
  HookTemplate,
  HookTemplateCategory,
  PromptTemplate,
  TutorialType,
} from '@/typings/ai-tools'
import { http, type HttpCallOptions } from '@/utils/request'
import { errMsgOf } from '@/utils/request/http'
import { callFailure, unwrappedGet, unwrappedPost, type CallFailure } from './call'

const NO_RETRY: HttpCallOptions = { retryCount: 0 }
/** The clip job runs on line 1, whatever the avatar's line. */
export const CLIP_LINE_TYPE = 1

function get<T>(url: string, data?: object): Promise<T> {
  return unwrappedGet<T>(url, data, NO_RETRY)
}

function post<T>(url: string, data: object, header?: Record<string, string>): Promise<T> {
  return unwrappedPost<T>(url, data, NO_RETRY, header)
}

// ---------- jobs ----------

/** A job start that failed before it could reach the server: safe to send again. */
export const JOB_NOT_SENT_TEXT = '网络连接失败，任务未提交，请检查网络后重试'
/** A job start that timed out: the server may have taken it, so it is not to be sent again. */
export const JOB_OUTCOME_UNKNOWN_TEXT = '提交超时，任务可能已提交，请稍后在作品列表查看'

/**
 * What a failed job start hands its caller: the text to show, false when the response handling
 * has answered, or undefined for a time-out. A timed-out start may have been accepted and
 * charged, so nothing may invite the user to start it again.
 */
export type JobStartFailure = CallFailure | undefined

export function jobStartFailure(error: unknown): JobStartFailure {
  const errMsg = errMsgOf(error)
  if (error === undefined || errMsg.endsWith(':fail timeout')) return undefined
  if (errMsg !== '' && !errMsg.endsWith(':fail abort')) return JOB_NOT_SENT_TEXT
  return callFailure(error)
}

function postJob(url: string, request: AiTaskRequest): Promise<AiTaskStarted> {
  return http
    .post<AiTaskStarted>({ url, data: request }, NO_RETRY)
    .catch((error: unknown) => Promise.reject(jobStartFailure(error)))
}

/** Rejects with a `JobStartFailure`. */
export function startTask(request: AiTaskRequest): Promise<AiTaskStarted> {
  return postJob('/ai_task/startTask', request)
}

/** A chain of jobs: `task_type` and `line_type` are arrays of one length, the product first. */
export function startParallelTask(request: AiTaskRequest): Promise<AiTaskStarted> {
  return postJob('/ai_task/startParallelTask', request)
}

export function getTaskDetail(data: { id: RecordId }): Promise<AiTask> {
  return get<AiTask>('/ai_task/getTaskDetail', data)
}

// ---------- avatars and voices ----------

export function userVideoModelLists(params: PageParams): Promise<PageAnswer<VideoModel>> {
  return get('/digital_human.userVideoModel/lists', params)
}

export function systemVideoLists(params: PageParams): Promise<PageAnswer<VideoModel>> {
  return get('/digital_human.systemModel/videoLists', params)
}

export function systemVideoCategory(): Promise<Category[]> {
  return get('/digital_human.systemModel/videoCategory')
}

export function userAudioModelLists(params: PageParams): Promise<PageAnswer<AudioModel>> {
  return get('/digital_human.userAudioModel/lists', params)
}

export function systemAudioLists(params: PageParams): Promise<PageAnswer<AudioModel>> {
  return get('/digital_human.systemModel/audioLists', params)
}

export function systemAudioCategory(): Promise<Category[]> {
  return get('/digital_human.systemModel/audioCategory')
}

// ---------- results of earlier jobs ----------

export function userCompoundAudioLists(params: PageParams): Promise<PageAnswer<CompoundAudio>> {
  return get('/digital_human.userCompoundAudio/lists', params)
}

export function userCompoundCopywritingLists(
  params: PageParams,
): Promise<PageAnswer<CopywritingRecord>> {
  return get('/digital_human.userCompoundCopywriting/lists', params)
}

export function userVideoTextLists(params: PageParams): Promise<PageAnswer<VideoTextRecord>> {
  return get('/digital_human.userVideoText/lists', params)
}

export function imageGenerateLists(params: PageParams): Promise<PageAnswer<ImageGenerationRecord>> {
  return get('/digital_human.imageGenerate/lists', params)
}

/** The answer is not read; the caller reloads or leaves. */
export function imageGenerateDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/digital_human.imageGenerate/delete', { id: data.id })
}

export function worldVideoGenerateLists(
  params: PageParams,
): Promise<PageAnswer<VideoGenerationRecord>> {
  return get('/digital_human.worldVideoGenerate/lists', params)
}

export function worldVideoGenerateDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/digital_human.worldVideoGenerate/delete', { id: data.id })
}

// ---------- video-clip assets and templates ----------
// Their records belong to the clip choosers; each caller names the record type it reads.

export function videoClipTitleLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipTitle/lists', params)
}

export function videoClipSubtitleLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipSubtitle/lists', params)
}

export function videoClipIdentityLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipIdentity/lists', params)
}

export function videoClipBgLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipBg/lists', params)
}

export function videoClipBgmLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipBgm/lists', params)
}

export function videoClipPasterLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipPaster/lists', params)
}

/** The user's own templates. */
export function myTemplateLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipTemplate/lists', params)
}

/** The public templates. */
export function systemTemplateLists<T>(params: PageParams): Promise<PageAnswer<T>> {
  return get('/video_clip.VideoClipTemplate/systemLists', params)
}

export function templateCategory(): Promise<Category[]> {
  return get('/video_clip.VideoClipTemplate/category')
}

// ---------- real-name review ----------

/** The form as last submitted, with the review state; sent with the login token. */
export function getVerifyInfo(): Promise<RealVerifyInfo> {
  return post('/user/verifyInfo', {})
}

/** `token`: the token the form goes with (the client fills in the login token when empty). */
export function setVerify(
  form: RealVerifyForm & { terminal: number },
  token = '',
): Promise<unknown> {
  return post('/user/setVerify', form, token ? { token } : {})
}

// ---------- job requests ----------
// Which call and which parts each job sends; the screens build their requests here and nowhere
// else.

export type JobCall = 'startTask' | 'startParallelTask'

export interface JobStart {
  call: JobCall
  request: AiTaskRequest
}

/** The input cannot make a request the server would take; `message` is shown to the user. */
export class JobRequestError extends Error {}

/** A voice record without its line would send `null` as the line of its speech job. */
export const NO_VOICE_LINE_TEXT = '该声音缺少线路信息，请重新选择声音'

/** Starts a job with the call it belongs to. */
export function startJob(job: JobStart): Promise<AiTaskStarted> {
  return job.call === 'startTask' ? startTask(job.request) : startParallelTask(job.request)
}

/** The voice's line for its speech job; a record without one stops the request. */
export function voiceLineOf(voice: Pick<AudioModelChoice, 'task_line_type'>): number {
  const raw = voice.task_line_type as unknown
  const line = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw ?? NaN)
  if (!Number.isInteger(line)) throw new JobRequestError(NO_VOICE_LINE_TEXT)
  return line
}

/** The voice kind of a composing request: 1 public, 0 the user's own, else the kind text. */
export function voiceModelType(kind: VoiceKind | string | undefined): ModelType {
  if (kind === 'public') return 1
  if (kind === 'user') return 0
  return (kind ?? 'user') as ModelType
}

/** Only a public voice is named by its reference. */
function referOf(voice: AudioModelChoice): { refer_id?: string } {
  return voice.type === 'public' && voice.reference_id ? { refer_id: voice.reference_id } : {}
}

/** The text drive's track: "audio" once auditioned; a public voice adds its reference id. */
export function textDriveAudio(options: {
  voice: AudioModelChoice
  text: string
  /** the audition result; empty when the text has not been auditioned */
  audioUrl: string
  modelType: ModelType
}): TextDriveAudio {
  const { voice, text, audioUrl, modelType } = options
  return {
    model_type: modelType,
    audio_model_id: voice.id,
    text,
    audio_url: audioUrl,
    audio_drive: audioUrl ? 'audio' : 'text',
    ...referOf(voice),
  }
}

/** The audition's track: the voice kind is 1 for a public voice, else its kind text. */
export function auditionAudio(options: {
  voice: AudioModelChoice
  text: string
  timbre: TimbreSetting
}): AuditionAudio {
  const { voice, text, timbre } = options
  return {
    text,
    audio_model_id: voice.id,
    model_type: voice.type === 'public' ? 1 : voice.type,
    speed_ratio: timbre.speedRatio,
    pitch_ratio: timbre.pitchRatio,
    volume_ratio: timbre.volumeRatio,
    ...referOf(voice),
  }
}

/** Whether a track still needs its speech made: a text drive that was not auditioned. */
function needsSpeech(audio: AudioCompoundPart): audio is TextDriveAudio {
  return 'audio_drive' in audio && audio.audio_drive === 'text'
}

/**
 * Composing a video, in plain or clip mode. A text that was not auditioned adds the speech job
 * to the chain, on the voice's line; clip mode puts the clip job first, always on line 1.
 */
export function composeJob(options: {
  videoCompound: VideoCompoundPart
  avatarLine: number
  audio: VoiceDriveAudio | TextDriveAudio
  /** the voice of a text drive */
  voice?: Pick<AudioModelChoice, 'task_line_type'>
  videoClip?: VideoClipPart
}): JobStart {
  const { videoCompound, avatarLine, audio, voice, videoClip } = options
  const taskTypes: string[] = [TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO]
  const lines: number[] = [avatarLine]
  if (needsSpeech(audio)) {
    taskTypes.push(TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO)
    lines.push(voiceLineOf(voice ?? {}))
  }
  if (videoClip) {
    taskTypes.unshift(TaskType.TYPE_DIGITAL_HUMAN_VIDEO_CLIP)
    lines.unshift(CLIP_LINE_TYPE)
  }
  const parts = {
    video_compound: videoCompound,
    audio_compound: audio,
    ...(videoClip ? { video_clip: videoClip } : {}),
  }
  if (taskTypes.length === 1) {
    return {
      call: 'startTask',
      request: { task_type: taskTypes[0]!, line_type: avatarLine, ...parts },
    }
  }
  return {
    call: 'startParallelTask',
    request: { task_type: taskTypes, line_type: lines, ...parts },
  }
}

export function auditionJob(
  audio: AuditionAudio,
  voice: Pick<AudioModelChoice, 'task_line_type'>,
): JobStart {
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO,
      line_type: voiceLineOf(voice),
      audio_compound: audio,
    },
  }
}

/** Voice cloning: the recording's information goes without any raw data it may carry. */
export function voiceCloneJob(options: {
  name: string
  audioUrl: string
  audioInfo: AudioInfo & { buffer?: unknown }
  line: number
}): JobStart {
  const { buffer: _buffer, ...audioInfo } = options.audioInfo
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_TRAIN_AUDIO,
      line_type: options.line,
      audio_train: { name: options.name, audio_url: options.audioUrl },
      audio_info: audioInfo,
    },
  }
}

export function avatarCloneJob(options: {
  name: string
  videoUrl: string
  videoInfo: TrainVideoInfo
  line: number
}): JobStart {
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_TRAIN_VIDEO,
      line_type: options.line,
      video_train: { name: options.name, video_url: options.videoUrl },
      video_info: options.videoInfo,
    },
  }
}

/** Custom compound: no line for a voice drive, line 1 for a text, the speech job when needed. */
export function customCompoundJob(options: {
  name: string
  videoUrl: string
  videoInfo: TrainVideoInfo
  audio: VoiceDriveAudio | TextDriveAudio
  /** the voice of a text drive */
  voice?: Pick<AudioModelChoice, 'task_line_type'>
}): JobStart {
  const { audio } = options
  const parts = {
    custom_compound: { name: options.name, video_url: options.videoUrl },
    audio_compound: audio,
    video_info: options.videoInfo,
  }
  if (needsSpeech(audio)) {
    return {
      call: 'startParallelTask',
      request: {
        task_type: [
          TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM,
          TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO,
        ],
        line_type: [1, voiceLineOf(options.voice ?? {})],
        ...parts,
      },
    }
  }
  const textDriven = 'audio_model_id' in audio
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM,
      ...(textDriven ? { line_type: 1 } : {}),
      ...parts,
    },
  }
}

/** `character`: the style id, 0 when none is chosen. */
export function copywritingJob(text: string, character: RecordId): JobStart {
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_COPYWRITING,
      copywriting: { text, character },
    },
  }
}

export function aiTemplateJob(text: string, tempId: RecordId): JobStart {
  return {
    call: 'startTask',
    request: { task_type: TaskType.TYPE_DIGITAL_HUMAN_AI_TEMPLATE, aiTemp: { text, tempId } },
  }
}

export function imageGenerateJob(imageInfo: {
  url: string[]
  text: string
  ratio: string
}): JobStart {
  return {
    call: 'startTask',
    request: { task_type: IMAGE_GENERATE_TASK_TYPE, line_type: '1', image_info: imageInfo },
  }
}

/** `taskType` names the model (see `VIDEO_GENERATE_TASK_TYPES`, `wanVideoTaskType`). */
export function videoGenerateJob(
  taskType: string,
  videoInfo: GenerateVideoInfo,
  token: string | null | undefined,
): JobStart {
  return {
    call: 'startTask',
    request: { task_type: taskType, video_info: videoInfo, token: token ?? '' },
  }
}

export function videoTextJob(videoUrl: string): JobStart {
  return {
    call: 'startTask',
    request: {
      task_type: TaskType.TYPE_DIGITAL_HUMAN_VIDEO_TEXT,
      video_text: { video_url: videoUrl },
    },
  }
}

// ---------- the user's avatars: rename, delete, default voice ----------

export function userVideoModelRename(data: { id: RecordId; name: string }): Promise<unknown> {
  return post('/digital_human.userVideoModel/rename', data)
}

/** `ids` is one avatar id, not a list. */
export function userVideoModelDelete(data: { ids: RecordId }): Promise<unknown> {
  return post('/digital_human.userVideoModel/delete', data)
}

/** Sets the avatar's default voice; `audio_id` 0 records that it has none. */
export function userVideoModelBindAudio(data: {
  id: RecordId
  audio_id: RecordId
}): Promise<unknown> {
  return post('/digital_human.userVideoModel/bingAudio', data)
}

// ---------- the user's voices and earlier results: rename, delete, retrain ----------

export function userAudioModelRename(data: { id: RecordId; name: string }): Promise<unknown> {
  return post('/digital_human.userAudioModel/rename', data)
}

/** `ids` is one voice id, not a list. */
export function userAudioModelDelete(data: { ids: RecordId }): Promise<unknown> {
  return post('/digital_human.userAudioModel/delete', data)
}

/** Trains a Pro voice again on a new audio (an absolute address). */
export function anewTask(data: { task_id: RecordId; audio_train: { audio_url: string } }) {
  return post<unknown>('/ai_task/anewTask', data)
}

export function userCompoundAudioDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/digital_human.userCompoundAudio/delete', { id: data.id })
}

export function userCompoundCopywritingDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/digital_human.userCompoundCopywriting/delete', { id: data.id })
}

export function userVideoTextDelete(data: { id: RecordId }): Promise<unknown> {
  return post('/digital_human.userVideoText/delete', { id: data.id })
}

// ---------- catalogues of the AI content tools ----------
// Answers are handed on as they came: the screens read what is not a list as none.

export function copywritingCharacterLists(): Promise<CopywritingStyle[]> {
  return get('/digital_human.copywritingCharacter/lists')
}

/** `type` 1 copy templates, 2 video templates. */
export function hangerTemplateClassifyLists(data: {
  type: number
}): Promise<HookTemplateCategory[]> {
  return get('/digital_human.hangerTemplateClassify/lists', data)
}

export function hangerTemplateLists(data: { classify_id: RecordId }): Promise<HookTemplate[]> {
  return get('/digital_human.hangerTemplate/lists', data)
}

export function aiTemplateLists(): Promise<PromptTemplate[]> {
  return get('/digital_human.aiTemplate/lists')
}

export function shopDecorationImage(): Promise<{ shop_decoration_image?: string }> {
  return get('/digital_human.shopDecoration/getImage')
}

export function shopDecorationLists(): Promise<TutorialType[]> {
  return get('/digital_human.shopDecoration/lists')
}
