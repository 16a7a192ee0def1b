// Catalogue records of the AI content tools, as the servers send them.
import type { RecordId } from './digital-human'

/** A copywriting style; its `id` goes with the job as `character`. */
export interface CopywritingStyle {
  id: number
  title: string
  tips?: string
}

export interface HookTemplateCategory {
  id: number
  name?: string | null
}

export interface HookTemplate {
  id: RecordId
  reference_copy?: string | null
  formula?: string | null
}

/** A prompt whose placeholders are names in braces. */
export interface PromptTemplate {
  id: RecordId
  title: string
  prompt: string
}

/** A store-decoration tutorial type. */
export interface TutorialType {
  id: number
  name?: string
  bg_uri?: string
  intro_bg_uri?: string
  video_uri?: string
}
