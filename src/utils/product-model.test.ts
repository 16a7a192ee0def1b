/*
 * Checks how the three concerns of a product form are written to stored text, read back from
 * several stored shapes and merged with a generated answer. Expected values are mostly built with
 * one helper that pads short input with empty strings, so each case names only what differs from
 * an empty form. The merge cases start from a form filled in everywhere, which makes an
 * overwritten field as visible as a kept one.
 */
import type { GeneratedProductModel } from '@/typings/employee'
import {
  emptyPainPoints,
  mergeGenerated,
  readProductInfo,
  writeProductInfo,
  type PainPoint,
  type ProductModelForm,
} from './product-model'

/**
 * Starts from the empty concerns to keep their titles, then fills by position: concerns(['怕贵',
 * ['便宜']]) gives concern 1 that content and the points '便宜', '', '', and leaves the others empty.
 * Input beyond the number of empty concerns, or beyond three points, is dropped.
 */
function concerns(...filled: [string, string[]][]): PainPoint[] {
  return emptyPainPoints().map((point, i) => {
    const [content, points] = filled[i] ?? ['', []]
    return { ...point, content, sellingPoints: [0, 1, 2].map((n) => points[n] ?? '') }
  })
}

/**
 * The order of the keys counts, because the result is stringified and compared as exact text. The
 * concern key carries its number, while the point keys are the same in each member.
 */
const EMPTY_MEMBER = (n: number) => ({ [`关注点${n}`]: '', 卖点1: '', 卖点2: '', 卖点3: '' })

describe('writeProductInfo', () => {
  test.each([
    [
      'concern 1 and point 1 only',
      concerns(['怕贵', ['便宜']]),
      '{"1":{"关注点1":"怕贵","卖点1":"便宜","卖点2":"","卖点3":""},' +
        '"2":{"关注点2":"","卖点1":"","卖点2":"","卖点3":""},' +
        '"3":{"关注点3":"","卖点1":"","卖点2":"","卖点3":""}}',
    ],
    [
      'all empty',
      emptyPainPoints(),
      JSON.stringify({ 1: EMPTY_MEMBER(1), 2: EMPTY_MEMBER(2), 3: EMPTY_MEMBER(3) }),
    ],
  ])('%s: every member and key, compact', (_, points, text) => {
    expect(writeProductInfo(points)).toBe(text)
  })

  test('keeps non-ASCII text raw and untrimmed, escaping only what JSON must', () => {
    const text = writeProductInfo(concerns([' 续航"久" ', ['😀 快充\n']]))
    expect(text).toContain('"关注点1":" 续航\\"久\\" "')
    expect(text).toContain('"卖点1":"😀 快充\\n"')
    expect(text).not.toMatch(/\\u[0-9a-f]{4}/i)
    expect(readProductInfo(text)).toEqual(concerns([' 续航"久" ', ['😀 快充\n']]))
  })
})

describe('readProductInfo', () => {
  // Position decides where a list element goes: the malformed second one becomes an empty concern
  // instead of moving the third up, and the fourth is ignored. A title stored in the list is kept
  // over the default one, which is why that expected concern is spelled out by hand.
  test.each([
    [
      'an object with gaps',
      JSON.stringify({ 1: { 关注点1: '脏', 卖点2: '洁净' }, 3: { 关注点3: '吵' } }),
      concerns(['脏', ['', '洁净']], ['', []], ['吵', []]),
    ],
    [
      'a list with a malformed element',
      JSON.stringify([
        { content: '贵', sellingPoints: ['省'] },
        'not a concern',
        { title: '旧标题', content: '慢' },
        { content: '第四个不算' },
      ]),
      [
        ...concerns(['贵', ['省']]).slice(0, 2),
        { title: '旧标题', content: '慢', sellingPoints: ['', '', ''] },
      ],
    ],
    ['a short list', JSON.stringify([{ content: '贵' }]), concerns(['贵', []])],
    ['a JSON number', '5', emptyPainPoints()],
    ['JSON null', 'null', emptyPainPoints()],
    [
      'an object already parsed',
      { 2: { 关注点2: '难用', 卖点1: '简单' } },
      concerns(['', []], ['难用', ['简单']]),
    ],
  ])('%s', (_, stored, expected) => {
    expect(readProductInfo(stored)).toEqual(expected)
  })

  test('text that is not JSON throws, so the caller keeps its concerns', () => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => readProductInfo('not json')).toThrow()
  })
})

