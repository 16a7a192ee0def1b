// employee.poi: the place suggestions of the map service and the user's stored place searches.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { SearchRecord } from '../../src/typings/employee'
import { seedBeijingPlaces, seedPlaces, seedSearchRecords } from '../seed/leads'
import { now } from '../clock'
import type { PlaceRecord } from '../../src/typings/employee'
import { matchesArea, matchesTypes } from './employee.Contact'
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

/**
 * Serves place suggestions, text searches and searches around a point from one seeded list of
 * places, and keeps a history of the searches. Both kinds of search filter the whole list, cut a
 * page from the matches and pass both to `storeSearch`, so a record holds the full count beside
 * the places shown. Suggestions leave no record. The history reads the same store back for its
 * owner, newest first.
 */
export const poiStore = seeded(() => ({
  places: structuredClone([...seedPlaces, ...seedBeijingPlaces]),
  searches: structuredClone(seedSearchRecords) as Owned<SearchRecord>[],
}))

const SUGGESTION_LIMIT = 10
/** the most places one search answers with, as the map service pages them */
const PAGE_LIMIT = 25

/**
 * A blank keyword matches every place, which lets an industry alone drive a search. Otherwise one
 * field containing the keyword is enough; fields a place lacks are skipped by the type check.
 */
function matchesKeyword(place: PlaceRecord, keyword: string): boolean {
  if (keyword === '') return true
  return [place.name, place.address, place.business?.rectag, place.type].some(
    (text) => typeof text === 'string' && text.includes(keyword),
  )
}

/** "lng,lat" as two finite numbers, or null. */
function position(text: string): [number, number] | null {
  // Longitude comes first. A text without a comma leaves `lat` undefined and gives null, as do
  // parts that are not numbers; anything after a second comma is ignored.
  const [lng, lat] = text.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng!, lat!] : null
}

/** Metres between two points on the sphere; plenty for a few kilometres. */
function distance([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  // The haversine formula, with degrees turned into radians and 6,371,000 m as the earth's radius.
  // Two points 0.01 degrees of latitude apart come out at about 1,112 m: outside a radius of 1000,
  // inside one of 5000.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/** Every search is kept as the user's record, newest last. */
function storeSearch(
  userId: number,
  searchType: 'text' | 'around',
  keyword: string,
  found: PlaceRecord[],
  pois: PlaceRecord[],
): void {
  // `found` is every match and supplies the count, `pois` the page that was answered. Appending at
  // the end matters, as the history gets its order by reversing the list.
  poiStore.searches.push({
    id: nextId(poiStore.searches),
    user_id: userId,
    keyword,
    search_type: searchType,
    result_count: found.length,
    result_data: JSON.stringify(pois),
    create_time: serverTime(now()),
  })
}

/**
 * Keeps the size between 1 and 25: 100 becomes 25, 0 becomes 1, and a request without a size gets
 * 25.
 */
function pageSize(params: Record<string, unknown>): number {
  const asked = numberParam(params, 'page_size') ?? PAGE_LIMIT
  return Math.max(1, Math.min(PAGE_LIMIT, asked))
}

export const employeePoi = defineModule('employee.poi', (routes) => {
  employeeAction(routes, '/search', (params) => {
    const keyword = textParam(params, 'keywords') || textParam(params, 'keyword')
    if (keyword === '') return employeeFail('请输入关键词')
    // The count here is that of the suggestions sent, at most 10, whereas the two searches below
    // report the number of all matches.
    const pois = poiStore.places
      .filter(
        (p) =>
          p.name.includes(keyword) ||
          p.address.includes(keyword) ||
          (p.business?.rectag ?? '').includes(keyword),
      )
      .slice(0, SUGGESTION_LIMIT)
    return employeeOk({ pois, count: pois.length })
  })

  employeeAction(routes, '/text', (params, { userId }) => {
    const keyword = textParam(params, 'keywords')
    const types = textParam(params, 'types')
    const city = textParam(params, 'city')
    // A city alone is not enough; it only narrows a search that has a keyword or an industry.
    if (keyword === '' && types === '') return employeeFail('请输入关键词或选择行业')
    const found = poiStore.places.filter(
      (p) => matchesKeyword(p, keyword) && matchesTypes(p, types) && matchesArea(p, city),
    )
    const pois = found.slice(0, pageSize(params))
    // A search by industry alone is titled by its codes, for example `Types:050000`, so its record
    // never has a blank keyword.
    storeSearch(userId, 'text', keyword || `Types:${types}`, found, pois)
    return employeeOk({ pois, count: found.length })
  })

  employeeAction(routes, '/around', (params, { userId }) => {
    const location = textParam(params, 'location')
    const centre = position(location)
    if (!centre) return employeeFail('中心点位置错误')
    // The radius is in metres, 1000 when none is given, and held between 1 and 50,000.
    const radius = Math.min(50_000, Math.max(1, numberParam(params, 'radius') ?? 1000))
    const keyword = textParam(params, 'keywords')
    const types = textParam(params, 'types')
    if (keyword === '' && types === '') return employeeFail('关键词和行业筛选至少填写一项')
    const found = poiStore.places.filter((p) => {
      // A place whose stored location cannot be parsed has no distance and is left out, not
      // treated as near.
      const at = position(p.location)
      return (
        at !== null &&
        distance(centre, at) <= radius &&
        matchesKeyword(p, keyword) &&
        matchesTypes(p, types)
      )
    })
    const pois = found.slice(0, pageSize(params))
    storeSearch(userId, 'around', keyword || `Location:${location}`, found, pois)
    return employeeOk({ pois, count: found.length })
  })

  employeeAction(routes, '/history', (params, { userId }) => {
    const searchType = textParam(params, 'search_type')
    // `filter` makes a new array, so `reverse`, which works in place, does not disturb the order
    // of the store. A blank type lists both kinds of search.
    const mine = ownedBy(poiStore.searches, userId)
      .filter((s) => searchType === '' || s.search_type === searchType)
      .reverse()
    return employeeOk(employeePage(mine, params))
  })
})
