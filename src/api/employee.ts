// The AI employees' shared backend actions, one wrapper each. Every wrapper posts the caller's
// body without retries and hands back the whole envelope, whatever its code: the caller tests
// `code` (200 for success in these modules) and shows its own messages. Only a failed request
// rejects, with a text to show or false (see ./call). The `data` types are those of a success.
import type { ResponseEnvelope } from '@/typings/envelope'
import type {
  BoutiqueClips,
  IntelligentPlan,
  IntelligentPlanRecord,
  ScriptModelConf,
  ScriptTypeConf,
  TitleStyleConfig,
} from '@/typings/ai-editor'
import type {
  BgImage,
  CategoryCount,
  ContactSyncRequest,
  CorpusPhrase,
  Employee,
  EmployeeDraft,
  EmployeePage,
  GeneratedProductModel,
  KeywordPlan,
  KeywordPlanItem,
  LeadContact,
  PlaceRecord,
  PrivateDomainConfig,
  ProductKey,
  ProductModel,
  ProductModelFields,
  SearchRecord,
  Shortcut,
  StrategyType,
  SystemActive,
  Timbre,
} from '@/typings/employee'
import type { ActivationTask, PersonalizationScheme } from '@/typings/employee'
import type { ChatMaterial, ChatMaterialType } from '@/typings/employee'
import type { AutoMomentsConfig, AutoReplyConfig, PrivateDomainSwitch } from '@/typings/employee'
import type {
  ContactWhitelist,
  PrivateRoleType,
  RiskControlSettings,
  TaskLogEntry,
  TransferToHumanSettings,
  UserDailyStats,
} from '@/typings/employee'
import type { MediaCutEnvelope, MediaCutToken } from '@/typings/media-cut'
import type {
  GodComment,
  GodCommentType,
  LiveRoom,
  MatrixAccountsAnswer,
  RoomMessage,
  PublishHelperTask,
  PublishPlan,
  VideoPlan,
} from '@/typings/publishing'
import type {
  CommentEntry,
  DmConversationEntry,
  DmMessageEntry,
  PublishEntry,
  RecordList,
  SummaryPeriod,
  SummaryRow,
} from '@/typings/operator'
import { http, type HttpCallOptions } from '@/utils/request'
import { withCallFailure } from './call'

/** The options of every employee-module call; screens post their own actions with them too. */
export const EMPLOYEE_CALL_OPTIONS = {
  retryCount: 0,
  isTransformResponse: false,
} as const satisfies HttpCallOptions

/**
 * A load that is its own question on a path other loads use too: it stays out of the registry
 * of pending requests, so neither cancels the other; the screen guards it with `useLatest`.
 */
export const INDEPENDENT = { ignoreCancel: true } as const satisfies HttpCallOptions

type Id = number | string

/** The operator's actions send their payload in `data`, or one level deeper in `data.data`. */
type OperatorPayload<T> = T | { data: T }

/**
 * `extra` goes over the employee options; with `ignoreCancel` a call neither cancels nor is
 * cancelled by another call of its path.
 */
export function postEnvelope<T>(
  url: string,
  body: object = {},
  extra: HttpCallOptions = {},
): Promise<ResponseEnvelope<T>> {
  const call = http.post<ResponseEnvelope<T>>(
    { url, data: body },
    { ...EMPLOYEE_CALL_OPTIONS, ...extra },
  )
  // a POST that fails in transport has had the client's toast already
  return withCallFailure(call, true)
}

// ---------- products and copy ----------

export interface ProductQuery {
  page?: number
  size?: number
  product_name?: string
  customer_name?: string
}

export function getAllProducts(
  body: ProductQuery,
): Promise<ResponseEnvelope<EmployeePage<ProductModel>>> {
  return postEnvelope('/employee.ProductModel/getAllProducts', body)
}

/** `data` is the product, or a list holding it first (sometimes a list of such lists). */
export function getProductById(body: {
  id: Id
}): Promise<ResponseEnvelope<ProductModel | ProductModel[] | ProductModel[][]>> {
  return postEnvelope('/employee.ProductModel/getProductById', body, { ignoreCancel: true })
}

