// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import { employeeClgh } from './employee.Clgh'

const { call } = useStandinClient([employeeClgh])
let token: string

beforeEach(() => {
  // `clgh` reads this variable at call time, so it picks up the token issued for the running test.
  token = issueToken(1)
})

/**
 * The default for `as` is evaluated on each call. Passing another token sends the request as
 * another user.
 */
const clgh = async (action: string, body: unknown, as = token) =>
  (await call('POST', `/employee.Clgh/${action}`, body, as)).body

/**
 * `body` is spread last, so a test can override the default page and limit.
 */
const keywordsOf = async (body: Record<string, unknown>) =>
  (await clgh('getKeyWords', { page: 1, limit: 20, ...body })).data

const words = (list: { keyword: string }[]) => list.map((k) => k.keyword)

describe('getKeyWords', () => {
  // The expected lists are newest first, the reverse of the stored order. The area cases share
  // strategy 5 and differ in `area_type` alone, so they show that one platform's regions stay out
  // of the other's list.
  test.each([
    [
      'a strategy',
      { strategy_type: 1 },
      ['拱墅区扫地机器人代理', '西湖区扫拖一体机', '杭州扫地机器人'],
    ],
    ['a keyword filter', { strategy_type: 1, keyword: '杭州' }, ['杭州扫地机器人']],
    [
      'a combination filter',
      { strategy_type: 1, combination_type: '品牌词' },
      ['拱墅区扫地机器人代理'],
    ],
    ['a product-word filter', { strategy_type: 1, product_word: '扫拖' }, ['西湖区扫拖一体机']],
    ['a strategy given as text', { strategy_type: '2' }, ['扫地机器人推荐']],
    ['a region strategy on one platform', { strategy_type: 5, area_type: 1 }, ['滨江区']],
    [
      'a region strategy on the other platform',
      { strategy_type: 5, area_type: 2 },
      ['西湖文化广场'],
    ],
  ])('%s', async (_, body, keywords) => {
    const { list, total } = await keywordsOf(body)
    expect(words(list)).toEqual(keywords)
    // The two numbers agree because the matches fit on one page of 20; `total` counts matches
    // before paging.
    expect(total).toBe(keywords.length)
  })

  test('pages with page and limit', async () => {
    // Three keywords at two a page leave the oldest alone on page 2, while the total stays 3.
    const second = await keywordsOf({ strategy_type: 1, page: 2, limit: 2 })
    expect(words(second.list)).toEqual(['杭州扫地机器人'])
    expect(second.total).toBe(3)
  })

  // 0 and 7 lie just outside the range 1 to 6, 1.5 lies inside it without being a strategy, and
  // "x" is no number.
  test.each([0, 7, 1.5, 'x'])('strategy %j is refused', async (strategy_type) => {
    expect(await clgh('getKeyWords', { strategy_type })).toMatchObject({ code: 500 })
  })
})

describe('counts and product words', () => {
  test('getCategoryCount counts each strategy of the user', async () => {
    // Strategies without keywords must still appear with 0, because the handler loops over the
    // strategies and not over the stored keywords.
    expect((await clgh('getCategoryCount', {})).data).toEqual({
      type1_count: 3,
      type2_count: 1,
      type3_count: 0,
      type4_count: 0,
      type5_count: 2,
      type6_count: 2,
    })
    expect((await clgh('getCategoryCount', {}, issueToken(2))).data.type1_count).toBe(0)
  })

  test('getProductKey answers each product word once', async () => {
    // The words come in the order of their first appearance in the store, not newest first as in
    // `getKeyWords`.
    expect((await clgh('getProductKey', {})).data).toEqual([
      { value: '扫地机器人' },
      { value: '扫拖一体机' },
    ])
  })
})

