/*
 * Pins how a generated image or video record turns into what its tile shows and offers: thumbnail,
 * label, actions, download address, detail query and the reload flag. The rules take a record and
 * return a plain value, so most cases are table rows that spread a partial record over a fixed id.
 * Relative addresses are expected under the domain put in the app store before each test. Only the
 * refresh flag goes through storage, where the order of the calls matters.
 */
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { setStorage, getStorage } from '@/platform'
import {
  detailQuery,
  downloadAddress,
  generationActions,
  generationLabel,
  imageThumbnail,
  takeRefreshFlag,
  videoThumbnail,
} from './generation-rules'

useAppTestBed()
const DOMAIN = 'https://api.test'
const PLACEHOLDER = `${DOMAIN}/resource/image/api/normal_work.png`
/**
 * Clip resources are expected with this form and result videos with `FRAME`; the two differ only
 * in `ar_h`, which `videoThumbnail` drops by passing `false` to `snapshotUrl`.
 */
const SNAP = 'x-oss-process=video/snapshot,t_1000,ar_h,f_jpg'
const FRAME = 'x-oss-process=video/snapshot,t_1000,f_jpg'

beforeEach(() => {
  useAppStore().config = { domain: DOMAIN }
})

describe('image thumbnail', () => {
  // Status gates the result: with status 0 the filled `result_image_url` is skipped and the first
  // `ref_image` entry wins. Broken JSON parses to undefined rather than throwing, so '{' and '['
  // both fall through to the placeholder.
  test.each([
    ['a quoted result', { status: 1, result_image_url: ' "`/r/a.png`" ' }, `${DOMAIN}/r/a.png`],
    [
      'the szr_result picture when the result is empty',
      { status: '1', result_image_url: '', szr_result: '{"mediaUrl":"https://cdn.test/m.png"}' },
      'https://cdn.test/m.png',
    ],
    [
      'the first reference of an unfinished record',
      { status: 0, result_image_url: '/r/a.png', ref_image: '["/ref/1.png","/ref/2.png"]' },
      `${DOMAIN}/ref/1.png`,
    ],
    [
      'a malformed szr_result and ref_image',
      { status: 1, szr_result: '{', ref_image: '[' },
      PLACEHOLDER,
    ],
    ['a ref_image that is no list', { status: 2, ref_image: '{"a":1}' }, PLACEHOLDER],
    ['an empty first reference', { status: 2, ref_image: '[""]' }, PLACEHOLDER],
  ])('%s', (_, record, expected) => {
    expect(imageThumbnail({ id: 1, ...record })).toBe(expected)
  })
})

describe('video thumbnail', () => {
  // Rows follow the order of the fallbacks: reference, clip resource, cover, then a frame of the
  // result video. An address counts only if it is http(s) in any case, starts with a single slash,
  // or is inline data, so 'c.png' and '//x' both fail. A resource that already has a "?" gets the
  // snapshot query joined with "&".
  test.each([
    ['a list of texts', { upload_file_url: [' "/ref/a.png" '] }, `${DOMAIN}/ref/a.png`],
    [
      'a list of records, the first with a picture',
      { upload_file_url: [{ name: 'x' }, { poster: 'https://cdn.test/p.png' }] },
      'https://cdn.test/p.png',
    ],
    [
      'JSON text of records with a url',
      { upload_file_url: '[{"url":"/ref/b.png","cover":""}]' },
      `${DOMAIN}/ref/b.png`,
    ],
    [
      'a plain text address',
      { upload_file_url: ' HTTPS://cdn.test/c.png ' },
      'HTTPS://cdn.test/c.png',
    ],
    [
      'an inline picture, left as it is',
      { upload_file_url: 'data:image/png;base64,AA' },
      'data:image/png;base64,AA',
    ],
    [
      '"//x" is passed over for the cover',
      { upload_file_url: '//x', cover: '/c.png' },
      `${DOMAIN}/c.png`,
    ],
    [
      'a clip with a "?" in its resource',
      { task: { type: 'digital_human_video_clip' }, resource: 'https://oss.test/v.mp4?sig=1' },
      `https://oss.test/v.mp4?sig=1&${SNAP}`,
    ],
    [
      'a clip with a relative resource',
      { task: { type: 'digital_human_video_clip' }, resource: '/v/clip.mp4' },
      `${DOMAIN}/v/clip.mp4?${SNAP}`,
    ],
    ['cover_url when cover is empty', { cover: '', cover_url: "'/c2.png'" }, `${DOMAIN}/c2.png`],
    [
      'a frame of the relative result video',
      { download_url: ' /v/r.mp4 ' },
      `${DOMAIN}/v/r.mp4?${FRAME}`,
    ],
    ['nothing usable', { upload_file_url: 42, cover: 'c.png', download_url: '//x' }, PLACEHOLDER],
  ])('%s', (_, record, expected) => {
    expect(videoThumbnail({ id: 1, ...record })).toBe(expected)
  })
})

