/** "YYYY-MM-DD" of a calendar day, in local time. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The request's range of a chosen first and last day: the whole of both days. */
export function rangeOf(first: Date, last: Date): { start_time: string; end_time: string } {
  return { start_time: `${dayText(first)} 00:00:00`, end_time: `${dayText(last)} 23:59:59` }
}
