/*
 * Drives the carousel with pointer events and clicks, and reads its choice from the emitted
 * events, since the bound value is never written back and stays as mounted.
 */
import { mount } from '@vue/test-utils'
import CardCarousel from './card-carousel.vue'

function mountCarousel(count: number, current = 0) {
  return mount(CardCarousel, {
    props: { count, modelValue: current, 'onUpdate:modelValue': () => undefined },
    slots: { default: ({ index }: { index: number }) => `card ${index}` },
  })
}

const swipe = async (el: ReturnType<typeof mountCarousel>, dx: number) => {
  await el.trigger('pointerdown', { clientX: 200 })
  await el.trigger('pointerup', { clientX: 200 + dx })
}

describe('card-carousel', () => {
  // The ends join up: with 4 cards, +80 from 0 lands on 3 and -80 from 3 on 0. A swipe of 20 emits
  // nothing, so the start index is taken as the result.
  test.each([
    // count, from, swipe, to
    [4, 0, -80, 1],
    [4, 0, 80, 3],
    [4, 3, -80, 0],
    [3, 1, 20, 1],
  ])('%i cards: a swipe of %ipx from %i lands on %i', async (count, from, dx, to) => {
    const wrapper = mountCarousel(count, from)
    await swipe(wrapper, dx)
    const emitted = wrapper.emitted('update:modelValue')
    expect(emitted?.at(-1)?.[0] ?? from).toBe(to)
  })

  test('a tap on a neighbour selects it; the finger lifted after a swipe does not', async () => {
    const wrapper = mountCarousel(3)
    const cards = wrapper.findAll('.card-carousel__card')
    await cards[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])

    await swipe(wrapper, -80)
    // The bound value is still 0, so card 1 is still a neighbour and an ordinary tap would emit;
    // the unchanged list shows this click was swallowed.
    await cards[1]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2], [1]])
  })

  test('neighbours are drawn smaller, the far cards not at all', () => {
    const wrapper = mount(CardCarousel, { props: { count: 4, modelValue: 0, sideScale: 0.86 } })
    const styles = wrapper.findAll('.card-carousel__card').map((c) => c.attributes('style'))
    expect(styles[0]).toContain('scale(1)')
    expect(styles[1]).toContain('scale(0.86)')
    expect(styles[3]).toContain('scale(0.86)')
    expect(styles[2]).toContain('visibility: hidden')
  })
})
