/*
 * Checks the home screen as mounted against scripted server replies: its mask, widgets, tab bar,
 * failure view, notices and share data. A test scripts the decoration reply first and then calls
 * `mountHome`, which puts a configuration in the app store before mounting, since the screen asks
 * for its decoration without further prompting. Start-up is mocked as already finished, so the
 * configuration comes from the store and not from a launch. Reload tests script a second round of
 * replies between the first result and the tap on the button.
 */
import { flushPromises } from '@vue/test-utils'
import { getShareAppMessage, reloadPage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { AppConfig } from '@/typings/app-config'
import type { DecorationWidget } from '@/typings/decorate'
import Home from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ strictNet: true })
const DECORATE = '/api/index/decorate'

/**
 * The share title is stored percent-encoded and the picture as a bare path. The share tests expect
 * the decoded "一句话" and the path joined to `domain`.
 */
const CONFIG: AppConfig = {
  domain: 'https://cdn.test',
  website: { shop_name: '柯望AI数字人' },
  share: { title: '%E4%B8%80%E5%8F%A5%E8%AF%9D', share_image: '/static/share.svg' },
  tabbar: [
    { name: '首页', link: { path: '/pages/index/index' }, selected: '', unselected: '' },
    { name: '我的', link: { path: '/pages/user/user' }, selected: '', unselected: '' },
  ],
}

const NAV: DecorationWidget = {
  name: 'nav',
  content: { data: [{ name: '关于', image: '/a.svg', link: { path: '/pages/as_us/as_us' } }] },
  styles: { mode: 1 },
}

async function mountHome(config: AppConfig = CONFIG) {
  useAppStore().config = config
  const page = await mountPage(Home, {
    route: 'pages/index/index',
    global: { plugins: [bed.pinia] },
  })
  // Functions rather than values, so each call looks at the document as it stands after the latest
  // change.
  const el = () => page.screenElement()
  // A closed popup can stay in the document with display "none", so counting `.van-popup` alone
  // would take closed dialogs for open ones.
  const openDialogs = () =>
    el()
      .findAll('.van-popup')
      .filter((p) => (p.element as HTMLElement).style.display !== 'none')
  return { page, el, openDialogs }
}

