// employee.Vrok: the user's AI employees, their private-domain switches, phrase corpus,
// contact whitelist and saved text styles.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import type { Params } from '../params'
import { defineModule } from '../module'
import type { TitleStyleConfig } from '../../src/typings/ai-editor'
import type {
  ContactChange,
  Employee,
  PrivateDomainConfig,
  WhitelistContact,
} from '../../src/typings/employee'
import {
  seedCorpus,
  seedEmployees,
  seedPrivateDomainConfigs,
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

export const vrokStore = seeded(() => ({
  employees: structuredClone(seedEmployees) as Owned<Employee>[],
  configs: structuredClone(seedPrivateDomainConfigs) as Owned<PrivateDomainConfig>[],
  corpus: structuredClone(seedCorpus),
  whitelists: structuredClone(seedWhitelists) as {
    user_id: number
    version: number
    contacts: WhitelistContact[]
  }[],
  titleStyles: structuredClone(seedTitleStyles) as Owned<TitleStyleConfig>[],
}))

/** A new user's switches: everything off. */
function configOf(userId: number): Owned<PrivateDomainConfig> {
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

function whitelistOf(userId: number) {
  let list = vrokStore.whitelists.find((w) => w.user_id === userId)
  if (!list) {
    list = { user_id: userId, version: 0, contacts: [] }
    vrokStore.whitelists.push(list)
  }
  return list
}

function findEmployee(userId: number, id: number | undefined): Owned<Employee> | undefined {
  return vrokStore.employees.find((e) => e.user_id === userId && e.id === id)
}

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
  const fields: Partial<Employee> = {}
  for (const key of TEXT_FIELDS) {
    if (params[key] !== undefined) fields[key] = textParam(params, key)
  }
  for (const key of SWITCH_FIELDS) {
    if (params[key] !== undefined) fields[key] = numberParam(params, key) === 1 ? 1 : 0
  }
  const accounts = params.account_info
  if (Array.isArray(accounts)) fields.account_info = JSON.stringify(accounts)
  else if (typeof accounts === 'string') fields.account_info = accounts
  return fields
}

function withoutOwner({ user_id: _owner, ...employee }: Owned<Employee>): Employee {
  return employee
}

/** A change batch is applied whole or not at all. */
function changeError(change: unknown): string | undefined {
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
  const key = String(change.data.id)
  const target = contacts.find(
    (c) => c.soft !== 0 && (c.local_contact_id === key || String(c.id) === key),
  )
  if (!target) return
  if (change.action === 'update') target.tags = change.data.tags.map(String)
  else target.soft = 0
}

export const employeeVrok = defineModule('employee.Vrok', (routes) => {
  // the speech service's token, checked again by the speech socket
  employeeAction(routes, '/getAliToken', () => employeeOk({ Id: issueSpeechToken() }))

  // the assistant's instructions: publishing one, its receipt, the last one still unreceived
  employeeAction(routes, '/publishMessage', publishChatMessage)
  employeeAction(routes, '/getMessageStatus', chatMessageStatus)
  employeeAction(routes, '/checkLastMessage', lastAwaitingMessage)

  employeeAction(routes, '/getEmployeeList', (params, { userId }) => {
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
    if (!fields.name) return employeeFail('请输入员工名称')
    if (platformType !== 'video' && platformType !== 'private') {
      return employeeFail('员工类型错误')
    }
    // the operator is one record per user
    if (
      platformType === 'video' &&
      vrokStore.employees.some((e) => e.user_id === userId && e.platform_type === 'video')
    ) {
      return employeeFail('已存在AI运营师')
    }
    const time = serverTime(now())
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
    if (fields.name === '') return employeeFail('请输入员工名称')
    Object.assign(employee, fields, { update_time: serverTime(now()) })
    return employeeOk([], '保存成功')
  })

  employeeAction(routes, '/getEmployeeCorpus', (params, { userId }) => {
    const employee = findEmployee(userId, numberParam(params, 'eid'))
    if (!employee) return employeeFail('员工不存在')
    const phrases = vrokStore.corpus
      .filter((p) => p.employee_id === employee.id)
      .map(({ employee_id: _employee, ...phrase }) => phrase)
    return employeeOk({ list: phrases, total: phrases.length })
  })

  employeeAction(routes, '/syncContacts', (params, { userId }) => {
    if (textParam(params, 'employee_id') !== WHITELIST_EMPLOYEE_ID) {
      return employeeFail('员工标识错误')
    }
    const changes = params.local_changes
    if (!Array.isArray(changes)) return employeeFail('变更列表格式错误')
    const problem = changes.map(changeError).find((error) => error !== undefined)
    if (problem) return employeeFail(problem)
    const whitelist = whitelistOf(userId)
    for (const change of changes as ContactChange[]) applyChange(whitelist.contacts, change)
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
    vrokStore.employees.splice(vrokStore.employees.indexOf(employee), 1)
    return employeeOk([], '删除成功')
  })

  // the publish configuration: one per user, empty texts until first saved
  employeeAction(routes, '/getPublishConfig', (_params, { userId }) => {
    const saved = publishConfigStore.configs.find((c) => c.user_id === userId)
    return employeeOk({
      keywords_config: saved?.keywords_config ?? '',
      label_config: saved?.label_config ?? '',
    })
  })

  employeeAction(routes, '/savePublishConfig', (params, { userId }) => {
    const texts = [params.keywords_config, params.label_config]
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

function isJsonObjectText(value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
  } catch {
    return false
  }
}
