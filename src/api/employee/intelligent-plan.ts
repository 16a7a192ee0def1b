// The employee.IntelligentPlan actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { IntelligentPlan, IntelligentPlanRecord } from '@/typings/ai-editor'
import type { EmployeePage } from '@/typings/employee'
import { postEnvelope } from './post'

// intelligent plans

/** The plans stand in `data.list` (or `data`, `list`); `total` in `data` or the answer. */
export function getAllIntelligentPlan(body: {
  page: number
  pageSize: number
  script_type_name: string
}): Promise<
  ResponseEnvelope<EmployeePage<Record<string, unknown>> | Record<string, unknown>[]> & {
    list?: Record<string, unknown>[]
    total?: number
  }
> {
  return postEnvelope('/employee.IntelligentPlan/getAllIntelligentPlan', body)
}

/** The plan, with its product record as `productInfo`; it may stand in `data.data`. */
export function getIntelligentPlanById(body: {
  id: string
}): Promise<
  ResponseEnvelope<
    IntelligentPlanRecord | { data: IntelligentPlanRecord }[] | { data: IntelligentPlanRecord }
  >
> {
  return postEnvelope('/employee.IntelligentPlan/getIntelligentPlanById', body)
}

export function addIntelligentPlan(body: IntelligentPlan): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.IntelligentPlan/addIntelligentPlan', body)
}

export function editIntelligentPlan(
  body: IntelligentPlan & { id: string },
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.IntelligentPlan/editIntelligentPlan', body)
}
