import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import { useAppStore } from '@/stores/app'
import type { DecorationContent, DecorationStyles } from '@/typings/decorate'
import Nav from './nav.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const content: DecorationContent = {
  data: [
    { name: 'AI文案', image: '/static/nav-a.svg', link: { path: '/pages/as_us/as_us' } },
    {
      name: '隐私协议',
      image: 'https://cdn.test/b.svg',
      link: { path: '/pages/agreement/agreement', query: { type: 'privacy' } },
    },
  ],
}

function mountNav(styles: DecorationStyles) {
  const pinia = createPinia()
  const wrapper = mount(Nav, { props: { content, styles }, global: { plugins: [pinia] } })
  useAppStore(pinia).config = { domain: 'https://cdn.test' }
  return wrapper
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

describe('nav', () => {
  test.each([
    [1, 'repeat(1, 1fr)'],
    [2, 'repeat(2, 1fr)'],
    ['3', 'repeat(4, 1fr)'],
  ])('mode %s lays the items out %s', (mode, columns) => {
    const wrapper = mountNav({ mode })
    expect(wrapper.find('.nav').attributes('style')).toContain(`grid-template-columns: ${columns}`)
    expect(wrapper.findAll('.nav__name').map((n) => n.text())).toEqual(['AI文案', '隐私协议'])
  })

  test.each([[4], [undefined], ['column']])('mode %s shows nothing', (mode) => {
    expect(mountNav({ mode }).find('.nav').exists()).toBe(false)
  })

  test('pictures go through fullUrl, with the corner radius; names take fontColor', async () => {
    const wrapper = mountNav({ mode: 1, radius: 8, fontColor: '#ff0000' })
    await wrapper.vm.$nextTick()
    const pictures = wrapper.findAll('img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      'https://cdn.test/static/nav-a.svg',
      'https://cdn.test/b.svg',
    ])
    expect(pictures[0].attributes('style')).toContain('border-radius: 8px')
    expect(wrapper.find('.nav__name').attributes('style')).toContain('color: #ff0000')
  })

  test('spacing: bgSpace around the widget, contentSpace around each item', () => {
    const wrapper = mountNav({
      mode: 2,
      bgSpace: { top: 1, right: 2, bottom: 3, left: 4 },
      contentSpace: { top: 5, right: 6, bottom: 7, left: 8 },
    })
    expect(wrapper.find('.nav').attributes('style')).toContain('padding: 1px 2px 3px 4px')
    expect(wrapper.find('.nav__item').attributes('style')).toContain('padding: 5px 6px 7px 8px')
  })

  test("a tap opens the item's link with its query", async () => {
    const wrapper = mountNav({ mode: 3 })
    await wrapper.findAll('.nav__item')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/agreement?type=privacy' })
  })
})
