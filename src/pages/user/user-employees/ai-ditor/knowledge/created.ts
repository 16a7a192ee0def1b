// Whether a creation call made the collection: what it resolved with carries `code` 200 or an
// `id`. Anything else, an answer that unwrapped to nothing included, is a refusal with a text.

export const CREATE_FAILED_TEXT = '创建失败'

/** null when created; otherwise the text to show. */
export function creationRefusal(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return CREATE_FAILED_TEXT
  const answer = value as Record<string, unknown>
  const hasId = answer.id !== undefined && answer.id !== null && answer.id !== ''
  if (answer.code === 200 || hasId) return null
  return typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : CREATE_FAILED_TEXT
}
