/*
 * Pins down which widgets of a decoration list reach a screen, and how the renderer draws them
 * over time. The first group calls shownWidgets directly with a plain function as the component
 * lookup, so filtering, order, keys and given values are checked without mounting anything. The
 * later groups mount the renderer with the same name lists. Real timers serve where a widget's
 * code has to load, while a fake clock steps through the one-by-one mounting, the "placed" event
 * and the wait for a picture's size.
 */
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

/**
 * The extra fields are spread last and replace whole fields instead of merging: passing content {
 * switch: 0 } also drops the default title.
 */
const widget = (name: string, extra: Partial<DecorationWidget> = {}): DecorationWidget => ({
  name,
  content: { title: name },
  styles: { radius: 4 },
  ...extra,
})

describe('shownWidgets', () => {
  // This lookup finds every component and returns its name, so the tests can compare the component
  // with a plain string.
  const every = (component: string) => component

  test('keeps list order, skipping names the screen does not render and unknown names', () => {
    const list = ['banner', 'coupon-center', 'user-works', 'nav', 'banner-ad', 'banner'].map((n) =>
      widget(n),
    )
    // "coupon-center" is in no name list, while "user-works" and "banner-ad" are known widgets
    // this screen leaves out; all three drop the same way. The repeated "banner" stays, as nothing
    // removes duplicates.
    expect(shownWidgets(list, USER_CENTRE_WIDGETS, every).map((w) => w.name)).toEqual([
      'banner',
      'nav',
      'banner',
    ])
  })

  test('a widget whose component is not in the app takes no room', () => {
    const list = [widget('sys-head'), widget('digital-human'), widget('nav')]
    // An undefined answer from the lookup makes shownWidgets return an empty array for that entry,
    // which flatMap removes, so no empty slot is left between the neighbours.
    const built = (component: string) => (component === 'digital-human' ? undefined : component)
    expect(shownWidgets(list, HOME_WIDGETS, built).map((w) => w.name)).toEqual(['sys-head', 'nav'])
  })

  test.each([
    ['sys-head', 'sys_head'],
    ['customer-service', 'customer-services'],
    ['user-info', 'user-info'],
  ])('"%s" resolves to the component %s', (name, component) => {
    // The service list is used because it holds all three names; the home and user centre lists
    // lack "customer-service", and the destructured result would be undefined.
    const [shown] = shownWidgets([widget(name)], SERVICE_WIDGETS, every)
    expect(shown.component).toBe(component)
  })

  test('each widget is given what it takes: content, styles and the live user record', () => {
    const user: UserInfo = { id: 7, nickname: '演示用户' }
    const list = ['nav', 'user-info', 'user-nav', 'user-works', 'hot-spot'].map((n) => widget(n))
    // Keyed by widget name, so the names in the list must differ, or a later widget would
    // overwrite an earlier one. Passing a real user matters too: toEqual ignores undefined
    // properties, so a stray userInfo would show only with a value.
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
    // The key starts with the position in the incoming list, giving "0-nav" and "1-nav" here; the
    // name alone would collide.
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
    // The names come from the WIDGETS table, so a widget added there must join each screen's list
    // or its left-out list here. For home, 14 names less 12 rendered leaves 2.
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
    // The callback is retried until it stops throwing. Counting three slots is not enough, because
    // a slot can stand before its widget is drawn, so the first and last are also checked for
    // their content.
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
    // Nothing is awaited between mounting and this check, which is what proves the supplied
    // component is drawn at once; the other widget is polled for below.
    expect(wrapper.find('[data-widget="vip-info"] .own-vip').text()).toBe('会员')
    await vi.waitFor(() =>
      expect(wrapper.find('[data-widget="sys-head"] .sys-head').exists()).toBe(true),
    )
  })

  test('every widget of a known room is placed at once and mounted one per task, in list order', async () => {
    // The fake clock must be in place before mounting, since the mounting tasks are scheduled from
    // then on.
    vi.useFakeTimers()
    const names = ['sys-head', 'banner', 'sys-head', 'banner', 'sys-head']
    const list = (order: string[]) =>
      order.map((name) =>
        widget(name, { content: { switch: 0, data: [{ image: '/b.jpg' }] }, styles: {} }),
      )
    const wrapper = mount(WidgetRenderer, {
      props: { widgets: list(names), names: HOME_WIDGETS },
      global: { plugins: [createPinia()] },
    })
    const slots = () => wrapper.findAll('[data-widget]')
    // Counts only slots whose widget is really there; a slot on its own is just reserved room.
    const drawn = () =>
      slots()
        .filter((slot) => slot.find('.sys-head, .banner').exists())
        .map((slot) => slot.attributes('data-widget'))
    // each room is kept before its widget is there, so none below is pushed down later
    expect(slots().map((slot) => slot.attributes('data-widget'))).toEqual(names)
    // The built-in head takes 360rpx of a 750rpx wide screen, which is 48vw, and a banner with
    // pictures 340rpx, or 45.3333vw. Both pixel caps match a width of 480px: 0.48 × 480 = 230.4.
    expect(slots().map((slot) => slot.attributes('style'))).toEqual(
      names.map((name) =>
        name === 'sys-head'
          ? 'min-height: min(48vw, 230.4px);'
          : 'min-height: min(45.3333vw, 217.6px);',
      ),
    )
    expect(drawn()).toEqual(names.slice(0, 1))
    vi.advanceTimersToNextTimer()
    await flushPromises()
    expect(drawn()).toEqual(names.slice(0, 2))
    vi.runAllTimers()
    await flushPromises()
    expect(drawn()).toEqual(names)
    // a new list starts again from its top
    await wrapper.setProps({ widgets: list([...names].reverse()) })
    // The new list has sent the drawn widgets back to one, before any timer has run.
    expect(drawn()).toHaveLength(1)
    vi.runAllTimers()
    await flushPromises()
    expect(drawn()).toEqual([...names].reverse())
    vi.useRealTimers()
  })

  test('says its widgets are placed once every one with its code here is mounted, again for a new list', async () => {
    vi.useFakeTimers()
    const heads = (count: number) =>
      Array.from({ length: count }, () => widget('sys-head', { content: { switch: 0 } }))
    const wrapper = mount(WidgetRenderer, {
      props: { widgets: heads(3), names: HOME_WIDGETS },
      global: { plugins: [createPinia()] },
    })
    const said = () => wrapper.emitted('placed')?.length ?? 0
    await flushPromises()
    // One timer step mounts one more widget, so with three heads neither this point nor the next
    // may report; the event waits for the last.
    expect(said()).toBe(0)
    vi.advanceTimersToNextTimer()
    await flushPromises()
    expect(said()).toBe(0)
    vi.runAllTimers()
    await flushPromises()
    expect(said()).toBe(1)
    expect(wrapper.findAll('.sys-head')).toHaveLength(3)
    await wrapper.setProps({ widgets: heads(2) })
    // Changing the list does not emit by itself; the second event comes only after the new widgets
    // are mounted.
    expect(said()).toBe(1)
    vi.runAllTimers()
    await flushPromises()
    expect(said()).toBe(2)
    vi.useRealTimers()
  })

  describe('a widget whose height follows its pictures', () => {
    // A single image has no room known in advance, so it holds back what follows. The head below
    // has a fixed room and would otherwise get its slot at once.
    const picture = widget('single-image', { content: { url: '/vip.jpg' }, styles: {} })
    const below = widget('sys-head', { content: { switch: 0 } })

    // the picture is still on its way until a test says otherwise
    let arrived = false
    function mountPictureFirst() {
      vi.useFakeTimers()
      arrived = false
      // The getter is replaced on the prototype, so it covers every image, and it reads the
      // variable at each access, which lets a test change the answer after mounting.
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(() => arrived)
      return mount(WidgetRenderer, {
        props: { widgets: [picture, below], names: HOME_WIDGETS },
        global: { plugins: [createPinia()] },
        attachTo: document.body,
      })
    }
    // The spy sits on a shared prototype and the clock is global, so both are put back here even
    // when a test fails.
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    test('is shown, and the widgets below it placed, once its picture has its size', async () => {
      const wrapper = mountPictureFirst()
      await flushPromises()
      const slots = () => wrapper.findAll('[data-widget]')
      expect(slots().map((slot) => slot.attributes('data-widget'))).toEqual(['single-image'])
      expect(slots()[0].classes()).toContain('widget-renderer__item--sizing')

      // Set before the event is sent, so that a handler reading the image's complete flag finds it
      // already true.
      arrived = true
      wrapper.find('.single-image__picture').element.dispatchEvent(new Event('load'))
      await flushPromises()
      expect(slots().map((slot) => slot.attributes('data-widget'))).toEqual([
        'single-image',
        'sys-head',
      ])
      expect(slots()[0].classes()).not.toContain('widget-renderer__item--sizing')
      wrapper.unmount()
    })

    test('a picture that never arrives holds the widgets below back for three seconds at most', async () => {
      const wrapper = mountPictureFirst()
      await flushPromises()
      const placed = () => wrapper.findAll('[data-widget]').map((s) => s.attributes('data-widget'))
      // No load event is sent in this test, so only the time limit can release the head: 2900 ms
      // is still short of it, and 200 more make 3100.
      vi.advanceTimersByTime(2900)
      await flushPromises()
      expect(placed()).toEqual(['single-image'])
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect(placed()).toEqual(['single-image', 'sys-head'])
      // The wrapper was attached to the document body, so it is removed here to keep its elements
      // out of later tests.
      wrapper.unmount()
    })
  })
})
