// The rules of a tool screen's text field: checked on submit and when the field loses focus,
// the first that fails giving the message shown under the field.

export interface FieldRule {
  /** true when the value passes */
  test(value: string): boolean
  message: string
}

export const required = (message: string): FieldRule => ({
  test: (value) => value !== '',
  message,
})

/** Lengths count UTF-16 code units, as the input's own limit does. */
export const maxLength = (max: number, message: string): FieldRule => ({
  test: (value) => value.length <= max,
  message,
})

/** The message of the first failed rule, or "" when all pass. */
export function firstFailure(value: string, rules: readonly FieldRule[]): string {
  return rules.find((rule) => !rule.test(value))?.message ?? ''
}
