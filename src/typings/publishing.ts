// Records of the publishing side of the employee modules: the publish helper's accounts and
// tasks, video plans with their publish plans, and prepared comments.

/** The short-video platforms the publish helper works. */
export type ShortVideoPlatform = 'douyin' | 'kuaishou' | 'xiaohongshu' | 'tencent'

/** A short-video account held by the publish helper. */
export interface MatrixAccount {
  id: number | string
  /** the account's handle, used as its key */
  user_account: string
  user_nickname?: string
  nickname?: string
  user_avatar_url?: string
  avatar?: string
  /** a `ShortVideoPlatform` code; may be empty */
  platform?: ShortVideoPlatform | ''
}

/** "/employee.VrokmateDy/matrixAccounts": the accounts, in `data` or in `data.data`. */
export interface MatrixAccountsAnswer {
  accounts?: MatrixAccount[]
  data?: { accounts?: MatrixAccount[] }
}

/** A task queued for the publish helper. */
export interface PublishHelperTask {
  task_type: string
  /** JSON text of the task's own parameters */
  params_json: string
  priority: number
}

/** One video of a video plan. */
export interface PlanVideo {
  video_url: string
  title: string
  video_image: string
  /** 0 work, 1 fine-cut result, 2 material video, 3 template-clip task */
  video_type: number
  statusa: number
  create_time: string
  id: number | string
}

/** A video plan of the `employee.PublishVideos` module. */
export interface VideoPlan {
  id: number | string
  name: string
  video_urls: PlanVideo[]
  keywords: string[]
  /** JSON text of the plan editor's posting parameters */
  post_params: string
  locations?: string[]
  xhcUrl?: string
  xcxUrl?: string
  create_time?: string
}

/** 0 "待推广", 1 "推广中", 2 "已暂停", 3 "已结束". */
export type PlanStatus = 0 | 1 | 2 | 3

/** A publish plan of the `employee.PublishPlan` module, tied to its video plan by `jz_task_id`. */
export interface PublishPlan {
  id: number
  jz_task_id: number | string
  plan_status: PlanStatus | number
  /** the fields last saved with the plan */
  plan_data: {
    platform_accounts?: { platform: string; account_name: string }[]
    videos_per_day?: number
    duration_days?: number
    publish_days?: number[]
    time_slots?: { hour: number; minute: number }[]
    [field: string]: unknown
  }
}

/** "user" for the user's own prepared comments, "system" for the system's. */
export type GodCommentType = 'user' | 'system'

/** A prepared comment; `content` is markup. */
export interface GodComment {
  id: number
  content: string
  type?: GodCommentType
}

/** A live room whose chat the operator collects; a `status` holding "中" is being listened to. */
export interface LiveRoom {
  id: number | string
  room_name: string
  room_url: string
  status: string
}

/** One chat message of a live room; a message is known by `sec_uid` and `msg_time`. */
export interface RoomMessage {
  sender_name: string
  douyin_id: string
  sec_uid: string
  /** seconds since 1970, or a ready text */
  msg_time: number | string
  content: string
}

/** Fields a plan video carries besides the common ones, by its source. */
export interface PlanVideoSource {
  /** material-library videos: the id of their album */
  folder_id?: number | string
  /** fine-cut results, inside the stored editor state only: the fine cut's media-cut task */
  boutique_task_id?: string
  /** fine-cut results, inside the stored editor state only: the fine-cut record's title */
  boutique_title?: string
}

/** The video plan editor's choices, kept as JSON text in a plan's `post_params`. */
export interface PostParams {
  planTitle: string
  /** 0 digital, 1 featured, 2 material, 3 template */
  videoType: number
  keyCatId: string
  selectedKeywords: string[]
  /** the extension tag "1" to "4", or the empty text */
  locationPlatId: string
  /** with tag "1" or "2": the address scope as strategy type "5" or "6" */
  locationCatId: string
  selectedLocations: string[]
  xhcUrl: string
  xcxUrl: string
  digital_videos: (PlanVideo & PlanVideoSource)[]
  boutique_videos: (PlanVideo & PlanVideoSource)[]
  material_videos: (PlanVideo & PlanVideoSource)[]
  template_videos: (PlanVideo & PlanVideoSource)[]
  video_urls: (PlanVideo & PlanVideoSource)[]
}
