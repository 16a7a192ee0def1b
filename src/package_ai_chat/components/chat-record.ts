// One bubble of the AI chat and how a message of the servers becomes one.
import type { TalkMessage } from '@/typings/gpt-talk'

/** 0 waiting for the answer, 1 done, 2 failed */
export type ChatRecordState = 0 | 1 | 2

export interface ChatRecord {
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
    ...(isMe ? speakers.me : speakers.assistant),
    content: joinReasoning(message.reasoning_content, message.content),
    isMe,
    state: 1,
  }
}
