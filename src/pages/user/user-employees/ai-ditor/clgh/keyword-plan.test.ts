/*
 * Checks the pure rules behind the keyword plan and expansion screens, with no screen mounted and
 * no API mocked. The expansion cases follow the order in which data moves: a formula is split into
 * titled groups, each title is matched to a request field, and the groups are then joined into one
 * request. The paging cases cover row tags, times, page counts, the page to fall back to and
 * page-wide selection. Every case passes plain values in and compares the result, so the tests
 * share no state and can run in any order.
 */
import { STRATEGIES } from '@/enums/strategy'
import {
  expansionRequest,
  expansionSections,
  pageCount,
  pageWithRows,
  planTime,
  sectionField,
  tagClass,
  toggleSelectAll,
  type ExpansionSection,
} from './keyword-plan'

/**
 * Reads the formula from STRATEGIES, so the cases below follow the real strategy texts. The "!"
 * means an unknown value throws here instead of passing undefined on.
 */
const formula = (value: number) => STRATEGIES.find((s) => s.value === value)!.desc

describe('expansion groups and their fields', () => {
  test.each([
    ['formula 1', formula(1), '', ['本地地域词', '产品词', '盈利模式词']],
    ['formula 4', formula(4), '', ['名牌品牌词', '手工关键词', '产品词']],
    ['empty parts', 'a++b+', '', ['a', 'b']],
    ['blank parts dropped, others kept unchanged', ' x + +y', '', [' x ', 'y']],
    ['an empty desc takes the title', '', 'x+y', ['x', 'y']],
    ['both empty', '', '', ['关键词']],
  ])('smart, %s', (_, desc, type, titles) => {
    const sections = expansionSections('smart', desc, type)
    expect(sections.map((s) => s.title)).toEqual(titles)
    // Each group starts with one empty item, which gives the user an input to type in.
    for (const section of sections) expect(section.items).toEqual([''])
  })

  test('manual mode has its two groups whatever the formula', () => {
    expect(expansionSections('manual', formula(1), '').map((s) => s.title)).toEqual([
      '产品关键词',
      '产品词',
    ])
  })

  // Some titles match several rules, and the first wins: 产品关键词 contains both 关键词 and 产品 but goes
  // to local_words, because that rule stands before the product one. Reordering the rules would
  // break these rows.
  test.each([
    ['产品关键词', 'local_words'],
    ['产品地域词', 'local_words'],
    ['手工关键词', 'local_words'],
    ['产品名称', 'product_words'],
    ['盈利模式词', 'profit_words'],
    ['名牌品牌词', 'brand_words'],
    ['其他', undefined],
  ])('%s goes to %s', (title, field) => {
    expect(sectionField(title)).toBe(field)
  })
})

describe('expansionRequest', () => {
  const group = (title: string, ...items: string[]): ExpansionSection => ({ title, items })

  test.each([
    ['manual', 1],
    ['smart', 0],
  ] as const)('%s mode sends is_sg %d', (mode, isSg) => {
    expect(expansionRequest([group('产品词', 'x')], 3, mode)).toMatchObject({
      strategy_type: 3,
      is_sg: isSg,
    })
  })

  test('words keep their blanks, blank items are dropped, an all-blank group sends ""', () => {
    // The blank and empty items vanish from the first group, leaving two words around one line
    // break. 其他 matches no field, so its x appears nowhere in the request.
    const request = expansionRequest(
      [group('本地地域词', ' 杭州 ', '  ', '', '宁波'), group('产品词', ' '), group('其他', 'x')],
      1,
      'smart',
    )
    expect(request).toEqual({
      strategy_type: 1,
      is_sg: 0,
      local_words: ' 杭州 \n宁波',
      product_words: '',
    })
  })

  test('of two groups of one field the later is sent', () => {
    // Both titles map to local_words, one through 关键词 and the other through 手工, so b overwrites a
    // and the two are not joined.
    const request = expansionRequest([group('产品关键词', 'a'), group('手工词', 'b')], 4, 'manual')
    expect(request.local_words).toBe('b')
  })
})

describe('rows and paging', () => {
  // The first tag contains both 盈利 and 地域 and must be purple, which pins the order of the checks.
  // Orange is what remains when nothing matches, the empty tag included.
  test.each([
    ['含盈利的地域词', 'purple'],
    ['技术词', 'green'],
    ['地域词+产品词', 'blue'],
    ['品牌词', 'orange'],
    ['', 'orange'],
  ])('tag %j is %s', (tag, cls) => {
    expect(tagClass(tag)).toBe(cls)
  })

  // The date is built from local parts, and month 2 is March, so the expected text holds in
  // whatever time zone the tests run.
  test.each([
    [new Date(2025, 2, 7, 9, 5).getTime() / 1000, '03-07 09:05'],
    [0, ''],
    [undefined, ''],
  ])('time %j reads %j', (seconds, text) => {
    expect(planTime(seconds)).toBe(text)
  })

  test.each([
    [0, 0],
    [10, 1],
    [25, 3],
  ])('%d rows make %d pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages)
  })

  // With 20 rows left there are 2 pages, so page 3 falls back to 2. With no rows the page count is
  // 0, but the result is raised to 1. With 30 rows there are 3 pages, so an empty page 2 is still
  // in range and is kept.
  test.each([
    ['the last page emptied, 20 rows left', 3, 0, 20, 2],
    ['the last page emptied, 5 rows left', 3, 0, 5, 1],
    ['every row gone', 2, 0, 0, 1],
    ['a page with rows stands', 3, 4, 24, undefined],
    ['page 1 stands, empty or not', 1, 0, 0, undefined],
    ['an empty page inside the count stands', 2, 0, 30, undefined],
  ])('an empty page: %s', (_, page, rows, total, shown) => {
    expect(pageWithRows(page, rows, total)).toBe(shown)
  })

  // Selected ids keep their order and new ones go to the end: 1 and 9 stay in front while 2 and 3
  // are appended. Id 9 belongs to another page and must survive both adding and clearing.
  test.each([
    ['adds the missing ids of the page', [1, 9], [1, 2, 3], [1, 9, 2, 3]],
    ['clears the page when all of it is selected', [9, 1, 2, 3], [1, 2, 3], [9]],
    ['an empty page adds nothing', [9], [], [9]],
  ])('"本页全选" %s, keeping other pages', (_, selected, page, expected) => {
    expect(toggleSelectAll(selected, page)).toEqual(expected)
  })
})
