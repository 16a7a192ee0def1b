// The employee.Vrok actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { TitleStyleConfig } from '@/typings/ai-editor'
import type {
  ContactSyncRequest,
  CorpusPhrase,
  Employee,
  EmployeeDraft,
  EmployeePage,
  PrivateDomainConfig,
  SystemActive,
  ActivationTask,
  PersonalizationScheme,
  ChatMaterial,
  ChatMaterialType,
  AutoMomentsConfig,
  AutoReplyConfig,
  PrivateDomainSwitch,
  ContactWhitelist,
  PrivateRoleType,
  RiskControlSettings,
  TaskLogEntry,
  TransferToHumanSettings,
  UserDailyStats,
} from '@/typings/employee'
import type { HttpCallOptions } from '@/utils/request'
import { postEnvelope, type Id } from './post'

// assistant, pictures, voices and styles

export function getTitleStyleConfig(
  body: object = {},
): Promise<ResponseEnvelope<TitleStyleConfig>> {
  return postEnvelope('/employee.Vrok/getTitleStyleConfig', body)
}

// employees and the private domain

export function getEmployeeList(
  body: { page?: number; limit?: number } = {},
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<EmployeePage<Employee>>> {
  // An omitted `extra` arrives as undefined, which `postEnvelope` replaces with an empty object,
  // so the shared employee options stand. Options that are passed go over them: setting
  // `isTransformResponse` here would override the false that the envelope type relies on.
  return postEnvelope('/employee.Vrok/getEmployeeList', body, extra)
}

export function addEmployee(body: EmployeeDraft): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/addEmployee', body)
}

/** `id` and the changed fields; settings go as JSON texts. */
export function updateEmployee(
  body: EmployeeDraft & { id: Id },
): Promise<ResponseEnvelope<unknown>> {
  // Nothing is serialised on the way: `body` goes out as given, so the caller turns the settings
  // into JSON texts first.
  return postEnvelope('/employee.Vrok/updateEmployee', body)
}

/** The employee stands in `data`, or in `data.data`. */
export function getEmployeeById(body: {
  id: Id
}): Promise<ResponseEnvelope<Employee | { data: Employee }>> {
  // The call stays in the registry of pending requests, so loads of two employees at once share a
  // path and one can cancel the other. Load them one after the other.
  return postEnvelope('/employee.Vrok/getEmployeeById', body)
}

/** `eid`: the employee's id. */
export function getEmployeeCorpus(body: {
  eid: Id
}): Promise<ResponseEnvelope<EmployeePage<CorpusPhrase>>> {
  return postEnvelope('/employee.Vrok/getEmployeeCorpus', body)
}

/**
 * The answer to `checkContactVersion` is only a flag and carries no contacts; the contact data
 * itself travels in this call's body.
 */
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
  // A repeated poll belongs here, where calls of this path can cancel one another; a separate load
  // that must survive the poll uses `getAllEmployeeConfigsApart`.
  return postEnvelope('/employee.Vrok/getAllEmployeeConfigs', body, extra)
}

// the operator

/** The signed-in user's operator; `data` is null (or `data.data` is) while there is none. */
export function getSecondEmployee(
  body: object = {},
): Promise<ResponseEnvelope<Employee | { data: Employee | null } | null>> {
  // Test both levels before using the answer: `{ data: null }` is itself truthy, so a check of the
  // outer `data` alone would take it for an operator.
  return postEnvelope('/employee.Vrok/getSecondEmployee', body)
}

// the private-domain sales console

export function deleteEmployee(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/deleteEmployee', body)
}

/** `date` is always sent empty: the answer holds every period. */
export function getUserDailyStats(body: {
  date: string
}): Promise<ResponseEnvelope<UserDailyStats>> {
  return postEnvelope('/employee.Vrok/getUserDailyStats', body)
}

/**
 * `employee_id` is typed as text here, while `getEmployeeById` and the corpus calls accept a
 * number too. A caller holding the number 12 passes "12".
 */
export function getTaskLogs(body: {
  employee_id: string
}): Promise<ResponseEnvelope<EmployeePage<TaskLogEntry>>> {
  return postEnvelope('/employee.Vrok/getTaskLogs', body)
}

export function checkContactVersion(body: {
  employee_id: string
  local_version: number
}): Promise<ResponseEnvelope<{ is_latest: boolean }>> {
  // `local_version` is the version the caller holds now, and the answer says only whether it is
  // the latest, not what the newest number is.
  return postEnvelope('/employee.Vrok/checkContactVersion', body)
}

export function getContactWhitelist(body: {
  employee_id: string
}): Promise<ResponseEnvelope<ContactWhitelist>> {
  return postEnvelope('/employee.Vrok/getContactWhitelist', body)
}

/**
 * The body names the employee but no phrase id, so a stored phrase cannot be singled out through
 * this call.
 */
