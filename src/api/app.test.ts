// The account, app and upload wrappers against the scripted transport, through the real client:
// what goes on the wire, the options each call asks for, and what a failure hands the caller.
import { ResultCode } from '@/enums/result-code'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import type { ScriptedTransport } from '@/test/scripted-transport'
import { http } from '@/utils/request'
import {
  accountLogin,
  bindMobile,
  changePassword,
  getPolicy,
  getRandomText,
  getUserCenter,
  registerAccount,
  resetPassword,
  sendSmsCode,
  uploadAnyFile,
  uploadAudio,
  uploadImage,
  uploadVideo,
} from './app'

/**
 * The login token the bed has cached before each call. A row that expects it shows that the client
 * filled the header, since the wrapper itself gave none; the tokens passed by hand ('tem-1',
 * 'tok-1') are spelled differently, so the two cases can't be mistaken for each other.
 */
const TOKEN = 'cached-login-token'
const bed = useAppTestBed({ token: TOKEN })

describe('request building', () => {
  const form = { scene: 1 as const, account: 'demo', password: 'pw-1', code: '', invite_code: '' }
  // Also the whole expected body of the row that sets a first password: an empty `old_password` is
  // falsy, so `changePassword` leaves the key out instead of sending ''.
  const passwords = { password: 'new-pw', password_confirm: 'new-pw' }

  // The columns are title, call, method, path, expected body, expected client options and expected
  // token. The calls are closures because the transport is scripted inside the test; calling them
  // here would send before any answer is ready. Sign-in adds `terminal: 1` to its form, while
  // registration sends the same value as `channel` and copies the mobile into `account`. The
  // getUserCenter row with '' expects the cached token, because `headerOf` turns an empty token
  // into no header at all.
  test.each([
    [
      'getUserCenter with its own token',
      () => getUserCenter({ token: 'tem-1' }),
      'GET',
      '/user/center',
      undefined,
      undefined,
      'tem-1',
    ],
    [
      'getUserCenter with an empty token',
      () => getUserCenter({ token: '' }),
      'GET',
      '/user/center',
      undefined,
      undefined,
      TOKEN,
    ],
    [
      'bindMobile',
      () => bindMobile({ type: 'bind', mobile: '13900001111', code: '123456' }, { token: 'tem-2' }),
      'POST',
      '/user/bindMobile',
      { type: 'bind', mobile: '13900001111', code: '123456' },
      { isAuth: true },
      'tem-2',
    ],
    [
      'sendSmsCode',
      () => sendSmsCode({ scene: 'YZMDL', mobile: '13900001111' }),
      'POST',
      '/sms/sendCode',
      { scene: 'YZMDL', mobile: '13900001111' },
      undefined,
      TOKEN,
    ],
    [
      'sendSmsCode for registration',
      () => sendSmsCode({ scene: 'ZCYZM', mobile: '13900001111', invite_code: 'AB12' }),
      'POST',
      '/sms/sendCode',
      { scene: 'ZCYZM', mobile: '13900001111', invite_code: 'AB12' },
      undefined,
      TOKEN,
    ],
    [
      'getPolicy',
      () => getPolicy({ type: 'privacy' }),
      'GET',
      '/index/policy',
      { type: 'privacy' },
      undefined,
      TOKEN,
    ],
    ['getRandomText', () => getRandomText(), 'GET', '/index/randomText', {}, undefined, TOKEN],
    [
      'accountLogin',
      () => accountLogin(form),
      'POST',
      '/login/account',
      { ...form, terminal: 1 },
      undefined,
      TOKEN,
    ],
    [
      'registerAccount',
      () =>
        registerAccount({ mobile: '13900001111', code: '1234', ...passwords, invite_code: 'AB12' }),
      'POST',
      '/login/register',
      {
        mobile: '13900001111',
        code: '1234',
        ...passwords,
        invite_code: 'AB12',
        channel: 1,
        account: '13900001111',
      },
      undefined,
      TOKEN,
    ],
    [
      'resetPassword',
      () => resetPassword({ mobile: '13900001111', code: '', ...passwords }),
      'POST',
      '/user/resetPassword',
      { mobile: '13900001111', code: '', ...passwords },
      undefined,
      TOKEN,
    ],
    [
      'changePassword',
      () => changePassword({ ...passwords, old_password: 'old-pw' }),
      'POST',
      '/user/changePassword',
      { ...passwords, old_password: 'old-pw' },
      { isAuth: true },
      TOKEN,
    ],
    [
      'changePassword setting a first password',
      () => changePassword({ ...passwords, old_password: '' }),
      'POST',
      '/user/changePassword',
      passwords,
      { isAuth: true },
      TOKEN,
    ],
  ] as const)('%s', async (_, call, method, path, data, options, token) => {
    // Wrappers pass a bare path such as '/sms/sendCode', while the transport is scripted under the
    // prefixed one. The answer needs no data, as this test looks only at what was sent.
    bed.net.on(method, `/api${path}`).reply(200, ok())
    // The spy calls through, so the real client still sends the request. It must be in place
    // before `call()`, and its first recorded call is this row's only while its history starts
    // empty.
    const spy = vi.spyOn(http, method === 'GET' ? 'get' : 'post')

    await call()

    expect(sentRequest(bed.net.calls[0])).toEqual({ method, url: `${API}${path}`, data, token })
    // The second argument is the options object, which never shows on the wire and so needs the
    // spy. `undefined` means the wrapper relies on the client's defaults.
    expect(spy.mock.calls[0]?.[1]).toEqual(options)
    // One call in all: neither the wrapper nor the client repeats a request that was answered.
    expect(bed.net.calls).toHaveLength(1)
  })

  test('a call resolves with the unwrapped data', async () => {
    bed.net
      .on('POST', '/api/login/account')
      .reply(200, ok({ token: 't', mobile: '', is_new_user: 1 }))
    await expect(accountLogin(form)).resolves.toEqual({ token: 't', mobile: '', is_new_user: 1 })
  })
})