// the notice dialog's sanitiser loads with the first notice
async function noticesLoaded(): Promise<void> {
  // The first flush lets the replies land and the import begin, the middle wait covers the import,
  // and the last flush lets the dialogs draw what it brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('home screen', () => {
  test('covers itself with the loading mask until the decoration answers, then shows its widgets', async () => {
    // Fake timers have to be on before the mount, or the 50 ms reply would run on real time and
    // the masked state could not be held for the checks.
    vi.useFakeTimers()
    bed.net
      .on('GET', DECORATE)
      .delay(50)
      .reply(200, ok({ data: [NAV, { name: 'coupon-center' }] }))
    const { el } = await mountHome()
    expect(el().find('.home__mask').text()).toBe('加载中')
    expect(el().find('.tabbar').exists()).toBe(false)
    expect((el().find('.home__widgets').element as HTMLElement).style.display).toBe('none')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(el().find('.home__mask').exists()).toBe(false)
    // The reply lists two widgets but only "nav" is drawn: the "coupon-center" entry leaves no
    // element behind.
    expect(
      el()
        .findAll('[data-widget]')
        .map((w) => w.attributes('data-widget')),
    ).toEqual(['nav'])
    expect(
      el()
        .findAll('.tabbar__item')
        .map((t) => t.text()),
    ).toEqual(['首页', '我的'])
    expect(bed.net.calls[0].options.data).toMatchObject({ type: '1' })
  })

  test('when the decoration answers no list the mask goes and the tab bar stands alone', async () => {
    bed.net.on('GET', DECORATE).reply(200, ok({ data: null }))
    const { el } = await mountHome()
    await flushPromises()
    expect(el().find('.home__mask').exists()).toBe(false)
    expect(el().findAll('[data-widget]')).toHaveLength(0)
    expect(el().find('.load-failure').exists()).toBe(false)
    expect(el().find('.tabbar').exists()).toBe(true)
  })

  // Each script is a function because the rows are built while tests are being collected, before
  // any of them runs. `once` limits the failure to the first request, which leaves the reload to
  // the reply added later. The second row fails with HTTP status 200: its `code` of 0 makes it a
  // refusal, and `msg` is the text shown.
  test.each([
    [
      'cannot reach the server',
      () => bed.net.on('GET', DECORATE).once().fail('Failed to fetch'),
      '请求失败，请重试',
    ],
    [
      'is refused',
      () =>
        bed.net
          .on('GET', DECORATE)
          .once()
          .reply(200, { code: 0, data: [], msg: '装修不存在', show: 0 }),
      '装修不存在',
    ],
  ])(
    'when the decoration %s: the failure, "重新加载" and the tab bar; the reload brings the widgets',
    async (_, script, text) => {
      script()
      const { el } = await mountHome()
      await flushPromises()
      expect(el().find('.home__mask').exists()).toBe(false)
      expect(el().find('.load-failure__text').text()).toBe(text)
      expect(el().find('.tabbar').exists()).toBe(true)

      bed.net.on('GET', DECORATE).reply(200, ok({ data: [NAV] }))
      await el().find('.load-failure__button').trigger('click')
      await flushPromises()
      expect(el().find('.load-failure').exists()).toBe(false)
      expect(
        el()
          .findAll('[data-widget]')
          .map((w) => w.attributes('data-widget')),
      ).toEqual(['nav'])
    },
  )

  test('with the configuration not loaded at start, the reload loads it, then the screen', async () => {
    bed.net.on('GET', DECORATE).once().fail('Failed to fetch')
    const { el } = await mountHome({})
    // Set by hand, as the mocked start-up loads nothing that could fail.
    useAppStore().configFailed = true
    await flushPromises()
    // The configuration is empty here, so these two tabs can't come from its `tabbar`; the app
    // falls back on its own.
    expect(
      el()
        .findAll('.tabbar__item')
        .map((t) => t.text()),
    ).toEqual(['首页', '我的'])

    bed.net.on('GET', '/api/index/config').reply(200, ok(CONFIG))
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1 }))
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [NAV] }))
    await el().find('.load-failure__button').trigger('click')
    await flushPromises()
    expect(useAppStore().configFailed).toBe(false)
    expect(document.title).toBe('柯望AI数字人')
    expect(el().findAll('[data-widget]')).toHaveLength(1)
  })

  test('a reload after sign-in mounts the widgets afresh but opens no notice again', async () => {
    const head: DecorationWidget = {
      name: 'sys-head',
      content: { switch: 0, text: '<p>店铺公告</p>' },
      styles: {},
    }
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [head, NAV] }))
    const { page, el, openDialogs } = await mountHome({
      ...CONFIG,
      urgent_notice: '<p>紧急通知</p>',
    })
    await noticesLoaded()
    expect(openDialogs()).toHaveLength(2)
    // Both dialogs are closed first, so that a count of 0 after the reload means none was opened
    // again.
    for (const close of el().findAll('.home-modal__close')) await close.trigger('click')
    const navBefore = el().find('[data-widget="nav"]').element

    reloadPage(page.page)
    await flushPromises()
    // Compares the elements by identity: a widget merely updated in place would keep its element
    // and fail here.
    expect(el().find('[data-widget="nav"]').element).not.toBe(navBefore)
    expect(openDialogs()).toHaveLength(0)
  })

  test('after start-up it sets its title and opens the urgent notice, even without widgets', async () => {
    // Without `once` the failure holds for every request, so the title and the notice can't depend
    // on a decoration that arrives late.
    bed.net.on('GET', DECORATE).fail('Failed to fetch')
    const { el, openDialogs } = await mountHome({ ...CONFIG, urgent_notice: '<p>系统维护通知</p>' })
    await flushPromises()
    expect(document.title).toBe('柯望AI数字人')
    expect(openDialogs()).toHaveLength(1)
    expect(el().find('.home-modal__content').text()).toBe('系统维护通知')
  })

  test('a header widget with a notice and an urgent notice open two dialogs', async () => {
    const head: DecorationWidget = {
      name: 'sys-head',
      content: { switch: 0, text: '<p>店铺公告</p>' },
      styles: {},
    }
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [head] }))
    const { el, openDialogs } = await mountHome({ ...CONFIG, urgent_notice: '<p>紧急通知</p>' })
    await noticesLoaded()
    expect(openDialogs()).toHaveLength(2)
    // Sorted because the order of the two dialogs in the document is not part of what is checked.
    expect(
      el()
        .findAll('.home-modal__content')
        .map((c) => c.text())
        .sort(),
    ).toEqual(['店铺公告', '紧急通知'])
  })

  test('a blank urgent notice opens nothing', async () => {
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [] }))
    // The text is not empty, but its markup shows nothing, so a check on the string's length would
    // open a blank dialog.
    const { openDialogs } = await mountHome({ ...CONFIG, urgent_notice: '<p><br></p>' })
    await noticesLoaded()
    expect(openDialogs()).toHaveLength(0)
  })

  test.each([
    ['signed out', undefined, '/pages/index/index?share_id='],
    ['signed in', 42, '/pages/index/index?share_id=42'],
  ])('a share %s carries the referrer path', async (_, id, path) => {
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [] }))
    await mountHome()
    // Set after the mount, which shows that the share data is read when asked for and not fixed
    // when the screen opens. Signed out, the path ends in "share_id=" and not in "undefined".
    useUserStore().userInfo = id === undefined ? {} : { id }
    expect(getShareAppMessage()).toEqual({
      title: '一句话',
      path,
      imageUrl: 'https://cdn.test/static/share.svg',
    })
  })

  test('a missing share title and picture pass on unchanged', async () => {
    bed.net.on('GET', DECORATE).reply(200, ok({ data: [] }))
    // The explicit `undefined` overrides the spread `share`. The picture must then stay undefined
    // and not become the domain with nothing useful behind it.
    await mountHome({ ...CONFIG, share: undefined })
    expect(getShareAppMessage()).toEqual({
      title: undefined,
      path: '/pages/index/index?share_id=',
      imageUrl: undefined,
    })
  })
})
