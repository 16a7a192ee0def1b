// Records of the digital-human jobs and assets: the job-start request and its answer, the job
// record the audition polls, the user's and the public avatars and voices, synthesized audio,
// copy records, and what the audio components hand their hosts.
import type { AiTaskStatus } from '@/enums/task'

/** Ids come as numbers from most actions and as texts from a few. */
export type RecordId = number | string

// ---------- paging ----------

/** What the paged list calls send: page from 1, its size, and the call's filters. */
export interface PageParams {
  page_no: number
  page_size: number
  /** 1 asks for finished records only */
  status?: number
  /** a category id; 0 for none */
  cid?: number | string
  name?: string
  keyword?: string
  /** the user's id; 0 for the public catalogue */
  uid?: number
}

/** One page of a paged list call. */
export interface PageAnswer<T> {
  lists: T[]
  count?: number
  page_no?: number
  page_size?: number
}

export interface Category {
  id: RecordId
  name: string
}

// ---------- assets ----------

/** The clone job behind an avatar. */
export interface VideoModelTask {
  /** sent as `model_id` when composing */
  task_id: RecordId
  /** a `VideoLineType` */
  line_type: number
  /** the training job's `AiTaskStatus`, as a number or as numeric text */
  status?: number | string
  type?: string
  id?: RecordId
  [field: string]: unknown
}

/** The training job of an own voice: its id retrains it. */
export interface AudioModelTask {
  id?: RecordId
  /** an `AiTaskStatus`, as a number or as numeric text */
  status?: number | string
  type?: string
  [field: string]: unknown
}

/** A voice, cloned by the user or public. */
export interface AudioModel {
  id: RecordId
  name: string
  /** the sample's server path */
  resource: string
  /** a `VoiceLineType`: 1, 3 or 4 */
  task_line_type?: number
  reference_id?: string
  /** 1 finished */
  status?: number
  cid?: RecordId
  create_time?: string
  /** own voices: the training job */
  task?: AudioModelTask
  /** own voices: retrainings done so far (at most 10) */
  anew_count?: number
  [field: string]: unknown
}

/** An avatar, cloned by the user or public. */
export interface VideoModel {
  id: RecordId
  name: string
  /** the avatar's picture */
  cover: string
  task: VideoModelTask
  /** the avatar's default voice (in the composition detail) */
  default_audio_model?: AudioModel | null
  /** the default voice's id: missing or null undecided, 0 decided to have none */
  default_audio_id?: RecordId | null
  /** added by the client: "user" for the user's own avatar, "system" for a public one */
  type?: 'user' | 'system'
  status?: number
  [field: string]: unknown
}

/** A synthesized audio file. */
export interface CompoundAudio {
  id: RecordId
  name: string
  /** as the server writes it */
  create_time: string
  /** the file's server path */
  resource: string
  /** 1 finished, as a number or as numeric text */
  status?: number | string
  [field: string]: unknown
}

/** An AI copywriting result. */
export interface CopywritingRecord {
  id: RecordId
  args?: { model_info?: { title?: string; [field: string]: unknown }; [field: string]: unknown }
  /** the text; may hold line breaks */
  result: string
  status?: number
  create_time?: string
  [field: string]: unknown
}

/** A short video's address and its extracted copy; passed through unread. */
export interface VideoTextRecord {
  id: RecordId
  [field: string]: unknown
}

/** An image generation job; passed through unread. */
export interface ImageGenerationRecord {
  id: RecordId
  [field: string]: unknown
}

/** A video generation job; passed through unread. */
export interface VideoGenerationRecord {
  id: RecordId
  [field: string]: unknown
}

// ---------- the job-start request ----------

/** The kind of voice: 1 public, 0 the user's own, or the kind as text. */
export type ModelType = 0 | 1 | 'user' | 'public' | 'system'

/** The avatar frame as fractions of the work area (at most 4 decimals). */
export interface VideoCompoundPart {
  model_id: RecordId
  x: number
  y: number
  width: number
  height: number
  /** clip mode: the avatar's own id and kind */
  id?: RecordId
  type?: 'user' | 'system'
}

/** Voice drive: an uploaded or chosen audio file drives the avatar. */
export interface VoiceDriveAudio {
  audio_url: string
  audio_drive: 'audio'
}

