/*
 * Drives the app's upload functions against a scripted transport and checks which requests leave
 * and what they carry. Each test installs the hook for a mode, scripts the answers, uploads, then
 * reads the recorded calls. In mode 1 the path has two steps: a GET for a signature on the main
 * server, then an upload to the storage host with the signed fields. The hook, the transport and
 * the cached login token are shared state, so they are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { uploadAnyFile, uploadAudio, uploadImage, uploadVideo } from '@/api/app'
import { registerLocalFile, setTransport, setUploadHook, type UploadFileOptions } from '@/platform'
import { ScriptedTransport } from '@/test/scripted-transport'
import type { UploadSignature } from '@/typings/upload'
import { cache } from '@/utils/cache'
import { http } from '@/utils/request'
import { installUploadInterceptor, SIGNATURE_FAILED } from './index'

/**
 * The fake clock starts at this moment, so a key built before any timer advances contains exactly
 * 1709626150000.
 */
const T0 = new Date('2024-03-05T08:09:10Z').getTime()
const HOST = 'https://storage.example.test/bucket'
const SIGNATURE_URL = '/api/upload/appUploadSignature'
const SIG: UploadSignature = {
  host: HOST,
  accessKeyId: 'key-id',
  policy: 'cG9saWN5',
  signature: 'c2lnbmF0dXJl',
  dir: 'image/20240305/',
  callback: 'Y2FsbGJhY2s=',
}
const ANSWER = { uri: '/static/uploads/a.png', url: 'http://localhost:8787/static/uploads/a.png' }
/**
 * The wrapping of a successful answer: code 1 with the payload in data. Callers receive the bare
 * payload, which is why the tests compare results with ANSWER and not with the envelope.
 */
const envelope = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })

const net = new ScriptedTransport()

/**
 * Scripts both steps of a direct upload. With a delay, the signature answer is held back until the
 * test advances the fake clock.
 */
function scriptDirect(signatureDelay = 0) {
  net.on('GET', SIGNATURE_URL).delay(signatureDelay).reply(200, envelope(SIG))
  net.onUpload(HOST).reply(200, envelope(ANSWER))
}

const storageCalls = () =>
  net.callsTo(HOST, 'UPLOAD').map((call) => call.options as UploadFileOptions)
/**
 * A missing upload or key turns into the text "undefined", which fails the key patterns below
 * instead of throwing here.
 */
const keyOf = (upload?: UploadFileOptions) => String(upload?.formData?.key)

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  net.reset()
  setTransport(net)
  cache.set('token', 'login-a')
})

afterEach(() => {
  // The hook outlives a test unless it is removed; null is also what the installer passes for
  // every mode other than 1.
  setUploadHook(null)
  setTransport(null)
  vi.useRealTimers()
})

describe('modes', () => {
  test.each([0, '1', true, null, undefined])(
    'mode %o: uploads go to the main server as they are',
    async (mode) => {
      // The installer compares with === 1, so the string '1' and true leave uploads alone just as
      // 0, null and undefined do.
      installUploadInterceptor(mode)
      net.onUpload('/api/upload/image').reply(200, envelope(ANSWER))
      expect(await uploadImage('http://temp.files/photo.jpeg')).toEqual(ANSWER)
      const [call] = net.callsTo('/api/upload/image', 'UPLOAD')
      expect(call?.url).toBe('http://localhost:8787/api/upload/image')
      expect(call?.options).toMatchObject({ name: 'file', header: { token: 'login-a' } })
      expect(net.callsTo(SIGNATURE_URL)).toHaveLength(0)
    },
  )

  test('installing again replaces the hook before it', async () => {
    installUploadInterceptor(1)
    // There is one hook slot: mode 0 writes null into it, so nothing of the mode 1 hook remains to
    // ask for a signature.
    installUploadInterceptor(0)
    net.onUpload('/api/upload/image').reply(200, envelope(ANSWER))
    await uploadImage('http://temp.files/photo.jpeg')
    expect(net.callsTo(SIGNATURE_URL)).toHaveLength(0)
  })

  test.each([['/upload/appUploadSignature'], ['/knowledge/createCollectionWithFile']])(
    'mode 1: an upload to %s goes to the main server unchanged',
    async (url) => {
      installUploadInterceptor(1)
      // Replacing the empty match at the start puts the prefix in front:
      // "/upload/appUploadSignature" becomes "/api/upload/appUploadSignature".
      net.onUpload(url.replace(/^/, '/api')).reply(200, envelope(ANSWER))
      await http.uploadFile({
        url,
        filePath: 'http://temp.files/doc.pdf',
        name: 'file',
        fileType: 'file',
      })
      // The first case has the same path as the signature request, so only UPLOAD calls are
      // counted.
      expect(net.callsTo(`/api${url}`, 'UPLOAD')).toHaveLength(1)
      expect(storageCalls()).toHaveLength(0)
    },
  )
})

