// employee.Clgh: the keyword and region plans of the strategy planning.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { KeywordPlanItem, StrategyType } from '../../src/typings/employee'
import { seedKeywords } from '../seed/ai-editor'
import {
  employeeAction,
  employeeFail,
  idsParam,
  nextId,
  numberParam,
  ownedBy,
  serverTime,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'

export const keywordStore = seeded(() => ({
  keywords: structuredClone(seedKeywords) as Owned<KeywordPlanItem>[],
}))

function strategyOf(value: number | undefined): StrategyType | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= 6
    ? (value as StrategyType)
    : undefined
}

/** `local_words` as a list or as words separated by new lines or commas. */
function wordsOf(value: unknown): string[] {
  const parts = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(/[\n,，]/)
      : []
  const words = parts.map((part) => String(part).trim()).filter((word) => word !== '')
  return [...new Set(words)]
}

export const employeeClgh = defineModule('employee.Clgh', (routes) => {
  employeeAction(routes, '/addKeyWord', (params, { userId }) => {
    const strategy = strategyOf(numberParam(params, 'strategy_type'))
    if (!strategy) return employeeFail('策略类型错误')
    const words = wordsOf(params.local_words)
    if (words.length === 0) return employeeFail('请输入关键词')
    const areaType = textParam(params, 'area_type')
    if (strategy >= 5 && areaType === '') return employeeFail('请选择平台')
    const productWord = textParam(params, 'product_word')
    const combination = numberParam(params, 'combination_type')
    const time = serverTime(now())
    const mine = keywordStore.keywords.filter(
      (k) => k.user_id === userId && k.strategy_type === strategy,
    )
    let added = 0
    for (const keyword of words) {
      if (mine.some((k) => k.keyword === keyword && String(k.area_type ?? '') === areaType)) {
        continue
      }
      keywordStore.keywords.push({
        id: nextId(keywordStore.keywords),
        user_id: userId,
        strategy_type: strategy,
        keyword,
        ...(productWord !== '' && { product_word: productWord }),
        ...(combination !== undefined && { combination_type: combination }),
        ...(areaType !== '' && { area_type: areaType }),
        create_time: time,
      })
      added += 1
    }
    return employeeOk({ added }, '添加成功')
  })

  employeeAction(routes, '/getKeyWords', (params, { userId }) => {
    const strategy = strategyOf(numberParam(params, 'strategy_type'))
    if (!strategy) return employeeFail('策略类型错误')
    const areaType = textParam(params, 'area_type')
    const combination = textParam(params, 'combination_type')
    const keyword = textParam(params, 'keyword')
    const productWord = textParam(params, 'product_word')
    const matches = ownedBy(keywordStore.keywords, userId).filter(
      (k) =>
        k.strategy_type === strategy &&
        (areaType === '' || String(k.area_type ?? '') === areaType) &&
        (combination === '' || String(k.combination_type ?? '') === combination) &&
        (keyword === '' || k.keyword.includes(keyword)) &&
        (productWord === '' || (k.product_word ?? '').includes(productWord)),
    )
    // newest first
    return employeeOk(employeePage([...matches].reverse(), params))
  })

  employeeAction(routes, '/deleteKeyWords', (params, { userId }) => {
    const ids = idsParam(params, 'ids')
    if (ids.length === 0) return employeeFail('请选择要删除的关键词')
    const before = keywordStore.keywords.length
    keywordStore.keywords = keywordStore.keywords.filter(
      (k) => k.user_id !== userId || !ids.includes(k.id),
    )
    return employeeOk({ deleted: before - keywordStore.keywords.length }, '删除成功')
  })
})
