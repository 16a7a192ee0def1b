// One bubble of the AI chat and how a message of the servers becomes one.
import type { TalkMessage } from '@/typings/gpt-talk'

/** 0 waiting for the answer, 1 done, 2 failed */
export type ChatRecordState = 0 | 1 | 2

export interface ChatRecord {
  /** the server's message id; absent on the records this screen added */
  id?: number
  /** avatar address */
  icon: string
  name: string
  /** plain text for the user's own records, Markdown for the assistant's */
  content: string
  isMe: boolean
  state: ChatRecordState
}

export interface ChatSpeaker {
  icon: string
  name: string
}

/** The reasoning as a quote block, a blank line, then the content; the content alone without it. */
export function joinReasoning(
  reasoning: string | null | undefined,
  content: string | null | undefined,
): string {
  const text = content ?? ''
  if (!reasoning) return text
  return `> ${reasoning.replace(/\n/g, '\n> ')}\n\n${text}`
}

export function toChatRecord(
  message: TalkMessage,
  speakers: { me: ChatSpeaker; assistant: ChatSpeaker },
): ChatRecord {
  const isMe = message.role === 'user'
  return {
    ...(message.id === undefined ? {} : { id: message.id }),
    ...(isMe ? speakers.me : speakers.assistant),
    content: joinReasoning(message.reasoning_content, message.content),
    isMe,
    state: 1,
  }
}

/**
 * Page 1 as it lands in front of the records sent while it was on the way. The server may
 * already hold those messages: its copy, from the first message sent on, gives way to the
 * records being shown (an answer may still be typing into one of them).
 */
export function mergeFirstPage(page: ChatRecord[], added: ChatRecord[]): ChatRecord[] {
  const firstSent = added.find((record) => record.isMe)
  if (!firstSent) return [...page, ...added]
  const from = Math.max(0, page.length - added.length)
  const copy = page.findIndex(
    (record, i) => i >= from && record.isMe && record.content === firstSent.content,
  )
  return [...(copy === -1 ? page : page.slice(0, copy)), ...added]
}
