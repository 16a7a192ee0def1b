/*
 * Exercises the way from sections to script text and back, and the way from loosely shaped answers
 * to items and into sections. The writers under test change the sections in place and return only
 * a verdict, so these cases check both the returned boolean and the contents left behind. Contents
 * that must survive start with a marker value such as '旧' or 'b', which shows that an unreached
 * section was left alone.
 */
import {
  composeScriptText,
  matchItemsToSections,
  normaliseSectionTitle,
  parseScriptItems,
  splitTextIntoSections,
  type ScriptSection,
} from './script-sections'

/**
 * Makes new section objects at each call, so one case's writes cannot reach another's; a pair
 * without a second entry starts with empty content.
 */
const sections = (...pairs: [string, string?][]): ScriptSection[] =>
  pairs.map(([title, content = '']) => ({ title, content }))
const contents = (list: ScriptSection[]) => list.map((s) => s.content)

describe('normaliseSectionTitle', () => {
  // A blank after the last colon shields it, because colons are stripped before the trim: ' 痛点: '
  // keeps its colon, while ' 痛点::' loses both.
  test.each([
    ['【开头】：', '开头'],
    [' 痛点::', '痛点'],
    [' 痛点: ', '痛点:'],
    ['方案: ', '方案:'],
    [undefined, ''],
    [12, '12'],
  ])('%j reads %j', (value, title) => {
    expect(normaliseSectionTitle(value)).toBe(title)
  })
})

describe('compose and split', () => {
  test('titles and contents make blocks; an empty section leaves no block', () => {
    const text = composeScriptText(
      sections([' 开头 ', ' 你好 '], ['空', ''], ['', '只有内容'], ['', ' ']),
    )
    expect(text).toBe('【开头】\n你好\n\n【空】\n\n只有内容')
  })

  test('the composed text of three sections splits back, the empty middle one included', () => {
    const original = sections(['开头', '第一句\n第二句'], ['痛点', ''], ['方案', '买它'])
    // The old 'y' must turn into '': a marker with nothing after it clears its section instead of
    // skipping it.
    const target = sections(['开头', 'x'], ['痛点', 'y'], ['方案', 'z'])
    expect(splitTextIntoSections(target, composeScriptText(original))).toBe(true)
    expect(contents(target)).toEqual(['第一句\n第二句', '', '买它'])
  })
})

describe('parseScriptItems', () => {
  const list = [
    { key: '开头', value: '你好' },
    { title: ' 痛点 ', content: ' 脏 ' },
  ]
  // The doubly encoded text needs two rounds of parsing, within the limit of three.
  test.each([
    ['a list', list],
    ['its JSON text', JSON.stringify(list)],
    ['a JSON text of that JSON text', JSON.stringify(JSON.stringify(list))],
    ['a {data} record', { data: list }],
    ['a {list} record', { list }],
  ])('%s', (_, value) => {
    expect(parseScriptItems(value)).toEqual([
      { key: '开头', value: '你好' },
      { key: '痛点', value: '脏' },
    ])
  })

  test.each([
    [
      'a map from titles to contents',
      { 开头: '你好', 空: null, 数: 3 },
      [
        { key: '开头', value: '你好' },
        { key: '数', value: '3' },
      ],
    ],
    ['an empty title is taken before a name', [{ title: '', name: 'n', value: 'v' }], []],
    ['empty entries are skipped', [null, 0, '', { k: 'a', v: 'b' }], [{ key: 'a', value: 'b' }]],
    ['text that is no JSON', '开头：你好', []],
    ['a number', 5, []],
  ])('%s', (_, value, items) => {
    expect(parseScriptItems(value)).toEqual(items)
  })
})

describe('matchItemsToSections', () => {
  // '【痛点】：' normalises to '痛点', which '痛点分析' contains, so P lands in the second section. '无关' fits
  // no title and takes the first section still free; no item is left for '方案'.
  const items = [
    { key: '【痛点】：', value: 'P' },
    { key: '无关', value: 'X' },
  ]
  // Strictness changes the verdict, not the writes.
  test.each([
    ['strict', true, false],
    ['loose', false, true],
  ])('%s: one of two items matches; both are written', (_, strict, outcome) => {
    const target = sections(['开头'], ['痛点分析'], ['方案', '旧'])
    expect(matchItemsToSections(target, items, strict)).toBe(outcome)
    expect(contents(target)).toEqual(['X', 'P', '旧'])
  })

  test('no item matching a title fills by position and fails', () => {
    const target = sections(['开头'], ['方案'])
    expect(matchItemsToSections(target, [{ key: 'a', value: '1' }], false)).toBe(false)
    expect(contents(target)).toEqual(['1', ''])
  })

  test('no items change nothing', () => {
    const target = sections(['开头', '原'])
    expect(matchItemsToSections(target, '[]', false)).toBe(false)
    expect(contents(target)).toEqual(['原'])
  })
})

describe('splitTextIntoSections, its four ways', () => {
  // The ways are tried in this order, and a later one runs only when the earlier ones decline.
  // With five paragraphs for two sections, the first takes one and the last takes the other four,
  // rejoined by single blank lines. A split by titles needs two titles found, so '开头就说这个' goes on
  // to paragraphs, where its one piece fills the first section and the last keeps '旧'.
  test.each<[string, [string, string?][], string, string[]]>([
    ['one section takes the whole text', [['开头']], '  整段话  ', ['整段话']],
    [
      'markers: the text before the first is lost',
      [
        ['开头', 'a'],
        ['痛点', 'b'],
        ['方案', 'c'],
      ],
      '先说一句。【开头】你好【方案】买它',
      ['你好', 'b', '买它'],
    ],
    [
      'titles found as plain text, with a colon after them',
      [['开头'], ['痛(点)'], ['方案']],
      '开头：你好\n痛(点)\n 很脏\n方案: 买它',
      ['你好', '很脏', '买它'],
    ],
    [
      'paragraphs: the last section takes the rest',
      [['开头'], ['方案']],
      '一\n\n二\n\n\n三\n\n四\n\n五',
      ['一', '二\n\n三\n\n四\n\n五'],
    ],
    [
      'one title alone falls through to paragraphs',
      [['开头'], ['方案', '旧']],
      '开头就说这个',
      ['开头就说这个', '旧'],
    ],
  ])('%s', (_, pairs, text, expected) => {
    const target = sections(...pairs)
    expect(splitTextIntoSections(target, text)).toBe(true)
    expect(contents(target)).toEqual(expected)
  })

  test.each([
    ['an empty text', sections(['开头']), '  '],
    ['no sections', [], '内容'],
  ])('%s fails', (_, target, text) => {
    expect(splitTextIntoSections(target, text)).toBe(false)
  })
})
