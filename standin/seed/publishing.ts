// Publishing: the demo user's short-video accounts at the publish helper, a video plan with its
// publish plan, and prepared comments (the user's own and the system's).
import type {
  GodComment,
  MatrixAccount,
  PublishPlan,
  VideoPlan,
} from '../../src/typings/publishing'
import { DEMO_USER_ID } from './employee'

export const seedMatrixAccounts: readonly (MatrixAccount & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    user_account: 'dy_corvanel_01',
    user_nickname: '柯望小店',
    user_avatar_url: '',
    platform: 'douyin',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    user_account: 'dy_corvanel_02',
    nickname: '柯望家居',
    avatar: '',
    platform: 'douyin',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    user_account: 'ks_corvanel_01',
    user_nickname: '柯望好物',
    platform: 'kuaishou',
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    user_account: 'xhs_corvanel_01',
    user_nickname: '柯望的家',
    platform: 'xiaohongshu',
  },
]

export const seedVideoPlans: readonly (VideoPlan & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: '三月扫地机推广',
    video_urls: [
      {
        // a video of the material library's album "春季新品"
        video_url: '/static/media-cut/videos/201.mp4',
        title: '新品开箱',
        video_image: '/static/media-cut/cover-video.svg',
        video_type: 2,
        statusa: 3,
        create_time: '2024-03-05 08:15:00',
        id: 201,
      },
    ],
    keywords: ['扫地机器人推荐', '杭州扫地机器人'],
    post_params: JSON.stringify({ extensionTag: 0 }),
    locations: [],
    create_time: '2025-03-04 09:00:00',
  },
]

export const seedPublishPlans: readonly (PublishPlan & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    jz_task_id: 1,
    plan_status: 1,
    plan_data: {
      platform_accounts: [{ platform: 'douyin', account_name: 'dy_corvanel_01' }],
      videos_per_day: 2,
      duration_days: 7,
      publish_days: [1, 3, 5],
      time_slots: [
        { hour: 12, minute: 0 },
        { hour: 19, minute: 30 },
      ],
    },
  },
]

export const seedGodComments: readonly (GodComment & { user_id?: number })[] = [
  { id: 1, type: 'system', content: '<p>这也太好用了吧，已经下单！</p>' },
  { id: 2, type: 'system', content: '<p>家里有猫的姐妹<b>闭眼入</b></p>' },
  { id: 3, type: 'system', content: '<p>求链接～</p>' },
  { id: 4, type: 'user', user_id: DEMO_USER_ID, content: '<p>用了一个月，地板一直很干净</p>' },
]
