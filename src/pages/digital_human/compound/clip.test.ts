// The clip state's positions and overlay items: percent texts and pixels of the measured area,
// the default places, and how a chosen style or a sticker becomes an item.
import type { ClipStyleChoice, DragItem } from '@/typings/video-clip'
import {
  applyStyleChange,
  entryVideoTemplate,
  fromPercentPosition,
  initPosition,
  mergeMoves,
  pasterItem,
  readResolution,
  rescaleItems,
  toDisplayUrl,
  toPercentPosition,
  type DragList,
} from './clip'

/**
 * One percent of this area is 3.15 by 5.6 pixels, so many of the conversions below land between
 * whole pixels and exercise the rounding.
 */
const AREA = { width: 315, height: 560 }
/**
 * Works out to title 28, 52, subtitle 28, 444 and identity 0, 332. For the title's x, 0.1 * 315 is
 * 31.5, rounded to 32, less 4.
 */
const DEFAULTS = initPosition(AREA)

/**
 * With its empty `drag_id` a chosen style matches no placed item, so applyStyleChange creates one.
 * `extra` is spread last and can override any field.
 */
function style(id: number, extra: Partial<ClipStyleChoice> = {}): ClipStyleChoice {
  return { id, cover: `c${id}`, preview: `p${id}`, drag_id: '', ...extra }
}

describe('positions', () => {
  // Positions outside the area are not clamped: 700 of 560 becomes "125.00" and -10 of 200 becomes
  // "-5.00".
  test.each([
    [{ x: 0, y: 0 }, AREA, { x: '0.00', y: '0.00' }],
    [{ x: 31.5, y: 56 }, AREA, { x: '10.00', y: '10.00' }],
    [{ x: 100, y: 333 }, AREA, { x: '31.75', y: '59.46' }],
    [{ x: 27, y: 700 }, AREA, { x: '8.57', y: '125.00' }],
    [
      { x: -10, y: 5 },
      { width: 200, height: 400 },
      { x: '-5.00', y: '1.25' },
    ],
  ])('toPercentPosition(%o) in %o is %o', (point, area, expected) => {
    expect(toPercentPosition(point, area)).toEqual(expected)
  })

  // Without the guard, 10 / 0 would come out of toFixed as the text "Infinity" and NaN as "NaN".
  test.each([
    ['an unmeasured area', { x: 10, y: 10 }, null],
    ['an area of 0', { x: 10, y: 10 }, { width: 0, height: 0 }],
    ['a position that is no number', { x: NaN, y: 10 }, AREA],
  ])('toPercentPosition gives nothing for %s, never "NaN"', (_, point, area) => {
    expect(toPercentPosition(point, area)).toBeNull()
  })

  // 3.15 * 10 is 31.5 and rounds up to 32, while 3.15 * 8.73 is just under 27.5 and rounds down to
  // 27. Unreadable or absent text counts as 0.
  test.each([
    [
      { x: '10.00', y: '10.00' },
      { x: 32, y: 56 },
    ],
    [
      { x: '8.73', y: '78.93' },
      { x: 27, y: 442 },
    ],
    [
      { x: '0.00', y: '0.00' },
      { x: 0, y: 0 },
    ],
    [
      { x: 'bad', y: undefined },
      { x: 0, y: 0 },
    ],
  ])('fromPercentPosition(%o) is %o whole pixels', (position, expected) => {
    expect(fromPercentPosition(position as { x: string; y: string }, AREA)).toEqual(expected)
  })

  // Two decimals lose at most 0.005 percent, about 0.03 pixels on the 560 side, so rounding finds
  // the whole pixel again: 123 becomes "39.05", then 123.0075, then 123.
  test('a stored position survives the round trip within a pixel', () => {
    const back = fromPercentPosition(toPercentPosition({ x: 123, y: 456 }, AREA), AREA)
    expect(back).toEqual({ x: 123, y: 456 })
  })

  // 0.1 * 307.5 is 30.75, rounded to 31, less 4 is 27. The identity's x is a fixed 0 from which
  // nothing is taken.
  test('the default places are rounded, then less 4', () => {
    expect(initPosition({ width: 173, height: 307.5 })).toEqual({
      title: { x: 13, y: 27 },
      subtitle: { x: 13, y: 242 },
      identity: { x: 0, y: 181 },
    })
  })
})

