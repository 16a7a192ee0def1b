// The editor's form and overlay items: default places, style changes on the work area, stickers,
// the save form, and a saved template restored to the same places.
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import type {
  ClipStyleChoice,
  ClipStyleSnapshot,
  VideoClipTemplate,
  VideoClipTemplateForm,
} from '@/typings/video-clip'
import {
  addPaster,
  applyStyle,
  buildSaveForm,
  emptyEditorState,
  fromPercentPosition,
  placeDefaults,
  removeDrag,
  restoreTemplate,
  toPercentPosition,
  type EditorState,
  type WorkArea,
} from './template-form'

/**
 * One tenth is 31.5 across and 56 down, the pixels behind the 10.00 in the tests below.
 */
const AREA: WorkArea = { width: 315, height: 560 }

/**
 * An empty `drag_id` means not placed yet; a test passes the id of a placed item to change or
 * remove that one.
 */
function style(id: number, fields: Partial<ClipStyleChoice> = {}): ClipStyleChoice {
  return { id, cover: `/c${id}.svg`, preview: `/p${id}.svg`, drag_id: '', ...fields }
}

/**
 * `placeDefaults` has to come before the first style or sticker: `applyStyle` and `addPaster` are
 * given no area, so their start places come from the state.
 */
function editor(): EditorState {
  const state = emptyEditorState()
  placeDefaults(state, AREA)
  return state
}

const items = (state: EditorState) => Object.values(state.dragList)
/**
 * Goes from the form's entry to the item through `drag_id`, so a wrong or emptied link gives
 * undefined and the check fails.
 */
const itemOf = (state: EditorState, kind: 'title' | 'subtitle' | 'identity') =>
  state.dragList[state.form[kind].drag_id]

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().config = { domain: 'https://api.test' }
})

// 27 / 315 is 8.571 percent, written with two decimals as 8.57. The last row lies below the area,
// 600 of 560, and gives 107.14 rather than being held at 100.
test.each([
  [
    { x: 31.5, y: 56 },
    { x: '10.00', y: '10.00' },
  ],
  [
    { x: 27, y: 444 },
    { x: '8.57', y: '79.29' },
  ],
  [
    { x: 0, y: 600 },
    { x: '0.00', y: '107.14' },
  ],
])('pixels %o are %o percent of the work area', (point, percent) => {
  expect(toPercentPosition(point, AREA)).toEqual(percent)
  // Going back gives whole pixels: 31.5 returns as 32, and 8.57 percent of 315, which is 26.9955,
  // as 27.
  expect(fromPercentPosition(percent, AREA)).toEqual({
    x: Math.round(point.x),
    y: Math.round(point.y),
  })
})

test('an unmeasured work area gives no position at all, never "NaN"', () => {
  // A size of 0 would mean a division by zero, so the helper answers null, and building the save
  // form throws instead of returning a form without a place.
  expect(toPercentPosition({ x: 10, y: 10 }, { width: 0, height: 0 })).toBeNull()
  const state = editor()
  applyStyle(state, 'subtitle', style(1))
  expect(() => buildSaveForm(state, { width: 0, height: 0 })).toThrow()
})

