/*
 * Mounts the header widget and checks two independent results of its content: `switch` picks
 * between the configured picture and the built-in artwork, and `text` decides whether a notice
 * dialog opens. Each mount gets a fresh pinia, so no config carries over between tests. The dialog
 * checks wait for rendering before they read the popup.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import SysHead from './sys_head.vue'

useAppTestBed()

function mountHead(content: Record<string, unknown>, styles: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // Set before mounting, because the picture test reads `src` without waiting for another render.
  useAppStore(pinia).config = { domain: 'https://cdn.test' }
  return mount(SysHead, { props: { content, styles }, global: { plugins: [pinia] } })
}

const noticeOpen = (wrapper: ReturnType<typeof mountHead>) => {
  const popup = wrapper.find('.van-popup')
  // A closed popup may be absent or still in the DOM with display none; both count as closed.
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

describe('sys_head', () => {
  test('with switch above 0 shows the configured picture with its radius and spacing', () => {
    const wrapper = mountHead(
      { switch: '1', img: '/static/head.svg' },
      { radius: 10, bgSpace: { top: 4, right: 8, bottom: 5, left: 9 } },
    )
    const picture = wrapper.find('.sys-head__picture')
    expect(picture.attributes('src')).toBe('https://cdn.test/static/head.svg')
    expect(picture.attributes('style')).toContain('border-radius: 10px')
    // Padding follows CSS order, so top 4, right 8, bottom 5, left 9 gives 4px 8px 5px 9px.
    expect(wrapper.find('.sys-head__own').attributes('style')).toContain('padding: 4px 8px 5px 9px')
    expect(wrapper.find('.sys-head__artwork').exists()).toBe(false)
  })

  test.each([[0], [undefined]])('with switch %s shows the built-in header artwork', (value) => {
    // `img` is given here too, so the artwork appears because of `switch`, not for want of a
    // picture.
    const wrapper = mountHead({ switch: value, img: '/static/head.svg' })
    expect(wrapper.findAll('.sys-head__artwork img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/header/light.png',
      '/static/images/header/star.png',
      '/static/images/header/main.png',
    ])
  })

  test('opens its own notice dialog with the content text when mounted', async () => {
    const wrapper = mountHead({ text: '<p>店铺公告</p>' })
    // the notice dialog's sanitiser loads with the first notice
    await vi.dynamicImportSettled()
    await wrapper.vm.$nextTick()
    expect(noticeOpen(wrapper)).toBe(true)
    expect(wrapper.find('.home-modal__content').text()).toBe('店铺公告')
  })

  test('a blank text opens nothing', async () => {
    // Not an empty string, yet blank: its markup holds only a line break.
    const wrapper = mountHead({ text: '<p><br></p>' })
    await wrapper.vm.$nextTick()
    expect(noticeOpen(wrapper)).toBe(false)
  })
})
