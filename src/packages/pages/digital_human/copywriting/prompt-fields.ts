// The input fields of a prompt template and the finished prompt: one field per placeholder, a
// name in braces, in order; a name used twice gives two fields.

export interface PromptField {
  name: string
  value: string
}

export function promptFields(prompt: string): PromptField[] {
  return [...prompt.matchAll(/\{([^}]+)\}/g)].map((match) => ({ name: match[1]!, value: '' }))
}

/** The first field left empty or blank, which the user is asked to fill. */
export function firstUnfilled(fields: readonly PromptField[]): PromptField | undefined {
  return fields.find((field) => field.value.trim() === '')
}

/**
 * Each field's value, exactly as typed, at the first place its name in braces still stands in
 * the text made so far. A replacer function keeps "$&" and "$1" in a value literal.
 */
export function finishedPrompt(prompt: string, fields: readonly PromptField[]): string {
  return fields.reduce((text, field) => text.replace(`{${field.name}}`, () => field.value), prompt)
}
