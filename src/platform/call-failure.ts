import type { PlatformError } from './types'

/** The error of a platform call, as "<call>:fail <reason>". */
export function failure(call: string, reason: string): PlatformError {
  return { errMsg: `${call}:fail ${reason}` }
}
