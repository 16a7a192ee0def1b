// The history's age groups, in local time: today, yesterday, the last week, the last month,
// then one group per calendar month, newest first.
import type { TalkItem } from '@/typings/gpt-talk'
import { parseServerDate } from '@/utils/util'

const WEEK_MS = 604800000
const MONTH_MS = 2592000000

export interface TalkGroup {
  title: string
  items: TalkItem[]
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

/** The groups that hold entries, each in the order of `items`. An entry without a time is left out. */
export function talkGroups(items: readonly TalkItem[], now: Date): TalkGroup[] {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const fixed: TalkGroup[] = ['今天', '昨天', '最近一周', '最近一月'].map((title) => ({
    title,
    items: [],
  }))
  // keyed by year * 12 + month, so that newer months sort first
  const months = new Map<number, TalkGroup>()
  for (const item of items) {
    const time = parseServerDate(item.create_time)
    if (!time) continue
    const age = now.getTime() - time.getTime()
    let group: TalkGroup
    if (sameDay(time, now)) group = fixed[0]!
    else if (sameDay(time, yesterday)) group = fixed[1]!
    else if (age < WEEK_MS) group = fixed[2]!
    else if (age < MONTH_MS) group = fixed[3]!
    else {
      const key = time.getFullYear() * 12 + time.getMonth()
      let month = months.get(key)
      if (!month) {
        month = { title: `${time.getFullYear()}年${time.getMonth() + 1}月`, items: [] }
        months.set(key, month)
      }
      group = month
    }
    group.items.push(item)
  }
  const byMonth = [...months.entries()].sort((a, b) => b[0] - a[0]).map(([, group]) => group)
  return [...fixed, ...byMonth].filter((group) => group.items.length > 0)
}
