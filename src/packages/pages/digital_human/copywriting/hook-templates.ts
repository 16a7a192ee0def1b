// Reading the hook-template catalogue: categories and templates as shown, with the entries that
// stand in for an answer that is not a list or a request that failed.
import type { HookTemplate, HookTemplateCategory } from '@/typings/ai-tools'

export interface CategoryEntry {
  id: number
  title: string
}

export interface TemplateEntry {
  id: string | number
  reference_copy: string
  formula: string
}

export const FALLBACK_CATEGORY: CategoryEntry = { id: 1, title: '默认分类' }

export function categoryEntries(answer: unknown): CategoryEntry[] {
  if (!Array.isArray(answer)) {
    console.warn('获取分类数据格式错误:', answer)
    return [FALLBACK_CATEGORY]
  }
  return (answer as HookTemplateCategory[]).map((c) => ({
    id: c.id,
    title: c.name || '未命名分类',
  }))
}

export function templateEntries(answer: unknown): TemplateEntry[] {
  if (!Array.isArray(answer)) {
    console.warn('获取模板数据格式错误:', answer)
    return [{ id: 1, reference_copy: '暂无模板数据', formula: '暂无公式' }]
  }
  return (answer as HookTemplate[]).map((t) => ({
    id: t.id,
    reference_copy: t.reference_copy || '暂无内容',
    formula: t.formula || '暂无公式',
  }))
}

export const FAILED_TEMPLATES: TemplateEntry[] = [
  { id: 1, reference_copy: '获取模板数据失败', formula: '请稍后重试' },
]

/** A formula as a `text` query: percent-encoded once, which the target decodes once. */
export function textQuery(formula: string): string {
  return `text=${encodeURIComponent(formula)}`
}
