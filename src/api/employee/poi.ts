// The employee.poi actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage, PlaceRecord, SearchRecord } from '@/typings/employee'
import type { HttpCallOptions } from '@/utils/request'
import { postEnvelope } from './post'

// places and leads

export function poiSearch(
  body: { keyword: string } | { keywords: string },
): Promise<ResponseEnvelope<{ pois: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/search', body)
}

// the search screens name a failed place search themselves ("网络请求失败"): no second toast
const SEARCH_NAMES_ITS_FAILURE: HttpCallOptions = { background: true }

/** The map service's place search by text, as the server forwards it. */
export function poiTextSearch(body: {
  keywords: string
  types: string
  city: string
  page_size: number
}): Promise<ResponseEnvelope<{ pois?: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/text', body, SEARCH_NAMES_ITS_FAILURE)
}

/** The map service's place search around a point ("lng,lat", GCJ-02) within `radius` metres. */
export function poiAroundSearch(body: {
  location: string
  radius: number
  keywords: string
  types: string
  page_size: number
}): Promise<ResponseEnvelope<{ pois?: PlaceRecord[]; count?: number }>> {
  return postEnvelope('/employee.poi/around', body, SEARCH_NAMES_ITS_FAILURE)
}

export function poiHistory(body: {
  page: number
  limit: number
  search_type: 'text' | 'around'
}): Promise<ResponseEnvelope<EmployeePage<SearchRecord>>> {
  return postEnvelope('/employee.poi/history', body)
}
