import { ref, shallowRef, type Ref } from 'vue'
import { useLatest } from './useLatest'

/** A page as the server counted it: its rows and how many rows match in all. */
export interface CountedPage<T> {
  items: T[]
  total: number
}

/**
 * Loads one page (from 1). Resolves null when the server refused it and rejects when it failed:
 * either way the shown rows stay and the page is asked for again next time.
 */
export type CountedPageFetch<T> = (page: number) => Promise<CountedPage<T> | null>

export interface TotalPages<T> {
  items: Ref<T[]>
  /** the last page shown */
  page: Readonly<Ref<number>>
  /** fewer rows are shown than the server counts */
  more: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  /** page 1 again; supersedes a load still out, so the list ends on page 1 of what is asked now */
  reload(): Promise<void>
  /** the next page, unless a load runs or nothing more is counted */
  loadMore(): Promise<void>
}

/**
 * A list that appends pages and knows its end from the server's total. The page number moves
 * only when a page arrives, so a failed load-more asks for the same page again.
 */
export interface TotalPagesOptions {
  /** the newest load failed; a superseded one never reaches here */
  onFailure?: (err: unknown) => void
}

export function useTotalPages<T>(
  fetch: CountedPageFetch<T>,
  options: TotalPagesOptions = {},
): TotalPages<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const more = ref(true)
  const loading = ref(false)
  const latest = useLatest()

  async function load(target: number): Promise<void> {
    loading.value = true
    let answer
    try {
      answer = await latest.run(() => fetch(target))
    } catch (err) {
      loading.value = false
      options.onFailure?.(err)
      return
    }
    if (answer.stale) return
    loading.value = false
    const counted = answer.value
    if (!counted) return
    items.value = target === 1 ? [...counted.items] : [...items.value, ...counted.items]
    page.value = target
    more.value = items.value.length < counted.total
  }

  return {
    items,
    page,
    more,
    loading,
    reload: () => load(1),
    async loadMore() {
      if (loading.value || !more.value) return
      await load(page.value + 1)
    },
  }
}
