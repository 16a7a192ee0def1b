/*
 * Pins the edges of the duration and size checks on a picked video, and the fallback for a missing
 * or unusable size limit.
 */
import { pickRefusal, trainVideoLimitMb } from './limits'

const MB = 1024 * 1024

describe('training video limits', () => {
  test.each([
    ['29 s on a 30 s line', 29, 30, 10, '视频时长不少于30秒'],
    ['30 s on a 30 s line', 30, 30, 10, null],
    ['10 s on the 10 s line', 10, 10, 10, null],
    ['360 s', 360, 30, 10, null],
    ['361 s', 361, 30, 10, '视频时长不大于6分钟'],
    ['exactly the size limit', 60, 30, 100 * MB, null],
    ['a byte over it', 60, 30, 100 * MB + 1, '视频最大支持100M，请裁剪或压缩视频'],
    ['too short and too large: the length first', 5, 30, 200 * MB, '视频时长不少于30秒'],
  ])('%s', (_, duration, min, size, refusal) => {
    expect(
      pickRefusal({ duration, size }, min, trainVideoLimitMb({ train_video_limit: 100 })),
    ).toBe(refusal)
  })

  // `undefined` turns into NaN and 0 is not above zero, so both fall back to 100, while the string
  // '50' is converted to a number.
  test.each([
    [undefined, 100],
    ['', 100],
    ['50', 50],
    [0, 100],
  ])('a configured limit of %j is %s MB', (limit, mb) => {
    expect(trainVideoLimitMb({ train_video_limit: limit })).toBe(mb)
  })
})
