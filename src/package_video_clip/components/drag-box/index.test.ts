/*
 * Drives the mounted drag box with pointer events and checks what it shows and what it reports to
 * its host. The host is played by a handler that feeds each reported map back as the new
 * `modelValue`, or refuses it. The area's size comes from a mocked measurement that tests can
 * change, and time runs on a fake clock because reports stay off for a while after a rescale.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import type { DragItem } from '@/typings/video-clip'
import DragBox from './index.vue'

type DragMap = Record<string, DragItem>

/**
 * The mocked measurement reads this at each call, so a test can change the area before or after
 * the mount. It is set back before each test.
 */
let areaSize = { width: 300, height: 600 }

/**
 * An item at 10, 20 with a width of 40%, which makes its view 128 px wide in the 300 px area. The
 * expected numbers in the tests start from these values.
 */
function item(id: string, fields: Partial<DragItem> = {}): DragItem {
  return {
    id,
    type: 'title',
    initWidth: 40,
    width: '40%',
    x: 10,
    y: 20,
    direction: 'all',
    showOperator: false,
    scale: false,
    img: `/img/${id}.png`,
    ...fields,
  }
}

/**
 * A report makes the host set new props, which leads to another render, so a single tick could
 * look too early. Ticks are not timers, so the fake clock does not move.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

/**
 * The boxes that `afterEach` still has to unmount. A test that unmounts its own must take it out
 * of this list.
 */
const mounted: VueWrapper[] = []

/** The drag box bound both ways, as a host binds it; `accept` false leaves the map as it was. */
async function mountBox(
  modelValue: DragMap,
  props: { isScale?: boolean; heightFull?: boolean } = {},
  accept = true,
) {
  // The handler uses `wrapper`, which has no value until `mount` returns. It therefore relies on
  // the box not reporting anything during the mount itself.
  const wrapper = mount(DragBox, {
    props: {
      modelValue,
      ...props,
      'onUpdate:modelValue': (value: DragMap) => {
        // The new props are not awaited here, so a test has to settle before it looks at the
        // result.
        if (accept) void wrapper.setProps({ modelValue: value })
      },
    },
  })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

function viewOf(wrapper: VueWrapper, id: string): HTMLElement {
  const el = wrapper.find(`[data-drag-id="${id}"]`).element
  if (!(el instanceof HTMLElement)) throw new Error(`no view for ${id}`)
  return el
}

/**
 * `pointerId` tells fingers apart. The events bubble, as real ones do, so elements around the
 * target hear them too.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true }),
  )
}

/** A finger from one point to another in steps, then lifted. */
async function drag(target: Element, from: [number, number], to: [number, number], steps = 10) {
  pointer(target, 'pointerdown', ...from)
  for (let i = 1; i <= steps; i++) {
    // Each position is worked out from the start, not from the step before: 50 to 80 in ten steps
    // moves 3 px at a time, and the last step lands exactly on `to`, where the finger is then
    // lifted.
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    pointer(target, 'pointermove', x, y)
    await nextTick()
  }
  pointer(target, 'pointerup', ...to)
  await settle()
}

/**
 * `emitted` gives undefined for an event that was not raised, which becomes an empty list here.
 */
function updates(wrapper: VueWrapper): DragMap[] {
  return (wrapper.emitted('update:modelValue') ?? []).map((args) => args[0] as DragMap)
}

beforeEach(() => {
  // The new store container has to be active before `useAppStore` is called, as the configured
  // domain must end up in the store that the box will use.
  setActivePinia(createPinia())
  useAppStore().config = { domain: 'https://api.test' }
  vi.useFakeTimers()
  areaSize = { width: 300, height: 600 }
  const real = HTMLElement.prototype.getBoundingClientRect
  // Gives the drag box itself a rectangle of the wanted size. A `function` is needed here, since
  // an arrow function would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!this.classList.contains('drag-box')) return real.call(this)
    const { width, height } = areaSize
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height } as DOMRect
  })
})

// The boxes are unmounted while the fake clock is still installed, so that a timer they clear is
// cleared on the clock that created it.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

