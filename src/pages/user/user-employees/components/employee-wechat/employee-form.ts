// The sales employee editor's form: what its query opens it with and what a save sends.
import type { Query } from '@/platform'
import type { EmployeeDraft, SalesEmployeeCard } from '@/typings/employee'
import { SALES_ROLE } from '@/utils/sales-contacts'
import { decodeOnce } from '@/utils/util'

export interface SalesEmployeeForm {
  id: number | string
  name: string
  nickname: string
  persona: string
}

export interface EditorStart {
  editMode: boolean
  role: string
  roleLocked: boolean
  form: SalesEmployeeForm
}

export const emptyEmployeeForm = (): SalesEmployeeForm => ({
  id: '',
  name: '',
  nickname: '',
  persona: '',
})

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The editor's mode, role and form from its query; a `data` that does not read leaves it empty. */
export function editorStart(query: Query): EditorStart {
  const start: EditorStart = {
    editMode: query.type === 'edit',
    role: SALES_ROLE,
    roleLocked: false,
    form: emptyEmployeeForm(),
  }
  const role = decodeOnce(query.role)
  if (role) {
    start.role = role
    start.roleLocked = true
  }
  if (!start.editMode || !query.data) return start
  try {
    const card = JSON.parse(decodeURIComponent(query.data)) as Partial<SalesEmployeeCard>
    start.form = {
      id: typeof card.id === 'number' ? card.id : text(card.id),
      name: text(card.name),
      nickname: text(card.wechat_nickname),
      persona: text(card.persona),
    }
    if (card.businessType) start.role = text(card.businessType)
  } catch (err) {
    console.warn('The employee to edit does not read', err)
  }
  return start
}

/**
 * The record a save sends. An edit leaves `account_info` out: an empty list would erase the
 * accounts bound elsewhere, and with them the card's picture.
 */
export function employeeBody(
  form: SalesEmployeeForm,
  role: string,
  editMode: boolean,
): EmployeeDraft {
  const body: EmployeeDraft = {
    name: form.name,
    service_platform: '抖音',
    platform_type: 'private',
    private_contact: '微信',
    employee_settings: form.persona,
    role,
    wechat_nickname: form.nickname,
  }
  return editMode ? { ...body, id: form.id } : { ...body, account_info: [] }
}
