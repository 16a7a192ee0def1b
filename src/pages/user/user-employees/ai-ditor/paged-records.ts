// Paging of the AI editor's result and plan lists: pages of a fixed size appended in load order,
// a failed page ending the list until the next reload, and an optional refresh of page 1.
import { ref, shallowRef, type Ref } from 'vue'
import { showToast, useLatest } from '@/platform'

export const LOAD_FAILED_TEXT = '加载失败'

/** What one page request came to: its records, or the refusal's text to show. */
export type PageOutcome<T> = { records: T[] } | { refused: string }

export interface PagedRecords<T> {
  /** the loaded records, in load order; the screen may remove one in place */
  records: Ref<T[]>
  loading: Readonly<Ref<boolean>>
  /** no further page is asked for until the next reload */
  finished: Readonly<Ref<boolean>>
  /** the next page, unless one is loading or the list is finished */
  loadNext(): Promise<void>
  /** empties the list and starts again from page 1; whatever is still out is dropped */
  reload(): Promise<void>
  /**
   * Asks for page 1 again and, when it brings records, keeps only them. Waits while a page is
   * out; a refused or failed round changes nothing and shows nothing.
   */
  refreshFirst(stillWanted: () => boolean): Promise<void>
}

/**
 * `fetchPage` resolves with the page's outcome or rejects when the request failed; `background`
 * marks a refresh, whose failures the client must not announce. Requests go out one at a time, so a refresh and a page
 * load never cancel each other at the client, and a page asked for while a refresh is out follows
 * the pages that refresh leaves.
 */
export function usePagedRecords<T>(
  fetchPage: (page: number, background: boolean) => Promise<PageOutcome<T>>,
  pageSize = 10,
): PagedRecords<T> {
  const records = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  let nextPage = 1
  let refreshing = false
  const latest = useLatest()
  // each reload starts a new round of requests; a job queued in an earlier one never runs
  let round = 0
  let queue: Promise<void> = Promise.resolve()

  function inTurn(job: () => Promise<void>): Promise<void> {
    const run = queue.then(job)
    queue = run.catch(() => {})
    return run
  }

  function loadNext(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    loading.value = true
    const mine = round
    return inTurn(async () => {
      if (mine !== round) return
      try {
        const answer = await latest.run(() => fetchPage(nextPage, false))
        // a reload took its place: it neither shows nor ends paging
        if (answer.stale) return
        const outcome = answer.value
        if ('refused' in outcome) {
          showToast({ title: outcome.refused || LOAD_FAILED_TEXT, icon: 'none' })
          finished.value = true
        } else if (outcome.records.length === 0) {
          finished.value = true
        } else {
          records.value = [...records.value, ...outcome.records]
          nextPage += 1
          finished.value = outcome.records.length < pageSize
        }
      } catch {
        if (mine !== round) return
        showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
        finished.value = true
      } finally {
        if (mine === round) loading.value = false
      }
    })
  }

  function reload(): Promise<void> {
    round += 1
    latest.cancel()
    queue = Promise.resolve()
    refreshing = false
    loading.value = false
    finished.value = false
    nextPage = 1
    records.value = []
    return loadNext()
  }

  function refreshFirst(stillWanted: () => boolean): Promise<void> {
    // one round at a time: a tick while the last one still waits adds nothing
    if (refreshing) return Promise.resolve()
    refreshing = true
    const mine = round
    return inTurn(async () => {
      if (mine !== round || !stillWanted()) return
      try {
        const answer = await latest.run(() => fetchPage(1, true))
        if (answer.stale || 'refused' in answer.value) return
        const page = answer.value.records
        if (page.length === 0) return
        records.value = page
        nextPage = 2
        finished.value = page.length < pageSize
      } catch (err) {
        console.warn('Auto refresh error', err)
      } finally {
        if (mine === round) refreshing = false
      }
    })
  }

  return { records, loading, finished, loadNext, reload, refreshFirst }
}