describe('mergeGenerated', () => {
  const typed = (): ProductModelForm => ({
    customerGroup: '原来的群体',
    productNeeds: '原来的产品',
    painPoints: concerns(
      ['一', ['1a', '1b', '1c']],
      ['二', ['2a', '2b', '2c']],
      ['三', ['3a', '3b', '3c']],
    ),
  })
  // Each call merges into a freshly typed form, so no case sees the result of another. The default
  // title has spaces around it to show the trimming.
  const merged = (answer: GeneratedProductModel, title = ' 新品 ') =>
    mergeGenerated(typed(), answer, title)

  // The rank picks the concern, counting from 1, and only what the answer brings is replaced.
  // Points go row by row: ['q1', null] over 2a, 2b, 2c gives q1, '', 2c, because a null empties
  // its row while a row past the end of the list stays. With rank 3 given twice, x, y, z is
  // written first and w then replaces only the first row, leaving w, y, z.
  test.each<[string, GeneratedProductModel['concerns'], [string, string[]][]]>([
    [
      'ranks 2 to 4 fill concerns 2 and 3, skip 4',
      [
        { rank: 2, concern: 'B', selling_points: ['b'] },
        { rank: 3, concern: 'C' },
        { rank: 4, concern: 'D', selling_points: ['d'] },
      ],
      [
        ['一', ['1a', '1b', '1c']],
        ['B', ['b', '2b', '2c']],
        ['C', ['3a', '3b', '3c']],
      ],
    ],
    [
      'no rank fills concern 1',
      [{ concern: 'A' }],
      [
        ['A', ['1a', '1b', '1c']],
        ['二', ['2a', '2b', '2c']],
        ['三', ['3a', '3b', '3c']],
      ],
    ],
    [
      'five points fill three rows, two points leave row 3',
      [
        { rank: 1, selling_points: ['p1', 'p2', 'p3', 'p4', 'p5'] },
        { rank: 2, selling_points: ['q1', null] },
      ],
      [
        ['一', ['p1', 'p2', 'p3']],
        ['二', ['q1', '', '2c']],
        ['三', ['3a', '3b', '3c']],
      ],
    ],
    [
      'one rank twice: the later wins',
      [
        { rank: 3, concern: '先', selling_points: ['x', 'y', 'z'] },
        { rank: 3, concern: '后', selling_points: ['w'] },
      ],
      [
        ['一', ['1a', '1b', '1c']],
        ['二', ['2a', '2b', '2c']],
        ['后', ['w', 'y', 'z']],
      ],
    ],
  ])('%s', (_, generated, expected) => {
    expect(merged({ concerns: generated }).painPoints).toEqual(concerns(...expected))
  })

  test('the needs take the trimmed title; an empty group keeps what was typed', () => {
    // The generated need_product is passed over in favour of the title.
    expect(merged({ customer_group: '', need_product: '别的' })).toMatchObject({
      customerGroup: '原来的群体',
      productNeeds: '新品',
    })
    expect(merged({ customer_group: '宝妈' }).customerGroup).toBe('宝妈')
  })

  test('leaves the form it was given as it was', () => {
    const form = typed()
    mergeGenerated(form, { concerns: [{ rank: 1, concern: 'A', selling_points: ['a'] }] }, 't')
    // Compared with a second fresh form, since `form` would be changed too if the merge wrote into
    // the nested concerns it shares with the caller.
    expect(form).toEqual(typed())
  })
})
