/*
 * Drives the uploader the way the screen does, by posting messages, and reads back the callbacks
 * it makes. A run has two steps: chooseFiles picks and checks the files, then onConfigChange
 * delivers the trigger with credentials and starts the transfer. The file chooser and storage
 * client are fakes passed in through the environment, and all callbacks land in one log, so the
 * tests can check their order as well as their content. Promises must be flushed between the
 * steps, since choosing is asynchronous.
 */
import { flushPromises } from '@vue/test-utils'
import type { MultipartUploadResult } from '@/platform'
import type { ActiveUploadTrigger } from '@/typings/media-cut'
import { MIB } from './material-upload'
import { connectUploader, type UploaderEnv, type UploaderScreen } from './uploader'

/**
 * The timestamp tells one trigger from another: posting the same value twice counts as one
 * request. The type is video unless a test overrides it.
 */
const trigger = (timestamp = 1): ActiveUploadTrigger => ({
  trigger: true,
  timestamp,
  sts: { accessKeyId: 'k', accessKeySecret: 's', securityToken: 't' },
  userId: 1024,
  type: 'video',
  albumName: '春季新品',
  bucket: 'b',
  region: 'r',
})

/**
 * Overrides the reported size on a one-byte file, so a 500 MiB case needs no such memory.
 */
