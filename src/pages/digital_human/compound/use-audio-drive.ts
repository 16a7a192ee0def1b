// The screen's hold on its audio drive: the texts and audio handed over by other screens, the
// default voice an avatar brings along, and what the submission asks of the drive.
import { nextTick, type Ref } from 'vue'
import type { AudioDriveKind, AudioDriveModel, AudioModelChoice } from '@/typings/digital-human'
import { cache } from '@/utils/cache'
import { isChosen } from './clip'
import { AUDIO_DRIVE_RESOURCE_KEY, COPYWRITING_KEY } from './entry'
import { SubmitStop, type AudioDriveHandle, type ChosenVideoModel } from './submission'

/** What the screen uses of the audio drive's exposed operations. */
export interface AudioDriveExpose {
  switchAudioDrive(kind: AudioDriveKind, value: string): void
  setAudioModel(model: AudioModelChoice): void
  getAudioModel(): AudioDriveModel
  getAudioInfo(): { duration?: unknown } | null | undefined
  chooseAudioRef?: { uploadFile(): Promise<unknown> } | null
}

export function useAudioDrive(
  audioDrive: Readonly<Ref<AudioDriveExpose | null>>,
  stopText: string,
) {
  function withDrive(use: (drive: AudioDriveExpose) => void): void {
    void nextTick(() => {
      if (audioDrive.value) use(audioDrive.value)
      else console.warn('[compound] the audio drive is not on screen')
    })
  }

  function driveHandle(): AudioDriveHandle {
    const drive = audioDrive.value
    if (!drive) throw new SubmitStop(stopText)
    return {
      getAudioModel: () => drive.getAudioModel(),
      getAudioInfo: () => drive.getAudioInfo(),
      uploadAudio: () => {
        const chooseAudio = drive.chooseAudioRef
        return chooseAudio ? chooseAudio.uploadFile() : Promise.reject('未选择音频')
      },
    }
  }

  function handDefaultVoice(model: ChosenVideoModel): void {
    const voice = model.default_audio_model
    if (voice && isChosen(voice.id))
      withDrive((drive) => drive.setAudioModel({ ...voice, type: 'user' }))
  }

  /** A copywriting or an audio handed over through the cache drives the avatar, once. */
  function takeHandedOver(): void {
    const copywriting = cache.get<string>(COPYWRITING_KEY)
    if (copywriting !== null) {
      if (typeof copywriting === 'string')
        withDrive((drive) => drive.switchAudioDrive('text', copywriting))
      cache.remove(COPYWRITING_KEY)
    }
    const resource = cache.get<string>(AUDIO_DRIVE_RESOURCE_KEY)
    if (resource !== null) {
      if (typeof resource === 'string')
        withDrive((drive) => drive.switchAudioDrive('audio', resource))
      cache.remove(AUDIO_DRIVE_RESOURCE_KEY)
    }
  }

  return { withDrive, driveHandle, handDefaultVoice, takeHandedOver }
}