test.each([
  ['a server path', '/uploads/title.png', 'https://api.test/uploads/title.png'],
  ['a full link', 'https://cdn.test/sticker.png', 'https://cdn.test/sticker.png'],
])('the picture of %s is drawn from the configured domain', async (_, img, src) => {
  const wrapper = await mountBox({ a: item('a', { img }) })
  expect(wrapper.find('[data-drag-id="a"] img').attributes('src')).toBe(src)
})

describe('moving an item', () => {
  test('the first placement of a new item emits nothing', async () => {
    const wrapper = await mountBox({ a: item('a') })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(viewOf(wrapper, 'a').style.left).toBe('10px')
    expect(viewOf(wrapper, 'a').style.top).toBe('20px')
  })

  test('a drag of 200 px is reported once, at the lift, with the whole map', async () => {
    const other = item('b', { type: 'subtitle', x: 5, y: 400 })
    const wrapper = await mountBox({ a: item('a'), b: other })
    const view = viewOf(wrapper, 'a')

    pointer(view, 'pointerdown', 100, 100)
    // Ten moves of 20 px carry the finger from 100 to 300, so the view goes from 20 to 220. It
    // follows the finger on screen while the host has not been told anything yet.
    for (let y = 120; y <= 300; y += 20) {
      pointer(view, 'pointermove', 100, y)
      await nextTick()
    }
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(view.style.top).toBe('220px')

    pointer(view, 'pointerup', 100, 300)
    await settle()
    // The report is the whole map: item b is in it unchanged, because the host replaces its map
    // with what it receives.
    expect(updates(wrapper)).toEqual([{ a: { ...item('a'), y: 220 }, b: other }])
    expect(viewOf(wrapper, 'a').style.top).toBe('220px')
  })

  test.each([
    ['moves both ways', 'all', { x: 40, y: 70 }],
    ['vertical keeps x', 'vertical', { x: 10, y: 70 }],
  ] as const)('direction %s: %s', async (_, direction, expected) => {
    const wrapper = await mountBox({ a: item('a', { direction }) })
    // The finger travels 30 px right and 50 px down: 10 + 30 = 40 and 20 + 50 = 70. With the
    // vertical direction the 30 px are dropped and x stays 10.
    await drag(viewOf(wrapper, 'a'), [50, 50], [80, 100])
    expect(updates(wrapper)).toEqual([{ a: { ...item('a', { direction }), ...expected } }])
  })

  test('a drag never leaves the area', async () => {
    const wrapper = await mountBox({ a: item('a') })
    await drag(viewOf(wrapper, 'a'), [50, 50], [2000, -500])
    // 40% of 300 plus the 8 px frame allowance
    expect(updates(wrapper)).toEqual([{ a: { ...item('a'), x: 172, y: 0 } }])
  })

  test('a tap reports the unchanged position once', async () => {
    const wrapper = await mountBox({ a: item('a') })
    const view = viewOf(wrapper, 'a')
    // No move lies between touch and lift, yet the lift still reports the position, so a host must
    // expect a map equal to its own.
    pointer(view, 'pointerdown', 50, 50)
    pointer(view, 'pointerup', 50, 50)
    await settle()
    expect(updates(wrapper)).toEqual([{ a: item('a') }])
  })

  test('a second finger on a held item is ignored', async () => {
    const wrapper = await mountBox({ a: item('a') })
    const view = viewOf(wrapper, 'a')
    pointer(view, 'pointerdown', 50, 50, 1)
    // The second finger's touch, move and lift must neither shift the item nor end the drag. Only
    // the 30 px of finger 1 count, so y becomes 50, and the report waits for that finger's lift.
    pointer(view, 'pointerdown', 200, 200, 2)
    pointer(view, 'pointermove', 300, 500, 2)
    pointer(view, 'pointermove', 50, 80, 1)
    pointer(view, 'pointerup', 300, 500, 2)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    pointer(view, 'pointerup', 50, 80, 1)
    await settle()
    expect(updates(wrapper)).toEqual([{ a: { ...item('a'), y: 50 } }])
  })

  test('a refused move snaps back to what the host keeps', async () => {
    // With `accept` false the report goes out but the map stays as it was. The view had been
    // dragged to 120 and has to return to the 20 that the host still holds.
    const wrapper = await mountBox({ a: item('a') }, {}, false)
    await drag(viewOf(wrapper, 'a'), [50, 50], [50, 150])
    expect(updates(wrapper)).toHaveLength(1)
    expect(viewOf(wrapper, 'a').style.top).toBe('20px')
  })

  test('a host move into the area is reported only when the view ends up elsewhere', async () => {
    const wrapper = await mountBox({ a: item('a') })
    // Here the host moves the item, not a finger. The view leaves 10, 20 for the new place, and
    // that is reported once with the values the host has set.
    await wrapper.setProps({ modelValue: { a: item('a', { x: 60, y: 90 }) } })
    await settle()
    expect(updates(wrapper)).toEqual([{ a: item('a', { x: 60, y: 90 }) }])

    // An x of 900 does not fit: the view is 128 px wide, so it ends at 300 - 128 = 172, and the
    // host learns the corrected value through the report.
    await wrapper.setProps({ modelValue: { a: item('a', { x: 900, y: 90 }) } })
    await settle()
    expect(updates(wrapper).at(-1)).toEqual({ a: item('a', { x: 172, y: 90 }) })
  })
})

