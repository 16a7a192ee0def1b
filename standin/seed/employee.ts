// The demo user's AI employees: the operator and the two private-domain employees (one of them
// not yet active), their private-domain switches, a phrase corpus, the contact whitelist,
// shortcut commands and saved text styles.
import type { TextStyleConfig, TitleStyleConfig } from '../../src/typings/ai-editor'
import type {
  BoundAccount,
  CorpusPhrase,
  Employee,
  PrivateDomainConfig,
  Shortcut,
  WhitelistContact,
} from '../../src/typings/employee'

export const DEMO_USER_ID = 1

/** The whitelist's fixed employee name, whatever the employee's own id. */
export const WHITELIST_EMPLOYEE_ID = 'employee_zqtw'

const operatorAccounts: BoundAccount[] = [
  { platform: 'douyin', account: 'dy_corvanel_01', nickname: '柯望小店', avatar: '' },
  { platform: 'kuaishou', account: 'ks_corvanel_01', nickname: '柯望好物', avatar: '' },
]

/** An employee as the server keeps it: `status` may be stored as numeric text. */
type SeedEmployee = Employee & { user_id: number }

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
  {
    id: 3,
    user_id: DEMO_USER_ID,
    name: '小服',
    platform_type: 'private',
    service_platform: '抖音',
    private_contact: '微信',
    role: '售后',
    employee_settings: '你是一名耐心的售后顾问，帮助客户解决使用中的问题。',
    wechat_nickname: '柯望-售后',
    account_info: '[]',
    status: 0,
    create_time: '2025-03-06 14:00:00',
    update_time: '2025-03-06 14:00:00',
  },
]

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

export const seedCorpus: readonly (CorpusPhrase & { employee_id: number })[] = [
  {
    id: 1,
    employee_id: 2,
    content: '您好，我是柯望的小销，有什么可以帮您？',
    create_time: 1741139400,
  },
  { id: 2, employee_id: 2, content: '这款扫地机本周下单立减200元哦～', create_time: 1741143000 },
  {
    id: 3,
    employee_id: 3,
    content: '您好，请问机器使用中遇到什么问题了？',
    create_time: 1741240800,
  },
]

export const seedWhitelists: readonly {
  user_id: number
  version: number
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
    ],
  },
]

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
