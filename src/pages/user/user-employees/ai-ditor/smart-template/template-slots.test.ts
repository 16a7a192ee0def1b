/*
 * Checks the way of a template's slots from the two JSON maps to the request: built and sorted,
 * grouped into shots, labelled, tested for gaps and written back as a slot map. The input is JSON
 * text, as in the hand-over, so broken text is covered as well.
 */
import {
  buildSlots,
  clipsParamOf,
  firstUnfilled,
  groupSlots,
  readPayload,
  slotLabel,
} from './template-slots'

const map = (...keys: string[]) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, ''])))

describe('slots', () => {
  test('natural key order; keys that are neither media nor text are left out', () => {
    // Plain string order would put Media10 before Media2. Cover is dropped because its key starts
    // with neither Media nor Text.
    expect(buildSlots(map('Media10', 'Text1', 'Media2', 'Cover'), '{}').map((s) => s.key)).toEqual([
      'Media2',
      'Media10',
      'Text1',
    ])
  })

  test('shots: the default shot first, media before text inside each', () => {
    // An entry may be a plain string, which has no shot and lands in group 0, or a record with its
    // own value and group.
    const config = JSON.stringify({
      Media0: { value: 'http://s/a.png', group: 2 },
      Text0: '春季新品',
      Text1: { value: '', group: 2 },
    })
    const groups = groupSlots(buildSlots(map('Text1', 'Text0', 'Media0'), config))
    expect(groups.map((g) => [g.label, g.items.map((s) => [s.key, s.templateValue])])).toEqual([
      ['默认镜头', [['Text0', '春季新品']]],
      [
        '镜头 2',
        [
          ['Media0', 'http://s/a.png'],
          ['Text1', ''],
        ],
      ],
    ])
  })

  test.each([
    ['a slot map that is not JSON: no slots', '{bad', '{}', 0],
    ['a configuration that is not JSON: every slot in the default shot', map('Media0'), '{bad', 1],
  ])('%s', (_, param, config, count) => {
    const groups = groupSlots(buildSlots(param, config))
    expect(groups.flatMap((g) => g.items)).toHaveLength(count)
    // Without slots there are no groups, hence no first label to check.
    if (count) expect(groups[0]?.label).toBe('默认镜头')
  })
})

// The number shown is the key's number plus one, so Media0 gives 图片1. A media slot's kind comes
// from the template's value, by extension or an /image/ path. Cover has no digits and Logo1 has
// other letters, so both stay as they are.
test.each([
  ['Media0', 'http://s/a.png', '图片1'],
  ['Media1', 'http://s/image/x', '图片2'],
  ['Media2', 'http://s/a.mp4', '视频3'],
  ['Media3', '', '素材4'],
  ['Text3', '', '文本4'],
  ['Cover', '', 'Cover'],
  ['Logo1', '', 'Logo1'],
])('slotLabel(%s, %s)', (key, value, label) => {
  expect(slotLabel(key, value)).toBe(label)
})

describe('submission', () => {
  const slots = buildSlots(map('Text1', 'Media10', 'Media2'), '{}')

  test.each([
    ['all empty: the first in natural order', {}, 'Media2'],
    ['only spaces count as empty', { Media2: 'a', Media10: 'b', Text1: '  ' }, 'Text1'],
    ['all filled', { Media2: 'a', Media10: 'b', Text1: 'c' }, undefined],
  ])('firstUnfilled: %s', (_, replacements, key) => {
    expect(firstUnfilled(slots, replacements)).toBe(key)
  })

  test('the slot map goes in natural key order', () => {
    // Compared as text, since comparing parsed objects would not notice a wrong key order.
    expect(clipsParamOf(slots, { Media2: 'a', Media10: 'b', Text1: 'c' })).toBe(
      '{"Media2":"a","Media10":"b","Text1":"c"}',
    )
    expect(clipsParamOf([], {})).toBe('{}')
  })
})

// In the first case the number 11 becomes text and the missing configuration '{}'. In the second
// the empty slot map becomes '{}' too, but the missing sample address stays empty.
test.each([
  [
    'the cached record',
    { title: 'T', templateId: 11, clipsParam: '{"Text0":""}' },
    {},
    { title: 'T', templateId: '11', clipsConfig: '{}' },
  ],
  [
    'the query without a cached record',
    null,
    { title: 'Q', clipsParam: '' },
    { title: 'Q', clipsParam: '{}', previewVideoUrl: '' },
  ],
])('readPayload: %s', (_, cached, query, expected) => {
  expect(readPayload(cached, query)).toMatchObject(expected)
})
