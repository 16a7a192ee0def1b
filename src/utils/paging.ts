/** Pages of a total of records; an empty or unreadable total still has page 1. */
export function pagesOf(total: unknown, pageSize: number): number {
  return Math.max(1, Math.ceil((Number(total) || 0) / pageSize))
}
