/*
 * Mounts the real component and drives it with synthetic pointer events, its exposed operations
 * and prop changes. The mount helper records both outgoing events in one shared log, so the tests
 * can check their order as well as their values. The log is filled synchronously during dispatch,
 * while checks on the DOM after a change must first wait for Vue to render. The expected numbers
 * follow from the default 315 by 560 area unless a test passes its own size.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import type { FrameValue } from '@/typings/video-clip'
import CharacterFrame from './index.vue'

type FrameProps = InstanceType<typeof CharacterFrame>['$props']

function mountFrame(props: Partial<FrameProps> = {}) {
  // Both listeners push to the same array, which is what makes the order of update and change
  // visible. The emitted value is not written back to the modelValue prop, so a test sees the
  // component's own copy of the frame.
  const log: [string, FrameValue][] = []
  const wrapper = mount(CharacterFrame, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: FrameValue) => log.push(['update:modelValue', value]),
      onChange: (value: FrameValue) => log.push(['change', value]),
    },
  })
  return { wrapper, log, frame: wrapper.element as HTMLElement }
}

/**
 * Events bubble, so one sent to a corner handle also reaches the frame around it, as a real touch
 * would. The default pointerId lets a whole gesture share one finger; pass another id to act as a
 * second one.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true }),
  )
}

/**
 * Gives undefined while nothing has been reported, so a caller's closeness check fails on an empty
 * log instead of throwing here.
 */
function lastReport(log: [string, FrameValue][]): FrameValue | undefined {
  return log.at(-1)?.[1]
}

describe('dragging', () => {
  test('every step and the end are reported, update first, then change', async () => {
    const { frame, log } = mountFrame()
    pointer(frame, 'pointerdown', 100, 100)
    pointer(frame, 'pointermove', 110, 120)
    pointer(frame, 'pointermove', 130, 150)
    pointer(frame, 'pointerup', 130, 150)
    expect(log.map(([name]) => name)).toEqual([
      'update:modelValue',
      'change',
      'update:modelValue',
      'change',
      'update:modelValue',
      'change',
    ])
    // Positions are the start plus the whole travel since pointerdown: 110 - 100 = 10, then 130 -
    // 100 = 30. The release repeats the last position as a report of its own, which gives the
    // third pair.
    expect(log.map(([, value]) => [value.x, value.y])).toEqual([
      [10, 20],
      [10, 20],
      [30, 50],
      [30, 50],
      [30, 50],
      [30, 50],
    ])
    // The reports came at once, but Vue writes the new style only on its next flush, so the inline
    // position is read after that.
    await nextTick()
    expect(frame.style.left).toBe('30px')
    expect(frame.style.top).toBe('50px')
  })

  test.each([
    ['far to the right', [5000, 0], { x: 314.9685, y: 0 }],
    ['far up', [0, -5000], { x: 0, y: -559.944 }],
  ] as const)('%s stops with a sliver inside the area', (_, travel, expected) => {
    const { frame, log } = mountFrame()
    pointer(frame, 'pointerdown', 0, 0)
    pointer(frame, 'pointermove', travel[0], travel[1])
    pointer(frame, 'pointerup', travel[0], travel[1])
    const value = lastReport(log)
    expect(value?.x).toBeCloseTo(expected.x, 6)
    expect(value?.y).toBeCloseTo(expected.y, 6)
  })

  test('moves of a second finger are ignored', () => {
    const { frame, log } = mountFrame()
    pointer(frame, 'pointerdown', 0, 0, 1)
    pointer(frame, 'pointermove', 200, 200, 2)
    expect(log).toEqual([])
  })
})

