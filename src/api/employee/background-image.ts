// The BackgroundImage actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { BgImage, EmployeePage } from '@/typings/employee'
import { postEnvelope, type Id } from './post'

// assistant, pictures, voices and styles

export interface BgImageQuery {
  page_no?: number
  page_size?: number
  page?: number
  limit?: number
  name?: string
  uid?: Id
}

export function listBgImages(
  body: BgImageQuery = {},
): Promise<ResponseEnvelope<EmployeePage<BgImage>>> {
  return postEnvelope('/BackgroundImage/listBgImages', body)
}

// video background pictures

/** Success is `code` 1 or 200. */
export function addBgImage(body: {
  name: string
  url: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/BackgroundImage/addBgImage', body)
}

/** Success is `code` 1 or 200. */
export function delBgImage(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/BackgroundImage/delBgImage', body)
}
