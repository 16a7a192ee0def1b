// The demo user's digital assets and the public catalogues: avatars, voices, synthesized audio,
// copy records and generation records, plus the rules the job-start calls follow.
import type {
  AudioModel,
  Category,
  CompoundAudio,
  CopywritingRecord,
  VideoModel,
  VideoTextRecord,
} from '../../src/typings/digital-human'
import { seedAccounts } from './accounts'

/**
 * Looked up once, when the module loads, so the records below follow the demo account if its id
 * changes. The fallback 1 applies only when no account is called 'demo'; because of `??`, an id of
 * 0 would be kept.
 */
export const DEMO_USER_ID = seedAccounts.find((account) => account.account === 'demo')?.id ?? 1

/**
 * Only for files that exist: media('') would give the bare folder path, a non-empty text that
 * looks like a playable resource. Records without a result therefore hold '' directly.
 */
const media = (name: string) => `/static/digital-human/${name}`

/** A record of a user's list: whose it is and (for the list filters) its category. */
export type Owned<T> = T & { uid: number }

/**
 * The training state sits in `task.status`: 1 is finished, 2 still training. `default_audio_id`
 * points at an id in `seedUserAudioModels`, and both 0 and null mean no voice is decided. Avatars
 * 1 and 2 must agree with `seedDefaultVoices` in compound.ts, which repeats the same pairs. The
 * list is not sorted by time: avatar 4 is last but has the earliest `create_time`.
 */
export const seedUserVideoModels: readonly Owned<VideoModel>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    name: '职场形象',
    cover: media('avatar-office.svg'),
    default_audio_id: 1,
    task: { task_id: 'vm_1001', line_type: 1, id: 5001, status: 1 },
    create_time: '2025-01-06 10:12:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    name: '直播间形象',
    cover: media('avatar-studio.svg'),
    default_audio_id: 2,
    task: { task_id: 'vm_1002', line_type: 3, id: 5002, status: 1 },
    create_time: '2025-01-08 15:40:00',
  },
  // still training: it has decided on no default voice yet, which does not open it
  {
    id: 3,
    uid: DEMO_USER_ID,
    name: '训练中的形象',
    cover: media('avatar-training.svg'),
    default_audio_id: 0,
    task: { task_id: 'vm_1003', line_type: 2, id: 5003, status: 2 },
    create_time: '2025-01-09 09:00:00',
  },
  // finished before the others, with no default voice decided: opening it asks for one
  {
    id: 4,
    uid: DEMO_USER_ID,
    name: '门店主播',
    cover: media('avatar-life.svg'),
    default_audio_id: null,
    task: { task_id: 'vm_1004', line_type: 3, id: 5004, status: 1 },
    create_time: '2025-01-04 09:30:00',
  },
]

/**
 * The ids are what `cid` refers to in `seedSystemVideoModels`: filtering by 1 gives avatars 101
 * and 102, by 2 gives 103. Removing a category here would leave its avatars with a `cid` that
 * matches nothing.
 */
export const seedSystemVideoCategories: readonly Category[] = [
  { id: 1, name: '商务' },
  { id: 2, name: '生活' },
]

/**
 * Public avatars carry uid 0 instead of a user's id, and their ids start at 101, clear of the
 * user's own 1 to 4. Unlike those, they have `status` on the record itself and none inside `task`,
 * so a check of `task.status` alone would find undefined here.
 */
export const seedSystemVideoModels: readonly Owned<VideoModel>[] = [
  {
    id: 101,
    uid: 0,
    cid: 1,
    name: '商务男士',
    cover: media('avatar-business-m.svg'),
    status: 1,
    task: { task_id: 'sys_vm_101', line_type: 2 },
  },
  {
    id: 102,
    uid: 0,
    cid: 1,
    name: '商务女士',
    cover: media('avatar-business-f.svg'),
    status: 1,
    task: { task_id: 'sys_vm_102', line_type: 1 },
  },
  {
    id: 103,
    uid: 0,
    cid: 2,
    name: '居家主播',
    cover: media('avatar-life.svg'),
    status: 1,
    task: { task_id: 'sys_vm_103', line_type: 3 },
  },
]

export const seedUserAudioModels: readonly Owned<AudioModel>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    cid: 0,
    name: '我的声音',
    resource: media('voice-mine.mp3'),
    task_line_type: 1,
    reference_id: '',
    task: { id: 6001, status: 1 },
    anew_count: 0,
    create_time: '2025-01-05 11:00:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    cid: 0,
    name: '我的声音Pro',
    resource: media('voice-mine-pro.mp3'),
    task_line_type: 3,
    reference_id: 'ref_mine_pro',
    task: { id: 6002, status: 1 },
    anew_count: 0,
    create_time: '2025-01-07 16:30:00',
  },
  {
    id: 3,
    uid: DEMO_USER_ID,
    cid: 0,
    name: '训练中的声音',
    resource: media('voice-sample.wav'),
    task_line_type: 4,
    reference_id: '',
    task: { id: 6003, status: 2 },
    anew_count: 0,
    create_time: '2025-01-09 09:30:00',
  },
  // Pro voices near and at their ten free retrainings
  {
    id: 4,
    uid: DEMO_USER_ID,
    cid: 0,
    name: '主播声音Pro',
    resource: media('voice-mine-pro.mp3'),
    task_line_type: 3,
    reference_id: 'ref_anchor_pro',
    task: { id: 6004, status: 1 },
    anew_count: 9,
    create_time: '2025-01-03 10:00:00',
  },
  {
    id: 5,
    uid: DEMO_USER_ID,
    cid: 0,
    name: '旧声音Pro',
    resource: media('voice-mine-pro.mp3'),
    task_line_type: 3,
    reference_id: 'ref_old_pro',
    task: { id: 6005, status: 1 },
    anew_count: 10,
    create_time: '2025-01-02 10:00:00',
  },
]