describe('small readers', () => {
  test.each([
    ['https:\\/\\/cdn.test\\/a.png', 'https://cdn.test/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['', ''],
    [undefined, ''],
  ])('toDisplayUrl(%s)', (url, expected) => {
    expect(toDisplayUrl(url)).toBe(expected)
  })

  // Keys pass through Number first, so the text '3' is accepted, while 4 is outside the table and
  // falls back to 2.
  test.each([
    [1, 1],
    ['3', 3],
    [4, 2],
    [undefined, 2],
  ])('readResolution(%s) is %s', (value, expected) => {
    expect(readResolution(value)).toBe(expected)
  })

  test('a reset keeps the title text and the identity texts', () => {
    const state = entryVideoTemplate({
      title_content: '开业大吉',
      identity_content: { name: '张三', desc: '店长' },
    })
    expect(state).toMatchObject({
      id: 0,
      resolution: 2,
      title_content: '开业大吉',
      identity_content: { name: '张三', desc: '店长' },
      title: { id: 0 },
      bgm: { id: 0 },
      bgImage: { id: 0, url: '' },
      paster: [],
    })
  })
})

describe('applyStyleChange', () => {
  // The previous style has id 0, so no item is removed first and the list ends up holding just the
  // new one.
  test.each([
    ['title', '80%', 'vertical', DEFAULTS.title],
    ['subtitle', '80%', 'vertical', DEFAULTS.subtitle],
    ['identity', '40%', 'all', DEFAULTS.identity],
  ] as const)('a first %s is placed at its default place', (kind, width, direction, place) => {
    // The item's id is random, so it has to be read back from the returned `drag_id`. The `!`
    // holds because null comes back only for values that are no records.
    const change = applyStyleChange(kind, style(3), style(0), {}, DEFAULTS)!
    const item = change.dragList[change.value.drag_id]!
    expect(item).toMatchObject({ type: kind, width, direction, ...place, img: 'p3' })
    expect(item).toMatchObject({ showOperator: false, scale: false, initWidth: 0 })
    expect(Object.keys(change.dragList)).toEqual([change.value.drag_id])
  })

  // Each axis is tested for truthiness on its own, so 0 counts as missing: { x: 0, y: 90 } lands
  // at 28, 90.
  test.each([
    ['both coordinates given', { x: 40, y: 90 }, { x: 40, y: 90 }],
    ['a coordinate of 0 takes the default', { x: 0, y: 90 }, { x: DEFAULTS.title.x, y: 90 }],
    ['no coordinates', {}, DEFAULTS.title],
  ])('a restored title with %s', (_, place, expected) => {
    const change = applyStyleChange('title', style(1, place), style(0), {}, DEFAULTS)!
    expect(change.dragList[change.value.drag_id]).toMatchObject(expected)
  })

  // The moved place 50, 200 differs from the default 28, 52, so the tests using this can tell a
  // kept place from a fresh one.
  function placedTitle(): { list: DragList; value: ClipStyleChoice } {
    const first = applyStyleChange('title', style(1), style(0), {}, DEFAULTS)!
    const id = first.value.drag_id
    // the user has moved it
    const list = { ...first.dragList, [id]: { ...first.dragList[id]!, x: 50, y: 200 } }
    return { list, value: first.value }
  }

  // The item survives because `drag_id` matches both the previous value and an entry of the list;
  // with an empty one, a new item would be made at the default place.
  test('another title keeps the place and size and shows the new preview', () => {
    const { list, value } = placedTitle()
    const change = applyStyleChange(
      'title',
      style(2, { drag_id: value.drag_id }),
      value,
      list,
      DEFAULTS,
    )!
    expect(change.dragList[value.drag_id]).toMatchObject({ x: 50, y: 200, width: '80%', img: 'p2' })
    expect(change.value).toMatchObject({ id: 2, drag_id: value.drag_id })
  })

  test('the same title again changes nothing', () => {
    const { list, value } = placedTitle()
    // The spread makes a new object, which shows that sameness is decided by id; the very same
    // list must come back, not an equal copy.
    const change = applyStyleChange('title', { ...value }, value, list, DEFAULTS)!
    expect(change.dragList).toBe(list)
  })

  test('a removal deletes the item and keeps no drag id', () => {
    const { list, value } = placedTitle()
    const change = applyStyleChange(
      'title',
      { id: 0, drag_id: value.drag_id },
      value,
      list,
      DEFAULTS,
    )!
    expect(change.dragList).toEqual({})
    expect(change.value).toEqual({ id: 0, drag_id: '' })
  })

  // The removal hands back id 0 and an empty `drag_id`, so the second call runs as a first
  // placement and 50, 200 is forgotten.
  test('removing and choosing again places the new one at the default place', () => {
    const { list, value } = placedTitle()
    const removed = applyStyleChange(
      'title',
      { id: 0, drag_id: value.drag_id },
      value,
      list,
      DEFAULTS,
    )!
    const again = applyStyleChange('title', style(2), removed.value, removed.dragList, DEFAULTS)!
    expect(again.dragList[again.value.drag_id]).toMatchObject(DEFAULTS.title)
  })

  test('a value that is no record changes nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(applyStyleChange('title', null, style(0), {}, DEFAULTS)).toBeNull()
    expect(applyStyleChange('title', style(1), 'x', {}, DEFAULTS)).toBeNull()
  })
})

