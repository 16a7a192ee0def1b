/*
 * Checks that aria-label names reach elements inside a rendered tree and stay current. One test
 * reads them from a mounted NamedStepper before and after its label changes; the other puts
 * vNameParts on a plain div whose child is rendered later. Both change a ref that the render
 * function reads, then await nextTick so the DOM is patched before they look again.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import NamedStepper from '../named-stepper/named-stepper.vue'
import { vNameParts } from './name-parts'

describe('naming the inner parts of a widget', () => {
  test("the stepper's buttons and field say what they change, and follow a new label", async () => {
    const label = ref('小时')
    const wrapper = mount(
      defineComponent(() => () => h(NamedStepper, { label: label.value, modelValue: 1, min: 0 })),
    )
    const names = () =>
      ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) =>
        wrapper.get(s).attributes('aria-label'),
      )
    expect(names()).toEqual(['减少小时', '增加小时', '小时'])
    label.value = '分钟'
    await nextTick()
    expect(names()).toEqual(['减少分钟', '增加分钟', '分钟'])
  })

  test('a part that appears later is named when it renders', async () => {
    const shown = ref(false)
    const wrapper = mount(
      defineComponent(
        () => () =>
          withDirectives(h('div', [shown.value ? h('i', { class: 'handle' }) : null]), [
            [vNameParts, { '.handle': '采集半径' }],
          ]),
      ),
    )
    // The selector matched nothing at mount, so the name can only come from the directive's
    // updated hook.
    shown.value = true
    await nextTick()
    expect(wrapper.get('.handle').attributes('aria-label')).toBe('采集半径')
  })
})
