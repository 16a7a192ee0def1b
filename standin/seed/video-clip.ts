// The video-clip catalogue: title, subtitle and identity-bar styles, backgrounds, music and
// stickers (public ones by category, and a few of the demo user's own), the template categories,
// three public templates and one template of the demo user.
import type {
  ClipCategory,
  ClipPasterPlacement,
  ClipResolution,
  ClipStylePlacement,
  ClipVideoModel,
  ClipBgChoice,
} from '../../src/typings/video-clip'
import { DEMO_USER_ID } from './employee'

/**
 * Joined directly to file names, so the trailing slash has to stay.
 */
const FILES = '/static/video-clip/'
// what the public gallery's detail plays for a public template
const PREVIEW_VIDEO = '/static/works/sample.webm'

/**
 * Shared by titles, subtitles and identity bars. Ids start again at 1 in each of those lists, so
 * an id means something only together with its kind.
 */
export interface SeedStyle {
  id: number
  name: string
  cid: number
  /** 1 in use, 0 withdrawn */
  status: number
  cover: string
  preview: string
}

/** A record of the user's own (user_id > 0) or of the public catalogue (user_id 0). */
export interface SeedOwnedAsset {
  /**
   * Unique within one list across public and own records: the public backgrounds are 1 to 4 and
   * the user's own is 5.
   */
  id: number
  user_id: number
  /** 0 for the user's own */
  cid: number
  create_time: string
}

export interface SeedBg extends SeedOwnedAsset {
  bg: string
}

export interface SeedBgm extends SeedOwnedAsset {
  name: string
  /**
   * Empty for a track without a cover, as for tracks 2 and 4.
   */
  cover: string
  duration: number
  resource: string
}

export interface SeedPaster extends SeedOwnedAsset {
  image: string
}

/** What a template holds, as it was saved. */
export interface SeedTemplateForm {
  /**
   * A full copy of the avatar's data, not an id to look up, so a change to the avatar elsewhere
   * does not reach the template.
   */
  video_model: ClipVideoModel
  /**
   * An empty object when the template has no such element, as in template 3; check for an id
   * before reading the position.
   */
  title: ClipStylePlacement
  subtitle: ClipStylePlacement
  identity: ClipStylePlacement
  /**
   * An empty array for no stickers. Each placement holds the image path, not an id from
   * seedPasters, so renaming a sticker file means changing it here too.
   */
  paster: ClipPasterPlacement[]
  /**
   * Holds both the id and the path of a background from seedBgs, which must agree. Id 0 with an
   * empty path stands for no entry of that list, whose ids start at 1.
   */
  bg: ClipBgChoice
  /**
   * Refers to seedBgms by id alone; 0 matches no track.
   */
  bgm_id: number
}

export interface SeedTemplate {
  id: number
  /** 0 for a public template */
  user_id: number
  /**
   * Id from seedTemplateCategories, or 0 for the user's own, which belong to none of them.
   */
  cid: number
  status: number
  name: string
  cover: string
  /** a public template's preview video; '' for the user's own */
  preview: string
  resolution: ClipResolution
  create_time: string
  form: SeedTemplateForm
}

/**
 * The file number n is separate from id, so a style can reuse another's pictures. For example,
 * style('title', 4, 4, '旧款灰', 0) gives title-4-cover.svg and title-4.svg under FILES with status
 * 0; leaving out the last argument gives status 1.
 */
function style(kind: string, id: number, n: number, name: string, status = 1): SeedStyle {
  return {
    id,
    name,
    cid: 0,
    status,
    cover: `${FILES}${kind}-${n}-cover.svg`,
    preview: `${FILES}${kind}-${n}.svg`,
  }
}

/**
 * Style 4 is the withdrawn one, there to show whether a list filters by status. No seeded template
 * uses it.
 */
export const seedTitles: readonly SeedStyle[] = [
  style('title', 1, 1, '活力橙'),
  style('title', 2, 2, '清新青'),
  style('title', 3, 3, '典雅紫'),
  style('title', 4, 4, '旧款灰', 0),
]

