// The bonus centre against a scripted server: the streak card, one sign-in at a time, the
// invitation's share and the rewarded-video row.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { rewardedAdSettings } from '@/components/rewarded-video-ad/rewarded-ad'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { UserInfo } from '@/typings/user'
import Bonus from './bonus.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  shareLink: vi.fn(),
  setClipboardData: vi.fn(async () => undefined),
  rewardedVideoAdSupported: vi.fn(() => true),
  showRewardedVideoAd: vi.fn(),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const SIGN = `${API}/user/sign`
const WEEK = Array.from({ length: 7 }, (_, i) => ({ day: i + 1, score: (i + 1) * 5 }))

beforeEach(() => {
  vi.mocked(platform.shareLink).mockReset()
  vi.mocked(platform.showRewardedVideoAd).mockReset()
})
afterEach(() => {
  rewardedAdSettings.unitId = ''
})

async function open(user: UserInfo | null, config = {}) {
  const appStore = useAppStore(bed.pinia)
  appStore.config = {
    sign: WEEK,
    scoreConfig: { diy_name: '算力', diy_icon: '/s.svg', invite: 50, see_ad: 10, see_ad_num: 5 },
    ...config,
  }
  const userStore = useUserStore(bed.pinia)
  if (user) {
    userStore.login('T')
    userStore.userInfo = user
  } else userStore.logout()
  const page = await mountPage(Bonus, {
    route: 'packages/pages/bonus/bonus',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/login/login': Blank },
  })
  await page.settle()
  return { page, el: () => page.screenElement(page.page) }
}

const signCalls = () => bed.net.calls.filter((c) => c.url.startsWith(SIGN))

