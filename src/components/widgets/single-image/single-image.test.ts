import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import { useAppStore } from '@/stores/app'
import SingleImage from './single-image.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

test('shows the picture through fullUrl with its radius and opens its link on a tap', async () => {
  const pinia = createPinia()
  useAppStore(pinia).config = { domain: 'https://cdn.test' }
  const wrapper = mount(SingleImage, {
    props: {
      content: { url: '/static/vip.svg', link: { path: '/packages/pages/vip/vip' } },
      styles: { radius: 12, bgSpace: { top: 1, right: 15, bottom: 2, left: 16 } },
    },
    global: { plugins: [pinia] },
  })
  const picture = wrapper.find('img')
  expect(picture.attributes('src')).toBe('https://cdn.test/static/vip.svg')
  expect(picture.attributes('style')).toContain('border-radius: 12px')
  expect(wrapper.find('.single-image').attributes('style')).toContain('padding: 1px 15px 2px 16px')
  await picture.trigger('click')
  expect(navigateTo).toHaveBeenCalledWith({ url: '/packages/pages/vip/vip' })
})