describe('styles on the work area', () => {
  test('a first style is placed at its default place with its picture', () => {
    const state = editor()
    applyStyle(state, 'title', style(1))
    applyStyle(state, 'subtitle', style(2))
    applyStyle(state, 'identity', style(3))
    expect(itemOf(state, 'title')).toMatchObject({
      type: 'title',
      width: '80%',
      direction: 'vertical',
      x: 28,
      y: 52,
      showOperator: false,
      scale: false,
      img: '/p1.svg',
    })
    expect(itemOf(state, 'subtitle')).toMatchObject({ x: 28, y: 444, width: '80%' })
    expect(itemOf(state, 'identity')).toMatchObject({
      x: 0,
      y: 340,
      width: '40%',
      direction: 'all',
    })
  })

  test('a restored place counts, a coordinate of 0 takes the default one', () => {
    const state = editor()
    // The two axes are judged separately: x is 0 and becomes 28, while y keeps its 200.
    applyStyle(state, 'title', style(1, { x: 0, y: 200 }))
    expect(itemOf(state, 'title')).toMatchObject({ x: 28, y: 200 })
  })

  test('another style keeps the placed item and its size and shows the new picture', () => {
    const state = editor()
    applyStyle(state, 'title', style(1))
    const placed = itemOf(state, 'title')!
    // Acts out a drag by replacing the entry. Handing its id back with the next style tells
    // `applyStyle` to reuse this item, so y stays 300 and no second one appears.
    state.dragList[placed.id] = { ...placed, y: 300 }
    applyStyle(state, 'title', style(2, { drag_id: placed.id }))
    expect(items(state)).toHaveLength(1)
    expect(itemOf(state, 'title')).toMatchObject({
      id: placed.id,
      y: 300,
      img: '/p2.svg',
    })
    expect(state.form.title.id).toBe(2)
  })

  test('the same style again changes nothing', () => {
    const state = editor()
    applyStyle(state, 'title', style(1))
    // A deep copy, since a plain reference would follow changes made in place and hide them from
    // the comparison. The other preview is ignored because the style id is the same.
    const before = structuredClone(state.dragList)
    applyStyle(
      state,
      'title',
      style(1, { drag_id: state.form.title.drag_id, preview: '/other.svg' }),
    )
    expect(state.dragList).toEqual(before)
  })

  test('a removal takes the item away; a new pick is placed at the default place again', () => {
    const state = editor()
    applyStyle(state, 'title', style(1))
    const placed = itemOf(state, 'title')!
    state.dragList[placed.id] = { ...placed, y: 300 }
    // Id 0 asks for removal. The item goes and the form's link is emptied, and the dragged y of
    // 300 is not remembered: the next title starts at 52.
    applyStyle(state, 'title', { id: 0, drag_id: placed.id })
    expect(items(state)).toEqual([])
    expect(state.form.title).toMatchObject({ id: 0, drag_id: '' })
    applyStyle(state, 'title', style(2))
    expect(itemOf(state, 'title')).toMatchObject({ y: 52 })
  })
})

describe('stickers', () => {
  test('are added at the default place with 40 % unless given, and removed with their entry', () => {
    const state = editor()
    addPaster(state, '/static/star.svg')
    addPaster(state, 'https://cdn.test/heart.svg', 10, 20, '52.50%')
    const [first, second] = state.form.paster
    expect(state.dragList[first!.drag_id]).toMatchObject({
      type: 'paster',
      width: '40%',
      initWidth: 40,
      x: 0,
      y: 0,
      showOperator: true,
      scale: true,
      direction: 'all',
      img: '/static/star.svg',
    })
    // `initWidth` is the width's number without the percent sign, so `52.50%` gives 52.5.
    expect(state.dragList[second!.drag_id]).toMatchObject({
      width: '52.50%',
      initWidth: 52.5,
      x: 10,
    })
    expect(state.form.paster.map((p) => p.img)).toEqual([
      '/static/star.svg',
      'https://cdn.test/heart.svg',
    ])
    // The sticker has to leave both `dragList` and `form.paster`; an entry left in the form would
    // point to an item that is gone.
    removeDrag(state, first!.drag_id, 'paster')
    expect(state.form.paster).toEqual([second])
    expect(items(state)).toHaveLength(1)
  })
})

describe('the save form', () => {
  test('with only an avatar and a subtitle: no title, no identity, no stickers', () => {
    const state = editor()
    state.form.video_model = { id: 3, type: 'system', cover: '/a.png' }
    applyStyle(state, 'subtitle', style(2))
    // The default place 28, 444 in 315 by 560 gives 8.89 and 79.29. Styles without a choice become
    // empty objects, not entries with id 0.
    expect(buildSaveForm(state, AREA)).toEqual({
      video_model: { id: 3, type: 'system', cover: '/a.png' },
      title: {},
      subtitle: { id: 2, position: { x: '8.89', y: '79.29' } },
      identity: {},
      bgm: { id: 0 },
      bg: { id: 0, bg: '' },
      paster: [],
      resolution: 2,
    })
  })

  test('stickers are saved in the order they were added, a removed one not at all', () => {
    const state = editor()
    addPaster(state, '/one.svg', 31.5, 56)
    addPaster(state, '/two.svg')
    addPaster(state, '/three.svg', 0, 112, '60%')
    removeDrag(state, state.form.paster[1]!.drag_id, 'paster')
    // The given place is kept unrounded: 31.5 / 315 is 10.00, where 32 would give 10.16. For the
    // third sticker 112 / 560 gives 20.00.
    expect(buildSaveForm(state, AREA).paster).toEqual([
      { position: { x: '10.00', y: '10.00' }, width: '40%', img: '/one.svg' },
      { position: { x: '0.00', y: '20.00' }, width: '60%', img: '/three.svg' },
    ])
  })
})