describe('bonus centre', () => {
  test.each([
    [3, 3, ['已签到', '已签到', '已签到', '第4天', '第5天', '第6天', '第7天']],
    [7, 0, ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']],
  ])('sign_num %i shows the streak %i', async (signNum, shown, labels) => {
    const { el } = await open({ id: 1, sign_info: { sign_num: signNum, today_is_sign: false } })
    expect(el().find('.bonus__mask').exists()).toBe(false)
    expect(el().find('.bonus__streak-num').text()).toBe(String(shown))
    expect(
      el()
        .findAll('.bonus__label')
        .map((l) => l.text()),
    ).toEqual(labels)
    expect(el().findAll('.bonus__day--reached')).toHaveLength(shown)
    expect(el().find('.bonus__day:not(.bonus__day--reached) img').attributes('src')).toContain(
      '/s.svg',
    )
    expect(el().find('.bonus__sign').text()).toBe('签到')
  })

  test('without the configuration it says so, and "重新加载" asks for it and the user again', async () => {
    useAppStore(bed.pinia).configFailed = true
    bed.net.on('GET', `${API}/index/config`).reply(200, ok({ sign: WEEK }))
    bed.net
      .on('GET', `${API}/user/center`)
      .reply(200, ok({ id: 1, sign_info: { sign_num: 2, today_is_sign: false } }))
    const { page, el } = await open({ id: 1 })
    expect(el().find('.bonus__mask').text()).toContain('重新加载')
    expect(el().find('.bonus__mask').text()).not.toContain('加载中')
    await el().find('.load-failure__button').trigger('click')
    await page.settle()
    expect(el().find('.bonus__mask').exists()).toBe(false)
    expect(el().find('.bonus__streak-num').text()).toBe('2')
  })

  test('one sign-in at a time; after it the card says "已签到" without reopening', async () => {
    bed.net
      .on('POST', SIGN)
      .delay(200)
      .reply(200, { code: 1, data: { sign_num: 3 }, msg: '签到成功', show: 1 })
    bed.net
      .on('GET', '/api/user/center')
      .reply(200, ok({ id: 1, sign_info: { sign_num: 3, today_is_sign: true } }))
    vi.useFakeTimers()
    const { el } = await open({ id: 1, sign_info: { sign_num: 2, today_is_sign: false } })
    await el().find('.bonus__sign').trigger('click')
    await el().find('.bonus__sign').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(signCalls()).toHaveLength(1)
    expect(el().find('.bonus__sign').text()).toBe('已签到')
    expect(el().find('.bonus__streak-num').text()).toBe('3')

    await el().find('.bonus__sign').trigger('click')
    await flushPromises()
    expect(signCalls()).toHaveLength(1)
  })

  test('a refused sign-in releases the lock and leaves the card as it was', async () => {
    bed.net.on('POST', SIGN).reply(200, { code: 0, data: [], msg: '今日已签到', show: 1 })
    const { el } = await open({ id: 1, sign_info: { sign_num: 2, today_is_sign: false } })
    await el().find('.bonus__sign').trigger('click')
    await flushPromises()
    await el().find('.bonus__sign').trigger('click')
    await flushPromises()
    expect(signCalls()).toHaveLength(2)
    expect(bed.ui.toastTitles()).toEqual(['今日已签到', '今日已签到'])
    expect(el().find('.bonus__sign').text()).toBe('签到')
  })

  test('the invitation shares the home screen with the user as referrer, else copies it', async () => {
    vi.mocked(platform.shareLink).mockRejectedValueOnce({ errMsg: 'shareLink:fail not supported' })
    const { page, el } = await open({ id: 123 })
    expect(page.navigator.getShareAppMessage()).toMatchObject({
      title: '福利中心',
      path: '/pages/index/index?share_id=123',
    })
    await el().find('.bonus__row-button').trigger('click')
    await flushPromises()
    const url = vi.mocked(platform.shareLink).mock.calls[0]![0].url
    expect(url).toMatch(/\/pages\/index\/index\?share_id=123$/)
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: url })
    expect(bed.ui.toastTitles()).toEqual(['邀请链接已复制，快去分享给好友吧'])

    vi.mocked(platform.shareLink).mockResolvedValueOnce(undefined)
    await el().find('.bonus__row-button').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toHaveLength(1)
  })

  test('signed out, the invitation opens the login screen', async () => {
    const { page, el } = await open(null)
    await el().find('.bonus__row').trigger('click')
    await page.settle()
    expect(page.pages().at(-1)!.route).toBe('pages/login/login')
    expect(platform.shareLink).not.toHaveBeenCalled()
  })

  test('without an ad unit (the default) there is no ad row', async () => {
    const { el } = await open({ id: 1 })
    expect(el().find('.bonus__row--ad').exists()).toBe(false)
  })

  test.each([
    ['watched to the end', { isEnded: true }, 1],
    ['closed half-way', { isEnded: false }, 0],
  ])('with an ad unit, an ad %s books %s rewards', async (_, outcome, booked) => {
    rewardedAdSettings.unitId = 'unit-1'
    vi.mocked(platform.showRewardedVideoAd).mockResolvedValue(outcome)
    bed.net.on('POST', '/api/adPull/adPull').reply(200, ok([]))
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1, ad_pull: 1 }))
    const { el } = await open({ id: 1, ad_pull: 0 })
    expect(el().find('.bonus__row--ad .bonus__row-title').text()).toBe('完整观看视频(今日0/5次)')
    await el().find('.bonus__row--ad .bonus__row-button').trigger('click')
    await flushPromises()
    const pulls = bed.net.calls.filter((c) => c.url.startsWith(`${API}/adPull/adPull`))
    expect(pulls).toHaveLength(booked)
    if (booked) {
      expect(pulls[0]!.options.data).toEqual({ adid: 'unit-1', product_type: 'score', terminal: 1 })
      expect(bed.ui.toastTitles()).toEqual(['奖励已发放'])
      expect(el().find('.bonus__row--ad .bonus__row-title').text()).toBe('完整观看视频(今日1/5次)')
    }
  })
})