/** `data`: the variants, as a list of texts, a text, or a record holding them. */
export function expandCopyText(body: {
  wenan: string
  num: 5 | 10
}): Promise<ResponseEnvelope<string[] | string | Record<string, unknown>>> {
  return postEnvelope('/employee.ProductModel/wenAnExpand', body)
}

// ---------- keyword plans ----------

export interface KeywordQuery {
  /** a number, or its text as the video plan editor sends it */
  strategy_type: StrategyType | `${StrategyType}`
  /** left out for a list of one page */
  page?: number
  limit: number
  area_type?: number | string
  combination_type?: number | string
  keyword?: string
  product_word?: string
}

export function addKeyWord(body: KeywordPlan): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Clgh/addKeyWord', body)
}

/** `extra`: `INDEPENDENT` where a screen asks this path several questions at once. */
export function getKeyWords(
  body: KeywordQuery,
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<EmployeePage<KeywordPlanItem> | KeywordPlanItem[]>> {
  return postEnvelope('/employee.Clgh/getKeyWords', body, extra)
}

/** `ids`: a list, or ids joined by ",". */
export function deleteKeyWords(body: { ids: Id[] | string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Clgh/deleteKeyWords', body)
}

// ---------- places and leads ----------

export function poiSearch(
  body: { keyword: string } | { keywords: string },
): Promise<ResponseEnvelope<{ pois: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/search', body)
}

// the search screens name a failed place search themselves ("网络请求失败"): no second toast
const SEARCH_NAMES_ITS_FAILURE: HttpCallOptions = { background: true }

/** The map service's place search by text, as the server forwards it. */
export function poiTextSearch(body: {
  keywords: string
  types: string
  city: string
  page_size: number
}): Promise<ResponseEnvelope<{ pois?: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/text', body, SEARCH_NAMES_ITS_FAILURE)
}

/** The map service's place search around a point ("lng,lat", GCJ-02) within `radius` metres. */
export function poiAroundSearch(body: {
  location: string
  radius: number
  keywords: string
  types: string
  page_size: number
}): Promise<ResponseEnvelope<{ pois?: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/around', body, SEARCH_NAMES_ITS_FAILURE)
}

export function poiHistory(body: {
  page: number
  limit: number
  search_type: 'text' | 'around'
}): Promise<ResponseEnvelope<EmployeePage<SearchRecord>>> {
  return postEnvelope('/employee.poi/history', body)
}

/** `data.success`: the number of leads stored. */
export function saveContacts(body: {
  contacts: PlaceRecord[]
}): Promise<ResponseEnvelope<{ success: number }>> {
  return postEnvelope('/employee.Contact/save', body)
}

export interface LeadQuery {
  page: number
  limit: number
  keyword?: string
  /** the empty text for every status */
  status?: number | ''
  city?: string
  types?: string
}

export function listContacts(
  body: LeadQuery,
): Promise<ResponseEnvelope<EmployeePage<LeadContact>>> {
  return postEnvelope('/employee.Contact/index', body)
}

/** `ids`: one id, or ids joined by ",". */
export function updateContactStatus(body: {
  ids: Id
  status: number
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Contact/updateStatus', body)
}

/** `id`: one id, or ids joined by ",". */
export function deleteContacts(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Contact/delete', body)
}

// ---------- assistant, pictures, voices and styles ----------

/** The list may also stand one level deeper, in `data.data.list`. */
export function listShortcuts(
  body: { token?: string } | { page: number; size: number } = {},
): Promise<ResponseEnvelope<EmployeePage<Shortcut> | { data: EmployeePage<Shortcut> }>> {
  return postEnvelope('/employee.shortcuts/lists', body)
}

export interface BgImageQuery {
  page_no?: number
  page_size?: number
  page?: number
  limit?: number
  name?: string
  uid?: Id
}

export function listBgImages(
  body: BgImageQuery = {},
): Promise<ResponseEnvelope<EmployeePage<BgImage>>> {
  return postEnvelope('/BackgroundImage/listBgImages', body)
}

/**
 * Success: `code` 200 and `data.code` 0; the token record is `data.data`. The media-cut client
 * passes options of its own (it keeps its one token request out of the registry).
 */
export function requestJzToken(
  body: object = {},
  options: HttpCallOptions = {},
): Promise<ResponseEnvelope<MediaCutEnvelope<MediaCutToken>>> {
  return postEnvelope('/employee.SysJz/getJztoken', body, { ignoreCancel: true, ...options })
}

/** The timbre list stands in one of several places; see `timbreListOf`. */
export type TimbreListAnswer =
  | Timbre[]
  | (ResponseEnvelope<Timbre[] | { list?: Timbre[]; lists?: Timbre[] }> & {
      list?: Timbre[]
      lists?: Timbre[]
    })

/** `cat_id` 3 (as number or text) is the public voices. */
export function getTimbreList(body: { cat_id: Id; title?: string }): Promise<TimbreListAnswer> {
  return postEnvelope('/employee.Sound/get_timbre_list', body) as Promise<TimbreListAnswer>
}

/**
 * The voices of a timbre answer: the first list among the answer itself, its `data`, `data.list`,
 * its `list`, its `lists` and `data.lists`; none when there is no list.
 */
export function timbreListOf(answer: unknown): Timbre[] {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  const top = record(answer)
  const data = record(top.data)
  const found = [answer, top.data, data.list, top.list, top.lists, data.lists].find(Array.isArray)
  return (found ?? []) as Timbre[]
}

export function getTitleStyleConfig(
  body: object = {},
): Promise<ResponseEnvelope<TitleStyleConfig>> {
  return postEnvelope('/employee.Vrok/getTitleStyleConfig', body)
}

// ---------- script styles, fine cuts and video plans ----------

type ConfList<T> = T[] | { list?: T[]; data?: T[] }

/** The styles stand in `data`, in `data.list`, or are the answer itself. */
export function getAllScriptTypeConf(
  body: object = {},
): Promise<ResponseEnvelope<ConfList<ScriptTypeConf>> | ScriptTypeConf[]> {
  return postEnvelope('/employee.ScriptTypeConf/getAllScriptTypeConf', body)
}

export function getAllScriptModelConf(
  body: object = {},
): Promise<ResponseEnvelope<ConfList<ScriptModelConf>> | ScriptModelConf[]> {
  return postEnvelope('/employee.ScriptModelConf/getAllScriptModelConf', body)
}

export function getAllBoutiqueClips(
  body: {
    page: number
    limit: number
  },
  extra: HttpCallOptions = {},
): Promise<ResponseEnvelope<EmployeePage<BoutiqueClips> | BoutiqueClips[]>> {
  return postEnvelope('/employee.BoutiqueClips/getAllBoutiqueClips', body, extra)
}

/** Success is `code` 200 or 0, or `success` true; the record may stand in `data.data`. */
export function getBoutiqueClipsById(body: {
  id: Id
}): Promise<
  ResponseEnvelope<BoutiqueClips | BoutiqueClips[] | { data: BoutiqueClips | BoutiqueClips[] }>
> {
  return postEnvelope('/employee.BoutiqueClips/getBoutiqueClipsById', body, {
    ignoreCancel: true,
  })
}

/** `id`: the video plan's id as text; success is `code` 200 or 0. */
export function getPublishVideoById(body: { id: string }): Promise<ResponseEnvelope<VideoPlan>> {
  return postEnvelope('/employee.PublishVideos/getVideoById', body)
}

export function getPublishPlans(
  body: object = {},
): Promise<ResponseEnvelope<EmployeePage<PublishPlan> | PublishPlan[]>> {
  return postEnvelope('/employee.PublishPlan/getPlans', body)
}

// ---------- employees and the private domain ----------

export function getEmployeeList(
  body: { page?: number; limit?: number } = {},
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<EmployeePage<Employee>>> {
  return postEnvelope('/employee.Vrok/getEmployeeList', body, extra)
}

export function addEmployee(body: EmployeeDraft): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/addEmployee', body)
}

/** `id` and the changed fields; settings go as JSON texts. */
export function updateEmployee(
  body: EmployeeDraft & { id: Id },
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/updateEmployee', body)
}

/** The employee stands in `data`, or in `data.data`. */
export function getEmployeeById(body: {
  id: Id
}): Promise<ResponseEnvelope<Employee | { data: Employee }>> {
  return postEnvelope('/employee.Vrok/getEmployeeById', body)
}

/** `eid`: the employee's id. */
export function getEmployeeCorpus(body: {
  eid: Id
}): Promise<ResponseEnvelope<EmployeePage<CorpusPhrase>>> {
  return postEnvelope('/employee.Vrok/getEmployeeCorpus', body)
}

export function syncContacts(body: ContactSyncRequest): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/syncContacts', body)
}

export function getSystemActive(
  body: object = {},
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<SystemActive>> {
  return postEnvelope('/employee.Vrok/getSystemActive', body, extra)
}

export function getAllEmployeeConfigs(
  body: object = {},
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<PrivateDomainConfig>> {
  return postEnvelope('/employee.Vrok/getAllEmployeeConfigs', body, extra)
}

// ---------- publishing ----------

/** Screens stacked over one another each ask for their own platforms: none cancels another. */
export function getMatrixAccounts(
  body: { platforms: string[] } | { platform: string },
): Promise<ResponseEnvelope<MatrixAccountsAnswer>> {
  return postEnvelope('/employee.VrokmateDy/matrixAccounts', body, INDEPENDENT)
}

/** `params_json`: the JSON text of the task's parameters. */
export function addPublishHelperTask(body: PublishHelperTask): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishHelper/addTask', body)
}

/** Success is `code` 0 or 200; the page may stand in `data.data`. */
export function getGodCommentList(body: {
  type: GodCommentType
  page: number
  pageSize: number
}): Promise<ResponseEnvelope<EmployeePage<GodComment> | { data: EmployeePage<GodComment> }>> {
  return postEnvelope('/employee.GodComment/getList', body)
}

// ---------- the operator ----------

/** The signed-in user's operator; `data` is null (or `data.data` is) while there is none. */
export function getSecondEmployee(
  body: object = {},
): Promise<ResponseEnvelope<Employee | { data: Employee | null } | null>> {
  return postEnvelope('/employee.Vrok/getSecondEmployee', body)
}

// ---------- the private-domain sales console ----------

export function deleteEmployee(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/deleteEmployee', body)
}

/** `date` is always sent empty: the answer holds every period. */
export function getUserDailyStats(body: {
  date: string
}): Promise<ResponseEnvelope<UserDailyStats>> {
  return postEnvelope('/employee.Vrok/getUserDailyStats', body)
}

export function getTaskLogs(body: {
  employee_id: string
}): Promise<ResponseEnvelope<EmployeePage<TaskLogEntry>>> {
  return postEnvelope('/employee.Vrok/getTaskLogs', body)
}

export function checkContactVersion(body: {
  employee_id: string
  local_version: number
}): Promise<ResponseEnvelope<{ is_latest: boolean }>> {
  return postEnvelope('/employee.Vrok/checkContactVersion', body)
}

export function getContactWhitelist(body: {
  employee_id: string
}): Promise<ResponseEnvelope<ContactWhitelist>> {
  return postEnvelope('/employee.Vrok/getContactWhitelist', body)
}

export function saveEmployeeCorpus(body: {
  eid: Id
  content: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveEmployeeCorpus', body)
}

export function deleteEmployeeCorpus(body: {
  id: Id
  eid: Id
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/deleteEmployeeCorpus', body)
}

export function getRiskControlSettings(): Promise<ResponseEnvelope<RiskControlSettings>> {
  return postEnvelope('/employee.Vrok/getRiskControlSettings')
}

export function saveRiskControlSettings(
  body: RiskControlSettings,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveRiskControlSettings', body)
}

export function getTransferToHumanSettings(): Promise<ResponseEnvelope<TransferToHumanSettings>> {
  return postEnvelope('/employee.Vrok/getTransferToHumanSettings')
}

export function saveTransferToHumanSettings(body: {
  prompt: string
  type: PrivateRoleType
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveTransferToHumanSettings', body)
}

// ---------- product models and strategy planning ----------

export function getAllProductNamesAndCustomers(): Promise<
  ResponseEnvelope<{ product_names?: string[]; customer_names?: string[] }>
> {
  return postEnvelope('/employee.ProductModel/getAllProductNamesAndCustomers', {})
}

export function addProductModel(body: ProductModelFields): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/addProductModel', body)
}

export function updateProductModel(
  body: ProductModelFields & { id: Id },
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/updateProductModel', body)
}

export function deleteProductModel(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/deleteProductModel', body)
}

/** Success is `code` 200 or 1 with `data` present. */
export function generateProductModel(body: {
  input: string
}): Promise<ResponseEnvelope<GeneratedProductModel | null>> {
  return postEnvelope('/product_model_generator/generate', body)
}

export function getCategoryCount(): Promise<ResponseEnvelope<CategoryCount>> {
  return postEnvelope('/employee.Clgh/getCategoryCount', {})
}

export function getProductKey(): Promise<ResponseEnvelope<ProductKey[]>> {
  return postEnvelope('/employee.Clgh/getProductKey', {})
}

/** `data` (or `data.data`) holds `platforms`. */
export function summarySnapshot(body: {
  period: SummaryPeriod
}): Promise<ResponseEnvelope<OperatorPayload<{ platforms?: SummaryRow[] }>>> {
  return postEnvelope('/employee.VrokmateDy/summarySnapshot', body)
}

export function matrixPublishList(body: {
  user_account: string
  page: number
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<PublishEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixPublishList', body)
}

export function matrixDmConversations(body: {
  user_account: string
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<DmConversationEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixDmConversations', body)
}

export function matrixComments(body: {
  user_account: string
  page: number
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<CommentEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixComments', body)
}

export function matrixDmMessages(body: {
  user_account: string
  peer_user_id: string
}): Promise<ResponseEnvelope<OperatorPayload<RecordList<DmMessageEntry>>>> {
  return postEnvelope('/employee.VrokmateDy/matrixDmMessages', body)
}

// ---------- the chat-account control console ----------

/**
 * `getAllEmployeeConfigs` kept out of the request registry: it neither cancels nor is cancelled
 * by the console's poll of the same path.
 */
export function getAllEmployeeConfigsApart(): Promise<ResponseEnvelope<PrivateDomainConfig>> {
  return postEnvelope('/employee.Vrok/getAllEmployeeConfigs', {}, { ignoreCancel: true })
}

export function switchPrivateDomain(
  action: PrivateDomainSwitch,
  enabled: boolean,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope(`/employee.Vrok/${action}`, { enabled })
}

export function getAutoReplyConfig(): Promise<ResponseEnvelope<Partial<AutoReplyConfig>>> {
  return postEnvelope('/employee.Vrok/getAutoReplyConfig')
}

export function saveAutoReplyConfig(body: AutoReplyConfig): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoReplyConfig', body)
}

export function getAutoAcceptConfig(): Promise<
  ResponseEnvelope<{ interval_seconds?: number | string }>
> {
  return postEnvelope('/employee.Vrok/getAutoAcceptConfig')
}

export function saveAutoAcceptConfig(body: {
  interval_seconds: number
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoAcceptConfig', body)
}

export function getAutoMomentsConfig(): Promise<ResponseEnvelope<Partial<AutoMomentsConfig>>> {
  return postEnvelope('/employee.Vrok/getAutoMomentsConfig')
}

export function saveAutoMomentsConfig(body: {
  interval_seconds: number
  tags: string[]
  system_prompt: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoMomentsConfig', body)
}

// ---------- proactive activation ----------

export function getPersonalizationScheme(): Promise<
  ResponseEnvelope<Partial<PersonalizationScheme>>
> {
  return postEnvelope('/employee.Vrok/getPersonalizationScheme')
}

export function savePersonalizationScheme(body: {
  use_personalization: 0 | 1
  personalization_prompt: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/savePersonalizationScheme', body)
}

/** `data.content`: the polished text. */
export function aiWriting(body: { text: string }): Promise<ResponseEnvelope<{ content: string }>> {
  return postEnvelope('/employee.Vrok/AiWriting', body)
}

/** Success is `code` 200, or `status` "success" whatever the code. */
export function batchActivate(body: ActivationTask): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/batch_activate', body)
}

// ---------- the chat material library ----------

/** `keyword` narrows the list to names that hold it. */
export function getMaterialLibrary(body: {
  page: number
  limit: number
  type: ChatMaterialType
  keyword?: string
}): Promise<ResponseEnvelope<EmployeePage<ChatMaterial>>> {
  return postEnvelope('/employee.Vrok/getMaterialLibrary', body)
}

export function addMaterial(body: Omit<ChatMaterial, 'id'>): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/addMaterial', body)
}

export function updateMaterial(
  body: Omit<ChatMaterial, 'type'>,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/updateMaterial', body)
}

export function deleteMaterial(body: { id: number }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/deleteMaterial', body)
}

// ---------- intelligent plans ----------

/** The plans stand in `data.list` (or `data`, `list`); `total` in `data` or the answer. */
export function getAllIntelligentPlan(body: {
  page: number
  pageSize: number
  script_type_name: string
}): Promise<
  ResponseEnvelope<EmployeePage<Record<string, unknown>> | Record<string, unknown>[]> & {
    list?: Record<string, unknown>[]
    total?: number
  }
> {
  return postEnvelope('/employee.IntelligentPlan/getAllIntelligentPlan', body)
}

/** The plan, with its product record as `productInfo`; it may stand in `data.data`. */
export function getIntelligentPlanById(body: {
  id: string
}): Promise<
  ResponseEnvelope<
    IntelligentPlanRecord | { data: IntelligentPlanRecord }[] | { data: IntelligentPlanRecord }
  >
> {
  return postEnvelope('/employee.IntelligentPlan/getIntelligentPlanById', body)
}

export function addIntelligentPlan(body: IntelligentPlan): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.IntelligentPlan/addIntelligentPlan', body)
}

export function editIntelligentPlan(
  body: IntelligentPlan & { id: string },
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.IntelligentPlan/editIntelligentPlan', body)
}

// ---------- the operator's publish configuration ----------

/** `keywords_config` and `label_config`, each a JSON text (or an object); empty until saved. */
export function getPublishConfig(
  body: object = {},
): Promise<ResponseEnvelope<{ keywords_config?: unknown; label_config?: unknown }>> {
  return postEnvelope('/employee.Vrok/getPublishConfig', body)
}

export function savePublishConfig(body: {
  keywords_config: string
  label_config: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/savePublishConfig', body)
}

/** Prepared-comment writes succeed with `code` 200 or 0. */
export function addGodComment(body: { content: string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/add', body)
}

export function editGodComment(body: {
  id: Id
  content: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/edit', body)
}

export function deleteGodComment(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.GodComment/delete', body)
}

// ---------- the scheduled follow task (success: code 1 or 200) ----------

/** The stored configuration, in `data` or `data.data`; null until first saved. */
export function getFollowConfig(
  body: object = {},
): Promise<
  ResponseEnvelope<Record<string, unknown> | { data: Record<string, unknown> | null } | null>
> {
  return postEnvelope('/employee.DouyinFollow/getConfig', body)
}

export function saveFollowConfig(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.DouyinFollow/saveConfig', body)
}

/** `status` 1 starts the task, 0 stops it. */
export function toggleFollowTask(body: { status: 0 | 1 }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.DouyinFollow/toggleTask', body)
}

// ---------- live rooms and their chat ----------

export function getTodayRooms(body: object = {}): Promise<ResponseEnvelope<LiveRoom[]>> {
  return postEnvelope('/employee.Danmu/getTodayRooms', body)
}

export function addLiveRooms(body: { urls: string[] }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Danmu/addRoom', body)
}

export function deleteLiveRoom(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Danmu/deleteRoom', body)
}

export function getRoomMessages(body: {
  room_name: string
  page: number
  limit: number
  content: string
}): Promise<ResponseEnvelope<{ list?: RoomMessage[]; total?: number; msg?: string }>> {
  return postEnvelope('/employee.Danmu/getRoomMessages', body)
}

/** `data`: the phrases, a list of texts. */
export function getCommonMessages(body: object = {}): Promise<ResponseEnvelope<string[] | null>> {
  return postEnvelope('/employee.Danmu/getCommonMessages', body)
}

export function saveCommonMessages(body: {
  contents: string[]
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Danmu/saveCommonMessages', body)
}

// ---------- shortcut commands ----------

export function createShortcut(body: {
  name: string
  description: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/create', body)
}

export function updateShortcut(body: Shortcut): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/update', body)
}

export function deleteShortcut(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.shortcuts/delete', body)
}

// ---------- video background pictures ----------

/** Success is `code` 1 or 200. */
export function addBgImage(body: {
  name: string
  url: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/BackgroundImage/addBgImage', body)
}

/** Success is `code` 1 or 200. */
export function delBgImage(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/BackgroundImage/delBgImage', body)
}

// ---------- fine cuts ----------

export function addBoutiqueClips(
  body: Omit<BoutiqueClips, 'id'>,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.BoutiqueClips/addBoutiqueClips', body)
}

export function editBoutiqueClips(body: {
  id: Id
  clip_status: number
  opus_total: number
}): Promise<ResponseEnvelope<unknown>> {
  // the record only follows an append that has already succeeded: its failure is not the user's
  return postEnvelope('/employee.BoutiqueClips/editBoutiqueClips', body, { background: true })
}

/** Every product of the user; the list stands in `data.list` or is `data`. */
export function getRealAllProducts(): Promise<
  ResponseEnvelope<{ list?: ProductModel[] } | ProductModel[]>
> {
  return postEnvelope('/employee.ProductModel/getRealAllProducts', {})
}

/** The two styles and the voice, each as JSON text (the voice may be the empty text). */
export function saveTitleStyleConfig(body: {
  title_config: string
  subtitle_config: string
  voice_config: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveTitleStyleConfig', body)
}

// ---------- video plans and their publish plans ----------

/** Creates a video plan; success is `code` 200 or 0, the new id somewhere in `data`. */
export function createOrUpdateVideo(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishVideos/createOrUpdateVideo', body)
}

/** Saves a video plan's publish plan: a new one, or with `plan_id` the stored one. */
export function createPublishPlan(body: object): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/createPlan', body)
}

export function startPublishPlan(body: { plan_id: number }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/startPlan', body)
}

export function deletePublishPlan(body: { plan_id: number }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishPlan/deletePlan', body)
}

/** The publish helper's accounts, in `data.list` or as `data`. */
export function getPublishAccountNames(): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishHelper/getAccountNames', {})
}

// ---------- fine-cut results and video plans ----------

/** Success is `code` 200 or 0. */
export function deleteBoutiqueClips(body: { id: string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.BoutiqueClips/deleteBoutiqueClips', body)
}

/** Newest first; success is `code` 200 only. */
export function getPublishVideos(body: {
  page: number
  limit: number
}): Promise<ResponseEnvelope<EmployeePage<VideoPlan> | VideoPlan[]>> {
  return postEnvelope('/employee.PublishVideos/getVideos', body)
}

/** `id` as a number when it is one above 0, else as text; success is `code` 200 or 0. */
export function deletePublishVideo(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.PublishVideos/deleteVideo', body)
}