// "公共声音" repeats the chooser's own public tab, so the chooser leaves it out
export const seedSystemAudioCategories: readonly Category[] = [
  { id: 1, name: '公共声音' },
  { id: 2, name: '新闻播报' },
  { id: 3, name: '情感电台' },
]

export const seedSystemAudioModels: readonly Owned<AudioModel>[] = [
  {
    id: 201,
    uid: 0,
    cid: 2,
    name: '新闻男声',
    resource: media('voice-news-m.mp3'),
    task_line_type: 4,
    reference_id: '',
    status: 1,
  },
  {
    id: 202,
    uid: 0,
    cid: 2,
    name: '新闻女声',
    resource: media('voice-news-f.mp3'),
    task_line_type: 1,
    reference_id: '',
    status: 1,
  },
  {
    id: 203,
    uid: 0,
    cid: 3,
    name: '深夜电台',
    resource: media('voice-radio.mp3'),
    task_line_type: 3,
    reference_id: 'ref_radio',
    status: 1,
  },
  {
    id: 204,
    uid: 0,
    cid: 1,
    name: '故事讲述',
    resource: media('voice-story.mp3'),
    task_line_type: 3,
    reference_id: 'ref_story',
    status: 1,
  },
]

/**
 * Here an unfinished record has status 0, not the 2 that avatars and voices in training use. Its
 * `resource` is empty until there is a file, so check it before playing.
 */
export const seedCompoundAudios: readonly Owned<CompoundAudio>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    name: '保温杯口播',
    resource: media('compound-cup.mp3'),
    status: 1,
    create_time: '2025-01-10 10:20:30',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    name: '门店开业',
    resource: media('compound-shop.mp3'),
    status: 1,
    create_time: '2025-01-11 14:05:00',
  },
  {
    id: 3,
    uid: DEMO_USER_ID,
    name: '合成中的音频',
    resource: '',
    status: 0,
    create_time: '2025-01-12 08:00:00',
  },
]

/**
 * The three records cover the shapes a reader must accept: finished with a title in `args`,
 * finished without `args` at all, and unfinished with an empty `result`. Reading the title
 * therefore needs optional access and some fallback, such as `preset`. A result may contain line
 * breaks.
 */
export const seedCopywritings: readonly Owned<CopywritingRecord>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    args: { model_info: { title: '保温杯带货' } },
    preset: '写一段保温杯的带货口播',
    result: '冬天出门一杯热水，十二小时都不凉。\n这款保温杯轻巧好握，上班通勤都方便。',
    status: 1,
    create_time: '2025-01-10 09:00:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    preset: '新店开业活动文案',
    result: '新店开业第一周，全场饮品买一送一，欢迎大家来打卡。',
    status: 1,
    create_time: '2025-01-11 12:00:00',
  },
  {
    id: 3,
    uid: DEMO_USER_ID,
    args: { model_info: { title: '节日海报' } },
    preset: '中秋节门店活动文案',
    result: '',
    status: 0,
    create_time: '2025-01-12 12:00:00',
  },
]

/**
 * The second record has no `video_url`; its link is found only in `preset`, which both records
 * fill. It is also the unfinished case, with status 0 and an empty `result`.
 */
export const seedVideoTexts: readonly Owned<VideoTextRecord>[] = [
  {
    id: 1,
    uid: DEMO_USER_ID,
    video_url: 'https://video.example.test/share/abc123',
    preset: 'https://video.example.test/share/abc123',
    result: '今天给大家分享三个收纳小技巧。\n第一，竖着放。',
    status: 1,
    create_time: '2025-01-09 20:00:00',
  },
  {
    id: 2,
    uid: DEMO_USER_ID,
    preset: 'https://video.example.test/share/def456',
    result: '',
    status: 0,
    create_time: '2025-01-10 20:00:00',
  },
]

export { seedImageGenerates, seedVideoGenerates } from './generations'

/** Where a finished job's result file lies, by the task type that made it. */
export const JOB_RESULTS = {
  audio: media('audition.mp3'),
  clonedVoice: media('cloned-voice.mp3'),
  avatarCover: media('avatar-training.svg'),
  picture: media('avatar-life.svg'),
} as const

/** Task types a user may start only with a membership. */
export const memberOnlyTaskTypes: readonly string[] = ['digital_human_video_sora2']

/** Task types that need a passed real-name verification. */
export const verifiedOnlyTaskTypes: readonly string[] = [
  'digital_human_train_audio',
  'digital_human_train_video',
  'digital_human_compound_video',
  'digital_human_compound_custom',
]
