/*
 * Checks how the list moves through its pages: rows are appended, the page number advances only
 * with an answer, and a superseded load changes nothing. The fetch is a mock whose recorded page
 * numbers show what was asked for, and `deferred` holds an answer back so that a reload can
 * overtake it.
 */
import { useTotalPages, type CountedPage } from './useTotalPages'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** 23 rows served ten to a page, as the server counts them. */
const ROWS = Array.from({ length: 23 }, (_, i) => i + 1)
/**
 * Page 3 slices from 20 to 30 and gets the 3 rows left, while `total` stays 23 on each page.
 */
const served = (page: number): CountedPage<number> => ({
  items: ROWS.slice((page - 1) * 10, page * 10),
  total: ROWS.length,
})

describe('useTotalPages', () => {
  test('23 rows load as 10, 10 and 3; after the last page nothing more is asked', async () => {
    const fetch = vi.fn(async (page: number) => served(page))
    const list = useTotalPages(fetch)
    await list.reload()
    expect([list.items.value.length, list.more.value]).toEqual([10, true])
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual(ROWS)
    expect(list.more.value).toBe(false)
    // 23 rows shown is not fewer than 23 counted, so `more` is false and this call returns without
    // a fetch.
    await list.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
  })

  test.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(null)],
  ])('a page 2 that %s is asked for again as page 2', async (_, badAnswer) => {
    const fetch = vi.fn(async (page: number): Promise<CountedPage<number> | null> => served(page))
    const list = useTotalPages(fetch)
    await list.reload()
    // Only the next call gets the bad answer. `page` stays 1 after it, so the following load asks
    // for 1 + 1 again.
    fetch.mockImplementationOnce(badAnswer)
    await list.loadMore()
    expect(list.items.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
    await list.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(list.items.value).toEqual(ROWS.slice(0, 20))
  })

  test('a reload during a load-more ends on page 1 of what the reload asked', async () => {
    let filter = 'old'
    const pending = deferred<CountedPage<string>>()
    const fetch = vi.fn((page: number) =>
      page === 2 ? pending.promise : Promise.resolve({ items: [`${filter}-1`], total: 2 }),
    )
    const list = useTotalPages(fetch)
    await list.reload()
    const more = list.loadMore()
    // `loading` was set synchronously by the call before, so this one returns at once and the
    // count stays at two fetches.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)

    filter = 'new'
    await list.reload()
    // The old page 2 arrives after the reload has finished; it is stale by then, so its row must
    // not be appended to the new list.
    pending.resolve({ items: ['old-2'], total: 2 })
    await more
    expect(list.items.value).toEqual(['new-1'])
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
  })

  test('a failed page 1 keeps the rows shown', async () => {
    const fetch = vi.fn(async (page: number) => served(page))
    const list = useTotalPages(fetch)
    await list.reload()
    fetch.mockRejectedValueOnce(new Error('offline'))
    await list.reload()
    expect(list.items.value).toEqual(ROWS.slice(0, 10))
  })

  test('only the newest load that fails is reported', async () => {
    const superseded = deferred<CountedPage<number>>()
    const onFailure = vi.fn()
    const fetch = vi.fn((page: number) =>
      page === 2 ? superseded.promise : Promise.resolve(served(1)),
    )
    const list = useTotalPages(fetch, { onFailure })
    await list.reload()
    const more = list.loadMore()
    await list.reload()
    // The rejection comes from a load the reload has already replaced, so it must not reach
    // `onFailure`.
    superseded.reject(new Error('aborted'))
    await more
    expect(onFailure).not.toHaveBeenCalled()
    fetch.mockRejectedValueOnce(new Error('offline'))
    await list.reload()
    expect(onFailure).toHaveBeenCalledTimes(1)
  })
})