describe('mode 1: direct upload to object storage', () => {
  beforeEach(() => installUploadInterceptor(1))

  test('asks the signature with the kind and the upload header, then posts only the signed fields', async () => {
    scriptDirect()
    expect(await uploadImage('http://temp.files/photo.jpeg', 'tem-token')).toEqual(ANSWER)

    const [ask] = net.callsTo(SIGNATURE_URL)
    expect(ask?.options.data).toEqual({ type: 'image' })
    // The token given to this one upload must reach the signature request, in place of the cached
    // "login-a".
    expect(ask?.options.header?.token).toBe('tem-token')

    const [upload] = storageCalls()
    expect(upload?.url).toBe(HOST)
    expect(upload?.name).toBe('file')
    expect(upload?.filePath).toBe('http://temp.files/photo.jpeg')
    // toEqual compares the whole form, so any further defined field sent to storage would fail
    // here.
    expect(upload?.formData).toEqual({
      ossAccessKeyId: 'key-id',
      policy: SIG.policy,
      signature: SIG.signature,
      bucketPath: SIG.dir,
      callback: SIG.callback,
      key: expect.any(String),
      success_action_status: 200,
    })
  })

  test('the login token never goes to the storage host; other header fields do', async () => {
    scriptDirect()
    await http.uploadFile({
      url: '/upload/image',
      filePath: 'http://temp.files/a.png',
      name: 'file',
      fileType: 'image',
      header: { 'X-Request-Id': 'r1' },
    })
    // The exact comparison proves the token is gone: storageHeader copies each field except
    // "token", whatever its letter case.
    expect(storageCalls()[0]?.header).toEqual({ 'X-Request-Id': 'r1' })
  })

  test.each([
    ['a path ending ".jpeg"', () => uploadImage('http://temp.files/photo.jpeg'), '.jpeg'],
    [
      'a chosen picture (an object URL)',
      () =>
        uploadImage(registerLocalFile(new File(['x'], 'IMG_0001.HEIC', { type: 'image/heic' }))),
      '.HEIC',
    ],
    ['a picture path without "."', () => uploadImage('blob:http://127.0.0.1:5173/9b2e'), '.png'],
    ['a video path without "."', () => uploadVideo('blob:http://127.0.0.1:5173/9b2e'), '.mp4'],
    ['an audio path ending "."', () => uploadAudio('http://temp.files/voice.'), '.mp3'],
    ['a data URL', () => uploadImage('data:image/webp;base64,UklGRg=='), '.webp'],
    ['a file object', () => uploadAnyFile(new Blob(['%PDF'], { type: 'application/pdf' })), '.pdf'],
    ['a document path without "."', () => uploadAnyFile('http://temp.files/document'), ''],
  ])('without a name, %s: dir + identifier + milliseconds + extension', async (_, upload, ext) => {
    scriptDirect()
    await upload()
    // For ".jpeg" this matches "image/20240305/", ten letters or digits, "1709626150000", then
    // ".jpeg". The dot is escaped so that it matches only a real dot.
    const pattern = `^${SIG.dir}[A-Za-z0-9]{10}${T0}${ext.replace('.', '\\.')}$`
    expect(keyOf(storageCalls()[0])).toMatch(new RegExp(pattern))
  })

  test.each([
    [
      'uploadAnyFile',
      () => uploadAnyFile('http://temp.files/x.bin', '', 'report.pdf'),
      'report.pdf',
    ],
    ['uploadAudio', () => uploadAudio('http://temp.files/x', '', 'voice.mp3'), 'voice.mp3'],
    [
      'a name with a folder in it',
      () => uploadAudio('http://temp.files/x', '', '../a/b.mp3'),
      '.._a_b.mp3',
    ],
  ])(
    'with a name (%s): dir + identifier + name, and no name fields go to storage',
    async (_, upload, name) => {
      // A given name replaces both the milliseconds and the derived extension. Slashes in it
      // become underscores while dots stay, so "../a/b.mp3" ends the key as ".._a_b.mp3" and adds
      // no folder level.
      scriptDirect()
      await upload()
      const [call] = storageCalls()
      expect(keyOf(call)).toMatch(
        new RegExp(`^${SIG.dir}[A-Za-z0-9]{10}${name.replace(/\./g, '\\.')}$`),
      )
      expect(Object.keys(call?.formData ?? {})).not.toEqual(expect.arrayContaining(['savename']))
      // The name fields serve only to build the key; the storage form is made anew and does not
      // copy the caller's form.
      expect(call?.formData).not.toHaveProperty('fileName')
      expect(call?.formData).not.toHaveProperty('name')
    },
  )

  test('three uploads at once each get their signature and all succeed', async () => {
    // The delay keeps all three signature requests open together. Without ignoreCancel in
    // fetchSignature, requests on the same path could cancel one another.
    scriptDirect(100)
    const uploads = Promise.all([
      uploadImage('http://temp.files/1.png'),
      uploadImage('http://temp.files/2.png'),
      uploadImage('http://temp.files/3.png'),
    ])
    // The uploads are started but not yet awaited, because the fake clock has to move before their
    // signatures can arrive.
    await vi.advanceTimersByTimeAsync(100)
    expect(await uploads).toEqual([ANSWER, ANSWER, ANSWER])
    expect(net.callsTo(SIGNATURE_URL)).toHaveLength(3)
    // All three keys are built at the same fake millisecond, so only the random identifier keeps
    // them apart.
    expect(new Set(storageCalls().map(keyOf)).size).toBe(3)
  })

  test('the storage upload reports its progress to the caller', async () => {
    net.on('GET', SIGNATURE_URL).reply(200, envelope(SIG))
    net.onUpload(HOST).progress(30, 100).reply(200, envelope(ANSWER))
    const progress = vi.fn()
    await uploadVideo('http://temp.files/clip.mp4', '', progress)
    // Only the percentages are compared, in the order in which the storage upload reported them.
    expect(progress.mock.calls.map(([event]) => event.progress)).toEqual([30, 100])
  })

  test.each([
    [
      'a refusal of the main server',
      () =>
        net
          .on('GET', SIGNATURE_URL)
          .reply(200, { code: 0, data: [], msg: '上传功能未开启', show: 0 }),
      '上传功能未开启',
    ],
    [
      'an answer that is no signature',
      () => net.on('GET', SIGNATURE_URL).reply(200, envelope([])),
      SIGNATURE_FAILED,
    ],
  ])(
    'a failed signature (%s) fails the upload and nothing reaches storage',
    async (_, script, msg) => {
      script()
      // Storage is scripted to succeed, so the missing call below can only come from the failed
      // signature. An empty array gets that far because it is an object, but it has no host,
      // policy or signature text.
      net.onUpload(HOST).reply(200, envelope(ANSWER))
      // The rejection is the plain message string, not an Error object, hence toBe.
      await expect(uploadImage('http://temp.files/photo.png')).rejects.toBe(msg)
      expect(storageCalls()).toHaveLength(0)
    },
  )

  test('a storage answer other than 200 rejects with the whole answer', async () => {
    net.on('GET', SIGNATURE_URL).reply(200, envelope(SIG))
    // The signature succeeds here, so the failure belongs to the second step; status and body must
    // both reach the caller.
    net.onUpload(HOST).reply(403, '<Error>AccessDenied</Error>')
    await expect(
      http.uploadFile({
        url: '/upload/image',
        filePath: 'http://temp.files/a.png',
        name: 'file',
        fileType: 'image',
      }),
    ).rejects.toMatchObject({ statusCode: 403, data: '<Error>AccessDenied</Error>' })
  })

  test('no log line carries the login token, the policy or the signature', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    net.on('GET', SIGNATURE_URL).reply(200, envelope(SIG))
    // Failing after the signature has arrived means the token, the policy and the signature have
    // all been in use when the error is logged.
    net.onUpload(HOST).fail('connection reset')
    await expect(uploadImage('http://temp.files/a.png')).rejects.toBeTruthy()
    const text = JSON.stringify(lines)
    // With no captured lines the checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of ['login-a', SIG.policy, SIG.signature]) expect(text).not.toContain(secret)
  })
})