export function saveEmployeeCorpus(body: {
  eid: Id
  content: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveEmployeeCorpus', body)
}

/**
 * `id` is the phrase and `eid` the employee it belongs to; both accept a number or text, so the
 * compiler does not notice when they are swapped.
 */
export function deleteEmployeeCorpus(body: {
  id: Id
  eid: Id
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/deleteEmployeeCorpus', body)
}

export function getRiskControlSettings(): Promise<ResponseEnvelope<RiskControlSettings>> {
  // With no body given, `postEnvelope` fills in an empty object, so the request still carries one.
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

// the chat-account control console

/**
 * `getAllEmployeeConfigs` kept out of the request registry: it neither cancels nor is cancelled
 * by the console's poll of the same path.
 */
export function getAllEmployeeConfigsApart(): Promise<ResponseEnvelope<PrivateDomainConfig>> {
  // The empty body has to be written out because the options are the third argument; in second
  // place `ignoreCancel` would be sent to the server as data and the call would stay in the
  // registry.
  return postEnvelope('/employee.Vrok/getAllEmployeeConfigs', {}, { ignoreCancel: true })
}

export function switchPrivateDomain(
  action: PrivateDomainSwitch,
  enabled: boolean,
): Promise<ResponseEnvelope<unknown>> {
  // The action name becomes the last part of the path, so each value of `PrivateDomainSwitch` must
  // match a server action exactly. Different switches post to different paths and do not cancel
  // each other; two quick changes of the same switch share one.
  return postEnvelope(`/employee.Vrok/${action}`, { enabled })
}

export function getAutoReplyConfig(): Promise<ResponseEnvelope<Partial<AutoReplyConfig>>> {
  // Any field may be missing from the answer, while `saveAutoReplyConfig` takes a complete
  // configuration: fill the gaps with defaults before editing and saving.
  return postEnvelope('/employee.Vrok/getAutoReplyConfig')
}

export function saveAutoReplyConfig(body: AutoReplyConfig): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoReplyConfig', body)
}

export function getAutoAcceptConfig(): Promise<
  ResponseEnvelope<{ interval_seconds?: number | string }>
> {
  // The interval may come as a number, as text or not at all, but `saveAutoAcceptConfig` takes
  // only a number. An answer of "30" has to become 30 before it is sent back.
  return postEnvelope('/employee.Vrok/getAutoAcceptConfig')
}

export function saveAutoAcceptConfig(body: {
  interval_seconds: number
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoAcceptConfig', body)
}

export function getAutoMomentsConfig(): Promise<ResponseEnvelope<Partial<AutoMomentsConfig>>> {
  // The answer may lack fields that `saveAutoMomentsConfig` requires, so a form needs its own
  // defaults for them.
  return postEnvelope('/employee.Vrok/getAutoMomentsConfig')
}

export function saveAutoMomentsConfig(body: {
  interval_seconds: number
  /**
   * The tags go as a list, not as one text joined by commas.
   */
  tags: string[]
  system_prompt: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/saveAutoMomentsConfig', body)
}

// proactive activation

export function getPersonalizationScheme(): Promise<
  ResponseEnvelope<Partial<PersonalizationScheme>>
> {
  return postEnvelope('/employee.Vrok/getPersonalizationScheme')
}

export function savePersonalizationScheme(body: {
  /**
   * The flag is 0 or 1, not a boolean: a switch that holds true sends 1.
   */
  use_personalization: 0 | 1
  personalization_prompt: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/savePersonalizationScheme', body)
}

/** `data.content`: the polished text. */
export function aiWriting(body: { text: string }): Promise<ResponseEnvelope<{ content: string }>> {
  // The path writes `AiWriting` with a capital A, unlike this function's name; keep the two
  // spellings apart when renaming.
  return postEnvelope('/employee.Vrok/AiWriting', body)
}

/** Success is `code` 200, or `status` "success" whatever the code. */
export function batchActivate(body: ActivationTask): Promise<ResponseEnvelope<unknown>> {
  // A caller that tests only the code would report a failure for an answer with `status` "success"
  // and a code of, say, 1.
  return postEnvelope('/employee.Vrok/batch_activate', body)
}

// the chat material library

/** `keyword` narrows the list to names that hold it. */
export function getMaterialLibrary(body: {
  page: number
  limit: number
  type: ChatMaterialType
  keyword?: string
}): Promise<ResponseEnvelope<EmployeePage<ChatMaterial>>> {
  return postEnvelope('/employee.Vrok/getMaterialLibrary', body)
}

/**
 * The type leaves out `id`, which `updateMaterial` and `deleteMaterial` need; read it from
 * `getMaterialLibrary` afterwards.
 */
export function addMaterial(body: Omit<ChatMaterial, 'id'>): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/addMaterial', body)
}

/**
 * `type` is left out of the body, so an update cannot move a material to another type.
 */
export function updateMaterial(
  body: Omit<ChatMaterial, 'type'>,
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/updateMaterial', body)
}

export function deleteMaterial(body: { id: number }): Promise<ResponseEnvelope<unknown>> {
  // One numeric id a call, not a joined list as some other modules take. To delete several, wait
  // for each call before the next, since overlapping calls of this path can cancel one another.
  return postEnvelope('/employee.Vrok/deleteMaterial', body)
}

// the operator's publish configuration

/** `keywords_config` and `label_config`, each a JSON text (or an object); empty until saved. */
export function getPublishConfig(
  body: object = {},
): Promise<ResponseEnvelope<{ keywords_config?: unknown; label_config?: unknown }>> {
  // Parse a value only when it is text; one that is already an object must be used as it is, and
  // turned into JSON text again before `savePublishConfig`, which takes only texts.
  return postEnvelope('/employee.Vrok/getPublishConfig', body)
}

export function savePublishConfig(body: {
  keywords_config: string
  label_config: string
}): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Vrok/savePublishConfig', body)
}

// fine cuts

/** The two styles and the voice, each as JSON text (the voice may be the empty text). */
export function saveTitleStyleConfig(body: {
  title_config: string
  subtitle_config: string
  voice_config: string
}): Promise<ResponseEnvelope<unknown>> {
  // The caller serialises each part before the call; `getTitleStyleConfig` reads the configuration
  // back.
  return postEnvelope('/employee.Vrok/saveTitleStyleConfig', body)
}
