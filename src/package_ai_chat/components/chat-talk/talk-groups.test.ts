/*
 * Checks which title talkGroups gives an entry of a certain age, and the order of groups and
 * entries in its result. Plain time strings are turned into talk items, grouped against a fixed
 * moment, and reduced to pairs of title and times, so that an expected value reads like its input.
 * A case that needs another clock passes its own `now`.
 */
import type { TalkItem } from '@/typings/gpt-talk'
import { talkGroups } from './talk-groups'

/**
 * Months count from 0, so this is 15 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 0)

let nextId = 1
const talk = (create_time: string): TalkItem => ({
  id: nextId++,
  create_time,
  first_message: create_time,
})

const shown = (times: string[], now = NOW) =>
  talkGroups(times.map(talk), now).map((g) => [g.title, g.items.map((i) => i.create_time)])

describe('talkGroups', () => {
  // The age limits are strict: 2025-03-08 10:00:00 is 604800000 ms old, which is not below
  // WEEK_MS, so it falls to the month, while one second later still counts as the week.
  test.each([
    ['earlier today', '2025-03-15 08:00:00', '今天'],
    ['just after midnight', '2025-03-15 00:00:00', '今天'],
    ['late yesterday', '2025-03-14 23:00:00', '昨天'],
    ['a minute before the day before yesterday ends', '2025-03-13 23:59:00', '最近一周'],
    ['a second inside the week', '2025-03-08 10:00:01', '最近一周'],
    ['exactly 7 days', '2025-03-08 10:00:00', '最近一月'],
    ['a second inside the month', '2025-02-13 10:00:01', '最近一月'],
    ['exactly 30 days', '2025-02-13 10:00:00', '2025年2月'],
    ['last year', '2024-12-31 23:59:59', '2024年12月'],
  ])('%s (%s) → %s', (_, time, title) => {
    expect(shown([time])).toEqual([[title, [time]]])
  })

  test('fixed groups first in their order, then months newest first; entries keep their order', () => {
    expect(
      shown([
        '2024-09-02 09:00:00',
        '2025-03-01 12:00:00',
        '2025-03-15 08:00:00',
        '2024-10-05 09:00:00',
        '2025-01-05 12:00:00',
        '2025-03-10 12:00:00',
        '2024-09-20 09:00:00',
        '2025-03-14 23:00:00',
        '2023-12-24 09:00:00',
        '2025-03-15 09:30:00',
      ]),
    ).toEqual([
      ['今天', ['2025-03-15 08:00:00', '2025-03-15 09:30:00']],
      ['昨天', ['2025-03-14 23:00:00']],
      ['最近一周', ['2025-03-10 12:00:00']],
      ['最近一月', ['2025-03-01 12:00:00']],
      ['2025年1月', ['2025-01-05 12:00:00']],
      ['2024年10月', ['2024-10-05 09:00:00']],
      ['2024年9月', ['2024-09-02 09:00:00', '2024-09-20 09:00:00']],
      ['2023年12月', ['2023-12-24 09:00:00']],
    ])
  })

  test('yesterday is the calendar day before, across a month end', () => {
    // On 1 March `getDate() - 1` is 0, which Date turns into 28 February. The entry is only 1.5
    // hours old, so its age alone would not make it yesterday's.
    expect(shown(['2025-02-28 23:00:00'], new Date(2025, 2, 1, 0, 30))).toEqual([
      ['昨天', ['2025-02-28 23:00:00']],
    ])
  })

  test('only old entries: no fixed group at all', () => {
    expect(shown(['2024-10-01 08:00:00']).map(([title]) => title)).toEqual(['2024年10月'])
  })
})
