/*
 * Checks the preview's arithmetic, from the window size to the frame and from a stored ratio to a
 * box position, then through drags and re-measuring. The functions return their results, except
 * placeStyle, which changes the style it is given, so the cases build theirs with unplaced. One
 * test goes through style-config to show that a stored position survives loading and saving.
 */
import {
  computePreviewScale,
  dragTop,
  frameAt,
  keepCentre,
  placeStyle,
  scaledFontSize,
  type PlacedStyle,
} from './preview-geometry'
import { fromTextStyleConfig, toTextStyleConfig, defaultTextStyle } from './style-config'

/**
 * The titleY of 50 has no effect while placed is false, because placing then computes a new top.
 */
const unplaced = (fields: Partial<PlacedStyle> = {}): PlacedStyle => ({
  titleY: 50,
  placed: false,
  loadedCenterRatio: null,
  loadedTopRatio: null,
  ...fields,
})

// 742 × 0.875 is 649.25 and 42 × 0.875 is 36.75; each measure is rounded on its own.
test('at s = 0.875 the frame is 315 × 649, the area 37 down and 560 high', () => {
  expect(frameAt(0.875)).toEqual({
    scale: 0.875,
    width: 315,
    height: 649,
    areaTop: 37,
    areaHeight: 560,
  })
})

// At a width of 750 a layout unit is one pixel, so the reserved 196 units are 196 px. The bottom
// inset is in pixels already and is not scaled.
test.each([
  [
    'a wide window is bound by its height',
    { windowWidth: 750, windowHeight: 1000 },
    (1000 - 196) / 742,
  ],
  ['a narrow one by its width', { windowWidth: 315, windowHeight: 2000 }, 0.875],
  [
    'the bottom inset counts',
    { windowWidth: 750, windowHeight: 1000, safeAreaInsets: { bottom: 60 } },
    (1000 - 196 - 60) / 742,
  ],
  ['a tiny window stops at 0.1', { windowWidth: 360, windowHeight: 50 }, 0.1],
])('scale: %s', (_, info, scale) => {
  expect(computePreviewScale(info).scale).toBeCloseTo(scale, 6)
})

test('room kept on both sides for the toolbar narrows the frame, so the two never overlap', () => {
  const frame = computePreviewScale({ windowWidth: 412, windowHeight: 2000 }, 52)
  expect(frame.scale).toBeCloseTo((412 - 104) / 360, 6)
  expect((412 - frame.width) / 2).toBeGreaterThanOrEqual(52)
})

describe('placing, with H 560 and h 40', () => {
  // Half the box is 20: the title's default is 0.1 × 560 - 20 = 36, the subtitle's 0.9 × 560 - 20
  // = 484. The lowest top is 560 - 40 = 520.
  test.each([
    ['a title without a saved position', 'title', unplaced(), 36],
    ['a subtitle without one', 'subtitle', unplaced(), 484],
    ['a loaded centre', 'title', unplaced({ loadedCenterRatio: 0.5 }), 260],
    ['a loaded top of 0.5', 'title', unplaced({ loadedTopRatio: 0.5 }), 280],
    ['a placed box is only clamped', 'title', unplaced({ placed: true, titleY: 700 }), 520],
  ] as const)('%s', (_, key, style, top) => {
    placeStyle(key, style, 560, 40)
    expect(style).toMatchObject({ titleY: top, placed: true })
  })

  test('a loaded Y of 0.5 saves back as 0.5', () => {
    const loaded = fromTextStyleConfig({ Y: 0.5 })!
    const style = unplaced({ loadedTopRatio: loaded.titleTopRatio! })
    placeStyle('title', style, 560, 40)
    expect(toTextStyleConfig({ ...defaultTextStyle(), titleY: style.titleY }, 560).Y).toBe(0.5)
  })

  test('an unmeasured area places nothing', () => {
    const style = unplaced()
    placeStyle('title', style, 0, 40)
    // Staying unplaced lets a later call with a measured height still use the loaded position.
    expect(style.placed).toBe(false)
  })
})

// The middle is at top 260 and the snap distance 6 × 0.875 = 5.25 px; the comparison is strict, so
// exactly 5.25 away does not snap.
test.each([
  ['just inside the snap distance', 0, 254.76, { top: 260, snapped: true }],
  ['at the snap distance it follows', 0, 254.75, { top: 254.75, snapped: false }],
  ['past the top edge', 100, -500, { top: 0, snapped: false }],
  ['past the bottom edge', 100, 900, { top: 520, snapped: false }],
])('drag %s', (_, start, delta, result) => {
  expect(dragTop(start, delta, 560, 40, 0.875)).toEqual(result)
})

test('a resize keeps the centre ratio of the box', () => {
  // The centre was (260 + 20) / 560 = 0.5, so the new top is 320 - 23. With a former height of 0
  // there is no ratio and the top stays.
  expect(keepCentre(260, { H: 560, h: 40 }, { H: 640, h: 46 })).toBe(297)
  expect(keepCentre(10, { H: 0, h: 40 }, { H: 640, h: 46 })).toBe(10)
})

test('the text is never drawn below 1 px', () => {
  // 24.5 rounds up to 25; 0.18 would round to 0 and is raised to 1.
  expect(scaledFontSize(28, 0.875)).toBe(25)
  expect(scaledFontSize(18, 0.01)).toBe(1)
})
