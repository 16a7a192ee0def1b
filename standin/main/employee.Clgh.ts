// employee.Clgh: the keyword and region plans of the strategy planning.
import { now } from '../clock'
import { employeeOk } from '../envelope'
import { employeePage } from '../paging'
import { defineModule } from '../module'
import type { KeywordPlanItem } from '../../src/typings/employee'
import { STRATEGIES, strategyOf } from '../../src/enums/strategy'
import { seedKeywords } from '../seed/ai-editor'
import type { Params } from '../params'
import {
  employeeAction,
  employeeFail,
  idsParam,
  nextId,
  numberParam,
  ownedBy,
  textParam,
  type Owned,
} from './employee-common'
import { seeded } from './seeded'

/**
 * The clone keeps the seed unchanged by later pushes. Keywords of all users share this list, so
 * handlers must select by `user_id`.
 */
export const keywordStore = seeded(() => ({
  keywords: structuredClone(seedKeywords) as Owned<KeywordPlanItem>[],
}))

/**
 * Held as text because `textParam` gives the area type as text; `addKeyWord` turns it into a
 * number when it stores a region.
 */
const AREA_TYPES = ['1', '2']
// a plan of many words should not grow without bound
const MAX_COMBINATIONS = 200

/**
 * Brackets are counted by depth, not paired by kind: a character from `CLOSING` closes whichever
 * bracket was opened last.
 */
const OPENING = '(（[【〔{'
const CLOSING = ')）]】〕}'

/** A text cut at line feeds, and at commas that stand outside brackets: "万象城（北区，南区）" is one word. */
function splitWords(value: string): string[] {
  const words: string[] = []
  let depth = 0
  let word = ''
  for (const char of value) {
    if (OPENING.includes(char)) depth += 1
    else if (CLOSING.includes(char)) depth = Math.max(0, depth - 1)
    // Line breaks cut at any depth, commas at depth 0 only. A carriage return followed by a line
    // feed cuts twice and leaves an empty word, which `wordsOf` drops.
    if (char === '\n' || char === '\r' || (depth === 0 && (char === ',' || char === '，'))) {
      words.push(word)
      word = ''
      // an unclosed bracket ends with its line
      if (char === '\n') depth = 0
    } else word += char
  }
  // The last word has no separator behind it, so it is added here; an empty text gives one empty
  // word.
  words.push(word)
  return words
}

/** Words as a list or separated by new lines or commas. */
function wordsOf(value: unknown): string[] {
  // Items of a list are taken whole, so a comma inside one does not cut it. A value that is
  // neither list nor text gives no words.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? splitWords(value) : []
  const words = parts.map((part) => String(part).trim()).filter((word) => word !== '')
  // Duplicates go after trimming, so "a" and " a " count as one, and the first appearance fixes
  // the order.
  return [...new Set(words)]
}

// The word groups of an expansion, in the order they are combined, with the name each gives
// to the combination's kind.
const WORD_GROUPS = [
  ['local_words', '地域词'],
  ['product_words', '产品词'],
  ['profit_words', '盈利模式词'],
  ['brand_words', '品牌词'],
] as const

interface Combination {
  keyword: string
  combination_type: string
  product_word: string
}

/** Every word of each given group joined with every word of the next ones. */
function combinations(params: Params): Combination[] {
  // Groups without words must go, since joining with an empty group would leave no combination at
  // all.
  const groups = WORD_GROUPS.map(([field, kind]) => ({
    field,
    kind,
    words: wordsOf(params[field]),
  })).filter((group) => group.words.length > 0)
  if (groups.length === 0) return []
  const kind = groups.map((group) => group.kind).join('+')
  // The start is one empty combination, not an empty list, so that the first group has something
  // to extend.
  let partial: { keyword: string; product_word: string }[] = [{ keyword: '', product_word: '' }]
  for (const group of groups) {
    // Earlier groups vary slowest: 金华 and 义乌 with 扫地机 give 金华扫地机, then 义乌扫地机. The product word is
    // noted on the way, because it can't be told from the joined text afterwards.
    partial = partial.flatMap((p) =>
      group.words.map((word) => ({
        keyword: p.keyword + word,
        product_word: group.field === 'product_words' ? word : p.product_word,
      })),
    )
    // Cutting after each group also bounds the steps between. 30 local words times 30 product
    // words make 900, cut to the first 200; three profit words then make 600, cut to 200 again.
    partial = partial.slice(0, MAX_COMBINATIONS)
  }
  const fallbackProduct = textParam(params, 'product_word')
  // The kind names a real combination such as 地域词+产品词, so a single group leaves it empty. The
  // request's own `product_word` fills in where no product group gave one.
  return partial.map((p) => ({
    keyword: p.keyword,
    combination_type: groups.length > 1 ? kind : '',
    product_word: p.product_word || fallbackProduct,
  }))
}

