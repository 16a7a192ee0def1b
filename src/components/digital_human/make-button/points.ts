// Points as the job button compares them: the leading decimal number of the value's text.

/** `missing` for an absent value, 0 for an empty one, NaN for one that does not read as a number. */
export function readPoints(value: number | string | null | undefined, missing: number): number {
  if (value === null || value === undefined) return missing
  if (typeof value === 'number') return value
  if (value.trim() === '') return 0
  return Number.parseFloat(value)
}
