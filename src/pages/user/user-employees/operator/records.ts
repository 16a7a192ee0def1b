// The operator's records as the console shows them: strip entries, published videos,
// conversations, comments with their text avatars, and the messages of the private-message
// window with their time dividers.
import type { BoundAccount } from '@/typings/employee'
import type {
  CommentEntry,
  DmConversationEntry,
  DmMessageEntry,
  PublishEntry,
} from '@/typings/operator'
import type { MatrixAccount } from '@/typings/publishing'
import { fullUrl, parseServerDate } from '@/utils/util'
import { DEFAULT_CONTACT_AVATAR, DEFAULT_OPERATOR_AVATAR } from './settings'

export type RecordType = 'publish' | 'chat' | 'comment'

export const RECORD_TABS: readonly { type: RecordType; label: string; empty: string }[] = [
  { type: 'publish', label: '发布记录', empty: '暂无发布记录' },
  { type: 'chat', label: '私信记录', empty: '暂无私信记录' },
  { type: 'comment', label: '评论记录', empty: '暂无评论记录' },
]

export interface StripAccount {
  account: string
  platform: string
  name: string
  avatar: string
}

const first = (...values: (string | undefined | null)[]): string =>
  values.find((v): v is string => typeof v === 'string' && v !== '') ?? ''

/** A server picture made absolute, or the app's own picture when there is none. */
const picture = (path: string, fallback: string): string => (path ? fullUrl(path) : fallback)

/** One entry per bound account, named and pictured from the publish helper's account when listed. */
export function stripAccounts(
  bound: readonly BoundAccount[],
  listed: readonly MatrixAccount[],
): StripAccount[] {
  return bound.map((entry) => {
    const match = listed.find((a) => a.user_account === entry.account)
    return {
      account: entry.account ?? '',
      platform: entry.platform ?? '',
      name: first(
        match?.user_nickname,
        match?.nickname,
        entry.user_nickname,
        entry.nickname,
        entry.account,
      ),
      avatar: picture(
        first(match?.user_avatar_url, match?.avatar, entry.user_avatar_url, entry.avatar),
        DEFAULT_OPERATOR_AVATAR,
      ),
    }
  })
}

export interface PublishRecord {
  title: string
  cover: string
  time: string
  url: string
}

export function publishRecord(e: PublishEntry): PublishRecord {
  return {
    title: first(e.title, e.video_title) || '未命名视频',
    cover: picture(first(e.cover_url, e.cover, e.video_cover, e.video_url), ''),
    time: first(e.publish_time_display, e.publish_time, e.create_time),
    url: picture(first(e.video_url, e.url), ''),
  }
}

export interface DmConversation {
  id: string
  name: string
  avatar: string
  lastTime: string
  lastMessage: string
}

export function dmConversation(e: DmConversationEntry): DmConversation {
  const id = e.user_id === undefined || e.user_id === null ? '' : String(e.user_id)
  return {
    id,
    name: first(e.user_name, id),
    avatar: picture(first(e.user_avatar), DEFAULT_CONTACT_AVATAR),
    lastTime: first(e.last_time_display, e.last_time),
    lastMessage: e.last_text ?? '',
  }
}

export interface CommentRecord {
  nickname: string
  avatar: string
  region: string
  time: string
  content: string
  videoUrl: string
  reply: string
}

export function commentRecord(e: CommentEntry): CommentRecord {
  return {
    nickname: e.comment_user_nickname ?? '',
    avatar: picture(first(e.comment_user_avatar), ''),
    region: first(e.comment_region_text) || '未知',
    time: first(e.comment_time_display, e.time),
    content: e.comment_content ?? '',
    videoUrl: picture(first(e.video_url), ''),
    reply: e.reply_content ?? '',
  }
}

const PALETTE = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#96CEB4',
  '#FFEEAD',
  '#D4A5A5',
  '#9B59B6',
  '#3498DB',
] as const

/** The colour of a commenter's text avatar, from a hash of the nickname. */
export function avatarColor(nickname: string): string {
  let h = 0
  for (let i = 0; i < nickname.length; i++) {
    // the shift works on h cut to 32 bits; the sum and difference stay exact
    h = nickname.charCodeAt(i) + ((h | 0) << 5) - h
  }
  return PALETTE[Math.abs(h) % PALETTE.length]!
}

/** The letter of a text avatar: the nickname's first character, "?" without one. */
export function avatarLetter(nickname: string): string {
  return Array.from(nickname)[0] ?? '?'
}

export interface DmMessage {
  own: boolean
  text: string
  timeText: string
  /** ms; 0 without a time, NaN when it cannot be read */
  time: number
  divider: boolean
  avatar: string
}

const HOUR = 3_600_000
const DAY = 86_400_000

/** A message time in ms: 0 when empty, NaN when unreadable. */
export function messageTime(value: string | undefined | null): number {
  if (value === undefined || value === null || value === '') return 0
  return parseServerDate(value)?.getTime() ?? NaN
}

const counts = (time: number) => Number.isFinite(time) && time !== 0

/**
 * The window's messages in the answer's order. A message opens a divider when its time is known
 * and none came before, or when it is an hour or more after the last divider.
 */
export function dmMessages(
  entries: readonly DmMessageEntry[],
  ownAvatar: string,
  peerAvatar: string,
): DmMessage[] {
  let lastDivider: number | null = null
  return entries.map((e) => {
    const own = e.sender_type === 'me'
    const time = messageTime(e.message_time)
    const divider = counts(time) && (lastDivider === null || time - lastDivider >= HOUR)
    if (divider) lastDivider = time
    return {
      own,
      text: e.message_text ?? '',
      timeText: e.message_time_display ?? '',
      time,
      divider,
      avatar: picture(first(e.sender_avatar), own ? ownAvatar : peerAvatar),
    }
  })
}

/** "YYYY-MM-DD HH:mm" in local time. */
export function localTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  )
}

/**
 * The bubble of a reply just queued. It opens a divider when the window has none, or a day or
 * more after the last one: the publish helper sends it later, so its time is approximate.
 */
export function sentBubble(
  messages: readonly DmMessage[],
  text: string,
  at: Date,
  avatar: string,
): DmMessage {
  const last = messages.filter((m) => m.divider).at(-1)
  const time = at.getTime()
  return {
    own: true,
    text,
    timeText: localTimeText(at),
    time,
    divider: last === undefined || time - last.time >= DAY,
    avatar,
  }
}

/** The parameters of the `dm_reply` task, keys in their fixed order. */
export function dmReplyParams(
  account: StripAccount | undefined,
  peerId: string | undefined,
  text: string,
): string {
  return JSON.stringify({
    platform: account?.platform || 'douyin',
    account_id: account?.account ?? '',
    target_user_id: peerId ?? '',
    message: text.trim(),
  })
}
