import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import Banner from './banner.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const content = {
  data: [
    { image: 'https://cdn.test/1.png', link: { path: '/pages/as_us/as_us' } },
    {
      image: 'https://cdn.test/2.png',
      link: { path: '/pages/webview/webview', query: { url: 'https://a.test/?x=1&y=2' } },
    },
  ],
}

describe('banner', () => {
  test('a tap on picture n opens the link of item n', async () => {
    const wrapper = mount(Banner, {
      props: { content, styles: { radius: 6, bgSpace: { top: 8, right: 1, bottom: 2, left: 3 } } },
      global: { plugins: [createPinia()] },
    })
    const pictures = wrapper.findAll('.banner__picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(content.data.map((d) => d.image))
    await pictures[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fx%3D1%26y%3D2',
    })
    expect(wrapper.find('.banner').attributes('style')).toContain('--banner-radius: 6')
    expect(wrapper.find('.banner').attributes('style')).toContain('padding: 8px 1px 2px 3px')
  })

  test('without items there is no carousel', () => {
    const wrapper = mount(Banner, { props: { content: {} }, global: { plugins: [createPinia()] } })
    expect(wrapper.find('.banner').exists()).toBe(false)
  })
})