function sized(name: string, size: number): File {
  const file = new File(['x'], name)
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * Results are looked up by file name: an Error is thrown by the client, anything else is returned,
 * and a file not listed succeeds with code 0.
 */
function setup(files: File[], results: Record<string, MultipartUploadResult | Error> = {}) {
  const calls: unknown[][] = []
  const keys: string[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const screen: UploaderScreen = {
    onFilesChosen: record('onFilesChosen'),
    onUploadStart: record('onUploadStart'),
    onUploadProgress: record('onUploadProgress'),
    onUploadSuccess: record('onUploadSuccess'),
    onUploadError: record('onUploadError'),
    onUploadCancel: record('onUploadCancel'),
    onBatchUploadStart: record('onBatchUploadStart'),
    onBatchUploadComplete: record('onBatchUploadComplete'),
  }
  const env: UploaderEnv = {
    pickFiles: vi.fn(async () => files),
    createClient: () => ({
      async multipartUpload(key, file, { progress }) {
        // The key is recorded before the outcome is known, so failed uploads count in keys too.
        keys.push(key)
        progress?.(1)
        const result = results[(file as File).name] ?? { data: { code: 0 }, status: 200 }
        if (result instanceof Error) throw result
        return result
      },
    }),
  }
  // names is a function because the log grows during the test; each call reads it afresh.
  return { calls, keys, screen, env, names: () => calls.map((c) => c[0]) }
}

describe('single-file uploader', () => {
  test('choose, then the trigger: start, start again, progress, success', async () => {
    const t = setup([sized('bgm.mp3', 10)])
    const uploader = connectUploader(t.screen, 'single', t.env)
    uploader.post({ name: 'chooseFiles', type: 'audio' })
    await flushPromises()
    // onUploadStart already fires for the choice, and again below when the transfer begins.
    expect(t.names()).toEqual(['onUploadStart', 'onFilesChosen'])
    expect(t.env.pickFiles).toHaveBeenCalledWith('audio/*, application/octet-stream', false)
    uploader.post({ name: 'onConfigChange', value: { ...trigger(), type: 'audio' } })
    await flushPromises()
    expect(t.names()).toEqual([
      'onUploadStart',
      'onFilesChosen',
      'onUploadStart',
      'onUploadProgress',
      'onUploadSuccess',
    ])
    // The stamp comes from the current time, so only its 14 digits can be checked. YP shows that
    // the trigger's audio type chose the folder.
    expect(t.keys[0]).toMatch(/^1024\/YP\/\d{14}_bgm\.mp3$/)
  })

  test.each([
    [
      'a file too large',
      [sized('a.mp3', 100 * MIB + 1)],
      ['onUploadStart', 'onUploadError'],
      '文件大小不能超过 100MB!',
    ],
    ['no file', [], ['onUploadCancel'], undefined],
  ])('%s never reaches the preparation', async (_, files, names, msg) => {
    const t = setup(files)
    connectUploader(t.screen, 'single', t.env).post({ name: 'chooseFiles', type: 'audio' })
    await flushPromises()
    expect(t.names()).toEqual(names)
    // The cancel row expects no message, so only its callback names are compared.
    if (msg) expect(t.calls.at(-1)?.[1]).toEqual({ msg })
  })

  // Refused answers and thrown errors end in the same callback, with the same prefix before their
  // own text.
  test.each([
    [
      'a failing callback code',
      { data: { code: 500, msg: '相册不存在' }, status: 200 },
      '上传失败: 相册不存在',
    ],
    ['a 203', { data: undefined, status: 203 }, '上传失败: 上传回调失败'],
    ['a storage error', new Error('network down'), '上传失败: network down'],
  ])('%s ends in onUploadError', async (_, result, msg) => {
    const t = setup([sized('bgm.mp3', 10)], { 'bgm.mp3': result })
    const uploader = connectUploader(t.screen, 'single', t.env)
    uploader.post({ name: 'chooseFiles', type: 'audio' })
    await flushPromises()
    uploader.post({ name: 'onConfigChange', value: trigger() })
    await flushPromises()
    expect(t.calls.at(-1)).toEqual(['onUploadError', { msg }])
  })

  test('an idle trigger, or the same one again, starts nothing', async () => {
    const t = setup([sized('bgm.mp3', 10)])
    const uploader = connectUploader(t.screen, 'single', t.env)
    uploader.post({ name: 'chooseFiles', type: 'audio' })
    await flushPromises()
    uploader.post({ name: 'onConfigChange', value: { trigger: false } })
    uploader.post({ name: 'onConfigChange', value: trigger(5) })
    uploader.post({ name: 'onConfigChange', value: trigger(5) })
    await flushPromises()
    // Three messages but one key: the idle one is ignored and the repeated timestamp 5 starts no
    // second upload.
    expect(t.keys).toHaveLength(1)
  })

  test('a chooser that cannot open', async () => {
    const t = setup([])
    // Replaced before connecting, so the uploader meets the rejection on its first choice. The
    // exact log shows that no onUploadStart precedes the error.
    t.env.pickFiles = () => Promise.reject(new Error('blocked'))
    connectUploader(t.screen, 'single', t.env).post({ name: 'chooseFiles', type: 'audio' })
    await flushPromises()
    expect(t.calls).toEqual([['onUploadError', { msg: '启动选择失败: blocked' }]])
  })
})

describe('batch uploader', () => {
  // All sizes are checked before anything is sent, so even a.mp4, which is small enough and comes
  // first, is not uploaded.
  test('a large second file stops everything before the batch starts', async () => {
    const t = setup([sized('a.mp4', 1), sized('b.mp4', 500 * MIB + 1), sized('c.mp4', 1)])
    connectUploader(t.screen, 'batch', t.env).post({ name: 'chooseFiles', type: 'video' })
    await flushPromises()
    expect(t.calls).toEqual([['onUploadError', { msg: '"b.mp4" 大小超过 500MB' }]])
    expect(t.keys).toEqual([])
  })

  test('a failed file is counted and the batch goes on', async () => {
    const t = setup([sized('a.mp4', 1), sized('b.mp4', 1), sized('c.mp4', 1)], {
      'b.mp4': { data: { code: 500 }, status: 200 },
    })
    const uploader = connectUploader(t.screen, 'batch', t.env)
    uploader.post({ name: 'chooseFiles', type: 'video' })
    await flushPromises()
    uploader.post({ name: 'onConfigChange', value: trigger() })
    await flushPromises()
    // Only the starts with an index belong to single files. Three of them prove that c.mp4 was
    // still tried after b.mp4 failed.
    expect(
      t.calls.filter(
        (c) => c[0] === 'onUploadStart' && (c[1] as { index?: number }).index !== undefined,
      ),
    ).toHaveLength(3)
    expect(t.keys.every((k) => k.startsWith('1024/SP/春季新品/'))).toBe(true)
    expect(t.calls[1]).toEqual(['onBatchUploadStart', { total: 3 }])
    // The counts add up to the total: 3 files less 1 failure gives 2 successes, and the failure is
    // listed by its file name.
    expect(t.calls.at(-1)).toEqual([
      'onBatchUploadComplete',
      { total: 3, successCount: 2, failCount: 1, failedNames: ['b.mp4'] },
    ])
  })

  test('a closed module reports nothing more', async () => {
    const t = setup([sized('a.mp4', 1)])
    const uploader = connectUploader(t.screen, 'batch', t.env)
    uploader.post({ name: 'chooseFiles', type: 'video' })
    // Closed with no flush in between, so the chosen files arrive only after the close and must be
    // dropped silently.
    uploader.close()
    await flushPromises()
    expect(t.calls).toEqual([])
  })
})