describe('scaling from a corner', () => {
  test.each([
    ['180 px down', 180, { scale: 0.55, x: 70.875, y: 126 }],
    ['400 px down stops at the lowest scale', 400, { scale: 0.1, x: 141.75, y: 252 }],
    ['up from 1 stays at 1', -300, { scale: 1, x: 0, y: 0 }],
  ])('%s keeps the centre', (_, travelY, expected) => {
    const { wrapper, log } = mountFrame()
    const handle = wrapper.find('[data-corner="bottom-right"]').element
    pointer(handle, 'pointerdown', 50, 50)
    pointer(handle, 'pointermove', 50, 50 + travelY)
    pointer(handle, 'pointerup', 50, 50 + travelY)
    // One move and one release, each reported as update and change, make four entries.
    expect(log).toHaveLength(4)
    const value = lastReport(log)
    expect(value?.scale).toBeCloseTo(expected.scale, 10)
    expect(value?.x).toBeCloseTo(expected.x, 6)
    expect(value?.y).toBeCloseTo(expected.y, 6)
  })

  // The 300 px sideways must have no effect: only the 180 px down count, giving 1 - 180 / 400 =
  // 0.55. An x of 70.875 comes from keeping the centre; a drag started by the bubbling event would
  // have shifted it by the finger's travel.
  test('each corner follows the same rule, and none starts a drag', () => {
    for (const corner of ['top-left', 'top-right', 'bottom-left', 'bottom-right']) {
      const { wrapper, log } = mountFrame()
      const handle = wrapper.find(`[data-corner="${corner}"]`).element
      pointer(handle, 'pointerdown', 0, 0)
      pointer(handle, 'pointermove', 300, 180)
      expect(lastReport(log)).toMatchObject({ scale: 0.55 })
      expect(lastReport(log)?.x).toBeCloseTo(70.875, 6)
    }
  })

  test('the host limits apply to the handles', () => {
    const { wrapper, log } = mountFrame({
      minScale: 0.5,
      maxScale: 0.8,
      modelValue: { scale: 0.6 },
    })
    const handle = wrapper.find('[data-corner="top-left"]').element
    pointer(handle, 'pointerdown', 0, 0)
    pointer(handle, 'pointermove', 0, -400)
    // Up 400 px would give 0.6 + 1 = 1.6, cut to 0.8; down 400 px would give 0.6 - 1 = -0.4,
    // raised to 0.5.
    expect(lastReport(log)?.scale).toBe(0.8)
    pointer(handle, 'pointermove', 0, 400)
    expect(lastReport(log)?.scale).toBe(0.5)
  })
})

describe('exposed operations', () => {
  test('setScale keeps the centre, ignores the limits and reports once', () => {
    const { wrapper, log } = mountFrame()
    expect(wrapper.vm.setScale(0.5)).toBe(true)
    expect(log).toEqual([
      ['update:modelValue', { x: 78.75, y: 140, width: 100, height: 100, scale: 0.5 }],
      ['change', { x: 78.75, y: 140, width: 100, height: 100, scale: 0.5 }],
    ])
    wrapper.vm.reset()
    // 0.05 lies below the default lower limit of 0.1 that the handles obey, yet it is kept as
    // given.
    wrapper.vm.setScale(0.05)
    expect(wrapper.vm.getValues().scale).toBe(0.05)
  })

  // A refusal returns false, reports nothing and leaves the scale as it was. Zero counts as
  // unusable too, not just negative and non-finite numbers.
  test.each([Number.NaN, Infinity, 0, -0.5])('setScale(%s) is refused', (scale) => {
    const { wrapper, log } = mountFrame()
    expect(wrapper.vm.setScale(scale)).toBe(false)
    expect(log).toEqual([])
    expect(wrapper.vm.getValues().scale).toBe(1)
  })

  test('reset brings scale 1 at 0, 0 and reports it', () => {
    const { wrapper, log } = mountFrame({
      modelValue: { x: 40, y: -30, width: 70, height: 80, scale: 0.3 },
    })
    wrapper.vm.reset()
    // Only position and scale go back; the bound width 70 and height 80 survive the reset.
    expect(lastReport(log)).toEqual({ x: 0, y: 0, width: 70, height: 80, scale: 1 })
  })
})

