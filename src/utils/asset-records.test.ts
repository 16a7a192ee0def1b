/*
 * Checks how job states sent as numbers or text are read, and which picture stands for a work. The
 * state tables feed raw values straight to the readers, mixing numbers, numeric text and junk. The
 * picture cases run a whole work through `workThumbnail`, which picks a video frame or the cover
 * and then makes the address absolute with the domain held in the app store.
 */
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { Work } from '@/typings/works'
import {
  generationStatus,
  isFinished,
  isGenerating,
  snapshotUrl,
  taskFinished,
  workThumbnail,
} from './asset-records'

useAppTestBed()

describe('job state', () => {
  test.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    [2, false],
    [3, false],
    ['3', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('status %j finished: %s', (status, finished) => {
    expect(isFinished(status)).toBe(finished)
  })

  test('a record without a task is not finished', () => {
    expect(taskFinished({})).toBe(false)
    expect(taskFinished({ task: null })).toBe(false)
    expect(taskFinished({ task: { status: '1' } })).toBe(true)
  })

  // Text is converted only when it is a whole number, so "2" becomes 2 and matches, while "2.0"
  // stays text and equals no state.
  test.each([
    [0, true],
    ['2', true],
    [1, false],
    [3, false],
    [undefined, false],
    ['2.0', false],
  ])('status %j generating: %s', (status, generating) => {
    expect(isGenerating(status)).toBe(generating)
  })
})

describe('generationStatus', () => {
  // Whatever is not exactly 0 or 1 falls to 2, failed: the unknown number 5 as well as "1.5",
  // which is never rounded down to 1.
  test.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    ['2', 2],
    [5, 2],
    ['1.5', 2],
    ['abc', 2],
    ['', 2],
    [null, 2],
  ])('%j reads as %s', (value, status) => {
    expect(generationStatus(value)).toBe(status)
  })
})

describe('work pictures', () => {
  const SNAPSHOT = 'x-oss-process=video/snapshot,t_1000,ar_h,f_jpg'
  // `fields` is spread last and replaces whole values, so a case that overrides `task` must give
  // its `status` and `type` together.
  const clip = (fields: Partial<Work>): Work => ({
    id: 1,
    name: 'w',
    cover: '/static/c.png',
    task: { status: 1, type: 'digital_human_video_clip' },
    ...fields,
  })

  test.each([
    [
      'a clip work with a video: a frame of it, even with a cover',
      clip({ resource: 'https://oss.test/v.mp4' }),
      `https://oss.test/v.mp4?${SNAPSHOT}`,
    ],
    [
      'a signed video keeps its query',
      clip({ resource: 'https://oss.test/v.mp4?sig=a&e=1' }),
      `https://oss.test/v.mp4?sig=a&e=1&${SNAPSHOT}`,
    ],
    [
      'a relative video is made absolute',
      clip({ resource: '/uploads/v.mp4' }),
      `https://cdn.test/uploads/v.mp4?${SNAPSHOT}`,
    ],
    [
      'a clip work without a video: its cover',
      clip({ resource: '' }),
      'https://cdn.test/static/c.png',
    ],
    [
      'a clip work with neither: the standard picture',
      clip({ resource: '', cover: '' }),
      'https://cdn.test/resource/image/api/normal_work.png',
    ],
    [
      'another work: its cover, not a frame',
      clip({ resource: 'https://oss.test/v.mp4', task: { status: 1, type: 'digital_human' } }),
      'https://cdn.test/static/c.png',
    ],
  ])('%s', (_, work, picture) => {
    // Must be set before `workThumbnail` runs, since relative paths are resolved against this
    // domain.
    useAppStore().config = { domain: 'https://cdn.test' }
    expect(workThumbnail(work)).toBe(picture)
  })

  test('the frame without ar_h', () => {
    // The path stays relative here because `snapshotUrl` only appends the query.
    expect(snapshotUrl('/v.mp4', false)).toBe('/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg')
  })
})