/**
 * The templates' forms refer to these by id, and between them use all three, so removing one
 * leaves a template pointing at nothing.
 */
export const seedSubtitles: readonly SeedStyle[] = [
  style('subtitle', 1, 1, '黑底白字'),
  style('subtitle', 2, 2, '黄底黑字'),
  style('subtitle', 3, 3, '蓝底白字'),
]

export const seedIdentities: readonly SeedStyle[] = [
  style('identity', 1, 1, '青色名牌'),
  style('identity', 2, 2, '粉色名牌'),
  style('identity', 3, 3, '绿色名牌'),
]

/**
 * The public backgrounds use these ids as cid. No category has id 0, which keeps the user's own
 * uploads out of them.
 */
export const seedBgCategories: readonly ClipCategory[] = [
  { id: 1, name: '渐变' },
  { id: 2, name: '夜景' },
]

/**
 * Backgrounds 1 and 5 are also named by id and path in the template forms below; change those
 * copies when a path changes here.
 */
export const seedBgs: readonly SeedBg[] = [
  { id: 1, user_id: 0, cid: 1, bg: `${FILES}bg-sky.svg`, create_time: '2025-01-10 09:00:00' },
  { id: 2, user_id: 0, cid: 1, bg: `${FILES}bg-sunset.svg`, create_time: '2025-01-10 09:00:00' },
  { id: 3, user_id: 0, cid: 1, bg: `${FILES}bg-forest.svg`, create_time: '2025-01-10 09:00:00' },
  { id: 4, user_id: 0, cid: 2, bg: `${FILES}bg-night.svg`, create_time: '2025-01-10 09:00:00' },
  {
    id: 5,
    user_id: DEMO_USER_ID,
    cid: 0,
    bg: `${FILES}bg-mine.svg`,
    create_time: '2025-02-01 10:00:00',
  },
]

export const seedBgmCategories: readonly ClipCategory[] = [
  { id: 1, name: '轻快' },
  { id: 2, name: '舒缓' },
]

/**
 * Tracks 1, 2 and 4 are used by templates through bgm_id. Track 4 is the demo user's own, so only
 * the demo user's template refers to it.
 */
export const seedBgms: readonly SeedBgm[] = [
  {
    id: 1,
    user_id: 0,
    cid: 1,
    name: '清晨',
    cover: `${FILES}bgm-cover.svg`,
    duration: 2,
    resource: `${FILES}bgm-morning.wav`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 2,
    user_id: 0,
    cid: 1,
    name: '散步',
    cover: '',
    duration: 2,
    resource: `${FILES}bgm-walk.wav`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 3,
    user_id: 0,
    cid: 2,
    name: '静谧',
    cover: `${FILES}bgm-cover.svg`,
    duration: 2,
    resource: `${FILES}bgm-calm.wav`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    cid: 0,
    name: '我的配乐',
    cover: '',
    duration: 2,
    resource: `${FILES}bgm-mine.wav`,
    create_time: '2025-02-01 10:00:00',
  },
]

export const seedPasterCategories: readonly ClipCategory[] = [
  { id: 1, name: '表情' },
  { id: 2, name: '标签' },
]

export const seedPasters: readonly SeedPaster[] = [
  {
    id: 1,
    user_id: 0,
    cid: 1,
    image: `${FILES}paster-star.svg`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 2,
    user_id: 0,
    cid: 1,
    image: `${FILES}paster-heart.svg`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 3,
    user_id: 0,
    cid: 2,
    image: `${FILES}paster-sale.svg`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 4,
    user_id: 0,
    cid: 2,
    image: `${FILES}paster-new.svg`,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 5,
    user_id: DEMO_USER_ID,
    cid: 0,
    image: `${FILES}paster-mine.svg`,
    create_time: '2025-02-01 10:00:00',
  },
]

