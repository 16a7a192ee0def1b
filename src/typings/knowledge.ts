// The AI editor's knowledge records of the `employee.KnowledgeBase` module. Bases are made on the
// server; the app lists them and works on their collections and data items.

export type KnowledgeId = number | string

export interface KnowledgeBase {
  id: KnowledgeId
  name: string
  /** shown only when it holds "http" */
  avatar?: string
  intro?: string
}

/** How a text is taken: plain chunks or question and answer pairs. */
export type TrainingType = 'chunk' | 'qa'

export interface KnowledgeCollection {
  /** the main server's record id: the key for deleting */
  id: KnowledgeId
  /** the knowledge service's id: the key for listing and adding data items */
  collection_id: string
  name: string
  /** "file" for a collection made from a document; anything else is a text collection */
  type?: string
}

/** A data item; a chunk is stored as `q` = its text and `a` = "". */
export interface KnowledgeItem {
  _id: string
  q?: string
  a?: string
}

/** One question and answer pair as `pushData` sends it. */
export interface KnowledgePair {
  q: string
  a: string
}
