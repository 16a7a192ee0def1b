// The employee.Clgh actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type {
  CategoryCount,
  EmployeePage,
  KeywordPlan,
  KeywordPlanItem,
  ProductKey,
  StrategyType,
} from '@/typings/employee'
import type { HttpCallOptions } from '@/utils/request'
import { postEnvelope, type Id } from './post'

// keyword plans

export interface KeywordQuery {
  /** a number, or its text as the video plan editor sends it */
  strategy_type: StrategyType | `${StrategyType}`
  /** left out for a list of one page */
  page?: number
  limit: number
  area_type?: number | string
  combination_type?: number | string
  keyword?: string
  product_word?: string
}

export function addKeyWord(body: KeywordPlan): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Clgh/addKeyWord', body)
}

/** `extra`: `INDEPENDENT` where a screen asks this path several questions at once. */
export function getKeyWords(
  body: KeywordQuery,
  extra?: HttpCallOptions,
): Promise<ResponseEnvelope<EmployeePage<KeywordPlanItem> | KeywordPlanItem[]>> {
  return postEnvelope('/employee.Clgh/getKeyWords', body, extra)
}

/** `ids`: a list, or ids joined by ",". */
export function deleteKeyWords(body: { ids: Id[] | string }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.Clgh/deleteKeyWords', body)
}

// product models and strategy planning

export function getCategoryCount(): Promise<ResponseEnvelope<CategoryCount>> {
  return postEnvelope('/employee.Clgh/getCategoryCount', {})
}

export function getProductKey(): Promise<ResponseEnvelope<ProductKey[]>> {
  return postEnvelope('/employee.Clgh/getProductKey', {})
}
