// employee.KnowledgeBase: the user's knowledge bases, their collections and data items. Bases are
// made on the server; collections come from a typed text or an uploaded document, both split into
// items at blank lines. Every action checks that the record belongs to the signed-in user.
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { employeePage } from '../paging'
import type { Params } from '../params'
import {
  seedKnowledgeBases,
  seedKnowledgeCollections,
  type SeedKnowledgeBase,
  type SeedKnowledgeCollection,
  type SeedKnowledgeItem,
} from '../seed/knowledge'
import { employeeAction, employeeFail, nextId, numberParam, textParam } from './employee-common'
import { seeded } from './seeded'

export const KNOWLEDGE_TEXT = {
  baseMissing: '知识库不存在',
  collectionMissing: '集合不存在',
  itemMissing: '数据不存在',
  badTrainingType: '训练模式错误',
  nameRequired: '请输入数据名称',
  textRequired: '请输入文本内容',
  fileRequired: '请上传文件',
  questionRequired: '请输入问题',
} as const

/**
 * Only a base carries a `user_id`. A collection points to its base through `kb_id` and holds its
 * items inside itself, so ownership is always worked out through the base.
 */
export const knowledgeStore = seeded(() => ({
  bases: structuredClone(seedKnowledgeBases) as SeedKnowledgeBase[],
  collections: structuredClone(seedKnowledgeCollections) as SeedKnowledgeCollection[],
  /** numbers the ids the knowledge service hands out */
  serial: 0,
}))

/**
 * The counter keeps ids apart when several are made within one millisecond: three items split from
 * one text may share the time part but end in, say, 5, 6 and 7.
 */
function serviceId(prefix: string): string {
  knowledgeStore.serial += 1
  return `${prefix}-${Date.now().toString(36)}${knowledgeStore.serial}`
}

function ownBase(userId: number, id: number | undefined) {
  return knowledgeStore.bases.find((b) => b.id === id && b.user_id === userId)
}

/**
 * Tests the caller's condition first and then the owner of the base. The stored object is
 * returned, not a copy, and callers rely on this when they change or remove it.
 */
function ownCollection(userId: number, found: (c: SeedKnowledgeCollection) => boolean) {
  return knowledgeStore.collections.find((c) => found(c) && ownBase(userId, c.kb_id) !== undefined)
}

/**
 * Items have no owner of their own, so the search goes through the collections the user owns. The
 * collection is returned too because a delete has to replace its `items`. The `!` holds since the
 * collection was chosen for containing this very id.
 */
function ownItem(userId: number, itemId: string) {
  const collection = ownCollection(userId, (c) => c.items.some((item) => item._id === itemId))
  return collection && { collection, item: collection.items.find((i) => i._id === itemId)! }
}

function trainingType(params: Params): 'chunk' | 'qa' | undefined {
  const value = params.training_type
  return value === 'chunk' || value === 'qa' ? value : undefined
}

/** A text as the knowledge service takes it: one item per paragraph between blank lines. */
export function splitIntoItems(text: string): SeedKnowledgeItem[] {
  // `\s*` lets one separator span several blank lines or lines of spaces, with either kind of line
  // ending: 'a\r\n\r\nb\n  \nc\nd' gives 'a', 'b' and 'c\nd'. Blank parts are dropped before ids
  // are handed out, so a text of nothing but whitespace gives no items.
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((q) => ({ _id: serviceId('d'), q, a: '' }))
}

/**
 * Keeps outer whitespace, so callers that refuse blank input must trim for the test themselves. A
 * missing or non-string value becomes an empty string.
 */
function rawText(params: Params, key: string): string {
  const value = params[key]
  return typeof value === 'string' ? value : ''
}

/**
 * Shared last step of both create actions. It does not check the owner, so the caller must pass a
 * base obtained from `ownBase`.
 */
function addCollection(
  base: { id: number },
  fields: Pick<SeedKnowledgeCollection, 'name' | 'type' | 'training_type'>,
  text: string,
) {
  // The collection gets two ids: deleteCollection looks it up by the numeric `id`,
  // listCollectionData and pushData by `collection_id`. Both go back to the client.
  const collection: SeedKnowledgeCollection = {
    id: nextId(knowledgeStore.collections),
    collection_id: serviceId('c'),
    kb_id: base.id,
    items: splitIntoItems(text),
    ...fields,
  }
  knowledgeStore.collections.push(collection)
  return employeeOk({ id: collection.id, collection_id: collection.collection_id }, '创建成功')
}

