// What the employee modules of the main server share: every action is a POST that needs a
// sign-in, and answers are raw envelopes with 200 for success. Failures carry a code of their own
// (500): several callers also take 0 as success, so 0 must never mean a refusal here.
import type { Context, Hono } from 'hono'
import { requireUser, type SignedIn } from '../auth'
import type { Envelope } from '../envelope'
import { readParams, type Params } from '../params'

export const EMPLOYEE_FAILED = 500

export function employeeFail(msg: string, code = EMPLOYEE_FAILED): Envelope<never[]> {
  return { code, data: [], msg, show: 0 }
}

export type EmployeeHandler = (
  params: Params,
  user: SignedIn,
  c: Context,
) => Envelope<unknown> | Promise<Envelope<unknown>>

/** One action of an employee module: token checked, parameters read, the envelope answered. */
export function employeeAction(routes: Hono, path: string, handler: EmployeeHandler): void {
  routes.post(path, async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(await handler(await readParams(c), user, c))
  })
}

/** A text parameter, trimmed; numbers are read as their text. */
export function textParam(params: Params, key: string): string {
  const value = params[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number given as a number or as numeric text; undefined when absent or not a number. */
export function numberParam(params: Params, key: string): number | undefined {
  const value = params[key]
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? n : undefined
}

/** Ids given as a list, one id, or ids joined by ","; anything that is not a whole number is dropped. */
export function idsParam(params: Params, key: string): number[] {
  const value = params[key]
  const parts = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : value === undefined
        ? []
        : [value]
  return parts
    .map((part) => (typeof part === 'string' ? Number(part.trim()) : Number(part)))
    .filter((id) => Number.isInteger(id) && id > 0)
}

export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1
}

/** The server's time format, "YYYY-MM-DD HH:mm:ss" in local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** Records carry their owner; answers leave that out. */
export type Owned<T> = T & { user_id: number }

export function ownedBy<T>(records: readonly Owned<T>[], userId: number): T[] {
  return records
    .filter((record) => record.user_id === userId)
    .map(({ user_id: _owner, ...record }) => record as T)
}