describe('stickers and moves', () => {
  // `width` and `initWidth` fall back together: 'wide' parses to NaN, so the text becomes "40%"
  // along with the number 40.
  test.each([
    ['the template width', '30%', 30, '30%'],
    ['no width', undefined, 40, '40%'],
    ['an unreadable width', 'wide', 40, '40%'],
  ])('a sticker with %s', (_, width, initWidth, expected) => {
    expect(pasterItem('s.png', 12, 34, width)).toMatchObject({
      type: 'paster',
      width: expected,
      initWidth,
      x: 12,
      y: 34,
      direction: 'all',
      showOperator: false,
      scale: true,
      img: 's.png',
    })
  })

  const item = (id: string, x: number, y: number): DragItem => ({
    id,
    type: 'title',
    initWidth: 0,
    width: '80%',
    x,
    y,
    direction: 'vertical',
    showOperator: false,
    scale: false,
    img: id,
  })

  // The merge walks the current items, so `gone` is never looked at. Only place and size are taken
  // from the report, which is why `img` stays 'new'.
  test('a reported move lands on the items as they stand now', () => {
    const current = { a: { ...item('a', 0, 0), img: 'new' }, b: item('b', 5, 5) }
    const reported = { a: item('a', 10, 20), gone: item('gone', 1, 1) }
    const merged = mergeMoves(current, reported)
    expect(merged.a).toMatchObject({ x: 10, y: 20, img: 'new' })
    expect(merged.b).toBe(current.b)
    expect(merged).not.toHaveProperty('gone')
  })

  // Returning the same reference lets a caller see that nothing changed; one NaN coordinate
  // rejects that item's whole move.
  test('a report without a change or with a position that is no number keeps the list', () => {
    const current = { a: item('a', 3, 4) }
    expect(mergeMoves(current, { a: item('a', 3, 4) })).toBe(current)
    expect(mergeMoves(current, { a: item('a', NaN, 4) })).toBe(current)
  })

  // 100 / 200 * 315 is 157.5, rounded to 158, and 200 / 400 * 560 is 280.
  test('a re-measured area keeps the items at the same place relative to it', () => {
    const moved = rescaleItems({ a: item('a', 100, 200) }, { width: 200, height: 400 }, AREA)
    expect(moved.a).toMatchObject({ x: 158, y: 280 })
  })
})
