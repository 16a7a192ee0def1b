// The storage client against the stand-in's object storage and media-cut service, in this
// process: a file in parts under temporary credentials, the callback's answer handed back.
import { Hono } from 'hono'
import {
  judgeUpload,
  materialCallback,
  materialObjectKey,
} from '@/pages/user/user-employees/ai-ditor/material-library/material-upload'
import { createStorageClient, setTransport, type RequestOptions, type Transport } from '@/platform'

/**
 * A hand-written shape for modules that are imported by a run-time path. Nothing checks it against
 * them, so a renamed export shows up when the tests run, not when they are type-checked.
 */
interface Standin {
  oss: { storageService: Hono }
  jzService: { mediaCutService: Hono }
  seeded: { resetSeeded(): void }
  jz: { issueAccessToken(userId: number): { accessToken: string; userId: number } }
}

/**
 * T is asserted by the cast, not inferred: the path is built at run time, so the caller must pair
 * it with the matching Standin member.
 */
const load = async <T>(path: string) =>
  (await import(/* @vite-ignore */ `../../standin/${path}`)) as T

let standin: Hono
let modules: Standin
beforeAll(async () => {
  modules = {
    oss: await load<Standin['oss']>('oss'),
    jzService: await load<Standin['jzService']>('jz/index'),
    seeded: await load<Standin['seeded']>('main/seeded'),
    jz: await load<Standin['jz']>('jz/state'),
  }
  // the two services as the stand-in mounts them
  standin = new Hono()
  // The mount prefixes must match the addresses used below: /oss is the path of the endpoint given
  // to createStorageClient, and /jz starts the library requests.
  standin.route('/jz', modules.jzService.mediaCutService)
  standin.route('/oss', modules.oss.storageService)
})

// the platform's requests go to the stand-in; the address's origin stays the app's setting
const transport: Transport = {
  request<T>(options: RequestOptions) {
    const url = new URL(options.url)
    // The request starts at once; the wrapper is there because the caller needs a promise that
    // also carries abort, which Object.assign adds below.
    const call = (async () => {
      const res = await standin.request(url.pathname + url.search, {
        method: options.method,
        headers: options.header,
        // as the browser transport sends it: a part as it is, a record as JSON
        body:
          options.data instanceof Blob || typeof options.data === 'string'
            ? options.data
            : JSON.stringify(options.data),
      })
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // kept as text
      }
      // A refusal is resolved with its status rather than thrown, since the client itself turns a
      // status other than 200 into a StorageError.
      return { statusCode: res.status, data: data as T, header: {} }
    })()
    return Object.assign(call, { abort() {} })
  },
  uploadFile: () => {
    throw new Error('not used')
  },
  downloadFile: () => {
    throw new Error('not used')
  },
}

beforeEach(() => {
  modules.seeded.resetSeeded()
  setTransport(transport)
})
afterEach(() => setTransport(null))

async function credentials(accessToken: string) {
  const res = await standin.request(
    `/jz/merchant-api/mervoske/material/getStsToken?token=${accessToken}`,
    { headers: { authorization: `Bearer ${accessToken}` } },
  )
  return (await res.json()).data
}

test('a file goes up in parts, with progress, and the library files it', async () => {
  const { accessToken, userId } = modules.jz.issueAccessToken(1)
  const sts = await credentials(accessToken)
  // With parts of 5 bytes the 12-byte file goes up as 5, 5 and 2.
  const client = createStorageClient(sts, 'http://localhost/oss', 5)
  const key = materialObjectKey('口播 & 片头.mp3', 'audio', userId, undefined)
  const progress: number[] = []
  const result = await client.multipartUpload(key.key, new Blob(['123456789012']), {
    callback: materialCallback(userId, key, 'audio'),
    progress: (fraction) => progress.push(fraction),
  })
  // Progress counts the bytes sent after each part; the last step is capped at the file size,
  // giving 12 / 12 rather than 15 / 12.
  expect(progress).toEqual([5 / 12, 10 / 12, 1])
  expect(judgeUpload(result)).toMatchObject({ ok: true, answer: { code: 0 } })

  const list = await standin.request(
    '/jz/merchant-api/mervoske/material/page?pageNo=1&pageSize=10&materialType=2&materialPath=/',
    { headers: { authorization: `Bearer ${accessToken}` } },
  )
  const names = (await list.json()).data.list.map((m: { name: string }) => m.name)
  // The & of the chosen file name is filed as _.
  expect(names).toContain('口播 _ 片头.mp3')
})

test('credentials with another secret are refused before anything is stored', async () => {
  const { accessToken, userId } = modules.jz.issueAccessToken(1)
  // Key id and token stay valid and just the secret differs, so the refusal has to come from the
  // signature.
  const sts = { ...(await credentials(accessToken)), accessKeySecret: 'guessed' }
  const key = materialObjectKey('a.mp3', 'audio', userId, undefined)
  // The rejection comes from starting the upload or sending a part; the completing request's
  // status is returned to the caller, not thrown.
  await expect(
    createStorageClient(sts, 'http://localhost/oss').multipartUpload(key.key, new Blob(['1']), {
      callback: materialCallback(userId, key, 'audio'),
    }),
  ).rejects.toThrow('The request signature does not match.')
})
