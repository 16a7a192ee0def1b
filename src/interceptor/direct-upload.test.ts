// The upload interceptor against the stand-in's main server and object storage, in this process:
// the platform's network goes to the stand-in's app.request instead of the browser.
import { Hono, type Context } from 'hono'
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { uploadImage } from '@/api/app'
import {
  readLocalFile,
  registerLocalFile,
  setTransport,
  setUploadHook,
  type RequestOptions,
  type RequestSuccess,
  type Transport,
  type UploadFileOptions,
  type UploadSuccess,
} from '@/platform'
import type { UploadAnswer } from '@/typings/upload'
import { cache } from '@/utils/cache'
import { http } from '@/utils/request'
import { installUploadInterceptor } from './index'

// The stand-in is node code, type-checked with the node project; here it is loaded at run time,
// the pieces an upload meets mounted as the stand-in mounts them.
interface StandinModules {
  oss: { storageService: Hono; serveUploads(c: Context): Response; UPLOADS_PREFIX: string }
  upload: { uploadModule: { name: string; routes: Hono } }
  state: { issueToken(userId: number): string; reset(): void }
  seeded: { resetSeeded(): void }
  clock: { advanceClock(ms: number): void }
}

/**
 * The path is put together at run time, so the compiler cannot check the module; the cast to
 * StandinModules is all that types it, and a renamed export fails only when a test uses it.
 */
async function load<K extends keyof StandinModules>(path: string): Promise<StandinModules[K]> {
  return (await import(/* @vite-ignore */ `../../standin/${path}`)) as StandinModules[K]
}

let standin: Hono
let modules: { [K in keyof StandinModules]: StandinModules[K] }

beforeAll(async () => {
  modules = {
    oss: await load<'oss'>('oss'),
    upload: await load<'upload'>('main/upload'),
    state: await load<'state'>('state'),
    seeded: await load<'seeded'>('main/seeded'),
    clock: await load<'clock'>('clock'),
  }
  standin = new Hono()
  standin.get(`${modules.oss.UPLOADS_PREFIX}*`, modules.oss.serveUploads)
  standin.route('/oss', modules.oss.storageService)
  standin.route('/api/upload', modules.upload.uploadModule.routes)
})

interface SentCall {
  url: string
  header: Record<string, string>
}

/** A call whose abort() fails it as the platform's would, so a cancelled request shows. */
function abortable<T>(call: Promise<RequestSuccess<T>>) {
  // The promise executor runs synchronously, so this empty function is already replaced by the
  // rejecting one when Object.assign copies `abort` below.
  let abort = () => {}
  const aborted = new Promise<never>((_, reject) => {
    abort = () => reject({ errMsg: 'request:fail abort' })
  })
  // The race keeps whichever settles first: an abort after the answer changes nothing, and an
  // abort before it rejects while the underlying call still runs to its end unseen.
  return Object.assign(Promise.race([call, aborted]), { abort })
}

/** Sends the platform's calls to the stand-in; `beforeStorage` runs before a form reaches /oss. */
function standinTransport(sent: SentCall[], beforeStorage = () => {}): Transport {
  const answer = async <T>(url: string, init: RequestInit): Promise<RequestSuccess<T>> => {
    const res = await standin.request(url, init)
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: kept as text
    }
    return { statusCode: res.status, data: data as T, header: {} }
  }
  return {
    request<T>(options: RequestOptions) {
      const header = options.header ?? {}
      // Recorded before sending, so a call that is refused or fails still counts in `sent`.
      sent.push({ url: options.url, header })
      const method = options.method ?? 'GET'
      const query = new URLSearchParams(
        Object.entries((options.data ?? {}) as Record<string, unknown>).map(([k, v]) => [
          k,
          String(v),
        ]),
      )
      // GET carries its data in the query string, every value turned into text; any other method
      // sends it as a JSON body.
      const call =
        method === 'GET'
          ? answer<T>(`${options.url}?${query}`, { headers: header })
          : answer<T>(options.url, {
              method,
              headers: { ...header, 'content-type': 'application/json' },
              body: JSON.stringify(options.data ?? {}),
            })
      return abortable(call)
    },
    uploadFile(options: UploadFileOptions) {
      const header = options.header ?? {}
      sent.push({ url: options.url, header })
      // Started at once as an inner async function, because the caller needs the promise itself
      // back immediately to hang `abort` and `onProgressUpdate` on it.
      const call = (async (): Promise<UploadSuccess> => {
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {}))
          form.append(key, String(value))
        const file = await readLocalFile('uploadFile', options.filePath, options.file)
        form.append(options.name, file, file.name)
        // By now the form fields are fixed but the storage has not seen them, so a clock moved
        // here falls between signing and checking.
        if (new URL(options.url).pathname === '/oss') beforeStorage()
        // No content type is set here: the multipart boundary has to come from the FormData body
        // itself.
        const res = await standin.request(options.url, {
          method: 'POST',
          body: form,
          headers: header,
        })
        // The body stays text here, whereas `request` parses JSON; the caller of an upload does
        // its own parsing.
        return { statusCode: res.status, data: await res.text(), header: {} }
      })()
      return Object.assign(call, { abort() {}, onProgressUpdate() {} })
    },
    downloadFile() {
      throw new Error('no downloads here')
    },
  }
}

