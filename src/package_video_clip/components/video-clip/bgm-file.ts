// Picking an audio file for the music chooser. A browser has one file chooser on every system,
// so the phone's own document picker is the same chooser here.
import { chooseFile as platformChooseFile, showModal } from '@/platform'
import { isIOS } from '@/utils/util'
import { errMsgOf } from '@/utils/request/http'

export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a', 'aac', 'MP3', 'WAV', 'M4A', 'AAC']
export const NO_FILE_TEXT = '未选择文件'
export const PICK_FAILED_TEXT = '用户取消或选择失败'
export const UNSUPPORTED_TEXT = '当前环境暂不支持直接选择音频文件，请联系管理员或尝试更新 App'

/** The user cancelled: nothing more is shown. */
export const PICK_CANCELLED = Symbol('pick cancelled')

export interface PickedAudio {
  path: string
  name: string
}

/**
 * One audio file from the chooser. Rejects with PICK_CANCELLED on a cancel, else with the text to
 * show (on iOS after a notice that this environment cannot pick audio files).
 */
export async function chooseAudioFile(): Promise<PickedAudio> {
  let picked
  try {
    picked = await platformChooseFile({ count: 1, extension: AUDIO_EXTENSIONS })
  } catch (err) {
    const errMsg = errMsgOf(err)
    if (errMsg.includes('cancel')) throw PICK_CANCELLED
    // a file of another type is dropped by the chooser, which leaves none
    if (errMsg.endsWith('file type not allowed')) throw NO_FILE_TEXT
    if (isIOS()) {
      await showModal({ title: '提示', content: UNSUPPORTED_TEXT, showCancel: false }).catch(
        () => undefined,
      )
    }
    throw errMsg || PICK_FAILED_TEXT
  }
  const file = picked.tempFiles[0]
  if (!file) throw NO_FILE_TEXT
  return { path: file.path, name: file.name ?? '' }
}
