// The category filter of a public catalogue: the categories asked for once, and the `cid` the
// list sends: none until a chip is tapped, then the chip's id ("" for "全部").
import { ref } from 'vue'
import type { Category, RecordId } from '@/typings/digital-human'

export function useCategories(load: () => Promise<Category[]>, reload: () => void) {
  const categories = ref<Category[]>([])
  const current = ref<RecordId>('')
  let filter: { cid: RecordId } | Record<string, never> = {}

  load().then(
    (answer) => {
      categories.value = Array.isArray(answer) ? answer : []
    },
    () => {
      // no chips: the list stays unfiltered
    },
  )

  function choose(cid: RecordId): void {
    current.value = cid
    filter = { cid }
    reload()
  }

  return { categories, current, choose, filter: () => filter }
}
