import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { DecorationWidget } from '@/typings/decorate'
import type { UserInfo } from '@/typings/user'
import WidgetRenderer from './widget-renderer.vue'
import {
  HOME_WIDGETS,
  SERVICE_WIDGETS,
  USER_CENTRE_WIDGETS,
  WIDGETS,
  shownWidgets,
  type WidgetName,
} from './widget-names'

const widget = (name: string, extra: Partial<DecorationWidget> = {}): DecorationWidget => ({
  name,
  content: { title: name },
  styles: { radius: 4 },
  ...extra,
})

describe('shownWidgets', () => {
  const every = (component: string) => component

  test('keeps list order, skipping names the screen does not render and unknown names', () => {
    const list = ['banner', 'coupon-center', 'user-works', 'nav', 'banner-ad', 'banner'].map((n) =>
      widget(n),
    )
    expect(shownWidgets(list, USER_CENTRE_WIDGETS, every).map((w) => w.name)).toEqual([
      'banner',
      'nav',
      'banner',
    ])
  })

  test('a widget whose component is not in the app takes no room', () => {
    const list = [widget('sys-head'), widget('digital-human'), widget('nav')]
    const built = (component: string) => (component === 'digital-human' ? undefined : component)
    expect(shownWidgets(list, HOME_WIDGETS, built).map((w) => w.name)).toEqual(['sys-head', 'nav'])
  })

  test.each([
    ['sys-head', 'sys_head'],
    ['customer-service', 'customer-services'],
    ['user-info', 'user-info'],
  ])('"%s" resolves to the component %s', (name, component) => {
    const [shown] = shownWidgets([widget(name)], SERVICE_WIDGETS, every)
    expect(shown.component).toBe(component)
  })

  test('each widget is given what it takes: content, styles and the live user record', () => {
    const user: UserInfo = { id: 7, nickname: '演示用户' }
    const list = ['nav', 'user-info', 'user-nav', 'user-works', 'hot-spot'].map((n) => widget(n))
    const given = Object.fromEntries(
      shownWidgets(list, HOME_WIDGETS, every, user).map((w) => [w.name, w.given]),
    )
    expect(given).toEqual({
      nav: { content: { title: 'nav' }, styles: { radius: 4 } },
      'user-info': { content: { title: 'user-info' }, styles: { radius: 4 }, userInfo: user },
      'user-nav': { content: { title: 'user-nav' }, styles: { radius: 4 } },
      'user-works': { styles: { radius: 4 } },
      'hot-spot': { styles: { radius: 4 } },
    })
  })

  test('missing content and styles arrive as empty records', () => {
    const [shown] = shownWidgets([{ name: 'banner' }], HOME_WIDGETS, every)
    expect(shown.given).toEqual({ content: {}, styles: {} })
  })

  test('the two widgets of the same name keep their own keys', () => {
    const keys = shownWidgets([widget('nav'), widget('nav')], HOME_WIDGETS, every).map((w) => w.key)
    expect(new Set(keys).size).toBe(2)
  })

  test.each([
    ['home', HOME_WIDGETS, ['customer-service', 'banner-ad']],
    [
      'user centre',
      USER_CENTRE_WIDGETS,
      [
        'digital-human',
        'sys-video-course',
        'user-works',
        'hot-spot',
        'customer-service',
        'banner-ad',
      ],
    ],
    ['customer service', SERVICE_WIDGETS, ['digital-human', 'user-works', 'hot-spot']],
  ])('the %s renders every widget but %o', (_, names, left) => {
    const all = Object.keys(WIDGETS) as WidgetName[]
    expect(all.filter((n) => !names.includes(n)).sort()).toEqual([...left].sort())
  })
})

describe('widget-renderer', () => {
  test('renders the built widgets by their tags, in list order, the later ones once loaded', async () => {
    const wrapper = mount(WidgetRenderer, {
      props: {
        widgets: [
          widget('customer-service', { content: { title: '扫码添加客服' } }),
          widget('coupon-center'),
          widget('sys-head', { content: { switch: 0 } }),
          widget('vip-info'),
        ],
        names: SERVICE_WIDGETS,
        userInfo: { memberInfo: { isMember: -1 } },
      },
      global: { plugins: [createPinia()] },
    })
    const items = () => wrapper.findAll('[data-widget]')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(items()).toHaveLength(3)
      expect(items()[0].find('.customer-services').exists()).toBe(true)
      expect(items()[2].text()).toContain('会员已过期')
      // a module's first import compiles it, which takes a while on a busy machine
    }, 10_000)
    expect(items().map((i) => i.attributes('data-widget'))).toEqual([
      'customer-service',
      'sys-head',
      'vip-info',
    ])
    expect(items()[0].find('.customer-services').text()).toContain('扫码添加客服')
    expect(items()[1].find('.sys-head').exists()).toBe(true)
  })
})

describe('widget-renderer mounting', () => {
  test('a widget the screen brings itself is drawn at once, in place of its own chunk', async () => {
    const own = defineComponent({ render: () => h('p', { class: 'own-vip' }, '会员') })
    const wrapper = mount(WidgetRenderer, {
      props: {
        widgets: [widget('vip-info'), widget('sys-head', { content: { switch: 0 } })],
        names: USER_CENTRE_WIDGETS,
        drawnAtOnce: { '/src/components/widgets/vip-info/vip-info.vue': own },
      },
      global: { plugins: [createPinia()] },
    })
    expect(wrapper.find('[data-widget="vip-info"] .own-vip').text()).toBe('会员')
    await vi.waitFor(() =>
      expect(wrapper.find('[data-widget="sys-head"] .sys-head').exists()).toBe(true),
    )
  })

  test('the top widget mounts at once, the rest one per task after, in list order', async () => {
    vi.useFakeTimers()
    const names = ['sys-head', 'vip-info', 'sys-head', 'vip-info', 'sys-head']
    const wrapper = mount(WidgetRenderer, {
      props: {
        widgets: names.map((name) => widget(name, { content: { switch: 0 } })),
        names: HOME_WIDGETS,
        userInfo: { memberInfo: { isMember: -1 } },
      },
      global: { plugins: [createPinia()] },
    })
    const kinds = () => wrapper.findAll('[data-widget]').map((i) => i.attributes('data-widget'))
    expect(kinds()).toEqual(names.slice(0, 1))
    vi.advanceTimersToNextTimer()
    await flushPromises()
    expect(kinds()).toEqual(names.slice(0, 2))
    vi.runAllTimers()
    await flushPromises()
    expect(kinds()).toEqual(names)
    // a new list starts again from its top
    await wrapper.setProps({
      widgets: [widget('vip-info'), widget('vip-info'), widget('sys-head')],
    })
    await wrapper.setProps({
      widgets: names.map((name) => widget(name, { content: { switch: 0 } })).reverse(),
    })
    expect(kinds()).toHaveLength(1)
    vi.runAllTimers()
    await flushPromises()
    expect(kinds()).toEqual([...names].reverse())
    vi.useRealTimers()
  })
})