test('without controls there are no handles and touches do nothing, but the operations work', () => {
  const { wrapper, frame, log } = mountFrame({ showControls: false })
  expect(wrapper.find('[data-corner]').exists()).toBe(false)
  pointer(frame, 'pointerdown', 0, 0)
  pointer(frame, 'pointermove', 100, 100)
  pointer(frame, 'pointerup', 100, 100)
  expect(log).toEqual([])
  wrapper.vm.setScale(0.5)
  wrapper.vm.reset()
  // The two calls still report a pair each, so hiding the controls blocks touches but not the
  // host.
  expect(log.map(([name]) => name)).toEqual([
    'update:modelValue',
    'change',
    'update:modelValue',
    'change',
  ])
})

describe('the bound value', () => {
  test('a partial value is read with defaults, and reports carry width and height', () => {
    const { wrapper, frame, log } = mountFrame({ modelValue: { x: 10, width: 33, height: 44 } })
    expect(wrapper.vm.getValues()).toEqual({ x: 10, y: 0, width: 33, height: 44, scale: 1 })
    expect(frame.style.left).toBe('10px')
    // The drawn size is the container times the scale, 315 * 1 by 560 * 1. The bound width 33 and
    // height 44 do not size the element; they are only carried through to the reports.
    expect(frame.style.width).toBe('315px')
    expect(frame.style.height).toBe('560px')
    pointer(frame, 'pointerdown', 0, 0)
    pointer(frame, 'pointermove', 5, 5)
    wrapper.vm.setScale(0.5)
    expect(log.every(([, value]) => value.width === 33 && value.height === 44)).toBe(true)
  })

  test('the copy follows the host, also when one field inside changes', async () => {
    // The object must be reactive: the next step changes a field in place, and Vue would not
    // notice that on a plain object.
    const bound = reactive<FrameValue>({ x: 0, y: 0, width: 100, height: 100, scale: 1 })
    const { wrapper, frame } = mountFrame({ modelValue: bound })
    bound.scale = 0.5
    await nextTick()
    expect(wrapper.vm.getValues().scale).toBe(0.5)
    expect(frame.style.width).toBe('157.5px')
    await wrapper.setProps({ modelValue: { x: 12 } })
    // A new bound value replaces the copy instead of merging into it, so the earlier scale of 0.5
    // returns to the default 1.
    expect(wrapper.vm.getValues()).toEqual({ x: 12, y: 0, width: 100, height: 100, scale: 1 })
  })

  // Each side falls back on its own: the NaN width becomes 315 while the usable height of 600
  // stays.
  test('an unusable container size falls back to the default area', () => {
    const { frame } = mountFrame({ containerWidth: Number.NaN, containerHeight: 600 })
    expect(frame.style.width).toBe('315px')
    expect(frame.style.height).toBe('600px')
  })
})

describe('the picture', () => {
  beforeEach(() => {
    // A Pinia must be active before the store is used on the next line. A new one for each test
    // keeps the configured domain from carrying over.
    setActivePinia(createPinia())
    useAppStore().config = { domain: 'https://api.test' }
  })

  // A processed picture is shown only when there is an original too; null stands for no img
  // element at all.
  test.each([
    ['the picture alone', '/a.png', '', 'https://api.test/a.png'],
    [
      'the processed picture once there is one',
      '/a.png',
      '/a-clear.png',
      'https://api.test/a-clear.png',
    ],
    ['a full link as it is', 'https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
    ['nothing without a picture', '', '/a-clear.png', null],
  ])('shows %s', (_, imageSrc, processedSrc, shown) => {
    const { wrapper } = mountFrame({ imageSrc, processedSrc })
    const img = wrapper.find('img')
    expect(img.exists() ? img.attributes('src') : null).toBe(shown)
  })

  test('load and error are handed on', async () => {
    const { wrapper } = mountFrame({ imageSrc: '/a.png' })
    await wrapper.find('img').trigger('load')
    await wrapper.find('img').trigger('error')
    expect(wrapper.emitted('load')).toHaveLength(1)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })
})
