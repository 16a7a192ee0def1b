/*
 * Checks queryRect against a real document, from a plain lookup to a component root. Rectangles
 * come from stubbed getBoundingClientRect calls, so the expected numbers are set by the test and
 * not by any layout. The hook after each test empties the body, which the test for missing
 * elements relies on, since it builds no markup itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { queryRect } from './dom'

/**
 * Right and bottom are worked out from the other values: top 10 with height 20 gives the bottom of
 * 30 expected below.
 */
function placeAt(el: Element, left: number, top: number, width: number, height: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('queryRect', () => {
  test('measures the first match, or every match with all', async () => {
    document.body.innerHTML = '<div class="item"></div><div class="item"></div>'
    const [a, b] = document.querySelectorAll('.item')
    placeAt(a, 0, 10, 100, 20)
    placeAt(b, 0, 30, 100, 40)
    expect(await queryRect('.item')).toEqual({
      left: 0,
      top: 10,
      right: 100,
      bottom: 30,
      width: 100,
      height: 20,
    })
    expect((await queryRect('.item', { all: true })).map((r) => r.top)).toEqual([10, 30])
  })

  test('resolves null, or an empty list, when nothing matches', async () => {
    expect(await queryRect('.missing')).toBeNull()
    expect(await queryRect('.missing', { all: true })).toEqual([])
  })

  test('looks only inside the given root, the root included', async () => {
    document.body.innerHTML =
      '<div class="box" id="outer"></div><section><div class="box" id="inner"></div></section>'
    const section = document.querySelector('section')!
    placeAt(document.getElementById('inner')!, 5, 5, 10, 10)
    expect(await queryRect('.box', { root: section, all: true })).toHaveLength(1)
    // The section has no stub, so 0 is its unplaced width; a missed root would give null here, and
    // so undefined.
    expect((await queryRect('section', { root: section }))?.width).toBe(0)
  })

  test('takes a component as the root and finds what the same tick rendered', async () => {
    const shown = ref(false)
    const Area = defineComponent({
      setup: () => () => h('div', { class: 'area' }, shown.value ? [h('i', { class: 'dot' })] : []),
    })
    const wrapper = mount(Area, { attachTo: document.body })
    // Same class but outside the component, so a search of the whole document would count two.
    const outside = document.createElement('i')
    outside.className = 'dot'
    document.body.appendChild(outside)
    // Vue renders this change later, so the dot exists only once queryRect has awaited its tick.
    shown.value = true
    const rects = await queryRect('.dot', { root: wrapper.vm, all: true })
    expect(rects).toHaveLength(1)
    await nextTick()
    wrapper.unmount()
  })
})
