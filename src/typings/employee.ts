// Records of the AI-employee modules of the main server ("/employee.*"), as their raw envelopes
// carry them. Fields are typed as the servers send them; switches often come as a number or a
// numeric text, so readers convert before comparing.

/** A switch or state the server sends as a number or as numeric text ("1" counts as 1). */
export type NumericFlag = number | string

/** The five employees of the carousel and the hub, in their fixed order. */
export type EmployeeKind = 'editing' | 'publishing' | 'sales' | 'after_sales' | 'broadcast'

/** "video" is the operator, "private" the sales and after-sales employees. */
export type EmployeePlatformType = 'video' | 'private'

/** Roles of the private-domain employees. */
export type EmployeeRole = '销售' | '售后'

/** A short-video account worked by the operator, one entry of its `account_info`. */
export interface BoundAccount {
  /** a `ShortVideoPlatform` code */
  platform: string
  /** the account's `user_account` at the publish helper */
  account: string
  nickname?: string
  avatar?: string
  user_nickname?: string
  user_avatar_url?: string
}

/** An AI employee as "/employee.Vrok/getEmployeeList" lists it. */
export interface Employee {
  id: number
  name: string
  platform_type: EmployeePlatformType | string
  /** 1 while the employee is active; some answers send it as text */
  status: NumericFlag
  avatar?: string
  persona?: string
  /** display names of the platforms served, joined by "," */
  service_platform?: string
  private_contact?: string
  /** JSON text of a list of accounts; some readers also meet the list itself */
  account_info?: string | BoundAccount[]
  /** private-domain employees: "销售" or "售后" */
  role?: EmployeeRole | string
  /** private-domain employees: the persona text */
  employee_settings?: string
  wechat_nickname?: string
  /** operator switches, 1 on and 0 off */
  auto_reply?: number
  auto_comment?: number
  auto_chat?: number
  /** operator settings as JSON texts, empty when never saved */
  reply_config?: string
  comment_config?: string
  chat_config?: string
  create_time?: string
  update_time?: string
}

export type OperatorEmployee = Employee & { platform_type: 'video' }
export type PrivateDomainEmployee = Employee & { platform_type: 'private'; role: string }

/** The body of "/employee.Vrok/addEmployee" and "/employee.Vrok/updateEmployee" (with `id`). */
export type EmployeeDraft = Partial<Omit<Employee, 'id'>> & { id?: number | string }

/** The per-user switches of the private-domain automation ("/employee.Vrok/getAllEmployeeConfigs"). */
export interface PrivateDomainConfig {
  system_enabled: NumericFlag
  auto_reply_enabled: NumericFlag
  auto_accept_enabled: NumericFlag
  auto_moments_enabled: NumericFlag
  config_version: number
}

/** "/employee.Vrok/getSystemActive": `enabled` 1 while the private-domain system runs. */
export interface SystemActive {
  enabled: NumericFlag
}

/** A phrase of an employee's corpus. */
export interface CorpusPhrase {
  id: number | string
  content: string
  /** unix seconds */
  create_time: number
}

/** An entry of the private-domain contact whitelist as the server keeps it. */
export interface WhitelistContact {
  id: number
  /** the client id under which the contact was added; may be empty */
  local_contact_id: string
  name: string
  /** only the first tag is used */
  tags: string[]
  remark: string
  /** entries whose `soft` is 0 are not shown */
  soft: number
}

/** One change of the private-domain contact whitelist. */
export type ContactChange =
  | {
      action: 'add'
      data: {
        id: string
        name: string
        tags: string[]
        remark: string
        is_enterprise_wechat: boolean
      }
    }
  | { action: 'update'; data: { id: number | string; tags: string[] } }
  | { action: 'delete'; data: { id: number | string } }

/** The body of "/employee.Vrok/syncContacts". */
export interface ContactSyncRequest {
  employee_id: string
  client_source: string
  local_changes: ContactChange[]
}

/** A shortcut command: its button text and the instruction it sends. */
export interface Shortcut {
  id: number
  name: string
  description: string
}

/** A video background picture of the `BackgroundImage` module. */
export interface BgImage {
  id: number
  name: string
  /** the picture; may hold backslashes and be relative */
  url: string
  create_time?: string
}

