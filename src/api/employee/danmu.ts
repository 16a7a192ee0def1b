// The employee.Danmu actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { LiveRoom, RoomMessage } from '@/typings/publishing'
import { postEnvelope, type Id } from './post'

// live rooms and their chat

export function getTodayRooms(body: object = {}): Promise<ResponseEnvelope<LiveRoom[]>> {
  return postEnvelope('/employee.Danmu/getTodayRooms', body)
}

/**
 * The links go together in one post, so several rooms need no overlapping calls on this path,
 * which could cancel one another.
 */
export function addLiveRooms(body: { urls: string[] }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Danmu/addRoom', body)
}

export function deleteLiveRoom(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Danmu/deleteRoom', body)
}

export function getRoomMessages(body: {
  room_name: string
  page: number
  limit: number
  content: string
}): Promise<ResponseEnvelope<{ list?: RoomMessage[]; total?: number; msg?: string }>> {
  // `list`, `total` and `msg` may each be absent even on success, so a caller needs a fallback
  // before it loops or counts.
  return postEnvelope('/employee.Danmu/getRoomMessages', body)
}

/** `data`: the phrases, a list of texts. */
export function getCommonMessages(body: object = {}): Promise<ResponseEnvelope<string[] | null>> {
  // `data` may be null instead of a list; turn it into an empty list before iterating.
  return postEnvelope('/employee.Danmu/getCommonMessages', body)
}

export function saveCommonMessages(body: {
  contents: string[]
}): Promise<ResponseEnvelope<unknown>> {
  // `contents` has the same shape as the list `getCommonMessages` answers with.
  return postEnvelope('/employee.Danmu/saveCommonMessages', body)
}
