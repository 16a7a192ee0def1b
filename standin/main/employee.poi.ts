// employee.poi: the place suggestions of the map service and the user's stored place searches.
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { SearchRecord } from '../../src/typings/employee'
import { seedPlaces, seedSearchRecords } from '../seed/leads'
import { employeeAction, employeeFail, ownedBy, textParam, type Owned } from './employee-common'
import { seeded } from './seeded'

export const poiStore = seeded(() => ({
  places: structuredClone(seedPlaces),
  searches: structuredClone(seedSearchRecords) as Owned<SearchRecord>[],
}))

const SUGGESTION_LIMIT = 10

export const employeePoi = defineModule('employee.poi', (routes) => {
  employeeAction(routes, '/search', (params) => {
    const keyword = textParam(params, 'keywords') || textParam(params, 'keyword')
    if (keyword === '') return employeeFail('请输入关键词')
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

  employeeAction(routes, '/history', (params, { userId }) => {
    const searchType = textParam(params, 'search_type')
    const mine = ownedBy(poiStore.searches, userId)
      .filter((s) => searchType === '' || s.search_type === searchType)
      .reverse()
    return employeeOk(employeePage(mine, params))
  })
})
