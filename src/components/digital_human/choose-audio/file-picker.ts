// The file picker beside the control: it watches the control's trigger and opens the system's
// file input; the chosen file comes back whole as a data URL through the control's methods.
import { watch, type Ref } from 'vue'

export const MAX_AUDIO_FILE_BYTES = 20 * 1024 * 1024
export const FILE_TOO_LARGE = '文件大小不能超过20MB'
export const FILE_READ_FAILED = '读取文件失败'
export const ACCEPT_AUDIO = 'audio/*, application/octet-stream'

export interface PickTrigger {
  timestamp: number
}

export interface FilePickerHost {
  onFileSelected(file: { data: string; name: string }): void
  onFileError(message: string): void
}

/** Reads the first chosen file and hands it to the host; a cancelled input sends nothing. */
export function handleChosenFile(file: File | undefined, host: FilePickerHost): void {
  if (!file) return
  if (file.size > MAX_AUDIO_FILE_BYTES) {
    host.onFileError(FILE_TOO_LARGE)
    return
  }
  const reader = new FileReader()
  reader.onload = () => {
    if (typeof reader.result === 'string')
      host.onFileSelected({ data: reader.result, name: file.name })
    else host.onFileError(FILE_READ_FAILED)
  }
  reader.onerror = () => host.onFileError(FILE_READ_FAILED)
  reader.readAsDataURL(file)
}

export function triggerFileSelect(host: FilePickerHost): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = ACCEPT_AUDIO
  input.style.display = 'none'
  const done = () => input.remove()
  input.addEventListener('change', () => {
    handleChosenFile(input.files?.[0], host)
    done()
  })
  input.addEventListener('cancel', done)
  document.body.appendChild(input)
  input.click()
}

/**
 * Opens the input on every new trigger. Runs in the same turn as the tap that set it, since
 * browsers open a file input only while a user gesture is in progress.
 */
export function useFilePicker(trigger: Ref<PickTrigger | null>, host: FilePickerHost): void {
  watch(
    trigger,
    (next, previous) => {
      if (next?.timestamp && (!previous || previous.timestamp !== next.timestamp)) {
        triggerFileSelect(host)
      }
    },
    { flush: 'sync' },
  )
}
