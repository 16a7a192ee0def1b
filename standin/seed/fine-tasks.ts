// The media-cut tasks behind the seeded fine-cut records: the finished record's three videos are
// cut, the one in production is still cutting its two.
import type { FineTask } from '../jz/fine-album'
import { DEMO_USER_ID } from './employee'

const done = { noRepeat: false, finishesAt: 0 }
const cutting = { noRepeat: false, finishesAt: Number.MAX_SAFE_INTEGER }

export const seedFineTasks: readonly FineTask[] = [
  {
    id: 'fine-1001',
    ownerId: DEMO_USER_ID,
    title: '扫拖一体机 宠物家庭篇',
    videos: [done, done, done],
  },
  { id: 'fine-1002', ownerId: DEMO_USER_ID, title: '洗地机 大户型篇', videos: [cutting, cutting] },
]
