/*
 * Mounts the empty-state component and checks its picture, button and description, first with
 * nothing passed in and then with the button hidden, the slot filled or the button text replaced.
 */
import { mount } from '@vue/test-utils'
import EmptyState from './empty-state.vue'

describe('empty-state', () => {
  test('shows the picture, the default button and the default description', async () => {
    const wrapper = mount(EmptyState)
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/common/empty.png')
    expect(wrapper.find('.empty-state__button').text()).toBe('立即创作')
    expect(wrapper.find('.empty-state__description').text()).toBe('您还没有作品，快去创作吧')
    await wrapper.find('.empty-state__button').trigger('click')
    // One tap must give one event, so that a host's handler does not run twice.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  test('without showBtn only the picture and the host description stand', () => {
    const wrapper = mount(EmptyState, {
      props: { showBtn: false },
      slots: { default: '暂无热点数据' },
    })
    // Asks for absence from the DOM, so a button that is merely hidden by a style would fail here.
    expect(wrapper.find('.empty-state__button').exists()).toBe(false)
    expect(wrapper.find('.empty-state__description').text()).toBe('暂无热点数据')
  })

  test('the button takes its text', () => {
    const wrapper = mount(EmptyState, { props: { btnText: '立即克隆' } })
    expect(wrapper.find('.empty-state__button').text()).toBe('立即克隆')
  })
})
