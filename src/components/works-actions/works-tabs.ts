// The status tabs of the works lists, with the `status` each sends.
import type { WorkStatusFilter } from '@/typings/works'

export const WORKS_TABS: readonly { name: string; value: WorkStatusFilter }[] = [
  { name: '全部', value: '' },
  { name: '已完成', value: 1 },
  { name: '生成中', value: 2 },
]