describe('addKeyWord', () => {
  test('combines the words of each group in order, each new keyword once', async () => {
    // Two local words times one product word make two keywords. The spaces around the product word
    // are trimmed, and the empty profit group drops out, so it adds nothing to the combination
    // type.
    const added = await clgh('addKeyWord', {
      strategy_type: 3,
      is_sg: 1,
      local_words: '金华\n义乌',
      product_words: ' 扫地机 ',
      profit_words: '',
    })
    expect(added).toMatchObject({ code: 200, data: { added: 2 } })
    const { list } = await keywordsOf({ strategy_type: 3 })
    // 金华 is combined and stored first, so it comes second in the newest-first list.
    expect(list).toMatchObject([
      { keyword: '义乌扫地机', combination_type: '地域词+产品词', product_word: '扫地机' },
      { keyword: '金华扫地机', combination_type: '地域词+产品词', product_word: '扫地机' },
    ])
    // Keywords carry their time as a number, unlike the records stamped with `serverTime`.
    expect(typeof list[0].create_time).toBe('number')
    // With a single group the words themselves are the keywords. 义乌扫地机 equals a combination stored
    // by the first call, so 永康 is the one addition.
    const again = await clgh('addKeyWord', {
      strategy_type: 3,
      local_words: ['义乌扫地机', '永康'],
    })
    expect(again.data.added).toBe(1)
  })

  test('a region list adds each new name to its platform only', async () => {
    // 滨江区 is already seeded for platform 1, but 西湖文化广场 for platform 2 only, so one of the two
    // names is new here.
    const saved = await clgh('addKeyWord', {
      strategy_type: 5,
      area_type: 1,
      is_sg: 1,
      local_words: '滨江区\n西湖文化广场',
    })
    expect(saved.data.added).toBe(1)
    expect(words((await keywordsOf({ strategy_type: 5, area_type: 1 })).list)).toEqual([
      '西湖文化广场',
      '滨江区',
    ])
  })

  // In the last case the bracket opened after 西溪 is never closed: its comma does not cut, but the
  // line feed does and also resets the depth, so 城西 is a word of its own.
  test.each([
    ['line feeds', '万象城（北区，南区）\n银泰城', ['万象城（北区，南区）', '银泰城']],
    [
      'commas outside brackets',
      '万象城(北区,南区)，银泰城,龙湖天街',
      ['万象城(北区,南区)', '银泰城', '龙湖天街'],
    ],
    ['nested brackets', '【湖滨（步行街，东坡路）】，武林', ['【湖滨（步行街，东坡路）】', '武林']],
    [
      'an unclosed bracket, ended by its line',
      '西溪（东区，西区\n城西',
      ['西溪（东区，西区', '城西'],
    ],
  ])('a region list is cut at %s, never inside brackets', async (_, local_words, names) => {
    await clgh('addKeyWord', { strategy_type: 6, area_type: 1, is_sg: 1, local_words })
    const { list } = await keywordsOf({ strategy_type: 6, area_type: 1 })
    expect(words(list)).toEqual(expect.arrayContaining(names))
    // The extra one is the keyword already seeded for this strategy and platform.
    expect(list).toHaveLength(names.length + 1)
  })

  // Blank texts count as no words at all. The region cases do have a word, so their refusal comes
  // from the platform check.
  test.each([
    ['no words', { strategy_type: 1, local_words: ' ', product_words: '' }, '请输入关键词'],
    ['a strategy outside 1 to 6', { strategy_type: 0, local_words: '上城区' }, '策略类型错误'],
    ['a region without its platform', { strategy_type: 6, local_words: '上城区' }, '请选择平台'],
    [
      'a region on no known platform',
      { strategy_type: 6, area_type: 3, local_words: '上城区' },
      '请选择平台',
    ],
  ])('refuses %s', async (_, body, msg) => {
    expect(await clgh('addKeyWord', body)).toMatchObject({ code: 500, msg })
  })
})

describe('deleteKeyWords', () => {
  test.each([
    ['a list', [1, 2]],
    ['ids joined by ","', '1,2'],
  ])('deletes the ids given as %s', async (_, ids) => {
    expect(await clgh('deleteKeyWords', { ids })).toMatchObject({ code: 200, data: { deleted: 2 } })
    // Ids 1 and 2 are the two older of the three seeded keywords, so the newest remains.
    expect(words((await keywordsOf({ strategy_type: 1 })).list)).toEqual(['拱墅区扫地机器人代理'])
  })

  // The last value of a case is the user who sends the request. Id 1 belongs to user 1, so for
  // user 2 it is as unknown as 99 is for user 1.
  test.each([
    ["another user's id", [1], 2],
    ['one unknown id among known ones', [1, 99], 1],
  ])('refuses %s and deletes nothing', async (_, ids, userId) => {
    expect(await clgh('deleteKeyWords', { ids }, issueToken(userId))).toMatchObject({ code: 500 })
    // This reads as user 1 again, whose three keywords must survive both refusals, known id 1
    // included.
    expect((await keywordsOf({ strategy_type: 1 })).total).toBe(3)
  })
})
