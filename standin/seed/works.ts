// The demo user's digital-human works. Covers are files in seed/files/works/ (served under
// /static/works/), and every finished work's video is the one short sample there.
import { seedAccounts } from './accounts'

const DEMO = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1
export const SAMPLE_VIDEO = '/static/works/sample.webm'

export interface SeedWork {
  id: number
  userId: number
  name: string
  cover: string
  /** job state when the seed is made: 1 finished, 0 waiting, 2 generating, 3 failed */
  status: 0 | 1 | 2 | 3
  /** how long after the seed is made a waiting or generating work finishes; 0 for none */
  finishesAfterMs: number
  create_time: string
  /** the job's task type; clip-mode works show a frame of their video */
  type?: string
}

const cover = (n: number) => `/static/works/cover-${n}.svg`

export const seedWorks: readonly SeedWork[] = [
  {
    id: 1001,
    userId: DEMO,
    name: '新品开箱口播',
    cover: cover(1),
    status: 1,
    finishesAfterMs: 0,
    create_time: '2024-03-01 10:12:00',
  },
  {
    id: 1002,
    userId: DEMO,
    name: '门店探店',
    cover: cover(2),
    status: 1,
    finishesAfterMs: 0,
    create_time: '2024-03-02 15:40:00',
  },
  {
    id: 1003,
    userId: DEMO,
    name: '好物推荐',
    cover: cover(3),
    status: 1,
    finishesAfterMs: 0,
    create_time: '2024-03-03 09:05:00',
  },
  // finished without a cover of its own: the app shows the server's default picture
  {
    id: 1004,
    userId: DEMO,
    name: '直播预告',
    cover: '',
    status: 1,
    finishesAfterMs: 0,
    create_time: '2024-03-04 20:30:00',
  },
  // a job that failed on the server: the app shows it as still generating
  {
    id: 1005,
    userId: DEMO,
    name: '节日促销',
    cover: '',
    status: 3,
    finishesAfterMs: 0,
    create_time: '2024-03-05 11:00:00',
  },
  // running now, finished two minutes after the seed is made
  {
    id: 1006,
    userId: DEMO,
    name: '春季上新',
    cover: cover(5),
    status: 2,
    finishesAfterMs: 120_000,
    create_time: '2024-03-06 08:00:00',
  },
  // made in clip mode: its picture is a frame of its video, not its cover
  {
    id: 1007,
    userId: DEMO,
    name: '夏日清仓',
    cover: cover(2),
    status: 1,
    finishesAfterMs: 0,
    create_time: '2024-03-07 18:20:00',
    type: 'digital_human_video_clip',
  },
]