// Status '1' counts as done but '1x' does not, so that row loses its download. Only video prompts
// have line breaks folded: each run becomes one space and the ends are trimmed, so a prompt of
// just '\n' ends up empty and takes the default label.
test.each([
  ['image', { status: 1, prompt: '' }, '图像生成', ['下载图片', '删除', '取消']],
  ['image', { status: '1', prompt: '橘猫' }, '橘猫', ['下载图片', '删除', '取消']],
  ['image', { status: '1x', prompt: '橘猫' }, '橘猫', ['删除', '取消']],
  ['video', { prompt: '\r\n街道\n\n清晨 ' }, '街道 清晨', ['删除', '取消']],
  ['video', { status: 1, prompt: '\n' }, '视频生成', ['下载视频', '删除', '取消']],
] as const)('a %s record %o: label and actions', (kind, record, label, actions) => {
  expect(generationLabel(kind, { id: 1, ...record })).toBe(label)
  expect(generationActions(kind, { id: 1, ...record })).toEqual(actions)
})

// The first row has no status and still yields its result address, whereas `szr_result` is read
// through `imageThumbnail` and needs a finished record.
test.each([
  ['image', { result_image_url: '"/r.png"' }, `${DOMAIN}/r.png`],
  ['image', { status: 1, szr_result: '{"mediaUrl":"/m.png"}' }, `${DOMAIN}/m.png`],
  ['video', { download_url: ' /v.mp4 ' }, `${DOMAIN}/v.mp4`],
  ['video', { download_url: '' }, null],
] as const)('the %s download of %o', (kind, record, expected) => {
  expect(downloadAddress(kind, { id: 1, ...record })).toBe(expected)
})

test('the detail query carries the record as one encoded JSON text, or the id alone', () => {
  // Unencoded, the "&", "=", "#" and "%" in this prompt would break the query apart.
  const record = { id: 7, prompt: 'a&b=c #1 100%' }
  const query = new URLSearchParams(detailQuery(record))
  expect(query.get('id')).toBe('7')
  expect(JSON.parse(query.get('data')!)).toEqual(record)
  const cyclic: Record<string, unknown> = { id: 8 }
  // A record that contains itself makes `JSON.stringify` throw, which leads to the id-only query.
  cyclic.self = cyclic
  expect(detailQuery(cyclic)).toBe('id=8')
})

test.each([
  ['the empty text', '', false],
  ['zero', '0', false],
  ['a time', '1767225600000', true],
])('a refresh flag holding %s', (_, value, taken) => {
  setStorage('refresh_mine_image', value)
  expect(takeRefreshFlag('image')).toBe(taken)
  // The second look is false in every row: a taken flag has been removed, while an empty or '0'
  // value is refused again and stays in storage.
  expect(takeRefreshFlag('image')).toBe(false)
  expect(getStorage('refresh_mine_image')).toBe(taken ? null : value)
})
