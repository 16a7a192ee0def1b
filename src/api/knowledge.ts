// The knowledge module of the AI editor. Every call but the document upload posts without retries
// and hands back the whole envelope (200 is success); only a failed request rejects.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage } from '@/typings/employee'
import type {
  KnowledgeBase,
  KnowledgeCollection,
  KnowledgeId,
  KnowledgeItem,
  KnowledgePair,
  TrainingType,
} from '@/typings/knowledge'
import { http } from '@/utils/request'
import { withCallFailure } from './call'
import { postEnvelope } from './employee'

const KB = '/employee.KnowledgeBase'

type Answer<T = unknown> = Promise<ResponseEnvelope<T>>

export function listKnowledgeBases(
  body: { page: number; limit: number } = { page: 1, limit: 10 },
): Answer<EmployeePage<KnowledgeBase>> {
  return postEnvelope(`${KB}/list`, body)
}

/** `id`: the knowledge base. */
export function listCollections(body: {
  id: KnowledgeId
  page: number
  limit: number
}): Answer<EmployeePage<KnowledgeCollection>> {
  return postEnvelope(`${KB}/listCollections`, body)
}

/** `id`: the collection's record `id`. */
export function deleteCollection(body: { id: KnowledgeId }): Answer {
  return postEnvelope(`${KB}/deleteCollection`, body)
}

/** `collectionId`: the collection's `collection_id`. */
export function listCollectionData(body: {
  collectionId: string
  page: number
  limit: number
}): Answer<Partial<EmployeePage<KnowledgeItem>>> {
  return postEnvelope(`${KB}/listCollectionData`, body)
}

/** `id`: the item's `_id`. */
export function deleteData(body: { id: string }): Answer {
  return postEnvelope(`${KB}/deleteData`, body)
}

export function pushData(body: {
  collection_id: string
  training_type: TrainingType
  data: KnowledgePair[]
}): Answer {
  return postEnvelope(`${KB}/pushData`, body)
}

/** `id`: the item's `_id`. */
export function updateData(body: { id: string; q: string; a: string }): Answer {
  return postEnvelope(`${KB}/updateData`, body)
}

/** `datasetId`: the knowledge base. */
export function createCollectionWithText(body: {
  datasetId: KnowledgeId
  training_type: TrainingType
  name: string
  text: string
}): Answer {
  return postEnvelope(`${KB}/createCollectionWithText`, body)
}

/**
 * A document as a plain multipart upload to the main server (the upload interceptor lets this
 * address through). The default answer handling applies, so a success resolves with `data`.
 */
export function createCollectionWithFile(
  filePath: string,
  body: { kb_id: KnowledgeId; training_type: TrainingType },
): Promise<unknown> {
  return withCallFailure(
    http.uploadFile({
      url: `${KB}/createCollectionWithFile`,
      filePath,
      name: 'file',
      formData: { kb_id: String(body.kb_id), training_type: body.training_type },
      fileType: 'file',
    }),
  )
}
