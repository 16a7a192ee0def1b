// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { seedPlaces } from '../seed/leads'
import { useStandinClient } from '../test-client'
import { employeeContact } from './employee.Contact'
import { employeePoi } from './employee.poi'

/**
 * Both modules answer through one client, so paths in this file name their module in front of the
 * action.
 */
const client = useStandinClient([employeeContact, employeePoi])
let token: string

beforeEach(() => {
  token = issueToken(1)
})

const call = async (path: string, body: unknown) =>
  (await client.call('POST', `/${path}`, body, token)).body

/**
 * `body` comes last and can replace any default. The empty keyword and status stand for no filter,
 * as the "every status" case shows.
 */
const leads = async (body: Record<string, unknown> = {}) =>
  (
    await call('employee.Contact/index', {
      page: 1,
      limit: 20,
      keyword: '',
      status: '',
      // the three Hangzhou leads, apart from the many around the demo map centre
      city: '杭州',
      ...body,
    })
  ).data

describe('lead list', () => {
  // Ids are expected newest first. Status is tried as number and as text. The category 070000
  // matches by its prefix 07, and of the two types joined by "|" a lead needs to match just one.
  test.each([
    ['every status', {}, [3, 2, 1]],
    ['status 0', { status: 0 }, [1]],
    ['status "2"', { status: '2' }, [3]],
    ['a keyword in the name', { keyword: '宠物' }, [2]],
    ['a keyword in the phone number', { keyword: '13900001111' }, [1]],
    ['a district', { city: '滨江' }, [2]],
    ['an industry category', { types: '070000' }, [1]],
    ['one of several industries', { types: '060300|061211' }, [3, 2]],
  ])('%s', async (_, filter, ids) => {
    const { list, total } = await leads(filter)
    expect(list.map((l: { id: number }) => l.id)).toEqual(ids)
    expect(total).toBe(ids.length)
  })

  // 110000 is shortened to the prefix 11 and takes in its districts, while 110102 has no trailing
  // zero pair and stays whole. The 45 without a city are these 42 and the three Hangzhou leads.
  test.each([
    ['a province code', { city: '110000' }, 42],
    ['a district code', { city: '110102' }, 14],
    ['every lead of the user', { city: '' }, 45],
  ])('%s', async (_, filter, count) => {
    expect((await leads(filter)).total).toBe(count)
  })

  test('pages with page and limit', async () => {
    // Of the ids 3, 2, 1 at two a page, id 1 is left for page 2, and the total still counts all
    // three.
    const second = await leads({ page: 2, limit: 2 })
    expect(second.list.map((l: { id: number }) => l.id)).toEqual([1])
    expect(second.total).toBe(3)
  })
})

describe('saving leads from places', () => {
  test('stores new places with their first mobile, skips known ones, counts what it stored', async () => {
    // The gaps skip the second and third seeded place.
    const [known, , , property] = seedPlaces
    // One of these three is stored: the first place is already a lead with the same name and
    // address, and the last entry has an empty name, so it is passed over without failing the
    // request.
    const res = await call('employee.Contact/save', { contacts: [known, property, { name: '' }] })
    expect(res).toMatchObject({ code: 200, data: { success: 1 } })
    const { list } = await leads({ keyword: '蓝湾' })
    // `tel` is the one mobile number picked from the place's phone text, and a saved lead starts
    // at status 0.
    expect(list[0]).toMatchObject({
      name: '蓝湾物业服务处',
      tel: '13600003333',
      status: 0,
      city: '杭州市',
    })
  })

  test('an empty list is refused', async () => {
    expect(await call('employee.Contact/save', { contacts: [] })).toMatchObject({ code: 500 })
  })
})

describe('status and delete', () => {
  test('updateStatus sets every named lead', async () => {
    expect(await call('employee.Contact/updateStatus', { ids: '1,2', status: 2 })).toMatchObject({
      code: 200,
      data: { updated: 2 },
    })
    // Leads 1 and 2 join lead 3, which has status 2 from the seed.
    expect((await leads({ status: 2 })).total).toBe(3)
  })

  // The first case has a valid id and the second a valid status, so each refusal comes from the
  // other field.
  test.each([
    ['an unknown status', { ids: 1, status: 5 }],
    ['no ids', { ids: '', status: 1 }],
  ])('updateStatus refuses %s', async (_, body) => {
    expect((await call('employee.Contact/updateStatus', body)).code).toBe(500)
  })

  test('delete removes every named lead', async () => {
    // This action takes its ids in `id`, where `updateStatus` takes them in `ids`; both accept a
    // text joined by commas.
    expect((await call('employee.Contact/delete', { id: '1,3' })).data.deleted).toBe(2)
    expect((await leads()).list.map((l: { id: number }) => l.id)).toEqual([2])
  })
})

describe('place search', () => {
  // The search word may come as `keywords` or as `keyword`.
  test.each([
    ['keywords', { keywords: '家政' }, ['洁净家政服务中心', '城西家政保洁']],
    ['keyword', { keyword: '母婴' }, ['星辰母婴生活馆']],
    ['a place type', { keywords: '物业' }, ['蓝湾物业服务处']],
  ])('by %s', async (_, body, names) => {
    const { code, data } = await call('employee.poi/search', body)
    expect(code).toBe(200)
    expect(data.pois.map((p: { name: string }) => p.name)).toEqual(names)
  })

  test('an empty keyword is refused', async () => {
    expect((await call('employee.poi/search', { keywords: '' })).code).toBe(500)
  })

  // The two kinds expect different records, so a history that ignored `search_type` would fail
  // here.
  test.each([
    ['text', [1]],
    ['around', [2]],
  ])('history of %s searches, newest first', async (searchType, ids) => {
    const { data } = await call('employee.poi/history', {
      page: 1,
      limit: 20,
      search_type: searchType,
    })
    expect(data.list.map((r: { id: number }) => r.id)).toEqual(ids)
  })
})