/**
 * The smart-template seed exports the same name for a list of plain strings, so a module that
 * needs both must rename one on import.
 */
export const seedTemplateCategories: readonly ClipCategory[] = [
  { id: 1, name: '口播' },
  { id: 2, name: '带货' },
]

// the demo user's first avatar of the digital-human seed
const demoAvatar: ClipVideoModel = {
  id: 1,
  name: '职场形象',
  cover: '/static/digital-human/avatar-office.svg',
  task: { task_id: 'vm_1001', line_type: 1 },
  type: 'user',
}

// a public avatar of the digital-human seed, for the public templates
const publicAvatar: ClipVideoModel = {
  id: 101,
  name: '商务男士',
  cover: '/static/digital-human/avatar-business-m.svg',
  task: { task_id: 'sys_vm_101', line_type: 2 },
  type: 'system',
}

/**
 * Coordinates stay strings with two decimals, so a value such as "0.00" keeps its form; convert
 * them before doing arithmetic.
 */
const at = (x: string, y: string) => ({ x, y })

/**
 * The avatar constants must be defined above, as the forms read them while this array is built.
 * The three public templates share one publicAvatar object, so copy a form deeply before editing
 * it, or a change to one avatar shows in all three. The user's own template has id 101, well clear
 * of the public ids 1 to 3.
 */
export const seedTemplates: readonly SeedTemplate[] = [
  {
    id: 1,
    user_id: 0,
    cid: 1,
    status: 1,
    name: '门店口播',
    cover: `${FILES}template-1.svg`,
    preview: PREVIEW_VIDEO,
    resolution: 2,
    create_time: '2025-01-12 10:00:00',
    form: {
      video_model: publicAvatar,
      title: { id: 1, position: at('8.73', '8.93') },
      subtitle: { id: 1, position: at('8.73', '78.93') },
      identity: { id: 1, position: at('0.00', '60.00') },
      paster: [],
      bg: { id: 1, bg: `${FILES}bg-sky.svg` },
      bgm_id: 1,
    },
  },
  {
    id: 2,
    user_id: 0,
    cid: 2,
    status: 1,
    name: '新品带货',
    cover: `${FILES}template-2.svg`,
    preview: PREVIEW_VIDEO,
    resolution: 3,
    create_time: '2025-01-12 10:00:00',
    form: {
      video_model: publicAvatar,
      title: { id: 2, position: at('8.73', '12.00') },
      subtitle: { id: 2, position: at('8.73', '80.00') },
      identity: {},
      paster: [{ position: at('60.00', '30.00'), width: '30%', img: `${FILES}paster-sale.svg` }],
      bg: { id: 0, bg: '' },
      bgm_id: 2,
    },
  },
  {
    id: 3,
    user_id: 0,
    cid: 2,
    status: 1,
    name: '限时特惠',
    cover: `${FILES}template-3.svg`,
    preview: PREVIEW_VIDEO,
    resolution: 1,
    create_time: '2025-01-13 10:00:00',
    form: {
      video_model: publicAvatar,
      title: {},
      subtitle: { id: 3, position: at('8.73', '78.93') },
      identity: {},
      paster: [],
      bg: { id: 0, bg: '' },
      bgm_id: 0,
    },
  },
  {
    id: 101,
    user_id: DEMO_USER_ID,
    cid: 0,
    status: 1,
    name: '我的模板1',
    cover: `${FILES}template-4.svg`,
    preview: '',
    resolution: 2,
    create_time: '2025-02-02 11:00:00',
    form: {
      video_model: demoAvatar,
      title: { id: 3, position: at('8.73', '8.93') },
      subtitle: { id: 1, position: at('8.73', '78.93') },
      identity: {},
      paster: [{ position: at('10.00', '40.00'), width: '40%', img: `${FILES}paster-star.svg` }],
      bg: { id: 5, bg: `${FILES}bg-mine.svg` },
      bgm_id: 4,
    },
  },
]