export const employeeKnowledgeBase = defineModule('employee.KnowledgeBase', (routes) => {
  employeeAction(routes, '/list', (params, { userId }, c) => {
    const origin = new URL(c.req.url).origin
    const mine = knowledgeStore.bases
      .filter((b) => b.user_id === userId)
      .map(({ id, name, avatar, absolute, intro }) => ({
        id,
        name,
        avatar: absolute ? `${origin}${avatar}` : avatar,
        intro,
      }))
    return employeeOk(employeePage(mine, params))
  })

  employeeAction(routes, '/listCollections', (params, { userId }) => {
    const base = ownBase(userId, numberParam(params, 'id'))
    if (!base) return employeeFail(KNOWLEDGE_TEXT.baseMissing)
    // Copies just four fields, which keeps a collection's items out of the listing; they are
    // fetched page by page through listCollectionData.
    const collections = knowledgeStore.collections
      .filter((c) => c.kb_id === base.id)
      .map(({ id, collection_id, name, type }) => ({ id, collection_id, name, type }))
    return employeeOk(employeePage(collections, params))
  })

  employeeAction(routes, '/deleteCollection', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const collection = ownCollection(userId, (c) => c.id === id)
    if (!collection) return employeeFail(KNOWLEDGE_TEXT.collectionMissing)
    // Replaces the array instead of splicing it, so code must read `knowledgeStore.collections`
    // afresh and not hold on to the old array. The items disappear with their collection.
    knowledgeStore.collections = knowledgeStore.collections.filter((c) => c !== collection)
    return employeeOk([], '删除成功')
  })

  employeeAction(routes, '/listCollectionData', (params, { userId }) => {
    const collectionId = textParam(params, 'collectionId')
    const collection = ownCollection(userId, (c) => c.collection_id === collectionId)
    if (!collection) return employeeFail(KNOWLEDGE_TEXT.collectionMissing)
    // Cloned because updateData writes into the stored items, and the answer should share no
    // objects with them.
    return employeeOk(employeePage(structuredClone(collection.items), params))
  })

  employeeAction(routes, '/deleteData', (params, { userId }) => {
    const found = ownItem(userId, textParam(params, 'id'))
    if (!found) return employeeFail(KNOWLEDGE_TEXT.itemMissing)
    found.collection.items = found.collection.items.filter((i) => i !== found.item)
    return employeeOk([], '删除成功')
  })

  employeeAction(routes, '/pushData', (params, { userId }) => {
    const collectionId = textParam(params, 'collection_id')
    const collection = ownCollection(userId, (c) => c.collection_id === collectionId)
    if (!collection) return employeeFail(KNOWLEDGE_TEXT.collectionMissing)
    if (!trainingType(params)) return employeeFail(KNOWLEDGE_TEXT.badTrainingType)
    // The cast checks nothing; it only lets the pairs be read by key. Data that is no list becomes
    // an empty one and is refused below with the same message as a blank question.
    const pairs = Array.isArray(params.data) ? (params.data as Params[]) : []
    const items = pairs.map((pair) => ({ q: rawText(pair, 'q'), a: rawText(pair, 'a') }))
    // The whole batch is checked before anything is stored, so one blank question refuses all
    // pairs and no part of the batch is left behind.
    if (items.length === 0 || items.some((item) => item.q.trim() === '')) {
      return employeeFail(KNOWLEDGE_TEXT.questionRequired)
    }
    collection.items.push(...items.map((item) => ({ _id: serviceId('d'), ...item })))
    return employeeOk([], '添加成功')
  })

  employeeAction(routes, '/updateData', (params, { userId }) => {
    const found = ownItem(userId, textParam(params, 'id'))
    if (!found) return employeeFail(KNOWLEDGE_TEXT.itemMissing)
    const q = rawText(params, 'q')
    if (q.trim() === '') return employeeFail(KNOWLEDGE_TEXT.questionRequired)
    // `found.item` is the stored object, so these assignments are the save. Both texts are
    // replaced: a request without `a` clears the answer.
    found.item.q = q
    found.item.a = rawText(params, 'a')
    return employeeOk([], '修改成功')
  })

  employeeAction(routes, '/createCollectionWithText', (params, { userId }) => {
    const base = ownBase(userId, numberParam(params, 'datasetId'))
    if (!base) return employeeFail(KNOWLEDGE_TEXT.baseMissing)
    const training_type = trainingType(params)
    if (!training_type) return employeeFail(KNOWLEDGE_TEXT.badTrainingType)
    const name = rawText(params, 'name')
    const text = rawText(params, 'text')
    // Compared without trimming, so a name of a single space is accepted.
    if (name === '') return employeeFail(KNOWLEDGE_TEXT.nameRequired)
    if (text === '') return employeeFail(KNOWLEDGE_TEXT.textRequired)
    return addCollection(base, { name, type: 'text', training_type }, text)
  })

  employeeAction(routes, '/createCollectionWithFile', async (params, { userId }) => {
    const base = ownBase(userId, numberParam(params, 'kb_id'))
    if (!base) return employeeFail(KNOWLEDGE_TEXT.baseMissing)
    const training_type = trainingType(params)
    if (!training_type) return employeeFail(KNOWLEDGE_TEXT.badTrainingType)
    const file = params.file
    // A form field sent as plain text under this key arrives as a string and is refused here,
    // before anything reads the file's name or type.
    if (!(file instanceof File)) return employeeFail(KNOWLEDGE_TEXT.fileRequired)
    // only plain text is read here; another document becomes one item named after it
    const isText = file.type.startsWith('text/') || /\.txt$/i.test(file.name)
    // Either sign is enough: a file sent without a MIME type still counts as text if its name ends
    // in .txt, in upper or lower case.
    const text = isText ? await file.text() : file.name
    return addCollection(base, { name: file.name, type: 'file', training_type }, text)
  })
})
