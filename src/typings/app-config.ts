// The server configuration record of "/index/config", as far as the app reads it. Every group
// may be missing; the app store's getters stand in with their defaults.

/** A number the server may send as text ("12.5"); readers parse it. */
export type NumberText = number | string

export interface WebsiteConfig {
  /** the name shown as screen title */
  shop_name?: string
  shop_logo?: string
  [field: string]: unknown
}

export interface LoginConfig {
  /** the enabled sign-in ways: "1" account and password, "2" SMS code; the first is the initial way */
  login_way?: string[]
  /** 1: the agreement tick is required */
  login_agreement?: number
  /** 1: a user without a mobile must bind one */
  coerce_mobile?: number
}

/** A link of a widget or of the tab bar. */
export interface ConfigLink {
  type?: string
  path?: string
  query?: Record<string, unknown>
  appid?: string
  name?: string
  [field: string]: unknown
}

export interface TabbarItem {
  name: string
  link: ConfigLink
  /** picture of the current tab */
  selected: string
  /** picture of the other tabs */
  unselected: string
}

export interface StyleConfig {
  selected_color?: string
  default_color?: string
}

export interface ScoreConfig {
  diy_switch?: number
  /** display name of the points */
  diy_name?: string
  diy_icon?: string
  diy_img?: string
  /** points per invited registration */
  invite?: NumberText
  /** points per watched ad, and ads rewarded per day */
  see_ad?: NumberText
  see_ad_num?: NumberText
}

/** Prices of one line, keyed inside the video price group. */
export interface VideoLinePrice {
  /** pre-charge of composing a video */
  preset?: NumberText
  /** cloning price per second of training video */
  train?: NumberText
}

export interface LineChoice {
  /** the offered lines, in order */
  contain?: number[]
  default?: number
}

export interface DigitalHumanPrices {
  line_type?: { audio?: LineChoice; video?: LineChoice }
  /** voice prices by line: synthesis per 20 characters, cloning flat */
  audio?: {
    compound_score?: NumberText
    compound_fast_score?: NumberText
    compound_aliyun_score?: NumberText
    train_score?: NumberText
    train_fast_score?: NumberText
    train_aliyun_score?: NumberText
  }
  /** video prices by line price key */
  video?: { normal?: VideoLinePrice; fast?: VideoLinePrice; fast_pro?: VideoLinePrice }
  /** clip editing pre-charge by resolution key */
  video_clip?: Partial<Record<'720' | '1080' | '1440', { preset?: NumberText }>>
  /** custom compound: points per second of driving audio, and the price shown before its length is known */
  custom_video?: { unit?: NumberText; preset?: NumberText }
  /** largest training video in MB */
  train_video_limit?: NumberText
  copywriting?: { preset?: NumberText }
  /** price of the image, video and video-copy tools */
  video_text?: NumberText
  page_setting?: { assets_page?: { default_menu?: string } }
  [field: string]: unknown
}

/** Prices and limits by task type; "digital_human" holds the digital-human table. */
export interface TaskConfig {
  digital_human?: DigitalHumanPrices
  [taskType: string]: unknown
}

export interface ShareConfig {
  title?: string
  share_image?: string
}

export interface SignDay {
  /** the streak day it rewards, from 1 */
  day: number
  score: NumberText
}

export interface ResellerConfig {
  /** 0: the distribution scheme is closed */
  status?: number
  /** 2: applications are reviewed; 3: a spending threshold applies */
  conditions?: number
  /** the spending threshold in yuan */
  spend?: NumberText
  /** poster picture paths */
  poster?: string[]
}

export interface WithdrawConfig {
  /** enabled withdraw methods, "1" to "4" */
  type?: string[]
  min?: NumberText
  max?: NumberText
  max_num?: NumberText
  /** fee in per cent */
  fee?: NumberText
}

export interface GptConfig {
  name?: string
  logo?: string
  title?: string
  subtitle?: string
  error_msg?: string
  [field: string]: unknown
}

export interface RealVerifyConfig {
  /** the sections of the verification form: "card_no", "link_way", "card_img", "verify_video" */
  way?: string[]
}

/** Chat settings of the bonus centre. */
export type ImConfig = Record<string, unknown>

/** Subscribe-notice templates. */
export type NoticeConfig = Record<string, unknown>

export interface AppConfig {
  website?: WebsiteConfig
  /** 1: uploads go directly to object storage */
  app_upload_mode?: number
  login?: LoginConfig
  tabbar?: TabbarItem[]
  style?: StyleConfig
  scoreConfig?: ScoreConfig
  taskConfig?: TaskConfig
  im?: ImConfig
  noticeConfig?: NoticeConfig
  /** rich text of the urgent notice */
  urgent_notice?: string
  paySwitch?: boolean | number
  withdrawConfig?: WithdrawConfig
  reseller?: ResellerConfig
  sign?: SignDay[]
  share?: ShareConfig
  gptConfig?: GptConfig
  real_verify?: RealVerifyConfig
  /** prefix that makes a server picture path a full link */
  domain?: string
  /** the app version shown on the about and settings screens */
  version?: string
}
