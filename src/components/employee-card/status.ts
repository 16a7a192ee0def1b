// How the employees' live states are read from the server's records. Switches and states come as
// a number or as numeric text, so "1" counts like 1.
import type { Employee, NumericFlag } from '@/typings/employee'

export function isOn(flag: NumericFlag | null | undefined): boolean {
  return Number(flag) === 1
}

/** The operator works while some listed "video" employee has status 1; no list is none. */
export function isOperatorActive(list: readonly Employee[] | null | undefined): boolean {
  if (!Array.isArray(list)) return false
  return list.some((employee) => employee.platform_type === 'video' && isOn(employee.status))
}
