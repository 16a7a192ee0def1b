// The console's work summary: what the operator published, wrote and answered in the chosen
// period, per platform.
import { ref } from 'vue'
import { summarySnapshot } from '@/api/employee'
import { useLatest } from '@/platform'
import type { SummaryPeriod, SummaryRow } from '@/typings/operator'
import { payloadOf } from './operator'

/**
 * The values go to the server as they stand; the labels are for display.
 */
const PERIODS: readonly { period: SummaryPeriod; label: string }[] = [
  { period: 'day', label: '本日' },
  { period: 'week', label: '本周' },
  { period: 'month', label: '本月' },
]

export function useWorkSummary() {
  const period = ref<SummaryPeriod>('day')
  const summary = ref<SummaryRow[]>([])
  const summaryLoad = useLatest()

  // Asks for the period selected at the moment of the call. An outdated answer, a failure or an
  // answer without a platforms array leaves the rows shown before.
  async function loadSummary(): Promise<void> {
    try {
      const answer = await summaryLoad.run(() => summarySnapshot({ period: period.value }))
      if (answer.stale) return
      const rows = payloadOf<{ platforms?: SummaryRow[] }>(answer.value)?.platforms
      if (Array.isArray(rows)) summary.value = rows
    } catch (err) {
      console.error('加载汇总数据失败:', err)
    }
  }

  function selectPeriod(next: SummaryPeriod): void {
    // Choosing the current period again sends no request; `loadSummary` is the way to refresh it.
    if (next === period.value) return
    period.value = next
    void loadSummary()
  }

  return { PERIODS, period, summary, loadSummary, selectPeriod }
}
