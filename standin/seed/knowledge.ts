// The demo user's knowledge bases: a product base with a document and a text collection (the
// text one long enough to page through), and a service base with a question-and-answer one.
import { DEMO_USER_ID } from './digital-human'

export interface SeedKnowledgeItem {
  _id: string
  q: string
  a: string
}

export interface SeedKnowledgeCollection {
  id: number
  collection_id: string
  kb_id: number
  name: string
  type: 'file' | 'text'
  training_type: 'chunk' | 'qa'
  items: SeedKnowledgeItem[]
}

export interface SeedKnowledgeBase {
  id: number
  user_id: number
  name: string
  /** a path under the stand-in; `absolute` ones are answered with the stand-in's own origin */
  avatar: string
  absolute: boolean
  intro: string
}

export const KNOWLEDGE_PICTURE = '/static/knowledge/kb-product.svg'

export const seedKnowledgeBases: readonly SeedKnowledgeBase[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: '产品知识库',
    avatar: KNOWLEDGE_PICTURE,
    absolute: true,
    intro: '产品参数、卖点与价格说明',
  },
  // a relative avatar: the home shows its document icon
  {
    id: 2,
    user_id: DEMO_USER_ID,
    name: '售后问答',
    avatar: KNOWLEDGE_PICTURE,
    absolute: false,
    intro: '',
  },
]

const manual: SeedKnowledgeItem[] = Array.from({ length: 45 }, (_, i) => ({
  _id: `d-manual-${String(i + 1).padStart(2, '0')}`,
  q: `第${i + 1}条：保温杯使用说明`,
  a: '',
}))

export const seedKnowledgeCollections: readonly SeedKnowledgeCollection[] = [
  {
    id: 11,
    collection_id: 'c-5f2a91',
    kb_id: 1,
    name: '产品手册.txt',
    type: 'file',
    training_type: 'chunk',
    items: [
      { _id: 'd-file-1', q: '保温杯容量 500ml，304 不锈钢内胆。', a: '' },
      { _id: 'd-file-2', q: '保温时长 12 小时，保冷 24 小时。', a: '' },
    ],
  },
  {
    id: 12,
    collection_id: 'c-7be403',
    kb_id: 1,
    name: '使用说明',
    type: 'text',
    training_type: 'chunk',
    items: manual,
  },
  {
    id: 21,
    collection_id: 'c-9d11c6',
    kb_id: 2,
    name: '退换货',
    type: 'text',
    training_type: 'qa',
    items: [{ _id: 'd-qa-1', q: '多久可以退货？', a: '签收后 7 天内可无理由退货。' }],
  },
]
