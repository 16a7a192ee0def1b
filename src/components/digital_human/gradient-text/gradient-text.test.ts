/*
 * Mounts the component with `isShow` true, false and left out, checking that the slot text always
 * renders while the class follows the flag.
 */
import { mount } from '@vue/test-utils'
import GradientText from './gradient-text.vue'

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('with isShow %s the gradient is on: %s', (isShow, painted) => {
  const wrapper = mount(GradientText, {
    props: isShow === undefined ? {} : { isShow },
    slots: { default: '《隐私条款》' },
  })
  expect(wrapper.text()).toBe('《隐私条款》')
  expect(wrapper.classes('gradient-text')).toBe(painted)
})