/**
 * A dubbing voice of the timbre list. Servers name the same values differently, so readers
 * take the first present of each group of aliases.
 */
export interface Timbre {
  id?: number | string
  timbre_id?: number | string
  timbreId?: number | string
  voice_id?: number | string
  voiceId?: number | string
  value?: number | string
  name?: string
  title?: string
  label?: string
  timbre_name?: string
  timbreName?: string
  voice_name?: string
  reference_id?: string
  referenceId?: string
  description?: string
  /** the sample recording */
  sound_demo?: string
  url?: string
  cat_id?: number | string
}

/**
 * The concerns of a product under the keys "1" to "3": each holds its concern text under
 * "关注点" + key and up to three selling points under "卖点1" to "卖点3".
 */
export type ProductInfo = Partial<Record<'1' | '2' | '3', Record<string, string>>>

/** A product of the `employee.ProductModel` module. */
export interface ProductModel {
  id: number
  product_name: string
  /** older records carry the display name here */
  name?: string
  /** the customer group */
  customer_name: string
  /** JSON text of the `ProductInfo`; some records carry the object itself */
  product_info: string | ProductInfo
  create_time?: string
}

/** Keyword strategies 1 to 4, region strategies 5 and 6. */
export type StrategyType = 1 | 2 | 3 | 4 | 5 | 6

/** A planned keyword of the `employee.Clgh` module. */
export interface KeywordPlanItem {
  id: number
  keyword: string
  strategy_type: StrategyType
  combination_type?: number | string
  product_word?: string
  /** region strategies: 1 for the douyin platform, 2 for xiaohongshu */
  area_type?: number | string
  /** Unix seconds */
  create_time?: number
}

/** The body of "/employee.Clgh/addKeyWord". */
export interface KeywordPlan {
  strategy_type: StrategyType
  area_type?: number | string
  local_words?: string | string[]
  is_sg?: number
  [field: string]: unknown
}

/** Business details of a place, as the map service gives them. */
export interface PlaceBusiness {
  /** phone numbers joined by ";" */
  tel?: string
  rectag?: string
  rating?: string | number
  opentime_today?: string
  cost?: string | number
  /** feature tags joined by "," */
  tag?: string
  [field: string]: unknown
}

/**
 * A place of the place search. Fields the app does not read pass through unchanged, since the
 * lead extraction sends whole records back.
 */
export interface PlaceRecord {
  name: string
  address: string
  /** GCJ-02 "longitude,latitude" */
  location: string
  cityname?: string
  adname?: string
  business?: PlaceBusiness
  [field: string]: unknown
}

/** A stored place search of "/employee.poi/history". */
export interface SearchRecord {
  id: number
  keyword: string
  search_type: 'text' | 'around' | string
  result_count: number
  /** the places, or the JSON text of that list */
  result_data: PlaceRecord[] | string
  create_time: string
}

/** 0 "未添加", 1 "待添加", 2 "已添加". */
export type LeadContactStatus = 0 | 1 | 2

/** A lead found by place search, as "/employee.Contact/index" lists it. */
export interface LeadContact {
  id: number
  name: string
  address: string
  tel?: string
  business?: PlaceBusiness
  status: LeadContactStatus | number
  city?: string
  types?: string
  create_time?: string
}

/** A page of an employee module's list: `page` and `limit` in, `data.list` and `data.total` out. */
export interface EmployeePage<T> {
  list: T[]
  total: number
}

// ---------- the private-domain sales console ----------

/** The statistics periods of the sales console. */
export type StatsPeriod = 'day' | 'week' | 'month'

export type StatsField =
  | 'high_intention'
  | 'accepted_friends'
  | 'actively_added_friends'
  | 'private_chat'
  | 'active_activation'

/** "/employee.Vrok/getUserDailyStats": the figures of all three periods; missing ones count 0. */
export type UserDailyStats = Partial<Record<`${StatsPeriod}_${StatsField}`, number>>

/** An entry of "/employee.Vrok/getTaskLogs". */
export interface TaskLogEntry {
  task_type_str?: string
  details?: string
  action_str?: string
  /** as the server formats it */
  timestamp?: string
}

