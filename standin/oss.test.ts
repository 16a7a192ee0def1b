// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { ResultCode } from '../src/enums/result-code'
import type { UploadSignature } from '../src/typings/upload'
import { TOKEN_MISSING_MSG } from './auth'
import { advanceClock } from './clock'
import { resetSeeded } from './main/seeded'
import {
  BAD_TYPE_MSG,
  NO_FILE_MSG,
  SIGNATURE_LIFETIME_MS,
  uploadModule,
  WRONG_KIND_MSG,
} from './main/upload'
import { POLICY_EXPIRED, signPolicy, UPLOADS_PREFIX } from './oss'
import { issueToken } from './state'
import { useStandinClient } from './test-client'

// The storage, its served files and the main server's upload module, as the stand-in mounts them.
const { app } = useStandinClient([uploadModule])

let token: string
beforeEach(() => {
  // Each test signs in afresh as user 1, which is why the signed folder is expected to end in
  // "u1/".
  token = issueToken(1)
})

/**
 * Seven bytes, starting with the first four of the PNG signature. The range test relies on this
 * length, and each call builds a new File.
 */
const picture = () =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'a.png', { type: 'image/png' })

async function signature(type = 'image'): Promise<UploadSignature> {
  const res = await app.request(`/api/upload/appUploadSignature?type=${type}`, {
    headers: { token },
  })
  const body = await res.json()
  // Checked here so that a refused signature fails at its source and not later as a puzzling
  // storage error.
  expect(body.code).toBe(ResultCode.SUCCESS)
  return body.data
}

