import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, openMiniProgram } from '@/platform'
import { useAppStore } from '@/stores/app'
import { mountPage } from '@/test/page-harness'
import type { AppConfig, TabbarItem } from '@/typings/app-config'
import Tabbar from './tabbar.vue'
import { routeOfPath } from './tab-items'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  openMiniProgram: vi.fn(() => Promise.resolve()),
}))

const tab = (name: string, path: string, type = 'shop'): TabbarItem => ({
  name,
  link: { type, path, ...(type === 'miniprogram' && { appid: 'wx1' }) },
  selected: `https://cdn.test/${name}-on.png`,
  unselected: `/static/${name}.png`,
})

const CONFIG: AppConfig = {
  domain: 'https://cdn.test',
  style: { selected_color: '#46D191', default_color: '#8A8F99' },
  tabbar: [
    tab('首页', '/pages/index/index'),
    tab('作品', '/pages/user/user-works/index'),
    tab('我的', '/pages/user/user?from=tab'),
    tab('商城', 'pages/index/index', 'miniprogram'),
  ],
}

const Host = defineComponent({ render: () => h('div', [h(Tabbar)]) })

async function mountOn(route: string, config: AppConfig | null = CONFIG) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (config) useAppStore().config = config
  const page = await mountPage(Host, { route, global: { plugins: [pinia] } })
  await flushPromises()
  const items = () => page.screen.findAll('.tabbar__item')
  return { page, items, pinia }
}

const activeTexts = (items: ReturnType<Awaited<ReturnType<typeof mountOn>>['items']>) =>
  items.filter((i) => i.classes('tabbar__item--active')).map((i) => i.text())

beforeEach(() => {
  vi.mocked(reLaunch).mockClear()
  vi.mocked(openMiniProgram).mockClear()
})

describe('tabbar', () => {
  test('builds the items from the configuration, the works tab left out', async () => {
    const { items } = await mountOn('pages/index/index')
    expect(items().map((i) => i.text())).toEqual(['首页', '我的', '商城'])
    const icons = items().map((i) => i.find('img').attributes('src'))
    // the current item shows its selected icon; server paths get the domain, full links stay
    expect(icons).toEqual([
      'https://cdn.test/首页-on.png',
      'https://cdn.test/static/我的.png',
      'https://cdn.test/static/商城.png',
    ])
  })

  test.each([
    ['the home screen', 'pages/index/index', ['首页']],
    ['the user centre, whose item carries a query', 'pages/user/user', ['我的']],
    ['a screen no item links', 'pages/as_us/as_us', []],
  ])('on %s the current item is %o', async (_, route, active) => {
    const { items } = await mountOn(route)
    expect(activeTexts(items())).toEqual(active)
  })

  test('a tap relaunches the item, the current one too', async () => {
    const { items } = await mountOn('pages/user/user')
    await items()[1].trigger('click')
    await items()[0].trigger('click')
    expect(vi.mocked(reLaunch).mock.calls).toEqual([
      [{ url: '/pages/user/user?from=tab' }],
      [{ url: '/pages/index/index' }],
    ])
  })

  test('a mini-program item opens that program and relaunches nothing', async () => {
    const { items } = await mountOn('pages/index/index')
    await items()[2].trigger('click')
    expect(openMiniProgram).toHaveBeenCalledWith({ appId: 'wx1', path: 'pages/index/index' })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  test('a configuration whose tab list is missing or no list gives an empty bar', async () => {
    const { items } = await mountOn('pages/index/index', { tabbar: 'x' as unknown as TabbarItem[] })
    expect(items()).toHaveLength(0)
  })

  test('items of a configuration that arrives later show, none highlighted', async () => {
    const { items } = await mountOn('pages/index/index', null)
    expect(items()).toHaveLength(0)
    useAppStore().config = CONFIG
    await flushPromises()
    expect(items().map((i) => i.text())).toEqual(['首页', '我的', '商城'])
    expect(activeTexts(items())).toEqual([])
  })

  test('a configuration that could not be loaded gives the built-in tabs, the current one lit', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useAppStore().configFailed = true
    const page = await mountPage(Host, { route: 'pages/user/user', global: { plugins: [pinia] } })
    await flushPromises()
    const items = page.screen.findAll('.tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '我的'])
    expect(activeTexts(items)).toEqual(['我的'])
    expect(items[0].find('img').attributes('src')).toBe('/static/images/tabbar/home.svg')

    await items[0].trigger('click')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  test('colours come from the style group', async () => {
    const { items } = await mountOn('pages/index/index')
    expect(items()[0].attributes('style')).toContain('color: #46D191')
    expect(items()[1].attributes('style')).toContain('color: #8A8F99')
  })
})

test.each([
  ['/pages/user/user?from=tab', '/pages/user/user'],
  ['/pages/user/user?a=1#top', '/pages/user/user'],
  ['/pages/user/user', '/pages/user/user'],
])('routeOfPath(%s) is %s', (path, route) => {
  expect(routeOfPath(path)).toBe(route)
})
