// The employee.Sound actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { Timbre } from '@/typings/employee'
import { postEnvelope, type Id } from './post'

// assistant, pictures, voices and styles

/** The timbre list stands in one of several places; see `timbreListOf`. */
export type TimbreListAnswer =
  | Timbre[]
  | (ResponseEnvelope<Timbre[] | { list?: Timbre[]; lists?: Timbre[] }> & {
      list?: Timbre[]
      lists?: Timbre[]
    })

/** `cat_id` 3 (as number or text) is the public voices. */
export function getTimbreList(body: { cat_id: Id; title?: string }): Promise<TimbreListAnswer> {
  return postEnvelope('/employee.Sound/get_timbre_list', body) as Promise<TimbreListAnswer>
}

/**
 * The voices of a timbre answer: the first list among the answer itself, its `data`, `data.list`,
 * its `list`, its `lists` and `data.lists`; none when there is no list.
 */
export function timbreListOf(answer: unknown): Timbre[] {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  const top = record(answer)
  const data = record(top.data)
  const found = [answer, top.data, data.list, top.list, top.lists, data.lists].find(Array.isArray)
  return (found ?? []) as Timbre[]
}
