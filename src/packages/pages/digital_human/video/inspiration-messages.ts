// What the inspiration page posts to its host: { data: record } or { data: [records] }.
import type { InspirationMessage } from '@/static/html/inspiration/bridge'

export const REQUEST_COPY = 'requestCopy'

function isMessage(value: unknown): value is InspirationMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  )
}

export function inspirationMessages(payload: unknown): InspirationMessage[] {
  if (typeof payload !== 'object' || payload === null) return []
  const inner = (payload as { data?: unknown }).data
  return (Array.isArray(inner) ? inner : [inner]).filter(isMessage)
}

/** The text a copy request asks for; undefined for any other message or an empty text. */
export function copyRequestText(message: InspirationMessage): string | undefined {
  return message.type === REQUEST_COPY && typeof message.data === 'string' && message.data !== ''
    ? message.data
    : undefined
}
