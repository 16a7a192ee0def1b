// The employee.SysJz actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { MediaCutEnvelope, MediaCutToken } from '@/typings/media-cut'
import type { HttpCallOptions } from '@/utils/request'
import { postEnvelope } from './post'

// assistant, pictures, voices and styles

/**
 * Success: `code` 200 and `data.code` 0; the token record is `data.data`. The media-cut client
 * passes options of its own (it keeps its one token request out of the registry).
 */
export function requestJzToken(
  body: object = {},
  options: HttpCallOptions = {},
): Promise<ResponseEnvelope<MediaCutEnvelope<MediaCutToken>>> {
  return postEnvelope('/employee.SysJz/getJztoken', body, { ignoreCancel: true, ...options })
}
