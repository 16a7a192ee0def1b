// employee.Contact: the leads taken from place searches, with their adding status.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { LeadContact, PlaceRecord } from '../../src/typings/employee'
import { seedBeijingLeads, seedLeads, type StoredLead } from '../seed/leads'
import {
  employeeAction,
  employeeFail,
  idsParam,
  nextId,
  numberParam,
  serverTime,
  textParam,
} from './employee-common'
import { seeded } from './seeded'

/**
 * Both seed lists are joined into one and cloned, so status changes made on the stored leads do
 * not reach the seed.
 */
export const contactStore = seeded(() => ({
  leads: structuredClone([...seedLeads, ...seedBeijingLeads]) as StoredLead[],
}))

/**
 * `updateStatus` accepts just these values; `index` does not check its filter against them, so
 * another number there finds nothing.
 */
const STATUSES = [0, 1, 2]
/**
 * Eleven digits with nothing around or between them: a number with spaces, dashes or a country
 * code does not match.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Only the name is checked. The other fields may be absent or of another type in spite of the
 * declared type, which is why `save` reads them through `text`.
 */
function isPlace(value: unknown): value is PlaceRecord {
  if (typeof value !== 'object' || value === null) return false
  const { name } = value as { name?: unknown }
  return typeof name === 'string' && name.trim() !== ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The first mobile number among the place's phone numbers. */
function mobileOf(place: PlaceRecord): string {
  // Numbers are separated by ";". A landline followed by 13600003333 gives 13600003333, and a
  // place without a phone or without a mobile number gives an empty text.
  const numbers = text(place.business?.tel).split(';')
  return numbers.map((n) => n.trim()).find((n) => MOBILE.test(n)) ?? ''
}

/** Industry codes match exactly or as a category prefix ("070000" covers "070401"). */
export function matchesTypes(place: object, types: string): boolean {
  if (types === '') return true
  const { typecode } = place as { typecode?: unknown }
  const code = typeof typecode === 'string' ? typecode : ''
  // Trailing pairs of zeros are cut to get the prefix: 070000 becomes 07, 060300 becomes 0603, and
  // 061211 stays whole. Blank pieces must be dropped first, since every code starts with an empty
  // text.
  return types
    .split(/[|,]/)
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .some((t) => code === t || code.startsWith(t.replace(/(00)+$/, '')))
}

/** An area code covers its own area and what lies in it ("110000" covers "110101"); a name matches by text. */
export function matchesArea(place: object, city: string): boolean {
  if (city === '') return true
  const area = place as { city?: unknown; cityname?: unknown; adname?: unknown; adcode?: unknown }
  // Exactly six digits are read as a code; anything else is searched as a name.
  if (/^\d{6}$/.test(city)) {
    // 110000 becomes 11 and covers 110102, while 110102 covers itself. A lead without an area code
    // never matches a code.
    const prefix = city.replace(/(00)+$/, '')
    return typeof area.adcode === 'string' && area.adcode.startsWith(prefix)
  }
  // Part of a name is enough, so 滨江 finds 滨江区, be it in the city or the district field.
  return [area.city, area.cityname, area.adname].some(
    (name) => typeof name === 'string' && name.includes(city),
  )
}

/**
 * The owner and the two codes serve the filters alone and are left out of the answer. The rest
 * pattern builds a new object, so the stored lead keeps them.
 */
function withoutOwner({
  user_id: _owner,
  typecode: _code,
  adcode: _area,
  ...lead
}: StoredLead): LeadContact {
  return lead
}

export const employeeContact = defineModule('employee.Contact', (routes) => {
  employeeAction(routes, '/save', (params, { userId }) => {
    const contacts = params.contacts
    if (!Array.isArray(contacts) || contacts.length === 0) {
      return employeeFail('请选择要保存的客源')
    }
    const time = serverTime(now())
    let saved = 0
    // Entries without a usable name are passed over, so `success` can be smaller than the number
    // of contacts sent.
    for (const place of contacts.filter(isPlace)) {
      const name = place.name.trim()
      const address = text(place.address)
      // Name and address are compared trimmed, as they are stored. The check reads the store on
      // each round, so a place that appears twice in one request is saved once.
      const known = contactStore.leads.some(
        (l) => l.user_id === userId && l.name === name && l.address === address,
      )
      if (known) continue
      contactStore.leads.push({
        id: nextId(contactStore.leads),
        user_id: userId,
        name,
        address,
        tel: mobileOf(place),
        ...(place.business && { business: place.business }),
        status: 0,
        city: text(place.cityname),
        adname: text(place.adname),
        adcode: text(place.adcode),
        typecode: text(place.typecode),
        create_time: time,
      })
      saved += 1
    }
    return employeeOk({ success: saved })
  })

  employeeAction(routes, '/index', (params, { userId }) => {
    const keyword = textParam(params, 'keyword')
    const status = numberParam(params, 'status')
    const city = textParam(params, 'city')
    const types = textParam(params, 'types')
    // The filter needs the stored leads with their type and area codes, so `withoutOwner` may run
    // only after it. An absent status means any status.
    const matches = contactStore.leads.filter(
      (l) =>
        l.user_id === userId &&
        (keyword === '' || [l.name, l.address, l.tel ?? ''].some((v) => v.includes(keyword))) &&
        (status === undefined || l.status === status) &&
        matchesArea(l, city) &&
        matchesTypes(l, types),
    )
    return employeeOk(employeePage([...matches].reverse().map(withoutOwner), params))
  })

  employeeAction(routes, '/updateStatus', (params, { userId }) => {
    const ids = idsParam(params, 'ids')
    const status = numberParam(params, 'status')
    if (ids.length === 0) return employeeFail('请选择客源')
    // Undefined is tested by itself because 0 is a valid status.
    if (status === undefined || !STATUSES.includes(status)) return employeeFail('状态错误')
    let updated = 0
    // Ids that are unknown or belong to another user are skipped, and `updated` counts the leads
    // reached, even those that already had this status.
    for (const lead of contactStore.leads) {
      if (lead.user_id === userId && ids.includes(lead.id)) {
        lead.status = status
        updated += 1
      }
    }
    return employeeOk({ updated }, '更新成功')
  })

  employeeAction(routes, '/delete', (params, { userId }) => {
    const ids = idsParam(params, 'id')
    if (ids.length === 0) return employeeFail('请选择客源')
    const before = contactStore.leads.length
    // Leads of other users stay even if their id is named, and the difference in length tells how
    // many went.
    contactStore.leads = contactStore.leads.filter(
      (l) => l.user_id !== userId || !ids.includes(l.id),
    )
    return employeeOk({ deleted: before - contactStore.leads.length }, '删除成功')
  })
})