/** "/employee.Vrok/getContactWhitelist": the versioned whitelist. */
export interface ContactWhitelist {
  config_version: number
  list: WhitelistContact[]
}

/** "/employee.Vrok/getRiskControlSettings"; a field the user emptied is saved as "". */
export interface RiskControlSettings {
  max_auto_friend: number | ''
  operation_interval: number | ''
}

/** "/employee.Vrok/getTransferToHumanSettings": one prompt per role type. */
export interface TransferToHumanSettings {
  sale_prompt?: string
  after_sales_prompt?: string
}

/** The role type of the safety settings: "after_sales" for a role containing "售后". */
export type PrivateRoleType = 'sales' | 'after_sales'

/** The chip style of a contact's tag. */
export type ContactTagType = 'normal' | 'high' | 'added' | 'dealed'

/** A whitelist contact as the sales pages show it; also what proactive activation receives. */
export interface SalesContact {
  /** the client id it was added under, else the server's id */
  id: number | string
  name: string
  tagName: string
  tagType: ContactTagType
  desc: string
  avatar: string
}

/** The employee on the sales console's card; handed to the employee editor as JSON text. */
export interface SalesEmployeeCard {
  id: number | string
  name: string
  persona: string
  avatar: string
  /** the role */
  businessType: string
  wechat_nickname: string
}

/** The fields of a product model as "addProductModel" and "updateProductModel" take them. */
export interface ProductModelFields {
  customer_name: string
  product_name: string
  /** `ProductInfo` JSON text */
  product_info: string
}

/** One concern of the product model generator's answer. */
export interface GeneratedConcern {
  /** from 1; missing or 0 reads as 1 */
  rank?: number
  concern?: string
  selling_points?: (string | null)[]
}

/** `data` of "/product_model_generator/generate". */
export interface GeneratedProductModel {
  customer_group?: string
  /** not applied: the product needs take the title the user typed */
  need_product?: string
  concerns?: GeneratedConcern[]
}

/** `data` of "/employee.Clgh/getCategoryCount": planned keywords per strategy. */
export type CategoryCount = Partial<Record<`type${StrategyType}_count`, number | string>>

/** A product word of "/employee.Clgh/getProductKey". */
export interface ProductKey {
  value: string
}

// ---------- the chat-account control console ----------

/** "/employee.Vrok/getAutoReplyConfig", written whole by its save. */
export interface AutoReplyConfig {
  reply_tags: string[]
  check_intervals: (number | string | null)[]
  upgrade_thresholds: (number | string | null)[]
  enable_bubble_check: boolean
  bubble_check_interval: number
  sales_prefixes: string[]
  after_sales_prefixes: string[]
}

/** The get answer of the moments settings; its save names the interval `interval_seconds`. */
export interface AutoMomentsConfig {
  interval: number
  tags: string[]
  system_prompt: string
}

/** The four switches of the private-domain automation. */
export type PrivateDomainSwitch =
  'switchSystemActive' | 'switchAutoReply' | 'switchAutoAccept' | 'switchAutoMoments'

// ---------- proactive activation ----------

/** The user's saved personalisation ("千人千面"). */
export interface PersonalizationScheme {
  use_personalization: NumericFlag | boolean
  personalization_prompt: string
}

/** A part of an activation message: the text itself, or an attachment. */
export type ActivationMessage = string | { type: 'image' | 'file'; path: string }

/** The body of "/employee.Vrok/batch_activate". */
export interface ActivationTask {
  employee_id: string
  contact_list: (number | string)[]
  priority: number
  messages: ActivationMessage[]
  use_personalization: boolean
  personalization_prompt: string
  mode: 'immediate' | 'scheduled'
  strategy?: 'fixed' | 'cycle'
  scheduled_time?: string
  cycle_days?: number[]
  cycle_time?: string
}

// ---------- the chat material library ----------

export type ChatMaterialType = 'image' | 'video' | 'file'

/** A material of the chat material library. */
export interface ChatMaterial {
  id: number
  name: string
  url: string
  type: ChatMaterialType
  scenario?: string
  /** shown as received */
  size?: string
}
