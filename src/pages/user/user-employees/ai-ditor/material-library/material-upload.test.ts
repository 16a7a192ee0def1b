/*
 * Checks the upload rules without any storage or network: how an object key is built, which sizes
 * are refused, how a finished upload is judged and where credentials are found. Each table feeds
 * plain values to one function, so a failing row names the rule that broke.
 */
import { credentialsOf, judgeUpload, materialObjectKey, MIB, tooLarge } from './material-upload'

/**
 * Months count from 0, so 2 is March and the stamp reads 20240305080910. Date.UTC keeps it the
 * same in every time zone.
 */
const AT = new Date(Date.UTC(2024, 2, 5, 8, 9, 10))

describe('materialObjectKey', () => {
  // The 100-character cut applies only to the part before the last dot; a name without a dot is
  // never cut, hence the 120 characters kept. An empty album falls back to Default for video,
  // while audio has no album folder.
  test.each([
    [
      'a video into its album',
      '门店探店视频.mp4',
      'video',
      '春季新品',
      '1024/SP/春季新品/',
      '20240305080910_门店探店视频.mp4',
    ],
    ['audio, no album', 'bgm.mp3', 'audio', undefined, '1024/YP/', '20240305080910_bgm.mp3'],
    [
      'slashes around the album',
      'a.mp4',
      'video',
      '/春季新品/',
      '1024/SP/春季新品/',
      '20240305080910_a.mp4',
    ],
    ['no album', 'a.mp4', 'video', '', '1024/SP/Default/', '20240305080910_a.mp4'],
    [
      'a dotless long name kept whole',
      'x'.repeat(120),
      'audio',
      undefined,
      '1024/YP/',
      `20240305080910_${'x'.repeat(120)}`,
    ],
    [
      'a long base cut to 100',
      `${'y'.repeat(150)}.mp4`,
      'video',
      'A',
      '1024/SP/A/',
      `20240305080910_${'y'.repeat(100)}.mp4`,
    ],
    [
      '"&" and "=" cannot add callback fields',
      'a&userId=1.mp3',
      'audio',
      undefined,
      '1024/YP/',
      '20240305080910_a_userId_1.mp3',
    ],
  ] as const)('%s', (_, name, kind, album, folder, filePart) => {
    expect(materialObjectKey(name, kind, 1024, album, AT)).toEqual({
      key: folder + filePart,
      folder,
      filePart,
    })
  })
})

describe('size limits', () => {
  // The limit itself is allowed: 100 MiB divided by MIB is exactly 100, which is not above 100,
  // while one more byte is.
  test.each([
    ['audio of exactly 100 MiB', 100 * MIB, 'audio', false],
    ['audio one byte more', 100 * MIB + 1, 'audio', true],
    ['video of 500 MiB', 500 * MIB, 'video', false],
    ['video one byte more', 500 * MIB + 1, 'video', true],
  ] as const)('%s', (_, size, kind, refused) => {
    expect(tooLarge(size, kind)).toBe(refused)
  })
})

describe('judgeUpload', () => {
  // A callback answer outranks the HTTP status in both directions; the status decides only when no
  // answer was relayed.
  test.each([
    ['callback code 0', { data: { code: 0, data: {} }, status: 200 }, { ok: true }],
    ['callback code 200 whatever the status', { data: { code: 200 }, status: 203 }, { ok: true }],
    ['HTTP 200 without an answer', { data: undefined, status: 200 }, { ok: true }],
    ['203 without an answer', { data: undefined, status: 203 }, { ok: false, msg: '上传回调失败' }],
    [
      '200 with a failing code and msg',
      { data: { code: 500, msg: '相册不存在' }, status: 200 },
      { ok: false, msg: '相册不存在' },
    ],
    [
      '200 with a failing code, no msg',
      { data: { code: 'CallbackFailed' }, status: 200 },
      { ok: false, msg: '上传回调失败' },
    ],
  ])('%s', (_, result, expected) => {
    // A partial match, because a success also carries the answer, which these rows leave out.
    expect(judgeUpload(result)).toMatchObject(expected)
  })

  test('with no answer the whole result is the success value', () => {
    const result = { data: undefined, status: 200 }
    expect(judgeUpload(result)).toEqual({ ok: true, answer: result })
  })
})

describe('credentialsOf', () => {
  const sts = { accessKeyId: 'k', accessKeySecret: 's', securityToken: 't' }
  // An empty secret fails the top-level check, and without a code 0 there is no envelope to fall
  // back on, so the result is null.
  test.each([
    ['the three fields at the top, no code', sts, sts],
    ['inside a code-0 envelope', { code: 0, data: sts }, sts],
    ['a refused envelope', { code: 401, data: null, msg: 'x' }, null],
    ['an empty secret at the top', { ...sts, accessKeySecret: '' }, null],
  ])('%s', (_, answer, expected) => {
    expect(credentialsOf(answer)).toEqual(expected)
  })
})