describe('before the area is measured', () => {
  test('nothing is placed, moved or reported', async () => {
    // Set before the mount, so the box finds an area without size from the start. A drag must not
    // produce a position either, as there are no limits to hold it in.
    areaSize = { width: 0, height: 0 }
    const wrapper = await mountBox({ a: item('a') })
    const view = viewOf(wrapper, 'a')
    expect(view.style.visibility).toBe('hidden')
    await drag(view, [50, 50], [50, 150])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test('items with unusable positions are kept out of sight and never reported', async () => {
    // NaN cannot be clamped into the area, since it stays NaN through Math.min and Math.max. The
    // item stays hidden, and a drag has no start to add its travel to.
    const wrapper = await mountBox({ a: item('a', { x: Number.NaN }) })
    const view = viewOf(wrapper, 'a')
    expect(view.style.visibility).toBe('hidden')
    await drag(view, [50, 50], [50, 150])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('resizing', () => {
  // Has a height text besides its width; a resize applies the same factor to both.
  const sticker = item('s', {
    type: 'paster',
    showOperator: true,
    scale: true,
    height: '30%',
  })

  test.each([
    ['100 px down grows', [0, 100], '50.00%', '37.50%'],
    ['240 px up stops at the lower limit', [0, -240], '20.00%', '20.00%'],
  ] as const)('%s, every step reported, position kept', async (_, to, width, height) => {
    const wrapper = await mountBox({ s: sticker })
    const handle = wrapper.find('.drag-box__resize').element
    // Two moves give two reports, one per step, and the lift adds none. 100 px down is a factor of
    // 1.25: 40 becomes 50 and 30 becomes 37.5. 240 px up is 0.4: 16 and 12 are both raised to the
    // limit of 20.
    pointer(handle, 'pointerdown', 0, 0)
    pointer(handle, 'pointermove', to[0] / 2, to[1] / 2)
    pointer(handle, 'pointermove', to[0], to[1])
    pointer(handle, 'pointerup', to[0], to[1])
    await settle()
    const emitted = updates(wrapper)
    expect(emitted).toHaveLength(2)
    expect(emitted[1]).toEqual({ s: { ...sticker, width, height } })
  })

  test('the handle does not drag the item', async () => {
    const wrapper = await mountBox({ s: sticker })
    const handle = wrapper.find('.drag-box__resize').element
    // Pointer events bubble, so a view around the handle could take this as a drag of its own. The
    // 100 px must change the size only, leaving x at 10 and y at 20.
    pointer(handle, 'pointerdown', 0, 0)
    pointer(handle, 'pointermove', 0, 100)
    pointer(handle, 'pointerup', 0, 100)
    await settle()
    expect(updates(wrapper).every((map) => map.s?.x === 10 && map.s?.y === 20)).toBe(true)
  })

  // The two flags work in steps: `showOperator` brings the remove control, and the resize handle
  // needs `scale` as well, so the third item can be removed but not resized.
  test.each([
    ['a text item without operator', item('t'), false, false],
    ['a sticker', sticker, true, true],
    ['an operated item without resize', item('i', { showOperator: true }), true, false],
  ])('controls of %s', async (_, shown, removable, resizable) => {
    const wrapper = await mountBox({ [shown.id]: shown })
    expect(wrapper.find('.drag-box__remove').exists()).toBe(removable)
    expect(wrapper.find('.drag-box__resize').exists()).toBe(resizable)
  })
})

test('removing an item emits remove and leaves the map to the host', async () => {
  const sticker = item('s', { type: 'paster', showOperator: true, scale: true })
  const wrapper = await mountBox({ s: sticker, a: item('a') })
  // The event carries the item's id and type. The box does not delete anything itself, so both
  // keys are still in the map until the host acts.
  await wrapper.find('.drag-box__remove').trigger('click')
  expect(wrapper.emitted('remove')).toEqual([['s', 'paster']])
  expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  expect(Object.keys(wrapper.props('modelValue') as DragMap)).toEqual(['s', 'a'])
})

describe('while the host rescales', () => {
  const sticker = item('s', { type: 'paster', showOperator: true, scale: true })

  test('controls are hidden and moves refused', async () => {
    const wrapper = await mountBox({ s: sticker })
    // From here on the host is rescaling, which must block a drag completely: no report, and the
    // view does not even follow the finger.
    await wrapper.setProps({ isScale: true })
    expect(wrapper.find('.drag-box__remove').exists()).toBe(false)
    expect(wrapper.find('.drag-box__resize').exists()).toBe(false)

    const view = viewOf(wrapper, 's')
    await drag(view, [50, 50], [50, 150])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(view.style.top).toBe('20px')
  })

  test('a layout change is not taken for a move', async () => {
    // A y of 500 fits an area 600 px high but not one of 300 px, so the view cannot keep its place
    // after the change. That shift comes from the layout and must not overwrite the host's stored
    // y, not even once the 1000 ms have passed.
    const wrapper = await mountBox({ s: item('s', { y: 500 }) })
    await wrapper.setProps({ isScale: true })
    areaSize = { width: 300, height: 300 }
    await wrapper.setProps({ isScale: false })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test('reports resume 1000 ms after the rescale ends', async () => {
    const wrapper = await mountBox({ s: sticker })
    await wrapper.setProps({ isScale: true })
    await wrapper.setProps({ isScale: false })
    // One millisecond short of the end, so this drag is still refused.
    await vi.advanceTimersByTimeAsync(999)
    await drag(viewOf(wrapper, 's'), [50, 50], [50, 150])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()

    // The last millisecond switches reports on again. The same drag now gives 20 + 100 = 120,
    // which also shows that the refused one left no shift behind.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    await drag(viewOf(wrapper, 's'), [50, 50], [50, 150])
    expect(updates(wrapper)).toEqual([{ s: { ...sticker, y: 120 } }])
  })

  test('a rescale that starts again within the 1000 ms keeps reports off', async () => {
    const wrapper = await mountBox({ s: sticker })
    await wrapper.setProps({ isScale: true })
    await wrapper.setProps({ isScale: false })
    // The second rescale starts halfway through the countdown. If the first countdown went on, it
    // would end within the following 2000 ms and turn reports on in the middle of a rescale.
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.setProps({ isScale: true })
    await vi.advanceTimersByTimeAsync(2000)
    await drag(viewOf(wrapper, 's'), [50, 50], [50, 150])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test('nothing is left running after unmount', async () => {
    const wrapper = await mountBox({ s: sticker })
    await wrapper.setProps({ isScale: true })
    await wrapper.setProps({ isScale: false })
    // Taken out of the list so that `afterEach` does not unmount it a second time. The end of the
    // rescale has started the 1000 ms countdown, and the unmount has to cancel it.
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

test('heightFull makes the area as high as the screen', async () => {
  // The height itself comes from the style sheet, so the test checks for the class and needs no
  // items.
  const wrapper = await mountBox({}, { heightFull: true })
  expect(wrapper.classes()).toContain('drag-box--full')
})
