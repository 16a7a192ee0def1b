// What the lead list, the two place searches and the record detail share: lead rows and their
// statuses, search records and their hand-over, the extraction of mobiles and the address book.
import { saveContacts } from '@/api/employee'
import {
  addPhoneContacts,
  hideLoading,
  makePhoneCall,
  setStorage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { openPage } from '@/utils/util'
import type { PhoneContact } from '@/platform'
import type { LeadContact, PlaceRecord, SearchRecord } from '@/typings/employee'

export const CURRENT_SEARCH_RECORD = 'CURRENT_SEARCH_RECORD'
export const RECORD_DETAIL_PAGE = '/pages/user/user-employees/poi/record-detail'
/** what every address-book entry of a lead is named after */
export const CONTACT_NAME_PREFIX = 'Brevanto-'

export interface LeadRow {
  id: number
  name: string
  address: string
  tel: string
  rectag: string
  status: number
}

export type LeadTone = 'grey' | 'blue' | 'green' | 'plain'

const STATUS_LABELS: Record<number, [string, LeadTone]> = {
  0: ['未添加', 'grey'],
  1: ['待添加', 'blue'],
  2: ['已添加', 'green'],
}

export function leadStatusLabel(status: number): string {
  return STATUS_LABELS[status]?.[0] ?? '未知'
}

export function leadStatusTone(status: number): LeadTone {
  return STATUS_LABELS[status]?.[1] ?? 'plain'
}

/** The status filter, in the order offered: the label, then the value sent as `status`. */
export const STATUS_OPTIONS: readonly { label: string; value: '' | 0 | 1 | 2 }[] = [
  { label: '全部状态', value: '' },
  { label: '未添加', value: 0 },
  { label: '待添加', value: 1 },
  { label: '已添加', value: 2 },
]

export type StatusOption = (typeof STATUS_OPTIONS)[number]

/** The status filter's sheet; null when it is dismissed. */
export async function chooseStatusOption(): Promise<StatusOption | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: STATUS_OPTIONS.map((o) => o.label) })
    return STATUS_OPTIONS[tapIndex] ?? null
  } catch {
    return null
  }
}

const CANNOT_DIAL_TEXT = '该号码无法拨打'

/**
 * The number a phone text dials: its main number before an extension ("0755-1234转8"), without
 * brackets or blanks; "" when what is left is no number.
 */
