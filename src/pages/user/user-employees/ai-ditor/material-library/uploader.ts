// The material uploader module. It stands where a web-view module would: it owns the file chooser
// and the storage upload and meets its screen only through named calls. The screen posts
// `chooseFiles` inside the tap (a browser opens a chooser only then) and `onConfigChange` with
// each new trigger; the module answers with the screen's `onUpload…` methods, and with
// `onFilesChosen` once the files passed the size check, so that the screen prepares the upload.
import { createStorageClient, type StorageClient, type StorageCredentials } from '@/platform'
import type { ActiveUploadTrigger, UploadTrigger } from '@/typings/media-cut'
import {
  judgeUpload,
  materialCallback,
  materialObjectKey,
  SIZE_LIMIT_MIB,
  tooLarge,
  type MaterialKind,
} from './material-upload'

export type UploaderVariant = 'single' | 'batch'

export interface UploadStartNotice {
  index?: number
  total?: number
  name?: string
}

/** The screen's side: the methods it offers its uploader. */
export interface UploaderScreen {
  onFilesChosen(): void
  onUploadStart(notice?: UploadStartNotice): void
  onUploadProgress(notice: { progress: number }): void
  onUploadSuccess(answer: unknown): void
  onUploadError(notice: { msg: string }): void
  onUploadCancel(): void
  onBatchUploadStart?(notice: { total: number }): void
  onBatchUploadComplete?(notice: {
    total: number
    successCount: number
    failCount: number
    failedNames: string[]
  }): void
}

export type UploaderCommand =
  { name: 'chooseFiles'; type: MaterialKind } | { name: 'onConfigChange'; value: UploadTrigger }

export interface UploaderChannel {
  post(command: UploaderCommand): void
  close(): void
}

/** What the module needs of its surroundings; tests hand in their own. */
export interface UploaderEnv {
  /** opens the chooser; resolves with the chosen files, empty when none */
  pickFiles(accept: string, multiple: boolean): Promise<File[]>
  createClient(credentials: StorageCredentials): StorageClient
}

export const ACCEPT: Record<MaterialKind, string> = {
  video: 'video/*',
  audio: 'audio/*, application/octet-stream',
}

const UNKNOWN = '未知错误'

function messageOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg)
  if (typeof err === 'string' && err) return err
  return UNKNOWN
}

/** The browser's file input; must be opened inside the tap. */
export function browserPickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

const browserEnv: UploaderEnv = { pickFiles: browserPickFiles, createClient: createStorageClient }

export function connectUploader(
  screen: UploaderScreen,
  variant: UploaderVariant,
  env: UploaderEnv = browserEnv,
): UploaderChannel {
  let closed = false
  // the files waiting for their trigger, and the kind they were chosen as
  let chosen: { files: File[]; type: MaterialKind } | null = null
  let lastTimestamp = 0

  async function doUpload(
    file: File,
    type: MaterialKind,
    config: ActiveUploadTrigger,
  ): Promise<unknown> {
    screen.onUploadStart(variant === 'batch' ? { name: file.name } : undefined)
    const client = env.createClient({
      region: config.sts.region || config.region,
      accessKeyId: config.sts.accessKeyId,
      accessKeySecret: config.sts.accessKeySecret,
      securityToken: config.sts.securityToken,
      bucket: config.sts.bucket || config.bucket,
    })
    const key = materialObjectKey(file.name, type, config.userId, config.albumName)
    const result = await client.multipartUpload(key.key, file, {
      callback: materialCallback(config.userId, key, type),
      progress: (progress) => {
        if (!closed) screen.onUploadProgress({ progress })
      },
    })
    const outcome = judgeUpload(result)
    if (!outcome.ok) throw new Error(outcome.msg)
    return outcome.answer
  }

  async function uploadSingle(file: File, type: MaterialKind, config: ActiveUploadTrigger) {
    try {
      const answer = await doUpload(file, type, config)
      if (!closed) screen.onUploadSuccess(answer)
    } catch (err) {
      if (!closed) screen.onUploadError({ msg: `上传失败: ${messageOf(err)}` })
    }
  }

  async function uploadBatch(files: File[], config: ActiveUploadTrigger) {
    const total = files.length
    screen.onBatchUploadStart?.({ total })
    let successCount = 0
    const failedNames: string[] = []
    for (const [index, file] of files.entries()) {
      if (closed) return
      screen.onUploadStart({ index, total, name: file.name })
      try {
        const answer = await doUpload(file, 'video', config)
        successCount++
        if (!closed) screen.onUploadSuccess(answer)
      } catch (err) {
        console.warn('[uploader] file not uploaded', file.name, messageOf(err))
        failedNames.push(file.name)
      }
    }
    if (closed) return
    screen.onBatchUploadComplete?.({
      total,
      successCount,
      failCount: failedNames.length,
      failedNames,
    })
  }

  async function chooseFiles(type: MaterialKind): Promise<void> {
    let files: File[]
    try {
      files = await env.pickFiles(
        variant === 'batch' ? ACCEPT.video : ACCEPT[type],
        variant === 'batch',
      )
    } catch (err) {
      if (!closed) screen.onUploadError({ msg: `启动选择失败: ${messageOf(err)}` })
      return
    }
    if (closed) return
    chosen = null
    if (!files.length) return screen.onUploadCancel()
    if (variant === 'single') {
      const file = files[0]!
      screen.onUploadStart()
      if (tooLarge(file.size, type)) {
        return screen.onUploadError({ msg: `文件大小不能超过 ${SIZE_LIMIT_MIB[type]}MB!` })
      }
      chosen = { files: [file], type }
    } else {
      const large = files.find((file) => tooLarge(file.size, 'video'))
      if (large) return screen.onUploadError({ msg: `"${large.name}" 大小超过 500MB` })
      chosen = { files, type: 'video' }
    }
    screen.onFilesChosen()
  }

  function onConfigChange(value: UploadTrigger): void {
    if (value.trigger !== true || value.timestamp === lastTimestamp || !chosen) return
    lastTimestamp = value.timestamp
    const { files, type } = chosen
    chosen = null
    if (variant === 'single') void uploadSingle(files[0]!, type, value)
    else void uploadBatch(files, value)
  }

  return {
    post(command) {
      if (closed) return
      if (command.name === 'chooseFiles') void chooseFiles(command.type)
      else onConfigChange(command.value)
    },
    close() {
      closed = true
      chosen = null
    },
  }
}
