// A rename or delete of the record the user picked in an own asset list: one at a time; a
// refusal has had the central handling's toast, a success says so and reloads the list.
import type { Ref } from 'vue'
import { showToast, useOneAction } from '@/platform'

export function useChosenWrite<T, A extends unknown[] = []>(
  chosen: Ref<T | undefined>,
  write: (record: T, ...args: A) => Promise<unknown>,
  done: '修改成功' | '删除成功',
  reload: () => void,
) {
  return useOneAction(async (...args: A) => {
    const record = chosen.value
    if (!record) return
    try {
      await write(record, ...args)
    } catch {
      return
    }
    showToast({ title: done, icon: 'none' })
    reload()
  })
}
