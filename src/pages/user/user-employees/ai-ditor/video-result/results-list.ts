// The fine-cut results list: its tabs and the card of a record.
import type { BoutiqueClips } from '@/typings/ai-editor'

export type ResultTab = 'all' | 'done' | 'processing'

export const RESULT_TABS: readonly { value: ResultTab; label: string }[] = [
  { value: 'all', label: '全部精品' },
  { value: 'done', label: '已完成' },
  { value: 'processing', label: '制作中' },
]

export interface ResultCard {
  /** the record id as trimmed text; empty when it has none */
  id: string
  title: string
  done: boolean
  stateText: string
  fragments: number
  music: number
  works: number
}

// only the number 1 is finished: the text "1" is still in production
const isDone = (record: BoutiqueClips) => record.clip_status === 1

export function inResultTab(tab: ResultTab, record: BoutiqueClips): boolean {
  if (tab === 'all') return true
  return tab === 'done' ? isDone(record) : !isDone(record)
}

const figure = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function recordId(record: { id?: unknown }): string {
  return record.id === undefined || record.id === null ? '' : String(record.id).trim()
}

export function resultCard(record: BoutiqueClips): ResultCard {
  const done = isDone(record)
  return {
    id: recordId(record),
    title: typeof record.title === 'string' ? record.title : '',
    done,
    stateText: done ? '已完成' : '制作中',
    fragments: figure(record.fragment_total),
    music: figure(record.music_total),
    works: figure(record.opus_success_total),
  }
}
