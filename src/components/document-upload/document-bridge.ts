// The document module beside a screen: on each new trigger it opens the system's file chooser
// and posts the chosen document itself to the address it was given, then reports to its screen.
import { watch, type Ref } from 'vue'
import { uploadFile } from '@/platform'

/** The document types both pickers accept, in this order. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'text/plain',
] as const

/** The value a screen binds to the module; each request is a new value. */
export interface DocumentUploadConfig {
  trigger: boolean
  timestamp: number
  url: string
  header?: Record<string, string>
  fileName?: string
}

export interface DocumentBridgeHost {
  onBridgeUploadSuccess(payload: { res: unknown; fileName: string }): void
  onBridgeUploadFail(message: string): void
  onBridgeUploadCancel(): void
}

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : ((err as { errMsg?: string } | null)?.errMsg ?? '')

/** The answer body: JSON when it parses, else the text itself. */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

export function createDocumentBridge(host: DocumentBridgeHost) {
  let config: DocumentUploadConfig | null = null

  async function doUpload(file: File): Promise<void> {
    const current = config!
    try {
      const answer = await uploadFile({
        url: current.url,
        file,
        name: 'file',
        header: current.header ?? {},
        ...(current.fileName ? { formData: { fileName: current.fileName } } : {}),
      })
      if (answer.statusCode !== 200) {
        host.onBridgeUploadFail(`上传失败: HTTP ${answer.statusCode}`)
        return
      }
      host.onBridgeUploadSuccess({
        res: bodyOf(answer.data),
        fileName: file.name || current.fileName || '',
      })
    } catch (err) {
      host.onBridgeUploadFail(messageOf(err) || '未知错误')
    }
  }

  function chooseAndUpload(): void {
    try {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = DOCUMENT_TYPES.join(',')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        input.remove()
        if (file) void doUpload(file)
        else host.onBridgeUploadCancel()
      })
      input.addEventListener('cancel', () => {
        input.remove()
        host.onBridgeUploadCancel()
      })
      document.body.appendChild(input)
      input.click()
    } catch (err) {
      host.onBridgeUploadFail(messageOf(err) || '启动选择失败')
    }
  }

  /** Acts only on a value whose `trigger` is true. */
  function onConfigChange(next: DocumentUploadConfig | null | undefined): void {
    if (!next || next.trigger !== true) return
    config = next
    chooseAndUpload()
  }

  return { onConfigChange, chooseAndUpload, doUpload }
}

/**
 * Binds the module to a screen's value. Runs in the same turn as the tap that set it: browsers
 * open a file input only during a user gesture.
 */
export function useDocumentBridge(
  value: Ref<DocumentUploadConfig | null>,
  host: DocumentBridgeHost,
): void {
  const bridge = createDocumentBridge(host)
  watch(value, (next) => bridge.onConfigChange(next), { flush: 'sync' })
}