/** The form the app posts to the storage host, with fields a test may change. */
function storageForm(sig: UploadSignature, change: Record<string, string> = {}, file = picture()) {
  // The changes are spread last and so replace the defaults. A changed name must be spelled
  // exactly as here, or the form would carry both the default and the changed field.
  const fields: Record<string, string> = {
    OSSAccessKeyId: sig.accessKeyId,
    policy: sig.policy,
    signature: sig.signature,
    bucketPath: sig.dir,
    callback: sig.callback,
    key: `${sig.dir}Ab3dE6gH9j1700000000000.png`,
    success_action_status: '200',
    ...change,
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('file', file)
  return form
}

const post = (url: string, form: FormData, headers: Record<string, string> = {}) =>
  app.request(url, { method: 'POST', body: form, headers })

const pathOf = (url: string) => new URL(url).pathname

describe('direct upload to object storage', () => {
  test('a signed form is stored, confirmed and answered as the main server would', async () => {
    const sig = await signature()
    expect(sig.host).toBe('http://localhost/oss')
    // The folder carries the kind, an eight-digit day and the user. The signed policy ties the key
    // to it, which the foreign-folder case below depends on.
    expect(sig.dir).toMatch(/^image\/\d{8}\/u1\/$/)

    const res = await post('/oss', storageForm(sig))
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({ code: ResultCode.SUCCESS, show: 0 })
    // The storage relays the main server's answer, so this checks that the key survived the
    // callback's template and came back under the public prefix.
    expect(body.data.uri).toBe(`/static/uploads/${sig.dir}Ab3dE6gH9j1700000000000.png`)
    expect(body.data.url).toBe(`http://localhost${body.data.uri}`)

    const served = await app.request(body.data.uri)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
    )
    // Both ends of a range count: 1-3 asks for three of the seven bytes, and the total after the
    // slash stays 7.
    const part = await app.request(body.data.uri, { headers: { range: 'bytes=1-3' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 1-3/7')
  })

  test('field names are not case-sensitive (the app sends ossAccessKeyId)', async () => {
    const sig = await signature()
    const form = storageForm(sig)
    // The usual spelling has to go first. With both present, the upload would pass even if the
    // storage did not fold the names.
    form.delete('OSSAccessKeyId')
    form.append('ossAccessKeyId', sig.accessKeyId)
    expect((await post('/oss', form)).status).toBe(200)
  })

  // Each case starts from a valid signature and spoils one thing. The first two fail at the
  // signature and the third at the key id. The last two carry a genuine signature, so only the
  // conditions inside the policy can refuse them.
  test.each([
    ['a forged signature', (s: UploadSignature) => ({ signature: signPolicy(s.policy, 'guess') })],
    [
      'a policy of its own with the real signature',
      (s: UploadSignature) => ({
        policy: Buffer.from(
          JSON.stringify({ expiration: '2099-01-01T00:00:00.000Z', conditions: [] }),
        ).toString('base64'),
        signature: s.signature,
      }),
    ],
    ['another access key id', () => ({ OSSAccessKeyId: 'someone-else' })],
    ['a key outside the signed folder', () => ({ key: 'image/20240101/u2/x.png' })],
    ['a changed callback', () => ({ callback: Buffer.from('{}').toString('base64') })],
  ])('%s is refused with 403 and nothing is stored', async (_, change) => {
    const sig = await signature()
    const form = storageForm(sig, change(sig))
    const res = await post('/oss', form)
    expect(res.status).toBe(403)
    // Read from the form and not from the signature, because one case replaces the key. The 404
    // shows that the refusal came before anything was stored.
    const key = String(form.get('key'))
    expect((await app.request(UPLOADS_PREFIX + key)).status).toBe(404)
  })

  test('an expired policy is refused', async () => {
    const sig = await signature()
    // One second past the lifetime. The storage compares the expiry with the same shifted clock,
    // so no real waiting is needed.
    advanceClock(SIGNATURE_LIFETIME_MS + 1000)
    const res = await post('/oss', storageForm(sig))
    expect(res.status).toBe(403)
    expect((await res.json()).message).toBe(POLICY_EXPIRED)
  })

  // These forms are properly signed, so the refusal is about their content: 400, where a broken
  // signature or condition gives 403.
  test.each([
    ['no file', (form: FormData) => form.delete('file')],
    // inside the signed folder as text, so only the key check stands in its way
    [
      'a key that climbs out',
      (form: FormData, sig: UploadSignature) => form.set('key', `${sig.dir}../../x.png`),
    ],
  ])('%s: 400', async (_, change) => {
    const sig = await signature()
    const form = storageForm(sig)
    change(form, sig)
    expect((await post('/oss', form)).status).toBe(400)
  })

  test('a plain POST that is no form is refused', async () => {
    // The content type is looked at before the body is parsed, so this never reaches the policy
    // checks.
    const res = await app.request('/oss', { method: 'POST', body: '{}' })
    expect(res.status).toBe(400)
  })
})

describe('upload signature', () => {
  test('needs a sign-in', async () => {
    const res = await app.request('/api/upload/appUploadSignature?type=image')
    // The main server reports failures in its envelope, so the test reads code and message from
    // the body and not the HTTP status.
    expect(await res.json()).toMatchObject({ code: ResultCode.FAILED, msg: TOKEN_MISSING_MSG })
  })

  test('an unknown kind is refused', async () => {
    const res = await app.request('/api/upload/appUploadSignature?type=exe', { headers: { token } })
    expect(await res.json()).toMatchObject({ code: ResultCode.FAILED, msg: BAD_TYPE_MSG })
  })

  test('never hands out the storage secret', async () => {
    // The whole answer is searched as text, so the secret would be found under whatever field name
    // it appeared. The text looked for is the fallback that storageSettings uses when the
    // environment sets none.
    const res = await app.request('/api/upload/appUploadSignature?type=video', {
      headers: { token },
    })
    expect(await res.text()).not.toContain('standin-storage-secret')
  })
})

describe('uploads to the main server (mode 0)', () => {
  // Leaving headers out, or passing undefined, sends the token. An empty object sends none, which
  // is how the table of refusals below tells the two apart.
  const upload = (kind: string, file: File | null, headers: Record<string, string> = { token }) => {
    const form = new FormData()
    if (file) form.append('file', file)
    return post(`/api/upload/${kind}`, form, headers)
  }

  // The kind is both the route and the first folder of the expected address. After it come an
  // eight-digit day and a name of sixteen hex digits, so the file's own name does not decide where
  // it is stored.
  test.each([
    ['image', picture()],
    ['video', new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })],
    ['audio', new File(['mp3'], 'voice.mp3', { type: 'audio/mpeg' })],
    ['file', new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })],
  ])('%s: stored and served back under the uploads path', async (kind, file) => {
    const body = await (await upload(kind, file)).json()
    expect(body.code).toBe(ResultCode.SUCCESS)
    expect(body.data.uri).toMatch(new RegExp(`^/static/uploads/${kind}/\\d{8}/[0-9a-f]{16}\\.`))
    expect(pathOf(body.data.url)).toBe(body.data.uri)
    const served = await app.request(body.data.uri)
    expect(await served.text()).toBe(await file.text())
  })

  // Every row goes to the image route and spoils one thing: the sign-in, the file or its type. The
  // distinct messages prove which check refused it.
  test.each([
    ['no token', picture(), {}, TOKEN_MISSING_MSG],
    ['no file', null, undefined, NO_FILE_MSG],
    [
      'a video sent as a picture',
      new File(['x'], 'a.mp4', { type: 'video/mp4' }),
      undefined,
      WRONG_KIND_MSG,
    ],
  ])('%s is refused', async (_, file, headers, msg) => {
    const body = await (await upload('image', file, headers)).json()
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg })
  })

  test('a reset forgets the uploaded files', async () => {
    const body = await (await upload('image', picture())).json()
    // The stored objects live in seeded state, so resetting that state must make an address that
    // was just handed out answer 404.
    resetSeeded()
    expect((await app.request(body.data.uri)).status).toBe(404)
  })
})

// The file name is deliberately not ASCII, while the address must still end in ".pdf". The last
// line posts the same form without a token to show that this route needs the sign-in too.
test('documents posted to the origin outside "/api" are stored as uploads to the main server', async () => {
  const form = new FormData()
  form.append('file', new File(['%PDF'], '报价.pdf', { type: 'application/pdf' }))
  const body = await (await post('/upload/file', form, { token })).json()
  expect(body.code).toBe(ResultCode.SUCCESS)
  expect(body.data.uri).toMatch(/^\/static\/uploads\/file\//)
  expect(body.data.url).toMatch(/^http:\/\/.+\/static\/uploads\/file\/.+\.pdf$/)
  expect((await (await post('/upload/file', form)).json()).msg).toBe(TOKEN_MISSING_MSG)
})
