// Templates of template clips as the main server lists them, and their hand-over to creation.

/** A template; every field comes in two spellings, the first present and non-empty wins. */
export interface SmartTemplate {
  id: number | string
  title?: string
  name?: string
  template_id?: string | number
  templateId?: string | number
  clips_param?: string
  clipsParam?: string
  clips_config?: string
  clipsConfig?: string
  preview_video_url?: string
  preview?: string
  cover_url?: string
  cover?: string
}

export interface SmartTemplateQuery {
  category: string
  title: string
  page: number
  pageSize: number
}

/** The template handed to creation through the cache; all five fields are text. */
export interface SmartTemplatePayload {
  title: string
  templateId: string
  /** JSON text of the slot map */
  clipsParam: string
  previewVideoUrl: string
  /** JSON text of the slot configuration */
  clipsConfig: string
}