describe('uploads', () => {
  // The answer's data and also the expected result, so each upload row proves that the envelope
  // has been taken off.
  const stored = { uri: 'uploads/a.png', url: 'http://localhost:8787/static/uploads/a.png' }

  // The columns are title, call, path, file type, source, token and form data. A string source
  // must travel as `filePath`, a Blob as `file`. A file name changes only the form data:
  // `uploadAudio` sends it once, `uploadAnyFile` repeats it under four keys, and without a name no
  // form data is sent.
  test.each([
    [
      'uploadImage',
      () => uploadImage('blob:a', 'tok-1'),
      '/upload/image',
      'image',
      { filePath: 'blob:a' },
      'tok-1',
      undefined,
    ],
    [
      'uploadImage without a token',
      () => uploadImage('blob:a'),
      '/upload/image',
      'image',
      { filePath: 'blob:a' },
      TOKEN,
      undefined,
    ],
    [
      'uploadVideo',
      () => uploadVideo('blob:v', 'tok-1'),
      '/upload/video',
      'video',
      { filePath: 'blob:v' },
      'tok-1',
      undefined,
    ],
    [
      'uploadAudio',
      () => uploadAudio('blob:s', 'tok-1'),
      '/upload/audio',
      'audio',
      { filePath: 'blob:s' },
      'tok-1',
      undefined,
    ],
    [
      'uploadAudio with a name',
      () => uploadAudio('blob:s', '', 'take.mp3'),
      '/upload/audio',
      'audio',
      { filePath: 'blob:s' },
      TOKEN,
      { fileName: 'take.mp3' },
    ],
    [
      'uploadAnyFile with a path',
      () => uploadAnyFile('blob:f', 'tok-1'),
      '/upload/file',
      'file',
      { filePath: 'blob:f' },
      'tok-1',
      undefined,
    ],
    [
      'uploadAnyFile with a file and a name',
      () => uploadAnyFile(pdf, 'tok-1', 'report.pdf'),
      '/upload/file',
      'file',
      { file: pdf },
      'tok-1',
      { fileName: 'report.pdf', name: 'report.pdf', savename: 'report.pdf', key: 'report.pdf' },
    ],
  ])('%s', async (_, call, path, fileType, source, token, formData) => {
    bed.net.onUpload(`/api${path}`).reply(200, ok(stored))

    await expect(call()).resolves.toEqual(stored)

    const sent = bed.net.calls[0]
    expect(sent?.kind).toBe('UPLOAD')
    // A partial match, so that the client may add options of its own; header and form data are
    // compared in full below.
    expect(sent?.options).toMatchObject({ url: `${API}${path}`, name: 'file', fileType, ...source })
    expect(sent?.options.header).toEqual({ token })
    expect((sent?.options as { formData?: unknown }).formData).toEqual(formData)
  })

  test('uploadVideo hands each progress event to its listener', async () => {
    // The events are scripted ahead of the reply, so awaiting the upload is enough for both to
    // have reached the listener.
    bed.net.onUpload('/api/upload/video').progress(40, 100).reply(200, ok(stored))
    const seen: number[] = []

    await uploadVideo('blob:v', 'tok-1', (event) => seen.push(event.progress))

    expect(seen).toEqual([40, 100])
  })
})

