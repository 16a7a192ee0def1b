// Which voices may be trained again: Pro voices only, ten times at most, never while training.
import { VoiceLineType } from '@/enums/task'
import type { AudioModel } from '@/typings/digital-human'
import { taskFinished } from '@/utils/asset-records'

export const RETRAIN_LIMIT = 10

/** Why a voice cannot be retrained, tested in this order; null when it can. */
export function retrainRefusal(voice: AudioModel): string | null {
  if (Number(voice.task_line_type) !== VoiceLineType.LINE_TYPE_FAST_PRO) {
    return '普通音色不支持重新训练'
  }
  if (Number(voice.anew_count ?? 0) > RETRAIN_LIMIT - 1) return '您已训练10次,不可继续训练'
  if (!taskFinished(voice)) return '当前状态不可操作'
  return null
}
