// The creation screen's own calls: the avatar to start with and the green-screen removal.
import type { RecordId, VideoModel } from '@/typings/digital-human'
import { unwrappedGet } from '@/api/call'
import { http } from '@/utils/request'

/** `detail` is empty (a list, null or no record) when the server has no avatar to offer. */
export interface CompoundDetail {
  detail?: VideoModel | null | unknown[]
}

export function getCompoundDetail(params: { id: RecordId; type: string }): Promise<CompoundDetail> {
  return unwrappedGet<CompoundDetail>('/digital_human.systemModel/getCompoundDetail', params, {
    retryCount: 0,
  })
}

/** The removal answers with its whole envelope; success is code 200 with a `url` in `data`. */
export interface GreenScreenAnswer {
  code?: number
  msg?: string
  data?: { url?: string } | null
}

export const GREEN_SCREEN_SUCCESS = 200

/** Asks for the avatar picture without its green background; a text answer is read as JSON. */
export async function removeGreenScreen(url: string): Promise<GreenScreenAnswer> {
  const answer = await http.post<unknown>(
    { url: '/background_image/removeGreenScreen', data: { url } },
    { isTransformResponse: false, retryCount: 0 },
  )
  if (typeof answer === 'string') {
    try {
      return JSON.parse(answer) as GreenScreenAnswer
    } catch {
      return {}
    }
  }
  return typeof answer === 'object' && answer !== null ? (answer as GreenScreenAnswer) : {}
}