/** Text drive: a text in a chosen voice; `audio_url` is the audition result when there is one. */
export interface TextDriveAudio {
  model_type: ModelType
  audio_model_id: RecordId
  text: string
  /** empty when the text has not been auditioned */
  audio_url: string
  /** "audio" when `audio_url` is set, else "text" */
  audio_drive: 'audio' | 'text'
  /** a public voice's reference id */
  refer_id?: string
}

/** The audition: a paid synthesis of the text with the timbre settings. */
export interface AuditionAudio {
  text: string
  audio_model_id: RecordId
  model_type: ModelType
  speed_ratio: number
  pitch_ratio: number
  volume_ratio: number
  refer_id?: string
}

export type AudioCompoundPart = VoiceDriveAudio | TextDriveAudio | AuditionAudio

/** The clip part of a clip-mode request, built by the creation page. */
export type VideoClipPart = Record<string, unknown>

export interface NamedVideo {
  name: string
  video_url: string
}

export interface NamedAudio {
  name: string
  audio_url: string
}

/** The training or driven video of cloning and custom compound. */
export interface TrainVideoInfo {
  duration: number
  width: number
  height: number
  size: number
}

/** Video generation: prompt, reference pictures and format. */
export interface GenerateVideoInfo {
  url: string[]
  text: string
  ratio: string
  model: string
  /** seconds, as text */
  duration: string
}

/** The audio a user recorded, picked or bound, as `choose-audio` keeps it. */
export interface AudioInfo {
  /** local file path, or the URL of a bound audio */
  tempPath: string
  /** seconds: whole wall-clock seconds for a recording, the player's length otherwise; 0 until known */
  duration: number
  /** a recording's bytes */
  size?: number
  /** a recording's format */
  type?: 'mp3'
}

export interface AiTaskRequest {
  /** the job's task type; in a parallel request the chain, the requested product first */
  task_type: string | string[]
  /** the compute line; one per task type in a parallel request; image generation sends "1" */
  line_type?: number | number[] | '1'
  video_compound?: VideoCompoundPart
  audio_compound?: AudioCompoundPart
  video_clip?: VideoClipPart
  custom_compound?: NamedVideo
  audio_train?: NamedAudio
  video_train?: NamedVideo
  audio_info?: AudioInfo
  video_info?: TrainVideoInfo | GenerateVideoInfo
  copywriting?: { text: string; character: RecordId }
  aiTemp?: { text: string; tempId: RecordId }
  image_info?: { url: string[]; text: string; ratio: string }
  video_text?: { video_url: string }
  /** video generation only: the login token, empty when there is none */
  token?: string
}

/** What both job-start calls answer. */
export interface AiTaskStarted {
  task_id: RecordId
  [field: string]: unknown
}

/** A started job as "/ai_task/getTaskDetail" answers it. */
export interface AiTask {
  id: RecordId
  task_type?: string
  status: AiTaskStatus | number
  /** the job's result; `resource` is the result file's server path */
  returned?: { resource?: string; [field: string]: unknown } | null
  create_time?: string
  [field: string]: unknown
}

// ---------- what the audio components hand their hosts ----------

export type VoiceKind = 'user' | 'public' | 'system'

/** The voice chosen for a text drive. */
export interface AudioModelChoice {
  type: VoiceKind
  /** 0 means none chosen */
  id: RecordId
  name?: string
  /** the sample: a server path for own and system voices, an absolute URL for public ones */
  resource?: string
  /** a `VoiceLineType`; always 3 for a public voice */
  task_line_type?: number
  reference_id?: string
}

export interface TimbreSetting {
  speedRatio: number
  pitchRatio: number
  volumeRatio: number
}

export type AudioDriveKind = 'text' | 'audio'

/** `getAudioModel` of the audio drive: the voice with the drive's state. */
export interface AudioDriveModel extends AudioModelChoice {
  audio_drive: AudioDriveKind
  audio_url: string
  text: string
}

// ---------- real-name verification ----------

/** The form of the real-name popup, sent whole for review. */
export interface RealVerifyForm {
  /** 2 under review, 3 rejected */
  is_verify: number
  verify_mobile: string
  code: string
  real_name: string
  card_no: string
  verify_video: string
  card_front_img: string
  card_reverse_img: string
}

/** "/user/verifyInfo": the form as last submitted, with the review state. */
export type RealVerifyInfo = Partial<RealVerifyForm> & { verify_reject?: string }
