// The vocabulary of the paid AI jobs: task types (also the module keys of the member discount),
// the compute lines of avatars and voices with their labels and price keys, job states and the
// notice events of the subscribe step.

export const TaskType = {
  /** no job of its own: the key of the digital-human price table */
  TYPE_DIGITAL_HUMAN: 'digital_human',
  TYPE_DIGITAL_HUMAN_COPYWRITING: 'digital_human_copywriting',
  TYPE_DIGITAL_HUMAN_AI_TEMPLATE: 'digital_human_ai_template',
  TYPE_DIGITAL_HUMAN_TRAIN_VIDEO: 'digital_human_train_video',
  TYPE_DIGITAL_HUMAN_COMPOUND_VIDEO: 'digital_human_compound_video',
  TYPE_DIGITAL_HUMAN_COMPOUND_CUSTOM: 'digital_human_compound_custom',
  TYPE_DIGITAL_HUMAN_TRAIN_AUDIO: 'digital_human_train_audio',
  TYPE_DIGITAL_HUMAN_COMPOUND_AUDIO: 'digital_human_compound_audio',
  TYPE_DIGITAL_HUMAN_VIDEO_CLIP: 'digital_human_video_clip',
  TYPE_DIGITAL_HUMAN_VIDEO_TEXT: 'digital_human_video_text',
} as const

export type TaskType = (typeof TaskType)[keyof typeof TaskType]

/** Task types of the image and video generation tools, outside the table above. */
export const IMAGE_GENERATE_TASK_TYPE = 'digital_human_image_generate'
export const VIDEO_GENERATE_TASK_TYPES = {
  sora2: 'digital_human_video_sora2',
  veo3: 'digital_human_video_veo3',
} as const

/** The wan model's task type carries the clip length in whole seconds. */
export function wanVideoTaskType(seconds: number, withReferencePictures: boolean): string {
  const prefix = withReferencePictures ? 'digital_human_video_wan_img_' : 'digital_human_video_wan_'
  return `${prefix}${Math.trunc(seconds)}`
}

/** The compute line of an avatar (`line_type` of its `task`). */
export const VideoLineType = {
  LINE_TYPE_NORMAL: 1,
  LINE_TYPE_FAST: 2,
  LINE_TYPE_FAST_PRO: 3,
} as const

export type VideoLineType = (typeof VideoLineType)[keyof typeof VideoLineType]

export const videoLineLabels: Readonly<Record<number, string>> = {
  [VideoLineType.LINE_TYPE_NORMAL]: '普通',
  [VideoLineType.LINE_TYPE_FAST]: '高速',
  [VideoLineType.LINE_TYPE_FAST_PRO]: '高速Pro',
}

/** Keys of the `video` price table: `preset` pre-charges composing, `train` prices cloning. */
export const videoLinePriceKeys: Readonly<Record<number, 'normal' | 'fast' | 'fast_pro'>> = {
  [VideoLineType.LINE_TYPE_NORMAL]: 'normal',
  [VideoLineType.LINE_TYPE_FAST]: 'fast',
  [VideoLineType.LINE_TYPE_FAST_PRO]: 'fast_pro',
}

/** The compute line of a voice (`task_line_type` of an `AudioModel`); there is no line 2. */
export const VoiceLineType = {
  LINE_TYPE_ALIYUN: 4,
  LINE_TYPE_NORMAL: 1,
  LINE_TYPE_FAST_PRO: 3,
} as const

export type VoiceLineType = (typeof VoiceLineType)[keyof typeof VoiceLineType]

export const voiceLineLabels: Readonly<Record<number, string>> = {
  [VoiceLineType.LINE_TYPE_ALIYUN]: '入门音色',
  [VoiceLineType.LINE_TYPE_NORMAL]: '普通音色',
  [VoiceLineType.LINE_TYPE_FAST_PRO]: '音色Pro',
}

export type VoiceCompoundPriceKey =
  'compound_aliyun_score' | 'compound_score' | 'compound_fast_score'
export type VoiceTrainPriceKey = 'train_aliyun_score' | 'train_score' | 'train_fast_score'

/** Keys of the `audio` price table that price speech synthesis, per voice line. */
export const voiceCompoundPriceKeys: Readonly<Record<number, VoiceCompoundPriceKey>> = {
  [VoiceLineType.LINE_TYPE_ALIYUN]: 'compound_aliyun_score',
  [VoiceLineType.LINE_TYPE_NORMAL]: 'compound_score',
  [VoiceLineType.LINE_TYPE_FAST_PRO]: 'compound_fast_score',
}

/** Keys of the `audio` price table that price voice cloning, per voice line. */
export const voiceTrainPriceKeys: Readonly<Record<number, VoiceTrainPriceKey>> = {
  [VoiceLineType.LINE_TYPE_ALIYUN]: 'train_aliyun_score',
  [VoiceLineType.LINE_TYPE_NORMAL]: 'train_score',
  [VoiceLineType.LINE_TYPE_FAST_PRO]: 'train_fast_score',
}

/** The state of a started job. */
export const AiTaskStatus = {
  WAITING: 0,
  FINISHED: 1,
  RUNNING: 2,
  FAILED: 3,
} as const

export type AiTaskStatus = (typeof AiTaskStatus)[keyof typeof AiTaskStatus]

/** The events the subscribe step may ask notices for. */
export const NoticeScene = {
  PAY_SUCCESS: 105,
  MAKE_SUCCESS: 106,
  MAKE_FAIL: 107,
} as const

export type NoticeScene = (typeof NoticeScene)[keyof typeof NoticeScene]
