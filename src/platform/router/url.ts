import type { Query } from '../types'

export interface NavigationTarget {
  /** route path without leading slash */
  path: string
  /** the query text after "?", as written */
  search: string
  /** its pairs, values kept exactly as written (not decoded) */
  query: Query
}

/** Splits "/route/path?a=1&b=x%20y" into its route path and raw query. */
export function parseTarget(url: string): NavigationTarget {
  const mark = url.indexOf('?')
  const pathPart = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  return { path: pathPart.replace(/^\/+/, ''), search, query: parseQuery(search) }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return query
}

/** "/" + route path, then "?" and the query text when there is one. */
export function targetUrl(path: string, search: string): string {
  return `/${path}${search ? `?${search}` : ''}`
}
