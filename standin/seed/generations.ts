// The demo user's image and video generation records, in every state and in each form the
// servers write addresses in. Searching "海边" finds more than a page, a few of them only by
// their style, which the app's own prompt filter then leaves out.
import type { ImageGenerationRecord, VideoGenerationRecord } from '../../src/typings/digital-human'
import { seedAccounts } from './accounts'

// read here, not from the asset seed that re-exports these records
const DEMO_USER_ID = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1

type Owned<T> = T & { uid: number }

const PICTURES = [
  '/static/digital-human/avatar-life.svg',
  '/static/digital-human/avatar-office.svg',
  '/static/digital-human/avatar-studio.svg',
  '/static/works/cover-1.svg',
  '/static/works/cover-2.svg',
  '/static/works/cover-3.svg',
]
const picture = (n: number) => PICTURES[n % PICTURES.length]!
const SCENES = ['日落', '冲浪', '灯塔', '椰林', '沙滩', '帆船', '晨跑']

/** Ids 3 to 22: "海边" pictures, newest first; 20 and 15 name it only in their style. */
function seaside(id: number): Owned<ImageGenerationRecord> {
  const styleOnly = id === 20 || id === 15
  return {
    id,
    uid: DEMO_USER_ID,
    prompt: styleOnly ? `城市夜景 第${id}张` : `海边${SCENES[id % SCENES.length]} 第${id}张`,
    style: styleOnly ? '海边风光' : '写实',
    status: 1,
    result_image_url: picture(id),
    create_time: '2025-01-08 18:00:00',
  }
}

export const seedImageGenerates: readonly Owned<ImageGenerationRecord>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    prompt: '状态不明的图',
    status: 'abc',
    ref_image: '[',
    create_time: '2025-01-07 10:00:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    prompt: '',
    status: '1',
    result_image_url: '',
    szr_result: JSON.stringify({ mediaUrl: picture(2) }),
    create_time: '2025-01-07 11:00:00',
  },
  ...Array.from({ length: 20 }, (_, i) => seaside(i + 3)),
  {
    id: 23,
    uid: DEMO_USER_ID,
    prompt: '一只戴墨镜的橘猫在海边冲浪',
    style: '卡通',
    status: 0,
    ref_image: JSON.stringify([picture(1)]),
    create_time: '2025-01-09 09:00:00',
  },
  {
    id: 24,
    uid: DEMO_USER_ID,
    prompt: '雪山下的木屋',
    status: 2,
    ref_image: '',
    create_time: '2025-01-09 09:30:00',
  },
  {
    // its result is gone from the server: saving it answers 404
    id: 25,
    uid: DEMO_USER_ID,
    prompt: '已过期的图片',
    status: 1,
    result_image_url: '"/static/digital-human/expired.png"',
    create_time: '2025-01-09 10:00:00',
  },
]

export const seedVideoGenerates: readonly Owned<VideoGenerationRecord>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    prompt: '清晨的城市街道，\n镜头缓缓推进',
    status: 1,
    upload_file_url: JSON.stringify([{ url: picture(3) }]),
    download_url: '/static/works/sample.webm',
    create_time: '2025-01-08 19:00:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    prompt: '门店开业剪辑',
    status: '1',
    task: { type: 'digital_human_video_clip' },
    resource: '/static/works/sample.webm?v=2',
    download_url: '/static/works/sample.webm',
    create_time: '2025-01-08 20:00:00',
  },
  {
    id: 3,
    uid: DEMO_USER_ID,
    prompt: '',
    status: 1,
    upload_file_url: '//cdn.invalid/ref.png',
    cover_url: picture(4),
    download_url: '',
    create_time: '2025-01-09 08:00:00',
  },
  {
    id: 4,
    uid: DEMO_USER_ID,
    prompt: '海浪拍打礁石',
    status: 0,
    upload_file_url: [picture(5)],
    create_time: '2025-01-09 09:00:00',
  },
  {
    id: 5,
    uid: DEMO_USER_ID,
    prompt: '失败的视频',
    status: 2,
    create_time: '2025-01-09 10:00:00',
  },
]
