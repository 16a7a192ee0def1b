// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import { createStandin } from '../app'
import { advanceClock } from '../clock'
import { mainModules } from '../main-modules'
import { issueToken, reset } from '../state'
import { LONG_JOB_MS } from './ai_task'

const app = createStandin({ modules: mainModules })
let token = ''

beforeEach(() => {
  reset()
  token = issueToken(1)
})

type Row = Record<string, unknown>

/**
 * A body makes the call a POST, its absence a GET. The intersection type lets tests read `data`
 * either as a plain array or through `lists`; it is a convenience for the compiler and checks
 * nothing at run time.
 */
async function call(
  path: string,
  body?: object,
): Promise<{ code: number; data: Row[] & { lists: Row[] } }> {
  const res = await app.request(`/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return res.json()
}

test('hook categories by kind, one unnamed; templates by category, one empty', async () => {
  // The query delivers `1` as text, and the module converts it before comparing. A category
  // without a name must still be listed.
  const copy = await call('/digital_human.hangerTemplateClassify/lists?type=1')
  expect(copy.data.map((c) => c.name)).toEqual(['痛点提问', ''])
  const video = await call('/digital_human.hangerTemplateClassify/lists?type=2')
  expect(video.data).toHaveLength(1)
  const templates = await call('/digital_human.hangerTemplate/lists?classify_id=11')
  // The formula holds characters with a meaning in URLs as well as a line break, and all of them
  // must arrive unchanged.
  expect(templates.data.map((t) => t.formula)).toEqual(['痛点 & 提问?结论#100%有效\n中', ''])
})

test('a started image job is listed at once as processing, and done once its time is up', async () => {
  const started = await call('/ai_task/startTask', {
    task_type: 'digital_human_image_generate',
    line_type: '1',
    image_info: { url: ['https://cdn.test/ref.png'], text: '海边的猫', ratio: '1:1' },
  })
  expect(started.code).toBe(1)
  // A function rather than a value, because each call must ask the list again: answering it is
  // what lets finished jobs store their results. The record is recognised by its prompt, the
  // `text` the job was started with.
  const listed = async () =>
    (await call('/digital_human.imageGenerate/lists?page_no=1&page_size=50')).data.lists.find(
      (r) => r.prompt === '海边的猫',
    )
  // Status 0 is a job still running. The reference pictures come back as JSON text, not as an
  // array.
  expect(await listed()).toMatchObject({
    status: 0,
    ratio: '1:1',
    ref_image: JSON.stringify(['https://cdn.test/ref.png']),
  })
  // Moving the clock by the job's full length replaces real waiting.
  advanceClock(LONG_JOB_MS)
  expect(await listed()).toMatchObject({
    status: 1,
    result_image_url: expect.stringMatching(/\.svg$/),
  })
})

test('a started video job is listed as processing with its pictures, then gets its video', async () => {
  await call('/ai_task/startTask', {
    token,
    task_type: 'digital_human_video_wan_img_15',
    video_info: {
      url: ['https://cdn.test/ref.png'],
      text: '海浪',
      ratio: '16:9',
      model: 'wan_img',
      duration: '15',
    },
  })
  const listed = async () =>
    (await call('/digital_human.worldVideoGenerate/lists?page_no=1&page_size=50')).data.lists.find(
      (r) => r.prompt === '海浪',
    )
  // The picture links sent as `video_info.url` appear here as JSON text under `upload_file_url`.
  expect(await listed()).toMatchObject({
    status: 0,
    upload_file_url: JSON.stringify(['https://cdn.test/ref.png']),
  })
  advanceClock(LONG_JOB_MS)
  // The same record must change from status 0 to 1 and carry its file in `download_url`, where
  // image jobs use `result_image_url`.
  expect(await listed()).toMatchObject({
    status: 1,
    download_url: expect.stringMatching(/\.webm$/),
  })
})
