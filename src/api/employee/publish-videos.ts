// The employee.PublishVideos actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage } from '@/typings/employee'
import type { VideoPlan } from '@/typings/publishing'
import { postEnvelope, type Id } from './post'

// script styles, fine cuts and video plans

/** `id`: the video plan's id as text; success is `code` 200 or 0. */
export function getPublishVideoById(body: { id: string }): Promise<ResponseEnvelope<VideoPlan>> {
  return postEnvelope('/employee.PublishVideos/getVideoById', body)
}

// video plans and their publish plans

/** Creates a video plan; success is `code` 200 or 0, the new id somewhere in `data`. */
export function createOrUpdateVideo(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishVideos/createOrUpdateVideo', body)
}

// fine-cut results and video plans

/** Newest first; success is `code` 200 only. */
export function getPublishVideos(body: {
  page: number
  limit: number
}): Promise<ResponseEnvelope<EmployeePage<VideoPlan> | VideoPlan[]>> {
  return postEnvelope('/employee.PublishVideos/getVideos', body)
}

/** `id` as a number when it is one above 0, else as text; success is `code` 200 or 0. */
export function deletePublishVideo(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishVideos/deleteVideo', body)
}