/** What the server's detail answers for a saved form, with the styles' pictures filled in. */
function detailOf(form: VideoClipTemplateForm): VideoClipTemplate {
  // An unset style was saved as an empty object without `id`, and the answer repeats it as an
  // empty snapshot.
  const snapshot = (
    placed: VideoClipTemplateForm['title'],
  ): ClipStyleSnapshot | Record<string, never> =>
    'id' in placed
      ? {
          id: placed.id,
          cover: `/c${placed.id}.svg`,
          preview: `/p${placed.id}.svg`,
          position: placed.position,
        }
      : {}
  return {
    id: 101,
    name: '我的模板1',
    cover: '',
    resolution: form.resolution,
    bgm_id: form.bgm.id,
    snapshot: {
      video_model: form.video_model,
      title_style: snapshot(form.title),
      subtitle_style: snapshot(form.subtitle),
      identity_style: snapshot(form.identity),
      paster: form.paster,
      bg: form.bg,
    },
  }
}

describe('a saved template restored', () => {
  function composed(): EditorState {
    const state = editor()
    state.form.video_model = { id: 3, type: 'user' }
    state.form.resolution = 3
    state.form.bgm = { id: 4, name: '清晨', resource: '/m.wav' }
    state.form.bg = { id: 5, bg: '/static/bg.svg' }
    applyStyle(state, 'title', style(1))
    applyStyle(state, 'subtitle', style(2))
    applyStyle(state, 'identity', style(3))
    addPaster(state, '/star.svg', 117, 203, '47.25%')
    // Moves the items off their default places, so a restore that fell back to the defaults would
    // be noticed. The title goes from 28, 52 to 41, 89.
    for (const item of items(state))
      state.dragList[item.id] = { ...item, x: item.x + 13, y: item.y + 37 }
    return state
  }

  test('stands where it was saved, within a pixel, and saves the same form again', () => {
    const saved = buildSaveForm(composed(), AREA)
    const reopened = editor()
    restoreTemplate(reopened, detailOf(saved), AREA)
    for (const kind of ['title', 'subtitle', 'identity'] as const) {
      const before = fromPercentPosition(
        ('position' in saved[kind] && saved[kind].position) || null,
        AREA,
      )
      const after = itemOf(reopened, kind)!
      expect(Math.abs(after.x - before.x)).toBeLessThanOrEqual(1)
      expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1)
    }
    // Whole pixels survive the two-decimal percentages: the title's 41 of 315 is saved as 13.02,
    // which is 41.013 pixels and rounds to 41 again, so opening and saving does not make it drift.
    const again = buildSaveForm(reopened, AREA)
    // The detail holds just `bgm_id`, so the music's name and file cannot come back and the id is
    // compared alone.
    expect(again).toEqual({ ...saved, bgm: { id: 4 } })
  })

  test('keeps its background; music is restored by its id alone', () => {
    const reopened = editor()
    restoreTemplate(reopened, detailOf(buildSaveForm(composed(), AREA)), AREA)
    expect(reopened.form.bg).toEqual({ id: 5, bg: '/static/bg.svg' })
    expect(reopened.form.bgm).toEqual({ id: 4 })
    expect(reopened.form.resolution).toBe(3)
  })

  test('a stored coordinate of 0 takes the default place, an unknown resolution the default', () => {
    const reopened = editor()
    restoreTemplate(
      reopened,
      {
        id: 1,
        name: '',
        cover: '',
        resolution: 7 as never,
        snapshot: {
          title_style: {
            id: 1,
            cover: '',
            preview: '/p1.svg',
            position: { x: '0.00', y: '50.00' },
          },
          subtitle_style: {},
          identity_style: null,
        },
      },
      AREA,
    )
    // One item, because the empty subtitle and the null identity place nothing. The title's x of
    // 0.00 falls back to 28, while 50.00 percent of 560 gives 280. The resolution 7 becomes 2, and
    // the absent `bgm_id` becomes id 0.
    expect(items(reopened)).toHaveLength(1)
    expect(itemOf(reopened, 'title')).toMatchObject({ x: 28, y: 280 })
    expect(reopened.form.resolution).toBe(2)
    expect(reopened.form.bgm).toEqual({ id: 0 })
  })
})