const picture = (name = 'shop.png') =>
  registerLocalFile(
    new File([new Uint8Array([137, 80, 78, 71, 13, 10])], name, { type: 'image/png' }),
  )

/**
 * Fetches a stored file through the same in-process app and insists on status 200, so an error
 * page is never compared as file content.
 */
async function servedBytes(url: string): Promise<Uint8Array> {
  const res = await standin.request(url)
  expect(res.status).toBe(200)
  return new Uint8Array(await res.arrayBuffer())
}

let sent: SentCall[]
beforeEach(() => {
  modules.state.reset()
  modules.seeded.resetSeeded()
  cache.set('token', modules.state.issueToken(1))
  // The new array must exist before the transport is built, since the transport keeps a reference
  // to it and storagePosts reads this same variable.
  sent = []
  setTransport(standinTransport(sent))
})

// Hook and transport are set on the shared platform module, so they are cleared lest one test's
// setup reach the next.
afterEach(() => {
  setUploadHook(null)
  setTransport(null)
})

const storagePosts = () => sent.filter((call) => new URL(call.url).pathname === '/oss')

describe('mode 1 against the stand-in storage', () => {
  // Outer beforeEach hooks run first, so the token and transport are in place when the interceptor
  // is installed.
  beforeEach(() => installUploadInterceptor(1))

  test('a picture goes to storage without the login token, and comes back as the main server answers', async () => {
    const answer = await uploadImage(picture())
    expect(answer.url).toBe(`http://localhost:8787${answer.uri}`)
    // An eight-digit date, a folder for user 1 (the id the token was issued for), then ten letters
    // or digits followed by thirteen digits.
    expect(answer.uri).toMatch(/^\/static\/uploads\/image\/\d{8}\/u1\/[A-Za-z0-9]{10}\d{13}\.png$/)
    expect(await servedBytes(answer.url)).toEqual(new Uint8Array([137, 80, 78, 71, 13, 10]))
    expect(storagePosts()).toHaveLength(1)
    expect(storagePosts()[0]?.header).not.toHaveProperty('token')
  })

  test('three uploads at once all succeed', async () => {
    const answers = await Promise.all(
      ['a.png', 'b.png', 'c.png'].map((n) => uploadImage(picture(n))),
    )
    // A set drops repeats, so size 3 proves that the simultaneous uploads got three different
    // addresses.
    expect(new Set(answers.map((a) => a.uri)).size).toBe(3)
    for (const answer of answers) expect((await servedBytes(answer.url)).length).toBe(6)
  })

  test('a forged signature is refused by the storage', async () => {
    // Replaces the transport set in beforeEach but shares its `sent` array.
    setTransport(forging(standinTransport(sent)))
    await expect(
      http.uploadFile<UploadAnswer>({
        url: '/upload/image',
        filePath: picture(),
        name: 'file',
        fileType: 'image',
      }),
    ).rejects.toMatchObject({ statusCode: 403 })
  })

  test('a policy that expired before the file arrived is refused', async () => {
    // Moves the clock 660,000 ms, eleven minutes, after the signature was handed out and just
    // before the storage checks the policy.
    setTransport(standinTransport(sent, () => modules.clock.advanceClock(11 * 60 * 1000)))
    await expect(
      http.uploadFile({
        url: '/upload/image',
        filePath: picture(),
        name: 'file',
        fileType: 'image',
      }),
    ).rejects.toMatchObject({ statusCode: 403 })
  })

  test('signed out: the signature is refused, the upload fails with its text, nothing is stored', async () => {
    cache.remove('token')
    // The rejection is the bare message string, not an Error object, hence `toBe`.
    await expect(uploadImage(picture())).rejects.toBe('请求参数缺token')
    expect(storagePosts()).toHaveLength(0)
  })
})

describe('mode 0 against the stand-in main server', () => {
  test('the upload is posted to the main server with the token and served back', async () => {
    installUploadInterceptor(0)
    const answer = await uploadImage(picture())
    expect(answer.uri).toMatch(/^\/static\/uploads\/image\//)
    // The exact list also shows that mode 0 asks for no upload signature first.
    expect(sent.map((call) => new URL(call.url).pathname)).toEqual(['/api/upload/image'])
    expect(sent[0]?.header.token).toBeTruthy()
    expect((await servedBytes(answer.url)).length).toBe(6)
  })
})

/** The stand-in's signatures with the signature swapped for one made with a guessed secret. */
function forging(inner: Transport): Transport {
  return {
    ...inner,
    request<T>(options: RequestOptions) {
      const task = inner.request<T>(options)
      // Only the signature answer is altered; every other request, and uploads through the spread
      // `inner`, pass unchanged.
      if (!options.url.includes('appUploadSignature')) return task
      const forged = task.then((res) => {
        const body = res.data as { data: { signature: string } }
        body.data.signature = btoa('forged-signature-bytes')
        return res
      })
      // `then` returns a plain promise without `abort`, so the original task's function is
      // attached again to keep the shape callers expect.
      return Object.assign(forged, { abort: task.abort })
    },
  }
}
