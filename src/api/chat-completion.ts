// The two chat-completion apps that write an intelligent plan's title and its sections. They are
// called directly, without the main server's client or the login token; each app has its key.
import { request } from '@/platform'

export const CHAT_TIMEOUT_MS = 60000

export const chatCompletionConfig = {
  baseUrl: import.meta.env.VITE_CHAT_BASE ?? '',
  titleAppKey: import.meta.env.VITE_CHAT_TITLE_KEY ?? '',
  scriptAppKey: import.meta.env.VITE_CHAT_SCRIPT_KEY ?? '',
}

export interface ChatMessage {
  role: 'user' | 'assistant'
  content: string
}

export interface ChatCompletionBody {
  messages: ChatMessage[]
  stream: false
}

/** The answer body; a status outside 2xx rejects. The key never reaches a log or a toast. */
export async function requestChatCompletion(
  appKey: string,
  body: ChatCompletionBody,
): Promise<unknown> {
  const answer = await request({
    url: `${chatCompletionConfig.baseUrl}/api/v1/chat/completions`,
    method: 'POST',
    data: body,
    header: { 'Content-Type': 'application/json', Authorization: `Bearer ${appKey}` },
    timeout: CHAT_TIMEOUT_MS,
  })
  const status = answer.statusCode
  if (typeof status === 'number' && (status < 200 || status > 299)) {
    throw new Error(`FastGPT请求失败: ${status}`)
  }
  return answer.data
}
