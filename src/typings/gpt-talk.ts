// Records of the AI chat ("/gpt.talk/..."): conversations (sessions) and their messages.

/** One message of a conversation; "user" is the signed-in user, any other role the assistant. */
export interface TalkMessage {
  id?: number
  role: string
  reasoning_content?: string | null
  content?: string | null
}

/** One earlier conversation of the history list. */
export interface TalkItem {
  /** the session id */
  id: number
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  first_message: string
}

export interface TalkSession {
  session: number
}

/** The whole answer of "/gpt.talk/sendMessage". */
export interface TalkAnswer {
  reasoning_content?: string | null
  content?: string | null
}

export interface SendMessageBody {
  session_id: number
  content: string
  is_think: boolean
  is_network: boolean
}

export interface TalkPage<T> {
  lists?: T[]
}
