/*
 * Mounts the user centre page against scripted replies for its decoration and user record, then
 * checks the rendered screen and the share message. Each test scripts the server before mounting,
 * because the page sends its requests while it mounts. The app config and the user store are
 * shared with the page through the test bed's pinia, so a test steers the page by writing to those
 * stores.
 */
import { flushPromises } from '@vue/test-utils'
import { getShareAppMessage, reloadPage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { AppConfig } from '@/typings/app-config'
import UserCentre from './user.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 't1', strictNet: true })
const tab = (path: string) => ({ name: path, link: { path }, selected: '', unselected: '' })
/**
 * The shop name is percent-encoded UTF-8 for 柯望. The navigation bar is expected to show it raw,
 * while the share title is expected decoded.
 */
const CONFIG: AppConfig = {
  website: { shop_name: '%E6%9F%AF%E6%9C%9B' },
  share: { share_image: 'https://cdn.test/share.png' },
  tabbar: [tab('/pages/index/index'), tab('/pages/user/user')],
}

/**
 * The member state -1 is what makes the vip-info widget read "会员已过期", so the widget tests depend
 * on this record as well as on the widget list.
 */
function scriptServer(widgets: unknown[] = []) {
  bed.net.on('GET', '/api/index/decorate').reply(200, ok({ data: widgets }))
  bed.net
    .on('GET', '/api/user/center')
    .reply(200, ok({ id: 3, nickname: '演示用户', memberInfo: { isMember: -1 } }))
}

/**
 * The config goes into the store before the mount so that the first render already sees it. The
 * screen element is returned as a function, so a query made after a reload looks at the current
 * element.
 */
async function mountCentre(config: AppConfig = CONFIG) {
  useAppStore().config = config
  const page = await mountPage(UserCentre, {
    route: 'pages/user/user',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return { page, el: () => page.screenElement() }
}

describe('user centre', () => {
  test('reloads the user, asks for decoration 2 and sets its bar', async () => {
    scriptServer()
    const { el } = await mountCentre()
    expect(bed.net.callsTo(`${API}/index/decorate`)[0].options.data).toMatchObject({ type: '2' })
    expect(useUserStore().userInfo.nickname).toBe('演示用户')
    expect(el().find('.nav-bar__title').text()).toBe('%E6%9F%AF%E6%9C%9B')
    expect(el().find('.nav-bar').attributes('style')).toContain('background-color: #111E26')
  })

  test('renders its widgets in order with the live user record; others take no room', async () => {
    scriptServer([
      { name: 'vip-info', content: {}, styles: {} },
      { name: 'hot-spot', content: {}, styles: {} },
      { name: 'user-nav', content: { data: [] }, styles: { mode: 'column' } },
    ])
    const { el } = await mountCentre()
    expect(
      el()
        .findAll('[data-widget]')
        .map((w) => w.attributes('data-widget')),
    ).toEqual(['vip-info', 'user-nav'])
    expect(el().find('.vip-info').text()).toContain('会员已过期')
  })

  test.each([
    ['configured as a tab', CONFIG, true],
    ['with a query on its item', { ...CONFIG, tabbar: [tab('/pages/user/user?from=tab')] }, true],
    ['not among the tabs', { ...CONFIG, tabbar: [tab('/pages/index/index')] }, false],
  ])('shows the tab bar only when %s', async (_, config, shown) => {
    scriptServer()
    const { el } = await mountCentre(config)
    expect(el().find('.tabbar').exists()).toBe(shown)
  })

  test('a failed decoration shows the failure and "重新加载", keeps the tab bar, and loads again', async () => {
    // Registered ahead of the lasting reply and valid for one request: the mount gets the failure,
    // and the tap on the button gets the widgets.
    bed.net.on('GET', '/api/index/decorate').once().fail('Failed to fetch')
    scriptServer([{ name: 'vip-info', content: {}, styles: {} }])
    const { el } = await mountCentre()
    expect(el().findAll('[data-widget]')).toHaveLength(0)
    expect(el().find('.load-failure__text').text()).toBe('请求失败，请重试')
    expect(el().find('.tabbar').exists()).toBe(true)

    await el().find('.load-failure__button').trigger('click')
    await flushPromises()
    expect(el().find('.load-failure').exists()).toBe(false)
    expect(el().find('.vip-info').text()).toContain('会员已过期')
  })

  test.each([
    ['a sign-in', false, true],
    ['a sign-out', true, false],
  ])(
    'the reload after %s shows the user-info widget in its new state',
    async (_, before, after) => {
      scriptServer([{ name: 'user-info', content: {}, styles: {} }])
      const userStore = useUserStore()
      // The bed starts with a token, so only the sign-in case has to sign out before mounting.
      if (!before) userStore.logout()
      const { page, el } = await mountCentre()
      const name = () => el().find('.user-info__name').text()
      expect(name()).toBe(before ? '演示用户' : '未登录')

      if (after) userStore.login('t2')
      else userStore.logout()
      // The record is fetched under the new sign-in state before the page reloads. The scripted
      // reply is the same with or without a token, so "未登录" has to come from the sign-in state.
      await userStore.getUser()
      reloadPage(page.page)
      await flushPromises()
      expect(name()).toBe(after ? '演示用户' : '未登录')
    },
  )

  test.each([
    ['signed out', {}, '/pages/index/index?share_id='],
    ['signed in', { id: 3 }, '/pages/index/index?share_id=3'],
  ])('a share %s: the shop name decoded and the referrer path', async (_, user, path) => {
    scriptServer()
    await mountCentre()
    // Set after the mount, which has already loaded the user with id 3; set earlier, the
    // signed-out case would end in share_id=3.
    useUserStore().userInfo = user
    expect(getShareAppMessage()).toEqual({
      title: '柯望',
      path,
      imageUrl: 'https://cdn.test/share.png',
    })
  })
})
