import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import type { DecorationContent, DecorationStyles } from '@/typings/decorate'
import UserNav from './user-nav.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const content: DecorationContent = {
  title: '常用功能',
  data: [
    { name: '关于我们', image: 'https://cdn.test/a.png', link: { path: '/pages/as_us/as_us' } },
    { name: '在线客服', image: 'https://cdn.test/im.png', link: { type: 'im', path: '' } },
    {
      name: '服务协议',
      image: 'https://cdn.test/s.png',
      link: { path: '/pages/agreement/agreement', query: { type: 'service' } },
    },
  ],
}

function mountNav(styles: DecorationStyles, data = content) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return mount(UserNav, { props: { content: data, styles }, global: { plugins: [createPinia()] } })
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

describe('user-nav', () => {
  test('"column": one row per item with its name in fontColor; the im item keeps an empty row', () => {
    const rows = mountNav({ mode: 'column', fontColor: '#ff0000', radius: 6 }).findAll(
      '.user-nav__row',
    )
    expect(rows.map((r) => r.text())).toEqual(['关于我们', '', '服务协议'])
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[0].attributes('style')).toContain('border-radius: 6px')
    expect(rows[0].find('.user-nav__name').attributes('style')).toContain('color: #ff0000')
  })

  test('"group": the heading in titleFontColor over a grid with an empty cell for the im item', () => {
    const wrapper = mountNav({ mode: 'group', titleFontColor: '#00ff00' })
    expect(wrapper.find('.user-nav__title').text()).toBe('常用功能')
    expect(wrapper.find('.user-nav__title').attributes('style')).toContain('color: #00ff00')
    expect(wrapper.findAll('.user-nav__cell').map((c) => c.text())).toEqual([
      '关于我们',
      '',
      '服务协议',
    ])
  })

  test('"group" without a title shows no heading', () => {
    const wrapper = mountNav({ mode: 'group' }, { data: content.data })
    expect(wrapper.find('.user-nav__title').exists()).toBe(false)
  })

  test('another mode shows nothing', () => {
    expect(mountNav({ mode: 2 }).find('.user-nav').exists()).toBe(false)
  })

  test.each([
    ['column', '.user-nav__row'],
    ['group', '.user-nav__cell'],
  ])(
    '"%s": a tap opens the item\'s link and logs it; the im item ignores taps',
    async (mode, cell) => {
      const wrapper = mountNav({ mode })
      const cells = wrapper.findAll(cell)
      await cells[1].trigger('click')
      expect(navigateTo).not.toHaveBeenCalled()
      await cells[2].trigger('click')
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/agreement?type=service' })
      expect(console.log).toHaveBeenCalledWith('[user-nav] link', content.data?.[2].link)
    },
  )
})
