// employee.SmartTemplate: the template gallery's categories and templates, unwrapped centrally.
import type { SmartTemplate, SmartTemplateQuery } from '@/typings/smart-template'
import { http } from '@/utils/request'

/**
 * The body is an empty object because nothing is filtered here. With retryCount 0 a failed request
 * rejects at once.
 */
export function getTemplateCategories(): Promise<{ list?: string[] }> {
  return http.post({ url: '/employee.SmartTemplate/getCategories', data: {} }, { retryCount: 0 })
}

/**
 * The query goes out unchanged, and `list` may be absent from the answer.
 */
export function getSmartTemplates(query: SmartTemplateQuery): Promise<{ list?: SmartTemplate[] }> {
  return http.post({ url: '/employee.SmartTemplate/getTemplates', data: query }, { retryCount: 0 })
}
