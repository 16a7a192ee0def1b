// The demo user's AI employees: the operator and the sales employee (no after-sales one yet),
// their private-domain switches, a phrase corpus, the contact whitelist, the sales statistics and
// task log, shortcut commands and saved text styles.
import type { TextStyleConfig, TitleStyleConfig } from '../../src/typings/ai-editor'
import type {
  BoundAccount,
  ChatMaterial,
  CorpusPhrase,
  Employee,
  PrivateDomainConfig,
  Shortcut,
  TaskLogEntry,
  UserDailyStats,
  WhitelistContact,
} from '../../src/typings/employee'

/**
 * A fixed number here, while digital-human.ts looks its constant of the same name up in the
 * accounts. The two mean the same user only as long as the demo account's id is 1. A module that
 * imports both has to rename one.
 */
export const DEMO_USER_ID = 1

/** The whitelist's fixed employee name, whatever the employee's own id. */
export const WHITELIST_EMPLOYEE_ID = 'employee_zqtw'

/**
 * Kept as a typed array so that the compiler checks each account's fields; `seedEmployees` then
 * turns it into the JSON text that `account_info` holds.
 */
const operatorAccounts: BoundAccount[] = [
  { platform: 'douyin', account: 'dy_corvanel_01', nickname: '柯望小店', avatar: '' },
  { platform: 'kuaishou', account: 'ks_corvanel_01', nickname: '柯望好物', avatar: '' },
]

/** An employee as the server keeps it: `status` may be stored as numeric text. */
type SeedEmployee = Employee & { user_id: number }

/**
 * `account_info` is JSON text even when there are no accounts: '[]' parses to an empty list, where
 * an empty string would make JSON.parse throw. `service_platform` is comma-separated, so '抖音,快手'
 * stands for two platforms. Employee 2 has no `avatar`, `persona` or `auto_` switches, which
 * readers then see as undefined. Since employee 1's status is text, `status === 1` would match
 * only employee 2.
 */
export const seedEmployees: readonly SeedEmployee[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: '小运',
    avatar: '',
    persona: '负责短视频矩阵的发布、评论与私信回复',
    platform_type: 'video',
    service_platform: '抖音,快手',
    private_contact: '微信',
    account_info: JSON.stringify(operatorAccounts),
    auto_reply: 1,
    auto_comment: 0,
    auto_chat: 0,
    reply_config: '',
    comment_config: '',
    chat_config: '',
    // the server sends the operator's state as text; readers take "1" like 1
    status: '1',
    create_time: '2025-03-02 10:15:00',
    update_time: '2025-03-02 10:15:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    name: '小销',
    platform_type: 'private',
    service_platform: '抖音',
    private_contact: '微信',
    role: '销售',
    employee_settings: '你是一名热情专业的扫地机器人销售顾问，只根据知识库回答，不编造信息。',
    wechat_nickname: '柯望-小销',
    account_info: '[]',
    status: 1,
    create_time: '2025-03-05 09:30:00',
    update_time: '2025-03-05 09:30:00',
  },
]

/**
 * The switches belong to a user, not to one employee. The text '0' is truthy in JavaScript, so a
 * plain truth test would take `auto_accept_enabled` as on; convert it with Number first, which
 * gives 0.
 */
export const seedPrivateDomainConfigs: readonly (PrivateDomainConfig & { user_id: number })[] = [
  {
    user_id: DEMO_USER_ID,
    system_enabled: 1,
    auto_reply_enabled: 1,
    // the server sends some switches as text
    auto_accept_enabled: '0',
    auto_moments_enabled: 0,
    config_version: 3,
  },
]

/**
 * `employee_id` 2 is the sales employee in `seedEmployees`. `create_time` counts seconds, unlike
 * the date texts on the employees: multiply by 1000 before passing it to Date. The second phrase
 * is 1741143000 - 1741139400 = 3600 seconds, one hour, younger.
 */
export const seedCorpus: readonly (CorpusPhrase & { employee_id: number })[] = [
  {
    id: 1,
    employee_id: 2,
    content: '您好，我是柯望的小销，有什么可以帮您？',
    create_time: 1741139400,
  },
  { id: 2, employee_id: 2, content: '这款扫地机本周下单立减200元哦～', create_time: 1741143000 },
]

/**
 * One list per user, found by `user_id`; the contacts carry no owner of their own.
 */
export const seedWhitelists: readonly {
  user_id: number
  /**
   * Belongs to the list as a whole; single contacts have no version.
   */
  version: number
  /**
   * Includes deleted contacts, so the length is not the number shown: eight entries, one with
   * `soft` 0, leave seven. An id for a new contact must be counted over all of them, because the
   * highest visible id is 7 and 8 is already taken.
   */
  contacts: WhitelistContact[]
}[] = [
  {
    user_id: DEMO_USER_ID,
    version: 5,
    contacts: [
      {
        id: 1,
        local_contact_id: '',
        name: '王女士',
        tags: ['高意向'],
        remark: '咨询过拖地款',
        soft: 1,
      },
      { id: 2, local_contact_id: '', name: '李先生', tags: ['未成交'], remark: '', soft: 1 },
      { id: 3, local_contact_id: '', name: '赵阿姨', tags: ['已成交'], remark: '老客户', soft: 1 },
      {
        id: 4,
        local_contact_id: 'local_1741140000000_7',
        name: '陈小姐',
        tags: ['已添加'],
        remark: '朋友推荐',
        soft: 1,
      },
      { id: 5, local_contact_id: '', name: '周先生', tags: ['高意向'], remark: '养猫', soft: 1 },
      { id: 6, local_contact_id: '', name: '吴女士', tags: [], remark: '', soft: 1 },
      { id: 7, local_contact_id: '', name: '孙先生', tags: ['已添加'], remark: '大户型', soft: 1 },
      // deleted earlier: the server keeps the entry, the app shows none with soft 0
      { id: 8, local_contact_id: '', name: '郑女士', tags: ['未成交'], remark: '', soft: 0 },
    ],
  },
]

