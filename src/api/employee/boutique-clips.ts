// The employee.BoutiqueClips actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { BoutiqueClips } from '@/typings/ai-editor'
import type { EmployeePage } from '@/typings/employee'
import type { HttpCallOptions } from '@/utils/request'
import { postEnvelope, type Id } from './post'

// script styles, fine cuts and video plans

export function getAllBoutiqueClips(
  body: {
    page: number
    limit: number
  },
  extra: HttpCallOptions = {},
): Promise<ResponseEnvelope<EmployeePage<BoutiqueClips> | BoutiqueClips[]>> {
  return postEnvelope('/employee.BoutiqueClips/getAllBoutiqueClips', body, extra)
}

/** Success is `code` 200 or 0, or `success` true; the record may stand in `data.data`. */
export function getBoutiqueClipsById(body: {
  id: Id
}): Promise<
  ResponseEnvelope<BoutiqueClips | BoutiqueClips[] | { data: BoutiqueClips | BoutiqueClips[] }>
> {
  return postEnvelope('/employee.BoutiqueClips/getBoutiqueClipsById', body, {
    ignoreCancel: true,
  })
}

// fine cuts

export function addBoutiqueClips(
  body: Omit<BoutiqueClips, 'id'>,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.BoutiqueClips/addBoutiqueClips', body)
}

export function editBoutiqueClips(body: {
  id: Id
  clip_status: number
  opus_total: number
}): Promise<ResponseEnvelope<unknown>> {
  // the record only follows an append that has already succeeded: its failure is not the user's
  return postEnvelope('/employee.BoutiqueClips/editBoutiqueClips', body, { background: true })
}

// fine-cut results and video plans

/** Success is `code` 200 or 0. */
export function deleteBoutiqueClips(body: { id: string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.BoutiqueClips/deleteBoutiqueClips', body)
}
