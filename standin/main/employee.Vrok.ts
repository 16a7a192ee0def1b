// employee.Vrok: the user's AI employees, their private-domain switches, phrase corpus,
// contact whitelist and saved text styles.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import type { Params } from '../params'
import { defineModule } from '../module'
import type { TitleStyleConfig } from '../../src/typings/ai-editor'
import type {
  ChatMaterial,
  ContactChange,
  CorpusPhrase,
  Employee,
  PrivateDomainConfig,
  RiskControlSettings,
  WhitelistContact,
} from '../../src/typings/employee'
import {
  seedCorpus,
  seedDailyStats,
  seedEmployees,
  seedMaterials,
  seedPrivateDomainConfigs,
  seedTaskLogs,
  seedTitleStyles,
  seedWhitelists,
  WHITELIST_EMPLOYEE_ID,
} from '../seed/employee'
import {
  employeeAction,
  employeeFail,
  nextId,
  numberParam,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'
import { issueSpeechToken } from '../speech/tokens'
import { chatMessageStatus, lastAwaitingMessage, publishChatMessage } from './employee.VrokmateChat'

/**
 * Holds one list per kind of record, with the owner's user_id on the records, except that corpus
 * phrases hang on an employee_id. Seeds are cloned because the handlers push, splice and edit in
 * place, which would otherwise alter the seed constants. Some handlers assign a new array to a
 * property (titleStyles, corpus, riskSettings, schemes), so read the list from vrokStore each time
 * and never keep a reference to it.
 */
export const vrokStore = seeded(() => ({
  employees: structuredClone(seedEmployees) as Owned<Employee>[],
  configs: structuredClone(seedPrivateDomainConfigs) as Owned<PrivateDomainConfig>[],
  corpus: structuredClone(seedCorpus) as (CorpusPhrase & { id: number; employee_id: number })[],
  whitelists: structuredClone(seedWhitelists) as {
    user_id: number
    /**
     * Goes up by one per non-empty batch in syncContacts; checkContactVersion compares the
     * client's copy with it.
     */
    version: number
    contacts: WhitelistContact[]
  }[],
  titleStyles: structuredClone(seedTitleStyles) as Owned<TitleStyleConfig>[],
  dailyStats: structuredClone(seedDailyStats),
  taskLogs: structuredClone(seedTaskLogs),
  // nothing saved yet: the answers carry zeros and empty prompts
  riskSettings: [] as Owned<RiskControlSettings>[],
  transferPrompts: [] as { user_id: number; sales: string; after_sales: string }[],
  // the console's three settings; absent until saved
  autoReply: [] as Owned<Record<string, unknown>>[],
  autoAccept: [] as Owned<{ interval_seconds: number }>[],
  autoMoments: [] as Owned<{ interval: number; tags: string[]; system_prompt: string }>[],
  schemes: [] as Owned<{ use_personalization: number; personalization_prompt: string }>[],
  activationTasks: [] as Owned<Record<string, unknown> & { id: number }>[],
  materials: structuredClone(seedMaterials) as Owned<ChatMaterial>[],
}))

/** A new user's switches: everything off. */
function configOf(userId: number): Owned<PrivateDomainConfig> {
  // The record is created on first use, so even a plain read stores one. Callers get the stored
  // object itself, and the switch routes and saveSetting rely on that to write through it.
  let config = vrokStore.configs.find((c) => c.user_id === userId)
  if (!config) {
    config = {
      user_id: userId,
      system_enabled: 0,
      auto_reply_enabled: 0,
      auto_accept_enabled: 0,
      auto_moments_enabled: 0,
      config_version: 0,
    }
    vrokStore.configs.push(config)
  }
  return config
}

/**
 * Works like configOf: it creates the record on demand and returns the stored object. A user
 * without a whitelist starts at version 0 with no contacts, so a client that reports local_version
 * 0 counts as up to date.
 */
function whitelistOf(userId: number) {
  let list = vrokStore.whitelists.find((w) => w.user_id === userId)
  if (!list) {
    list = { user_id: userId, version: 0, contacts: [] }
    vrokStore.whitelists.push(list)
  }
  return list
}

/**
 * Both owner and id must match, so another user's employee looks the same as a missing one. The
 * result is the stored record, not a copy: updateEmployee writes into it and deleteEmployee finds
 * its index by identity.
 */
function findEmployee(userId: number, id: number | undefined): Owned<Employee> | undefined {
  return vrokStore.employees.find((e) => e.user_id === userId && e.id === id)
}

/**
 * Only keys named here, in SWITCH_FIELDS, or account_info can pass from a request into an
 * employee. id, user_id, status and platform_type are left out, so an update cannot change them.
 */
const TEXT_FIELDS = [
  'name',
  'avatar',
  'persona',
  'service_platform',
  'private_contact',
  'role',
  'employee_settings',
  'wechat_nickname',
  'reply_config',
  'comment_config',
  'chat_config',
] as const
const SWITCH_FIELDS = ['auto_reply', 'auto_comment', 'auto_chat'] as const

/** The fields of a body that an employee record takes; the rest is ignored. */
function employeeFields(params: Params): Partial<Employee> {
  // A key missing from the request stays missing here instead of becoming undefined.
  // updateEmployee depends on this, since Object.assign would copy an undefined value over the
  // stored one.
  const fields: Partial<Employee> = {}
  for (const key of TEXT_FIELDS) {
    if (params[key] !== undefined) fields[key] = textParam(params, key)
  }
  for (const key of SWITCH_FIELDS) {
    // Everything that does not read as 1 is stored as 0, so a sent 2 turns the switch off.
    if (params[key] !== undefined) fields[key] = numberParam(params, key) === 1 ? 1 : 0
  }
  const accounts = params.account_info
  // The record holds account_info as text: an array is serialised, a string is taken as it is, and
  // other types leave the field out.
  if (Array.isArray(accounts)) fields.account_info = JSON.stringify(accounts)
  else if (typeof accounts === 'string') fields.account_info = accounts
  return fields
}

/**
 * Builds a new object without user_id, so answers neither show the owner nor hand out the stored
 * record.
 */
function withoutOwner({ user_id: _owner, ...employee }: Owned<Employee>): Employee {
  return employee
}

/** A change batch is applied whole or not at all. */
function changeError(change: unknown): string | undefined {
  // Returns the error text for one change, or undefined when it can be applied. An add needs a
  // name that is not blank, an update needs a tags array, and a delete needs nothing beyond the
  // id. applyChange reads these values without testing them again, so a new action must be handled
  // in both places.
  if (typeof change !== 'object' || change === null) return '变更格式错误'
  const { action, data } = change as { action?: unknown; data?: Record<string, unknown> }
  if (typeof data !== 'object' || data === null) return '变更内容缺失'
  const id = data.id
  if (typeof id !== 'string' && typeof id !== 'number') return '联系人标识缺失'
  if (action === 'add') {
    if (typeof data.name !== 'string' || data.name.trim() === '') return '联系人名称不能为空'
    return undefined
  }
  if (action === 'update') return Array.isArray(data.tags) ? undefined : '标签格式错误'
  if (action === 'delete') return undefined
  return '不支持的变更类型'
}

function applyChange(contacts: WhitelistContact[], change: ContactChange): void {
  if (change.action === 'add') {
    const { id, name, tags, remark } = change.data
    // A new contact carries two ids: its own from nextId, and the client's, kept as text in
    // local_contact_id. soft 1 marks it as live.
    contacts.push({
      id: nextId(contacts),
      local_contact_id: String(id),
      name: name.trim(),
      tags: Array.isArray(tags) ? tags.map(String) : [],
      remark: typeof remark === 'string' ? remark : '',
      soft: 1,
    })
    return
  }
  // Ids may arrive as numbers or strings, so they are compared as text: 7 and "7" find the same
  // contact.
  const key = String(change.data.id)
  // Either id may be used to name a contact. Entries with soft 0 are skipped, so a deleted contact
  // can be neither updated nor deleted again.
  const target = contacts.find(
    (c) => c.soft !== 0 && (c.local_contact_id === key || String(c.id) === key),
  )
  // A change for an unknown or already deleted contact is passed over without an error.
  if (!target) return
  // An update replaces the whole tag list instead of merging into it. A delete only clears soft
  // and keeps the entry in the array, because getContactWhitelist still has to return it.
  if (change.action === 'update') target.tags = change.data.tags.map(String)
  else target.soft = 0
}

const PHRASE_MAX = 200

/** A text exactly as sent: phrases and prompts keep their spaces. */
function rawText(params: Params, key: string): string | undefined {
  // A value that is not a string gives undefined, which the callers turn into an empty text with
  // `?? ''`.
  const value = params[key]
  return typeof value === 'string' ? value : undefined
}

/** A setting given as a number or numeric text; "" (an emptied field) stays "". */
function settingValue(params: Params, key: string): number | '' | undefined {
  // Tested before numberParam, so an emptied field is told apart from an unreadable one: the first
  // is saved as "", the second comes back undefined and is refused.
  if (params[key] === '') return ''
  return numberParam(params, key)
}

/**
 * The keys sales and after_sales are the same words the save route accepts as `type`, which lets
 * that route index this record directly.
 */
function transferPromptsOf(userId: number) {
  let prompts = vrokStore.transferPrompts.find((p) => p.user_id === userId)
  if (!prompts) {
    prompts = { user_id: userId, sales: '', after_sales: '' }
    vrokStore.transferPrompts.push(prompts)
  }
  return prompts
}

/**
 * Name endings only: getUserDailyStats puts a period in front of each, as in day_private_chat.
 */
const EMPTY_STATS_FIELDS = [
  'high_intention',
  'accepted_friends',
  'actively_added_friends',
  'private_chat',
  'active_activation',
] as const

export const employeeVrok = defineModule('employee.Vrok', (routes) => {
  // the speech service's token, checked again by the speech socket
  employeeAction(routes, '/getAliToken', () => employeeOk({ Id: issueSpeechToken() }))

  // the assistant's instructions: publishing one, its receipt, the last one still unreceived
  employeeAction(routes, '/publishMessage', publishChatMessage)
  employeeAction(routes, '/getMessageStatus', chatMessageStatus)
  employeeAction(routes, '/checkLastMessage', lastAwaitingMessage)

  employeeAction(routes, '/getEmployeeList', (params, { userId }) => {
    // The owner filter runs before paging, so pages are cut from the user's own employees alone.
    const mine = vrokStore.employees.filter((e) => e.user_id === userId).map(withoutOwner)
    return employeeOk(employeePage(mine, params))
  })

  employeeAction(routes, '/getEmployeeById', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'id'))
    return employee ? employeeOk(withoutOwner(employee)) : employeeFail('员工不存在')
  })

  employeeAction(routes, '/addEmployee', (params, { userId }) => {
    const fields = employeeFields(params)
    const platformType = textParam(params, 'platform_type')
    // An absent name and an empty one both fail here, whereas updateEmployee accepts an absent
    // name.
    if (!fields.name) return employeeFail('请输入员工名称')
    if (platformType !== 'video' && platformType !== 'private') {
      return employeeFail('员工类型错误')
    }
    // the operator is one record per user
    if (
      platformType === 'video' &&
      vrokStore.employees.some((e) => e.user_id === userId && e.platform_type === 'video')
    ) {
      // Only 'video' is limited to one per user; a user may add several 'private' employees.
      // getSecondEmployee relies on this limit, as it returns the first video record it finds.
      return employeeFail('已存在AI运营师')
    }
    // Read once, so a new record has equal create_time and update_time.
    const time = serverTime(now())
    // The order of the keys matters: what follows the spread overrides it, so id, owner and
    // platform type are set by this handler. name is repeated because it is optional in fields,
    // and the check above has shown it to be present.
    const employee: Owned<Employee> = {
      status: 0,
      ...fields,
      name: fields.name,
      id: nextId(vrokStore.employees),
      user_id: userId,
      platform_type: platformType,
      create_time: time,
      update_time: time,
    }
    vrokStore.employees.push(employee)
    return employeeOk({ id: employee.id }, '添加成功')
  })

  employeeAction(routes, '/updateEmployee', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'id'))
    if (!employee) return employeeFail('员工不存在')
    const fields = employeeFields(params)
    // Only a name sent as empty is refused. A request without a name leaves it undefined, passes,
    // and keeps the stored one.
    if (fields.name === '') return employeeFail('请输入员工名称')
    // Writes into the stored record, so fields that were not sent keep their values while
    // update_time is always renewed.
    Object.assign(employee, fields, { update_time: serverTime(now()) })
    return employeeOk([], '保存成功')
  })

  employeeAction(routes, '/getEmployeeCorpus', (params, { userId }) => {
    // This lookup is the ownership check for the phrases, which carry an employee_id but no
    // user_id. The save and delete routes for phrases start with it for the same reason.
    const employee = findEmployee(userId, numberParam(params, 'eid'))
    if (!employee) return employeeFail('员工不存在')
    const phrases = vrokStore.corpus
      .filter((p) => p.employee_id === employee.id)
      .map(({ employee_id: _employee, ...phrase }) => phrase)
    return employeeOk({ list: phrases, total: phrases.length })
  })

  employeeAction(routes, '/syncContacts', (params, { userId }) => {
    // The id is only compared with one fixed constant; the whitelist itself is found by user, not
    // by employee.
    if (textParam(params, 'employee_id') !== WHITELIST_EMPLOYEE_ID) {
      return employeeFail('员工标识错误')
    }
    const changes = params.local_changes
    if (!Array.isArray(changes)) return employeeFail('变更列表格式错误')
    // The whole batch is checked before anything is applied, so one bad change in a batch of five
    // leaves contacts and version as they were.
    const problem = changes.map(changeError).find((error) => error !== undefined)
    if (problem) return employeeFail(problem)
    const whitelist = whitelistOf(userId)
    // Changes run in the order sent, so a batch may add a contact and then update it by the same
    // id. The cast holds because changeError has accepted every entry.
    for (const change of changes as ContactChange[]) applyChange(whitelist.contacts, change)
    // One step per batch, not per change: three changes at version 4 give version 5 and applied 3.
    // An empty batch leaves the version alone, so other copies do not become outdated for nothing.
    if (changes.length > 0) whitelist.version += 1
    return employeeOk({ config_version: whitelist.version, applied: changes.length })
  })

  employeeAction(routes, '/getSystemActive', (_params, { userId }) =>
    employeeOk({ enabled: configOf(userId).system_enabled }),
  )

  employeeAction(routes, '/getAllEmployeeConfigs', (_params, { userId }) => {
    const { user_id: _owner, ...config } = configOf(userId)
    return employeeOk(config)
  })

  employeeAction(routes, '/getTitleStyleConfig', (_params, { userId }) => {
    const saved = ownedBy(vrokStore.titleStyles, userId)[0]
    return employeeOk(saved ?? { title_config: null, subtitle_config: null, voice_config: null })
  })

  // the three texts are kept as sent; the editor reads them back with getTitleStyleConfig
  employeeAction(routes, '/saveTitleStyleConfig', (params, { userId }) => {
    const text = (key: string) => (typeof params[key] === 'string' ? (params[key] as string) : null)
    const saved = {
      title_config: text('title_config'),
      subtitle_config: text('subtitle_config'),
      voice_config: text('voice_config'),
    }
    // Either the title or the subtitle text is enough; a voice text alone is refused.
    if (saved.title_config === null && saved.subtitle_config === null) {
      return employeeFail('缺少样式配置')
    }
    // The new record replaces the old one whole, so a text left out of this save becomes null and
    // does not keep its earlier value.
    vrokStore.titleStyles = [
      ...vrokStore.titleStyles.filter((style) => style.user_id !== userId),
      { user_id: userId, ...saved },
    ]
    return employeeOk([], '保存成功')
  })

  // the operator is one record per user; none is `data: null`
  employeeAction(routes, '/getSecondEmployee', (_params, { userId }) => {
    const operator = vrokStore.employees.find(
      (e) => e.user_id === userId && e.platform_type === 'video',
    )
    return employeeOk(operator ? withoutOwner(operator) : null)
  })

  employeeAction(routes, '/deleteEmployee', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'id'))
    if (!employee) return employeeFail('员工不存在')
    // indexOf compares by identity, which works because findEmployee returned the stored object.
    vrokStore.employees.splice(vrokStore.employees.indexOf(employee), 1)
    // The employee's phrases go with it; they can only be reached through their employee, so they
    // would otherwise stay behind unreachable.
    vrokStore.corpus = vrokStore.corpus.filter((p) => p.employee_id !== employee.id)
    return employeeOk([], '删除成功')
  })

  // every period in one record; a user without activity has zeros
  employeeAction(routes, '/getUserDailyStats', (_params, { userId }) => {
    // Three periods times five fields give 15 keys, each set to 0.
    const zeros = Object.fromEntries(
      ['day', 'week', 'month'].flatMap((period) =>
        EMPTY_STATS_FIELDS.map((field) => [`${period}_${field}`, 0]),
      ),
    )
    const held = vrokStore.dailyStats.find((s) => s.user_id === userId)?.stats
    // Held values are spread last so that they win, and gaps in them keep their zeros. With no
    // record, held is undefined and spreading it adds nothing.
    return employeeOk({ ...zeros, ...held })
  })

  employeeAction(routes, '/getTaskLogs', (params, { userId }) => {
    if (textParam(params, 'employee_id') !== WHITELIST_EMPLOYEE_ID) {
      return employeeFail('员工标识错误')
    }
    const entries = vrokStore.taskLogs.find((l) => l.user_id === userId)?.entries ?? []
    return employeeOk({ list: entries, total: entries.length })
  })

  employeeAction(routes, '/checkContactVersion', (params, { userId }) => {
    if (textParam(params, 'employee_id') !== WHITELIST_EMPLOYEE_ID) {
      return employeeFail('员工标识错误')
    }
    const version = whitelistOf(userId).version
    // The test is strict equality, so a local version that is higher, or missing, is not the
    // latest either.
    return employeeOk({
      is_latest: numberParam(params, 'local_version') === version,
      config_version: version,
    })
  })

  // deleted entries stay in the answer with soft 0, as the server keeps them
  employeeAction(routes, '/getContactWhitelist', (params, { userId }) => {
    if (textParam(params, 'employee_id') !== WHITELIST_EMPLOYEE_ID) {
      return employeeFail('员工标识错误')
    }
    const whitelist = whitelistOf(userId)
    return employeeOk({ config_version: whitelist.version, list: whitelist.contacts })
  })

  employeeAction(routes, '/saveEmployeeCorpus', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'eid'))
    if (!employee) return employeeFail('员工不存在')
    const content = rawText(params, 'content') ?? ''
    // Trimming is only for this test. The stored phrase keeps its outer spaces, and they count
    // towards PHRASE_MAX.
    if (content.trim() === '') return employeeFail('请输入话术内容')
    if (content.length > PHRASE_MAX) return employeeFail('话术内容不能超过200字')
    // create_time is in whole seconds, rounded down: a clock value of 1999 is stored as 1.
    // Employees instead store the result of serverTime.
    const phrase = {
      id: nextId(vrokStore.corpus),
      employee_id: employee.id,
      content,
      create_time: Math.floor(now() / 1000),
    }
    vrokStore.corpus.push(phrase)
    return employeeOk({ id: phrase.id }, '添加成功')
  })

  employeeAction(routes, '/deleteEmployeeCorpus', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'eid'))
    if (!employee) return employeeFail('员工不存在')
    const id = numberParam(params, 'id')
    // The phrase must belong to the employee named by eid; the id of another employee's phrase
    // gives "not found".
    const index = vrokStore.corpus.findIndex((p) => p.id === id && p.employee_id === employee.id)
    if (index < 0) return employeeFail('话术不存在')
    vrokStore.corpus.splice(index, 1)
    return employeeOk([], '删除成功')
  })

  employeeAction(routes, '/getRiskControlSettings', (_params, { userId }) => {
    const saved = ownedBy(vrokStore.riskSettings, userId)[0]
    return employeeOk(saved ?? { max_auto_friend: 0, operation_interval: 0 })
  })

  employeeAction(routes, '/saveRiskControlSettings', (params, { userId }) => {
    const max_auto_friend = settingValue(params, 'max_auto_friend')
    const operation_interval = settingValue(params, 'operation_interval')
    // 0 and "" both pass, since only undefined counts as invalid. Checking before the old record
    // is removed means a refused save loses nothing.
    if (max_auto_friend === undefined || operation_interval === undefined) {
      return employeeFail('请输入有效的数字')
    }
    vrokStore.riskSettings = vrokStore.riskSettings.filter((r) => r.user_id !== userId)
    vrokStore.riskSettings.push({ user_id: userId, max_auto_friend, operation_interval })
    return employeeOk([], '保存成功')
  })

  employeeAction(routes, '/getTransferToHumanSettings', (_params, { userId }) => {
    const prompts = transferPromptsOf(userId)
    // The answer names differ from the stored ones: sales goes out as sale_prompt, without the
    // final s.
    return employeeOk({ sale_prompt: prompts.sales, after_sales_prompt: prompts.after_sales })
  })

  employeeAction(routes, '/saveTransferToHumanSettings', (params, { userId }) => {
    const type = textParam(params, 'type')
    // Beyond giving an error, this limits the key written below to the two prompts; an unchecked
    // type could overwrite user_id.
    if (type !== 'sales' && type !== 'after_sales') return employeeFail('类型错误')
    // Only the chosen prompt changes. Leaving out `prompt` clears it to an empty text.
    transferPromptsOf(userId)[type] = rawText(params, 'prompt') ?? ''
    return employeeOk([], '保存成功')
  })

  // Maps each route to the configuration field it sets. `as const` keeps the field names as
  // literal types, so the indexed write below type-checks.
  const SWITCHES = {
    '/switchSystemActive': 'system_enabled',
    '/switchAutoReply': 'auto_reply_enabled',
    '/switchAutoAccept': 'auto_accept_enabled',
    '/switchAutoMoments': 'auto_moments_enabled',
  } as const
  for (const [path, field] of Object.entries(SWITCHES)) {
    employeeAction(routes, path, (params, { userId }) => {
      const enabled = params.enabled
      // Booleans and the numbers 0 and 1 are accepted; the text "1" is refused.
      if (typeof enabled !== 'boolean' && enabled !== 0 && enabled !== 1) {
        return employeeFail('enabled 参数错误')
      }
      // Stored as 0 or 1 whichever form was sent. A switch does not move config_version; only
      // saveSetting does.
      configOf(userId)[field] = enabled === true || enabled === 1 ? 1 : 0
      return employeeOk([], '操作成功')
    })
  }

  /** A settings save replaces the user's record and moves the configuration's version on. */
  function saveSetting<T>(records: Owned<T>[], userId: number, value: T): void {
    // Edits the passed array in place, so callers must hand over the store's own list. user_id is
    // written after the spread, so the value cannot replace the owner.
    const at = records.findIndex((r) => r.user_id === userId)
    if (at >= 0) records.splice(at, 1)
    records.push({ ...value, user_id: userId })
    // The version is shared by the auto-reply, auto-accept and auto-moments settings: saving each
    // of them once takes a new user from 0 to 3.
    configOf(userId).config_version += 1
  }

  // One element of the wrong type rejects the whole list. An empty array passes, because `every`
  // is true for it, so callers that need entries must also test the length.
  const numberList = (value: unknown): number[] | undefined =>
    Array.isArray(value) && value.every((n) => typeof n === 'number') ? value : undefined
  const textList = (value: unknown): string[] | undefined =>
    Array.isArray(value) && value.every((t) => typeof t === 'string') ? value : undefined

  // Before the first save the answer is an empty array, not an object with defaults; the
  // auto-accept and auto-moments reads do the same.
  employeeAction(routes, '/getAutoReplyConfig', (_params, { userId }) =>
    employeeOk(ownedBy(vrokStore.autoReply, userId)[0] ?? []),
  )

  employeeAction(routes, '/saveAutoReplyConfig', (params, { userId }) => {
    // Optional fields fall back quietly: the bubble check is on only for a literal true, its
    // interval defaults to 10, and malformed prefix lists become empty. The three required lists
    // stay undefined so the checks below can refuse them.
    const config = {
      reply_tags: textList(params.reply_tags),
      check_intervals: numberList(params.check_intervals),
      upgrade_thresholds: numberList(params.upgrade_thresholds),
      enable_bubble_check: params.enable_bubble_check === true,
      bubble_check_interval: numberParam(params, 'bubble_check_interval') ?? 10,
      sales_prefixes: textList(params.sales_prefixes) ?? [],
      after_sales_prefixes: textList(params.after_sales_prefixes) ?? [],
    }
    // `?.length` is falsy for both undefined and an empty list, so one test covers malformed and
    // empty input.
    if (!config.reply_tags?.length) return employeeFail('请选择员工类型')
    if (!config.check_intervals?.length || !config.upgrade_thresholds?.length) {
      return employeeFail('请填写有效的检查间隔和升级阈值')
    }
    saveSetting(vrokStore.autoReply, userId, config)
    return employeeOk([], '保存成功')
  })

  employeeAction(routes, '/getAutoAcceptConfig', (_params, { userId }) =>
    employeeOk(ownedBy(vrokStore.autoAccept, userId)[0] ?? []),
  )

  employeeAction(routes, '/saveAutoAcceptConfig', (params, { userId }) => {
    const interval_seconds = numberParam(params, 'interval_seconds')
    // The limit itself is allowed: 10 is saved, 9 is refused.
    if (interval_seconds === undefined || interval_seconds < 10) {
      return employeeFail('检查间隔最小为10秒')
    }
    saveSetting(vrokStore.autoAccept, userId, { interval_seconds })
    return employeeOk([], '保存成功')
  })

  // the get answer names the interval `interval`, the save `interval_seconds`
  employeeAction(routes, '/getAutoMomentsConfig', (_params, { userId }) =>
    employeeOk(ownedBy(vrokStore.autoMoments, userId)[0] ?? []),
  )

  employeeAction(routes, '/saveAutoMomentsConfig', (params, { userId }) => {
    const interval = numberParam(params, 'interval_seconds')
    const tags = textList(params.tags)
    // 60 is accepted and 59 refused; the floor is higher than the 10 for auto-accept.
    if (interval === undefined || interval < 60) return employeeFail('轮旋间隔最小为60秒')
    if (!tags?.length) return employeeFail('请选择目标客户标签')
    const system_prompt = rawText(params, 'system_prompt') ?? ''
    saveSetting(vrokStore.autoMoments, userId, { interval, tags, system_prompt })
    return employeeOk([], '保存成功')
  })

  // Without a saved scheme personalization counts as on, unlike the private-domain switches, which
  // start at 0.
  employeeAction(routes, '/getPersonalizationScheme', (_params, { userId }) =>
    employeeOk(
      ownedBy(vrokStore.schemes, userId)[0] ?? {
        use_personalization: 1,
        personalization_prompt: '',
      },
    ),
  )

  employeeAction(routes, '/savePersonalizationScheme', (params, { userId }) => {
    const on = numberParam(params, 'use_personalization')
    if (on !== 0 && on !== 1) return employeeFail('use_personalization 参数错误')
    // Replaces the record directly and not through saveSetting, so config_version stays the same.
    vrokStore.schemes = vrokStore.schemes.filter((s) => s.user_id !== userId)
    vrokStore.schemes.push({
      user_id: userId,
      use_personalization: on,
      personalization_prompt: rawText(params, 'personalization_prompt') ?? '',
    })
    return employeeOk([], '保存成功')
  })

  // the stand-in's "AI" marks the text as polished
  employeeAction(routes, '/AiWriting', (params) => {
    const text = rawText(params, 'text') ?? ''
    if (text === '') return employeeFail('请输入内容')
    return employeeOk({ content: `（润色）${text}` })
  })

  employeeAction(routes, '/batch_activate', (params, { userId }) => {
    const contacts = params.contact_list
    const messages = params.messages
    if (!Array.isArray(contacts) || contacts.length === 0) return employeeFail('请选择客户')
    if (!Array.isArray(messages) || messages.length === 0) return employeeFail('请输入消息内容')
    const mode = textParam(params, 'mode')
    if (mode !== 'immediate' && mode !== 'scheduled') return employeeFail('发送方式错误')
    // The timing fields are checked only for scheduled tasks; an immediate one may leave them out.
    if (mode === 'scheduled') {
      const strategy = textParam(params, 'strategy')
      // The time must be text with a space between date and time and no seconds.
      const fixed =
        strategy === 'fixed' &&
        /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(textParam(params, 'scheduled_time'))
      // A cycle needs at least one day and a two-digit hour: "09:30" passes, "9:30" does not.
      const cycle =
        strategy === 'cycle' &&
        Array.isArray(params.cycle_days) &&
        params.cycle_days.length > 0 &&
        /^\d{2}:\d{2}$/.test(textParam(params, 'cycle_time'))
      if (!fixed && !cycle) return employeeFail('请设置发送时间')
    }
    // The request is stored whole, with id and user_id after the spread so that fields of the same
    // name in the body cannot replace them.
    const task = { ...params, id: nextId(vrokStore.activationTasks), user_id: userId }
    vrokStore.activationTasks.push(task)
    return employeeOk({ task_id: task.id }, '任务已创建')
  })

  const MATERIAL_TYPES = ['image', 'video', 'file']

  /** The newest first; `keyword` keeps the names that hold it. */
  employeeAction(routes, '/getMaterialLibrary', (params, { userId }) => {
    const type = textParam(params, 'type')
    const keyword = textParam(params, 'keyword')
    // Additions are appended, so reversing puts the newest first. filter has already made a new
    // array, so reverse does not disturb the stored order. An empty keyword matches every name.
    const mine = ownedBy(vrokStore.materials, userId)
      .filter((m) => m.type === type && m.name.includes(keyword))
      .reverse()
    return employeeOk(employeePage(mine, params))
  })

  // type is not among these fields, so updateMaterial cannot change it; addMaterial reads and
  // checks it separately.
  function materialFields(params: Params) {
    return {
      name: textParam(params, 'name'),
      url: textParam(params, 'url'),
      scenario: textParam(params, 'scenario'),
      size: textParam(params, 'size'),
    }
  }

  employeeAction(routes, '/addMaterial', (params, { userId }) => {
    const fields = materialFields(params)
    const type = textParam(params, 'type')
    if (!fields.name) return employeeFail('请输入素材名称')
    if (!fields.url) return employeeFail('请上传素材文件')
    if (!MATERIAL_TYPES.includes(type)) return employeeFail('素材类型错误')
    const material = {
      ...fields,
      type: type as ChatMaterial['type'],
      id: nextId(vrokStore.materials),
      user_id: userId,
    }
    vrokStore.materials.push(material)
    return employeeOk({ id: material.id }, '添加成功')
  })

  employeeAction(routes, '/updateMaterial', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const material = vrokStore.materials.find((m) => m.id === id && m.user_id === userId)
    if (!material) return employeeFail('素材不存在')
    const fields = materialFields(params)
    if (!fields.name) return employeeFail('请输入素材名称')
    if (!fields.url) return employeeFail('请上传素材文件')
    // All four fields are written on each update, whether sent or not, unlike updateEmployee,
    // which keeps what the request leaves out.
    Object.assign(material, fields)
    return employeeOk([], '修改成功')
  })

  employeeAction(routes, '/deleteMaterial', (params, { userId }) => {
    const id = numberParam(params, 'id')
    const at = vrokStore.materials.findIndex((m) => m.id === id && m.user_id === userId)
    if (at < 0) return employeeFail('素材不存在')
    vrokStore.materials.splice(at, 1)
    return employeeOk([], '删除成功')
  })

  // the publish configuration: one per user, empty texts until first saved
  employeeAction(routes, '/getPublishConfig', (_params, { userId }) => {
    // publishConfigStore is declared further down as a const. That works because the handler reads
    // it only when a request arrives, after the module has loaded.
    const saved = publishConfigStore.configs.find((c) => c.user_id === userId)
    return employeeOk({
      keywords_config: saved?.keywords_config ?? '',
      label_config: saved?.label_config ?? '',
    })
  })

  employeeAction(routes, '/savePublishConfig', (params, { userId }) => {
    const texts = [params.keywords_config, params.label_config]
    // Both texts must pass, so a request with only one is refused and neither is saved. "{}" is
    // valid; an empty text is not, although the read route answers with one before the first save.
    if (!texts.every(isJsonObjectText)) return employeeFail('配置格式错误')
    const [keywords_config, label_config] = texts as [string, string]
    const saved = publishConfigStore.configs.find((c) => c.user_id === userId)
    if (saved) Object.assign(saved, { keywords_config, label_config })
    else publishConfigStore.configs.push({ user_id: userId, keywords_config, label_config })
    return employeeOk([], '保存成功')
  })
})

export const publishConfigStore = seeded(() => ({
  configs: [] as { user_id: number; keywords_config: string; label_config: string }[],
}))

/**
 * Returns a plain boolean, not a type guard, which is why the caller casts the two texts to
 * string.
 */
function isJsonObjectText(value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    // typeof is also 'object' for null and arrays, so both are excluded by name: "null", "[1]" and
    // "5" all fail.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
  } catch {
    // JSON.parse throws on malformed text, the empty string included; that counts as a failed
    // check, not as an error for the route.
    return false
  }
}
