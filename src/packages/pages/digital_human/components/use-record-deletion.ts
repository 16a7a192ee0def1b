// Deleting the record a generation detail screen shows: by its id, else the id the lookup was
// asked for; the list behind is flagged to reload, and the screen goes back 500 ms later on a
// timer of its own, so leaving first cancels it.
import { ref, type Ref } from 'vue'
import { navigateBack, setStorage, showToast, useScreenTimers } from '@/platform'
import type { RecordId } from '@/typings/digital-human'

const BACK_AFTER_MS = 500

export function useRecordDeletion(options: {
  record: Ref<Record<string, unknown> | null>
  queryId: Ref<string>
  remove: (data: { id: RecordId }) => Promise<unknown>
  /** the plain storage key the list reloads on */
  refreshKey: string
}) {
  const timers = useScreenTimers()
  const confirming = ref(false)
  // stays set after a success: the record is gone, a second tap must not delete again
  let deleting = false

  async function run(): Promise<void> {
    confirming.value = false
    if (deleting) return
    const own = options.record.value?.id
    const id = own !== undefined && own !== null && own !== '' ? own : options.queryId.value
    if (id === '') {
      showToast({ title: '缺少记录ID，无法删除', icon: 'none' })
      return
    }
    deleting = true
    try {
      await options.remove({ id: id as RecordId })
    } catch {
      deleting = false
      showToast({ title: '删除失败', icon: 'none' })
      return
    }
    setStorage(options.refreshKey, String(Date.now()))
    showToast({ title: '删除成功', icon: 'success' })
    timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  return { confirming, run }
}
