// The user's digital-human works as the works list answers them.

/** The job behind a work; `status` 1 is finished, any other value still counts as generating. */
export interface WorkTask {
  /** an `AiTaskStatus`, as a number or as numeric text */
  status?: number | string
  /** a `TaskType`; "digital_human_video_clip" marks a clip-mode work */
  type?: string
  id?: number | string
  [field: string]: unknown
}

export interface Work {
  id: number
  name: string
  /** picture path */
  cover?: string
  /** the video link */
  resource?: string
  create_time?: string
  task?: WorkTask
  [field: string]: unknown
}

/** "" all, 1 finished, 2 generating */
export type WorkStatusFilter = '' | 1 | 2

export interface WorksListQuery {
  page_no: number
  page_size: number
  /** name filter; the empty text for none */
  name: string
  status: WorkStatusFilter
}

export interface WorksPage {
  lists: Work[]
  /** every work matching the query */
  count: number
  page_no?: number
  page_size?: number
}
