// The three paging shapes the app's servers answer:
// - main-server plain modules: `page_no`, `page_size` -> { lists, count (or total), page_no, page_size }
// - employee modules: `page`, `limit` -> data { list, total }
// - media-cut service: `pageNo`, `pageSize` -> data { list, total }
// Each helper answers the page record; wrap it with ok(), employeeOk() or mediaCutOk().
import type { Params } from './params'

export const DEFAULT_PAGE_SIZE = 15

/** A whole number of at least 1, given as a number or a text; anything else is the fallback. */
function pageNumber(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size)
}

export type TotalKey = 'count' | 'total'

export type PlainPage<T, K extends TotalKey = 'count'> = {
  lists: T[]
  page_no: number
  page_size: number
} & Record<K, number>

export function plainPage<T, K extends TotalKey = 'count'>(
  items: readonly T[],
  params: Params,
  options: { totalKey?: K } = {},
): PlainPage<T, K> {
  const page_no = pageNumber(params.page_no, 1)
  const page_size = pageNumber(params.page_size, DEFAULT_PAGE_SIZE)
  const totalKey = options.totalKey ?? 'count'
  return {
    lists: pageOf(items, page_no, page_size),
    [totalKey]: items.length,
    page_no,
    page_size,
  } as PlainPage<T, K>
}

export interface ListPage<T> {
  list: T[]
  total: number
}

export function employeePage<T>(
  items: readonly T[],
  params: Params,
  // a few employee actions name the page size `size` or `pageSize`
  options: { sizeKey?: 'limit' | 'size' | 'pageSize' } = {},
): ListPage<T> {
  const page = pageNumber(params.page, 1)
  const size = pageNumber(params[options.sizeKey ?? 'limit'], DEFAULT_PAGE_SIZE)
  return { list: pageOf(items, page, size), total: items.length }
}

export function mediaCutPage<T>(items: readonly T[], params: Params): ListPage<T> {
  const page = pageNumber(params.pageNo, 1)
  const size = pageNumber(params.pageSize, DEFAULT_PAGE_SIZE)
  return { list: pageOf(items, page, size), total: items.length }
}
