// The media-cut token the assistant's instructions carry: kept while it has time left, asked for
// again when not, and the stored one when the server gives none.
import { requestJzToken } from '@/api/employee'
import { getStorage } from '@/platform'
import type { MediaCutToken } from '@/typings/media-cut'
import { isPlainRecord } from '@/utils/deep-merge'
import { CHAT_TEXT, EMPLOYEE_SUCCESS, logText } from './chat-answers'

/** A media-cut token is used while it has more than this left, in ms. */
export const JZ_TOKEN_MARGIN_MS = 60000

export function mediaCutTokenHolder() {
  let mediaCutToken: MediaCutToken | null = null

  async function current(): Promise<string> {
    let token = ''
    if (mediaCutToken && Number(mediaCutToken.expiresTime) - Date.now() > JZ_TOKEN_MARGIN_MS) {
      token = mediaCutToken.accessToken ?? ''
    } else {
      mediaCutToken = null
      try {
        const answer = await requestJzToken()
        const inner = answer.data
        if (answer.code === EMPLOYEE_SUCCESS && isPlainRecord(inner) && inner.code === 0) {
          mediaCutToken = isPlainRecord(inner.data) ? inner.data : null
          token = mediaCutToken?.accessToken ?? ''
        } else {
          const msg = typeof answer.msg === 'string' && answer.msg ? answer.msg : ''
          console.warn('[assistant] media-cut token refused:', msg || CHAT_TEXT.jzTokenRefused)
        }
      } catch (err) {
        console.warn('[assistant] media-cut token not fetched:', logText(err))
      }
    }
    return token || getStorage('jzToken') || ''
  }

  return { current }
}
