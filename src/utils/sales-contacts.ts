// The private-domain contact whitelist as the sales pages show it: tags and filters per role,
// the mapping of server entries, the listed rows and the set handed to proactive activation.
import { setStorage } from '@/platform'
import type {
  ContactTagType,
  PrivateRoleType,
  SalesContact,
  WhitelistContact,
} from '@/typings/employee'

/** Every whitelist request names the employee by this id, whatever the card's own id. */
export const WHITELIST_EMPLOYEE_ID = 'employee_zqtw'

/** The plain storage key under which proactive activation finds the contacts to activate. */
export const ACTIVATION_CONTACTS_KEY = 'activation_contacts'

export const AFTER_SALES_ROLE = '售后'
export const SALES_ROLE = '销售'
export const UNTAGGED = '未分类'

/** The sales role is every role but "售后". */
export const isAfterSales = (role: string): boolean => role === AFTER_SALES_ROLE

/** The safety settings' role type: any role text containing "售后" counts as after-sales. */
export const roleTypeOf = (role: string): PrivateRoleType =>
  role.includes(AFTER_SALES_ROLE) ? 'after_sales' : 'sales'

const TAG_TYPES: Readonly<Record<string, ContactTagType>> = {
  未成交: 'normal',
  高意向: 'high',
  已添加: 'added',
  已成交: 'dealed',
}

export const tagTypeOf = (tag: string): ContactTagType => TAG_TYPES[tag] ?? 'normal'

/** The tags a role may give a contact. */
export function contactTagsFor(role: string): string[] {
  return isAfterSales(role) ? ['已成交'] : ['未成交', '高意向', '已添加']
}

export type ContactFilterKey = 'all' | 'unclosed' | 'high_intent' | 'added' | 'dealed'

interface ContactFilter {
  key: ContactFilterKey
  label: string
  keeps: ContactTagType | null
  afterSales: boolean | null
}

const FILTERS: readonly ContactFilter[] = [
  { key: 'all', label: '全部', keeps: null, afterSales: null },
  { key: 'unclosed', label: '未成交', keeps: 'normal', afterSales: false },
  { key: 'high_intent', label: '高意向', keeps: 'high', afterSales: false },
  { key: 'added', label: '已添加', keeps: 'added', afterSales: false },
  { key: 'dealed', label: '已成交', keeps: 'dealed', afterSales: true },
]

/** The filters a role is offered, "全部" first. */
export function contactFiltersFor(role: string): { key: ContactFilterKey; label: string }[] {
  const after = isAfterSales(role)
  return FILTERS.filter((f) => f.afterSales === null || f.afterSales === after).map(
    ({ key, label }) => ({ key, label }),
  )
}

export function filterLabel(key: string): string {
  return FILTERS.find((f) => f.key === key)?.label ?? '全部'
}

/** A server entry as the app shows it; only the first tag counts. */
export function salesContact(entry: WhitelistContact): SalesContact {
  const tag = entry.tags?.[0]
  const tagName = tag ? tag : UNTAGGED
  return {
    id: entry.local_contact_id ? entry.local_contact_id : entry.id,
    name: entry.name,
    tagName,
    tagType: tagTypeOf(tagName),
    desc: entry.remark ?? '',
    avatar: '',
  }
}

/** The shown entries of a whitelist answer: those whose `soft` is 0 are dropped. */
export function salesContacts(entries: readonly WhitelistContact[]): SalesContact[] {
  return entries.filter((entry) => entry.soft !== 0).map(salesContact)
}

/** The rows listed: the filter's contacts, then those whose name or description holds the text. */
export function listedContacts(
  contacts: readonly SalesContact[],
  filter: ContactFilterKey,
  search: string,
): SalesContact[] {
  const keeps = FILTERS.find((f) => f.key === filter)?.keeps ?? null
  return contacts.filter(
    (c) =>
      (keeps === null || c.tagType === keeps) &&
      (search === '' || (c.name ?? '').includes(search) || (c.desc ?? '').includes(search)),
  )
}

/**
 * The contacts for proactive activation: in batch mode with a selection, every selected contact
 * whatever the filter and search; else the listed rows. Both in list order.
 */
export function handOverContacts(
  contacts: readonly SalesContact[],
  listed: readonly SalesContact[],
  batchMode: boolean,
  selection: readonly (number | string)[],
): SalesContact[] {
  if (batchMode && selection.length > 0) {
    const chosen = new Set(selection)
    return contacts.filter((c) => chosen.has(c.id))
  }
  return [...listed]
}

export function saveActivationContacts(contacts: readonly SalesContact[]): void {
  setStorage(ACTIVATION_CONTACTS_KEY, JSON.stringify(contacts))
}

/** A new contact's client id: "local_", the time in ms, "_", a whole number from 0 to 999. */
export function newContactClientId(now = Date.now(), random = Math.random()): string {
  return `local_${now}_${Math.floor(random * 1000)}`
}
