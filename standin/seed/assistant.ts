// The assistant's conversation of the demo user, and how the stand-in's AI employees answer an
// instruction: a cutting job needs an album first and answers with a task timeline that follows
// the cut until its work is made, a planning request with a plan, a publishing request asks for
// a confirmation, everything else with text.
import type {
  AssistantReply,
  MessageContent,
  MissingSlot,
  ReplyItem,
} from '../../src/typings/assistant'

/** How long after publishing the server has received an instruction. */
export const RECEIPT_DELAY_MS = 1500
/** How long after the receipt the AI employee's reply is there. */
export const REPLY_DELAY_MS = 3000

export const ALBUM_SLOT: MissingSlot = { key: 'album', msg: '请选择要剪辑的素材相册' }

/** Instructions that work on the material library need an album. */
export function needsAlbum(instruction: string): boolean {
  return /剪|混剪|成片/.test(instruction)
}

export type ReplyKind = 'tasks' | 'plan' | 'confirm' | 'done' | 'text' | 'no_album'

export function replyKindOf(instruction: string, confirmed: boolean, albums: string[]): ReplyKind {
  if (confirmed) return 'done'
  if (needsAlbum(instruction)) return albums.length > 0 ? 'tasks' : 'no_album'
  if (/计划|规划|方案/.test(instruction)) return 'plan'
  if (/发布/.test(instruction)) return 'confirm'
  return 'text'
}

export interface SeedReply {
  content: MessageContent
  summary?: string
}

function clock(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** How long the assistant's cut takes once its reply is there. */
export const CUT_DURATION_MS = 120_000
/** The share of the cut after which its clips are joined and the film is rendered. */
const RENDER_FROM = 0.5

/** A cut started from an instruction: the work it makes and when it runs. */
export interface CutJob {
  albums: string[]
  workName: string
  /** stand-in time of the reply, when the cut starts */
  startedAt: number
  finishesAt: number
}

/** The name of the work a cut of `albums` makes, kept within the works' name limit. */
export function cutWorkName(albums: string[]): string {
  return [...`智能剪辑·${albums.join('、')}`].slice(0, 20).join('')
}

type StageStatus = 'completed' | 'running' | 'pending'

// The reply's steps follow the job: the stages before the running one are completed.
function cuttingTimeline(job: CutJob, at: number): AssistantReply {
  const names = job.albums.map((name) => `「${name}」`).join('、')
  const share = (at - job.startedAt) / (job.finishesAt - job.startedAt)
  const phase = share >= 1 ? 2 : share >= RENDER_FROM ? 1 : 0
  const statusOf = (index: number): StageStatus =>
    index < phase || phase === 2 ? 'completed' : index === phase ? 'running' : 'pending'
  const itemStatus = (index: number) => (statusOf(index) === 'completed' ? 'finish' : 'processing')
  const stage = (id: string, title: string, status: string, description?: string) => ({
    id,
    title,
    status,
    ...(description ? { description } : {}),
  })
  const analyse = stage('analyse', '素材分析', 'completed', '读取所选相册')
  const clip = stage('clip', '智能剪辑', statusOf(0))
  const render = stage('render', '成片输出', statusOf(1))
  const started = clock(job.startedAt)
  const items: ReplyItem[] = [
    {
      timeline: { stage: analyse, step: { title: '读取相册', detail: `已读取相册${names}` } },
      status: 'finish',
      time: started,
    },
    {
      timeline: { stage: analyse, step: { title: '镜头筛选', detail: '挑选出可用的高光镜头' } },
      status: 'finish',
      time: started,
    },
    {
      timeline: { stage: clip, step: { title: '生成剪辑方案', detail: '按爆款节奏编排镜头' } },
      status: itemStatus(0),
      time: started,
      data: { message: `已基于${names}开始剪辑，成片完成后会出现在作品列表中。` },
    },
  ]
  if (phase >= 1) {
    items.push({
      timeline: { stage: render, step: { title: '合成成片', detail: '拼接镜头并配上字幕与音乐' } },
      status: itemStatus(1),
      time: clock(job.startedAt + (job.finishesAt - job.startedAt) * RENDER_FROM),
    })
  }
  if (phase === 2) {
    items.push({
      timeline: { stage: render, step: { title: '保存作品' } },
      status: 'finish',
      time: clock(job.finishesAt),
      content: `成片已完成，可在作品列表中查看「${job.workName}」。`,
    })
  }
  return { type: 'assistant_response', messages: items }
}

/** The reply to a cut as it stands at `at`: sent as JSON text, as structured replies often come. */
export function cutReply(job: CutJob, at: number): SeedReply {
  return {
    content: JSON.stringify(cuttingTimeline(job, at)),
    summary: at >= job.finishesAt ? '剪辑已完成' : '剪辑任务已开始',
  }
}

function weeklyPlan(at: number): AssistantReply {
  return {
    type: 'assistant_response',
    messages: [
      {
        type: 'fastgpt',
        status: 'finish',
        time: clock(at),
        content: '本周建议发布 5 条短视频：3 条新品种草、1 条门店探店、1 条用户口碑。',
      },
      {
        type: '发布计划',
        status: 'processing',
        time: clock(at),
        content: '周二、周四、周六晚 19:00 发布，AI运营师自动回复评论。',
      },
      { type: '数据复盘', content: '周日汇总播放与转化数据，调整下周选题。' },
    ],
  }
}

/** What the AI employee answers to an instruction, `at` being the moment of the reply. */
export function replyTo(
  instruction: string,
  kind: ReplyKind,
  albums: string[],
  at: number,
): SeedReply {
  switch (kind) {
    case 'tasks':
      return cutReply(
        { albums, workName: cutWorkName(albums), startedAt: at, finishesAt: at + CUT_DURATION_MS },
        at,
      )
    case 'plan':
      return { content: weeklyPlan(at) as unknown as MessageContent, summary: '本周发布规划' }
    case 'confirm':
      return {
        content: `已为您准备好发布计划：今晚 19:00 将最新作品发布到已绑定的账号。请回复确认后开始执行。`,
      }
    case 'done':
      return { content: '好的，已开始执行，稍后可在作品列表中查看进度。' }
    case 'no_album':
      return { content: '没有找到您选择的相册，请重新选择素材相册后再试。' }
    case 'text':
      return {
        content: `收到您的指令：「${instruction}」。AI员工已开始处理，有结果会第一时间告诉您。`,
      }
  }
}

export interface SeedChatMessage {
  id: number
  user_id: number
  role: 'user' | 'assistant'
  content: MessageContent
  summary?: string
  /** unix seconds */
  create_time: number
  /** user messages: 0 awaiting receipt, 1 received */
  receive_status?: number
}

const DEMO = 1
// yesterday at 10:00, in seconds
const DAY_START = Math.floor(new Date(new Date().setHours(10, 0, 0, 0)).getTime() / 1000) - 86400

export const seedChatMessages: readonly SeedChatMessage[] = [
  {
    id: 1,
    user_id: DEMO,
    role: 'user',
    content: '帮我规划本周的短视频发布',
    create_time: DAY_START,
    receive_status: 1,
  },
  {
    id: 2,
    user_id: DEMO,
    role: 'assistant',
    ...replyTo('帮我规划本周的短视频发布', 'plan', [], DAY_START * 1000 + 8000),
    create_time: DAY_START + 8,
  },
]
