// Records of the AI operator: its settings as stored in the operator record, its work summary
// and the records of its accounts as the employee modules send them.

export type SummaryPeriod = 'day' | 'week' | 'month'

/** One platform of the operator's work summary; a missing count is 0. */
export interface SummaryRow {
  name: string
  pub?: number
  dm?: number
  comment?: number
}

/** The private-message reply settings, stored as JSON text in `reply_config`. */
export interface ReplyConfig {
  reply_cnt: number
  reply_time: number
  hideBrowser: number
  keyword: string[]
  ai_prompt: string
  add_friend_type: string
}

/** How the publish helper finds the posts it works: by search, one address, or own videos. */
export type CommentMode = 'search' | 'url' | 'only'

/** The comment left on a user's first video. */
export interface FirstVideoComment {
  contents: string[]
  img: string
}

/** The comment settings, stored as JSON text in `comment_config`; every field is written. */
export interface CommentConfig {
  search_keyword: string[]
  self_keyword: string[]
  filter_keywords: string[]
  /** days, or the empty text for no limit */
  filter_time: number | ''
  regions: string[]
  contents: string[]
  times: number
  hideBrowser: number
  onlySelf: number
  videoUrl: string
  commentMode: CommentMode
  ai_prompt: string
  follow: boolean
  like: boolean
  comment: FirstVideoComment | null
}

/** The proactive private-message settings (`chat_config`): the comment settings' shape. */
export type ChatConfig = CommentConfig

/** The brief of the AI keyword generation. */
export interface KeywordBrief {
  industry: string
  product: string
  target_customer: string
  pain_point: string
  location: string
  budget: string
  competitor_keywords: string
}

/** A video the operator published ("/employee.VrokmateDy/matrixPublishList"). */
export interface PublishEntry {
  title?: string
  video_title?: string
  cover_url?: string
  cover?: string
  video_cover?: string
  video_url?: string
  url?: string
  publish_time_display?: string
  publish_time?: string
  create_time?: string
}

/** A private-message conversation ("/employee.VrokmateDy/matrixDmConversations"). */
export interface DmConversationEntry {
  user_id: string
  user_name?: string
  user_avatar?: string
  last_time_display?: string
  last_time?: string
  last_text?: string
}

/** A comment the operator handled ("/employee.VrokmateDy/matrixComments"). */
export interface CommentEntry {
  comment_user_nickname?: string
  comment_user_avatar?: string
  comment_region_text?: string
  comment_time_display?: string
  time?: string
  comment_content?: string
  video_url?: string
  reply_content?: string
}

/** One message of a conversation ("/employee.VrokmateDy/matrixDmMessages"). */
export interface DmMessageEntry {
  /** "me" for the account's own messages */
  sender_type: string
  message_text: string
  /** "YYYY-MM-DD HH:mm:ss"; may be empty */
  message_time?: string
  message_time_display?: string
  sender_avatar?: string
}

/** A first page of operator records. */
export interface RecordList<T> {
  list?: T[]
}