/**
 * The upload table above reads this constant directly in a row, not just inside a closure. That
 * works because Vitest runs a describe body after the module has been evaluated; a body run at
 * once would meet the constant before it is initialised.
 */
const pdf = new Blob(['%PDF'], { type: 'application/pdf' })

describe('a failure reaches the caller as a text, or false when it has been answered', () => {
  const form = {
    scene: 2 as const,
    account: '13900001111',
    password: '',
    code: '1',
    invite_code: '',
  }

  test('a POST that times out: a text, no toast, sent once', async () => {
    // Fake timers come before the call, or the time-out would be set on the real clock.
    vi.useFakeTimers()
    bed.net.on('POST', '/api/login/account').timeout()
    // The handler is attached at once, so the rejection that arrives while time is advanced is
    // never unhandled; the reason becomes the resolved value.
    const result = accountLogin(form).catch((error: unknown) => error)

    // Five minutes of fake time, with promise callbacks run between timers, so a second attempt
    // due in that span would be counted below.
    await vi.advanceTimersByTimeAsync(300000)

    expect(await result).toBe('请求失败，请重试')
    expect(bed.ui.toasts).toEqual([])
    expect(bed.net.calls).toHaveLength(1)
  })

  test('a POST that fails in transport: a transport failure, after the client has shown its toast', async () => {
    bed.net.on('POST', '/api/login/account').fail('Failed to fetch')
    // `unwrappedPost` marks its failures as toasted, so `callFailure` returns an object here. A
    // caller that toasts only texts then shows nothing on top of the client's message.
    await expect(accountLogin(form)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(bed.ui.toastTitles()).toEqual(['请求失败，请重试'])
  })

  test('a read that fails in transport: a text, nothing shown', async () => {
    bed.net.on('GET', '/api/index/policy').fail('Failed to fetch')
    // The same transport error as above, but `unwrappedGet` does not mark it as toasted, so it
    // becomes a text the caller still has to show.
    await expect(getPolicy({ type: 'service' })).rejects.toBe('请求失败，请重试')
    expect(bed.ui.toasts).toEqual([])
  })

  test.each([
    ['FAILED', { code: ResultCode.FAILED, data: [], msg: '验证码错误', show: 0 }, '验证码错误'],
    [
      'FAILED without a message',
      { code: ResultCode.FAILED, data: [], msg: '', show: 0 },
      '请求失败，请重试',
    ],
    [
      'a verification code',
      { code: ResultCode.VERIFY_REQUIRED_CODE, data: [], msg: 'x', show: 0 },
      false,
    ],
  ])('server %s', async (_, body, expected) => {
    // The HTTP status is 200 in each row; the refusal lies in the envelope's `code`.
    bed.net.on('POST', '/api/login/account').reply(200, body)
    await expect(accountLogin(form)).rejects.toBe(expected)
  })

  test('a read replaced by a newer one to the same path: false, and the newer completes', async () => {
    bed.net
      .on('GET', '/api/index/policy')
      .delay(10)
      .reply(200, ok({ title: 't', content: 'c' }))
    // The two reads differ in their data and share only the path, which is enough for the newer to
    // replace the older. Nothing is awaited between them, and the delay keeps the first in flight
    // when the second starts.
    const older = getPolicy({ type: 'service' })
    const newer = getPolicy({ type: 'privacy' })

    await expect(older).rejects.toBe(false)
    await expect(newer).resolves.toEqual({ title: 't', content: 'c' })
  })

  test.each([
    [
      'answered with HTTP 500',
      (s: ReturnType<ScriptedTransport['onUpload']>) => s.reply(500, 'Internal Server Error'),
    ],
    [
      'failing in transport',
      (s: ReturnType<ScriptedTransport['onUpload']>) => s.fail('Failed to fetch'),
    ],
  ])('an upload %s: a text, nothing shown', async (_, script) => {
    // The row scripts the failure on this test's own transport. A 500 rejects with the whole
    // answer and a transport failure with an error object; `callFailure` turns both into the same
    // text.
    script(bed.net.onUpload('/api/upload/image'))
    await expect(uploadImage('blob:a')).rejects.toBe('请求失败，请重试')
    expect(bed.ui.toasts).toEqual([])
  })
})
