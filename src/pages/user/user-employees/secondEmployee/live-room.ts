// Live rooms and their chat: the running test of a room, the address test of the add sheet,
// the hand-over to the chat screen, message times and the `search_dm` task's parameters.
import type { LiveRoom, RoomMessage } from '@/typings/publishing'

/** A room whose status holds "中" is being listened to. */
export const isRunning = (room: Pick<LiveRoom, 'status'>): boolean =>
  String(room.status ?? '').includes('中')

/** Why an address cannot be added to the pending list, or null when it can. */
export function addressProblem(
  address: string,
  pending: readonly string[],
  prefix: string,
): string | null {
  if (!address.startsWith(prefix)) return `必须以 ${prefix} 开头`
  if (pending.includes(address)) return '该链接已添加'
  return null
}

/** The chat screen's address for a room; every value is encoded so names with "&" arrive whole. */
export function roomChatUrl(route: string, room: LiveRoom): string {
  const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${route}?room_name=${value(room.room_name)}&room_url=${value(room.room_url)}&status=${value(room.status)}`
}

/** A message's time: seconds as a local date and time, a text as it is, nothing when empty. */
export function messageTimeText(time: RoomMessage['msg_time'] | null | undefined): string {
  if (time === undefined || time === null || time === '') return ''
  if (typeof time === 'number') return new Date(time * 1000).toLocaleString()
  return time
}

export const sameMessage = (a: RoomMessage, b: RoomMessage): boolean =>
  a.sec_uid === b.sec_uid && a.msg_time === b.msg_time

export interface SendForm {
  accounts: string[]
  messages: string[]
  follow: boolean
  like: boolean
  comment: boolean
  comments: string[]
  image: string
  hideBrowser: boolean
}

/** The `search_dm` parameters, keys in their fixed order. */
export function searchDmParams(
  userId: string,
  selected: readonly RoomMessage[],
  form: SendForm,
): string {
  return JSON.stringify({
    userId,
    target_ids: selected.map((m) => m.sec_uid),
    account_ids: [...form.accounts],
    msg: [...form.messages],
    follow: form.follow,
    like: form.like,
    comment: form.comment ? { contents: [...form.comments], img: form.image } : null,
    headless: form.hideBrowser,
  })
}

/** The phrases a save sends: blanks dropped, each phrase once, the first kept in place. */
export function phrasesToSave(phrases: readonly string[], typed: string): string[] {
  const all = typed.trim() === '' ? [...phrases] : [...phrases, typed.trim()]
  return [...new Set(all.filter((p) => p.trim() !== ''))]
}
