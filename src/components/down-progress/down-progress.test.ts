/*
 * Mounts the download popup on its own and drives it as a host would, through the open and close
 * operations on its instance. One group checks how progressNum becomes the bar's width, the rest
 * whether the popup is shown. Each state change is awaited before the DOM is read, since Vue
 * renders later.
 */
import { mount } from '@vue/test-utils'
import DownProgress from './down-progress.vue'

type Exposed = { open(): void; close(): void }

/**
 * A popup that was never rendered and one hidden by display: none both count as closed.
 */
function isOpen(wrapper: ReturnType<typeof mount>): boolean {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

describe('downProgress', () => {
  // Digits in a string count as a number, 130 is held at 100%, and unreadable text falls to 0%.
  test.each([
    ['a text of digits', '45', '45%'],
    ['a number', 80, '80%'],
    ['more than 100', 130, '100%'],
    ['not a number', 'abc', '0%'],
  ])('%s sets the bar', async (_, progressNum, width) => {
    const wrapper = mount(DownProgress, { props: { progressNum } })
    ;(wrapper.vm as unknown as Exposed).open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.down-progress__title').text()).toBe('正在下载中')
    expect(wrapper.find('.down-progress__bar').attributes('style')).toContain(`width: ${width}`)
  })

  test('starts closed and opens and closes through its operations', async () => {
    const wrapper = mount(DownProgress)
    const popup = wrapper.vm as unknown as Exposed
    expect(isOpen(wrapper)).toBe(false)
    popup.open()
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
    popup.close()
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(false)
  })

  test('a tap on the mask closes it, as the popup does by default', async () => {
    const wrapper = mount(DownProgress)
    ;(wrapper.vm as unknown as Exposed).open()
    await wrapper.vm.$nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })
})