export function dialNumber(tel: string): string {
  const main = tel.split(/转|分机|ext\.?|[xX#,，;；]/)[0] ?? ''
  const number = main.replace(/[()（）\s]/g, '')
  return /^\+?\d[\d-]*$/.test(number) ? number : ''
}

/** Dials a phone text, or says that it cannot be dialled; an empty one does nothing. */
export function callNumber(tel: string): void {
  if (!tel) return
  const number = dialNumber(tel)
  const refused = () => showToast({ title: CANNOT_DIAL_TEXT, icon: 'none' })
  if (!number) refused()
  else makePhoneCall({ phoneNumber: number }).catch(refused)
}

/** Calls the lead's number, when it has one. */
export function callLead(row: { tel: string }): void {
  callNumber(row.tel)
}

/** A refusal's own text, or the empty text. */
export function messageOf(msg: unknown): string {
  return typeof msg === 'string' ? msg : ''
}

/** One step on: a new lead becomes "待添加", anything else "已添加". */
export function nextLeadStatus(status: number): 1 | 2 {
  return status === 0 ? 1 : 2
}

export function statusActionLabel(next: 1 | 2): string {
  return next === 1 ? '设为待添加' : '设为已添加'
}

function firstPart(tel: string | undefined): string {
  return tel ? (tel.split(';')[0] ?? '') : ''
}

export function toLeadRow(contact: LeadContact): LeadRow {
  return {
    id: contact.id,
    name: contact.name,
    address: contact.address,
    status: contact.status,
    tel: contact.tel ? contact.tel : firstPart(contact.business?.tel),
    rectag: contact.business?.rectag ?? '',
  }
}

// ---------- search records ----------

/** A record's places: a text that is not a JSON list gives none. */
export function placesOf(record: Pick<SearchRecord, 'result_data'>): PlaceRecord[] {
  const data = record.result_data
  if (Array.isArray(data)) return data
  if (typeof data !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? (parsed as PlaceRecord[]) : []
  } catch {
    return []
  }
}

/** The record as the screens hold it, its places always a list. */
export function withPlaces(record: SearchRecord): SearchRecord & { result_data: PlaceRecord[] } {
  return { ...record, result_data: placesOf(record) }
}

export function textRecordTitle(keyword: string): string {
  return keyword && !keyword.startsWith('Types:') ? keyword : '行业搜索'
}

export function aroundRecordTitle(keyword: string): string {
  return keyword && !keyword.startsWith('Types:') && !keyword.startsWith('Location:')
    ? keyword
    : '周边采集'
}

export function recordDescription(record: SearchRecord): string {
  const places = placesOf(record)
  if (places.length === 0) return '暂无数据'
  const names = places
    .slice(0, 2)
    .map((place) => place.name)
    .join('、')
  return `${names} 等${places.length}条`
}

/** Hands the record to the record detail and opens it. */
export function openRecordDetail(record: SearchRecord): void {
  setStorage(CURRENT_SEARCH_RECORD, JSON.stringify(withPlaces(record)))
  openPage(RECORD_DETAIL_PAGE)
}

// ---------- lead extraction ----------

const MOBILE = /^1[3-9]\d{9}$/

/** The first part of a ";"-joined phone text that is a mobile number as it stands, or null. */
export function mobileOf(tel: string): string | null {
  return tel.split(';').find((part) => MOBILE.test(part)) ?? null
}

/** The places that carry a mobile, each as a copy whose `business.tel` is that number alone. */
export function leadPlaces(places: readonly PlaceRecord[]): PlaceRecord[] {
  const kept: PlaceRecord[] = []
  for (const place of places) {
    const tel = place.business?.tel
    if (!place.business || !tel) continue
    const mobile = mobileOf(tel)
    if (mobile) kept.push({ ...place, business: { ...place.business, tel: mobile } })
  }
  return kept
}

/** Keeps a record's places with a mobile as lead contacts, after the user agrees. */
export async function extractLeadContacts(record: SearchRecord): Promise<void> {
  const places = placesOf(record)
  if (places.length === 0) {
    showToast({ title: '暂无数据', icon: 'none' })
    return
  }
  const contacts = leadPlaces(places)
  if (contacts.length === 0) {
    showToast({ title: '未发现有效手机号', icon: 'none' })
    return
  }
  const { confirm } = await showModal({
    title: '确认提取',
    content: `发现 ${contacts.length} 条有效数据，是否存入通讯录？`,
  })
  if (!confirm) return
  showLoading({ title: '保存中', mask: true })
  try {
    const answer = await saveContacts({ contacts })
    hideLoading()
    if (answer.code === 200) {
      showToast({ title: `成功保存 ${answer.data?.success ?? 0} 条`, icon: 'success' })
    } else {
      showToast({ title: messageOf(answer.msg) || '保存失败', icon: 'none' })
    }
  } catch {
    hideLoading()
    showToast({ title: '保存失败', icon: 'none' })
  }
}

// ---------- the address book ----------

export type AddressBookResult = 'added' | 'not-added' | 'failed'

export function leadPhoneContact(row: LeadRow): PhoneContact {
  return {
    firstName: `${CONTACT_NAME_PREFIX}${row.name}`,
    mobilePhoneNumber: row.tel,
    organization: row.rectag || '',
    addressStreet: row.address || '',
  }
}

function errMsgOf(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg)
  return String(err)
}

/** Offers leads to the phone's address book in one go; every entry handed over counts as added. */
export async function addLeadsToAddressBook(rows: readonly LeadRow[]): Promise<AddressBookResult> {
  try {
    await addPhoneContacts(rows.map(leadPhoneContact))
    return 'added'
  } catch (err) {
    const reason = errMsgOf(err)
    if (reason.includes('cancel')) return 'not-added'
    console.error('添加联系人失败', reason)
    return 'failed'
  }
}

/** The leads of a batch save that have a phone number: only those are offered. */
export function savableLeads(rows: readonly LeadRow[]): LeadRow[] {
  return rows.filter((row) => row.tel !== '')
}