/**
 * `name` is the short label and `description` the full instruction. The ids are unique across the
 * whole list, not counted per user.
 */
export const seedShortcuts: readonly (Shortcut & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: '今日选题',
    description: '根据我的产品，帮我策划今天的三个短视频选题',
  },
  { id: 2, user_id: DEMO_USER_ID, name: '剪辑成片', description: '用素材库最新的素材剪辑一条成片' },
  { id: 3, user_id: DEMO_USER_ID, name: '发布视频', description: '把最新的成片发布到所有账号' },
]

/**
 * The base of both saved styles below: the title uses it as it is, the subtitle overrides two
 * fields. A change to the font or colour here therefore changes both.
 */
const titleStyle: TextStyleConfig = {
  EffectColorStyle: '',
  X: 0,
  Y: 0.12,
  Font: 'Alibaba PuHuiTi',
  FontSize: 32,
  FontColor: '#ffffff',
  FontFace: { Bold: true, Italic: false, Underline: false },
  BackColour: '',
  Alignment: 'TopCenter',
  effectColorSwitch: false,
}

/**
 * Each config is a separate JSON text and has to be parsed on its own. In the subtitle the spread
 * comes first, so Y 0.78 and FontSize 24 replace 0.12 and 32, while the other fields stay as in
 * `titleStyle`. The spread copies `FontFace` by reference, which does no harm because the result
 * is turned into text at once. The voice `id` is text inside the JSON and is still text after
 * parsing.
 */
export const seedTitleStyles: readonly (TitleStyleConfig & { user_id: number })[] = [
  {
    user_id: DEMO_USER_ID,
    // the editor saves the styles as JSON texts
    title_config: JSON.stringify(titleStyle),
    subtitle_config: JSON.stringify({ ...titleStyle, Y: 0.78, FontSize: 24 }),
    voice_config: JSON.stringify({
      id: '101',
      title: '温柔女声',
      reference_id: 'ref_gentle_f',
      description: '',
      sound_demo: '/static/employee/timbre-gentle.wav',
    }),
  },
]

/** The sales statistics of each user, all three periods in one record. */
export const seedDailyStats: readonly { user_id: number; stats: UserDailyStats }[] = [
  {
    user_id: DEMO_USER_ID,
    stats: {
      day_private_chat: 7,
      week_high_intention: 3,
      week_accepted_friends: 12,
      week_actively_added_friends: 9,
      week_private_chat: 46,
      week_active_activation: 20,
      month_high_intention: 11,
      month_accepted_friends: 52,
      month_actively_added_friends: 38,
      month_private_chat: 205,
      month_active_activation: 87,
    },
  },
]

/** The task log, oldest first as the server keeps it. */
export const seedTaskLogs: readonly { user_id: number; entries: TaskLogEntry[] }[] = [
  {
    user_id: DEMO_USER_ID,
    entries: [
      {
        task_type_str: '自动通过好友',
        details: '通过了好友申请：李先生',
        action_str: 'accept',
        timestamp: '2025-03-08 09:02:11',
      },
      {
        task_type_str: '聊天回复',
        details: '回复王女士关于拖地款的提问',
        action_str: 'reply',
        timestamp: '2025-03-08 09:15:40',
      },
      {
        task_type_str: '主动添加',
        details: '',
        action_str: '发送好友申请',
        timestamp: '2025-03-08 10:20:05',
      },
      {
        task_type_str: '朋友圈评论',
        details: '评论了赵阿姨的朋友圈',
        action_str: 'comment',
        timestamp: '2025-03-08 11:48:30',
      },
      {
        task_type_str: '主动激活',
        details: '向周先生发送了激活消息',
        action_str: 'activate',
        timestamp: '2025-03-08 14:05:17',
      },
      { task_type_str: '', details: '', action_str: '', timestamp: '2025-03-08 15:30:00' },
    ],
  },
]

/**
 * The 25 pictures below cycle through these by index modulo 4: i = 5 gives 5 % 4 = 1,
 * 'title-1.svg', and the last, i = 24, is back at 'bg-sky.svg'. Even indexes get a scenario, so 13
 * pictures have one and 12 have an empty text. The video and the document have the fixed ids 26
 * and 27, so generating more than 25 pictures would produce duplicate ids unless those move too.
 */
const MATERIAL_PICTURES = ['bg-sky.svg', 'title-1.svg', 'identity-1.svg', 'identity-2.svg']

/** The chat materials: 25 pictures (three pages), one video and one document. */
export const seedMaterials: readonly (ChatMaterial & { user_id: number })[] = [
  ...Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    user_id: DEMO_USER_ID,
    name: `产品图${i + 1}`,
    url: `/static/video-clip/${MATERIAL_PICTURES[i % MATERIAL_PICTURES.length]}`,
    type: 'image' as const,
    scenario: i % 2 === 0 ? '介绍产品时' : '',
    size: '12KB',
  })),
  {
    id: 26,
    user_id: DEMO_USER_ID,
    name: '使用演示',
    url: '/static/works/sample.webm',
    type: 'video',
    scenario: '客户问怎么用时',
    size: '2MB',
  },
  {
    id: 27,
    user_id: DEMO_USER_ID,
    name: '价目表',
    url: '/static/video-clip/title-1.svg',
    type: 'file',
    scenario: '询价',
    size: '',
  },
]