export const employeeClgh = defineModule('employee.Clgh', (routes) => {
  employeeAction(routes, '/addKeyWord', (params, { userId }) => {
    const strategy = strategyOf(numberParam(params, 'strategy_type'))
    if (!strategy) return employeeFail('策略类型错误')
    const isRegion = strategyOf(strategy, 'region') !== undefined
    const areaType = textParam(params, 'area_type')
    if (isRegion && !AREA_TYPES.includes(areaType)) return employeeFail('请选择平台')
    // Region names are planned one by one, from `local_words` alone, without the other groups and
    // without the limit on combinations.
    const planned = isRegion
      ? wordsOf(params.local_words).map((keyword) => ({
          keyword,
          combination_type: '',
          product_word: '',
        }))
      : combinations(params)
    if (planned.length === 0) return employeeFail('请输入关键词')
    const time = Math.floor(now() / 1000)
    // A keyword counts as a duplicate only for the same user, strategy and platform. Outside the
    // region strategies the area must be empty.
    const mine = keywordStore.keywords.filter(
      (k) =>
        k.user_id === userId &&
        k.strategy_type === strategy &&
        String(k.area_type ?? '') === (isRegion ? areaType : ''),
    )
    let added = 0
    for (const plan of planned) {
      // Known keywords are skipped without an error, so a request may succeed with `added` 0.
      if (mine.some((k) => k.keyword === plan.keyword)) continue
      const item: Owned<KeywordPlanItem> = {
        id: nextId(keywordStore.keywords),
        user_id: userId,
        strategy_type: strategy,
        keyword: plan.keyword,
        combination_type: plan.combination_type,
        ...(plan.product_word !== '' && { product_word: plan.product_word }),
        ...(isRegion && { area_type: Number(areaType) }),
        create_time: time,
      }
      // The push comes before the next round, so that `nextId` sees this item when it picks the
      // following id.
      keywordStore.keywords.push(item)
      // `mine` is a separate array and has to grow too, because different words can join to one
      // keyword: "ab" with "c" and "a" with "bc" both give "abc".
      mine.push(item)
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
    // An empty filter lets everything through. Strategy, area and combination must match exactly,
    // while keyword and product word match as part of the text.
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
    // The set holds the user's own ids, so another user's id is refused just like one that does
    // not exist.
    const mine = new Set(ownedBy(keywordStore.keywords, userId).map((k) => k.id))
    // all or nothing: one unknown id leaves every keyword in place
    if (!ids.every((id) => mine.has(id))) return employeeFail('关键词不存在')
    // Counting by the difference in length makes an id given twice count once.
    const before = keywordStore.keywords.length
    keywordStore.keywords = keywordStore.keywords.filter(
      (k) => k.user_id !== userId || !ids.includes(k.id),
    )
    return employeeOk({ deleted: before - keywordStore.keywords.length }, '删除成功')
  })

  employeeAction(routes, '/getCategoryCount', (_params, { userId }) => {
    const mine = ownedBy(keywordStore.keywords, userId)
    const counts: Record<string, number> = {}
    // Looping over `STRATEGIES` gives each strategy its key, with 0 where the user has no
    // keywords.
    for (const { value: strategy } of STRATEGIES) {
      counts[`type${strategy}_count`] = mine.filter((k) => k.strategy_type === strategy).length
    }
    return employeeOk(counts)
  })

  employeeAction(routes, '/getProductKey', (_params, { userId }) => {
    const words = ownedBy(keywordStore.keywords, userId)
      .map((k) => k.product_word ?? '')
      .filter((word) => word !== '')
    // The set keeps the order of first appearance while it drops repeats.
    return employeeOk([...new Set(words)].map((value) => ({ value })))
  })
})
