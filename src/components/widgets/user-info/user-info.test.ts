import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, setClipboardData } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import type { UserInfo } from '@/typings/user'
import UserInfoWidget from './user-info.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))

const bed = useAppTestBed({ token: 't1', strictNet: true })

const USER: UserInfo = {
  id: 1,
  nickname: '演示用户',
  account: 'demo',
  avatar: '/static/a.png',
  user_money: 88,
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(setClipboardData).mockClear()
})

function mountWidget(userInfo: UserInfo = USER) {
  useAppStore().config = {
    domain: 'https://cdn.test',
    scoreConfig: { diy_name: '算力', diy_icon: '/static/score.svg' },
  }
  return mount(UserInfoWidget, { props: { userInfo }, global: { plugins: [bed.pinia] } })
}

describe('user-info', () => {
  test('without a token it shows the sign-in layout and asks nothing; a tap opens the login', async () => {
    bed.storage.entries.clear()
    const wrapper = mountWidget()
    await flushPromises()
    expect(wrapper.text()).toBe('未登录')
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/user/default-avatar.png')
    expect(bed.net.calls).toHaveLength(0)
    await wrapper.find('.user-info__row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  test('signed in it shows the record its screen gives, with the points line', async () => {
    bed.net.on('GET', '/api/user/center').reply(200, ok({ ...USER, nickname: '服务器上的名字' }))
    const wrapper = mountWidget()
    await flushPromises()
    expect(bed.net.calls[0].options.header?.token).toBe('t1')
    expect(wrapper.find('.user-info__name').text()).toBe('演示用户')
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe(
      'https://cdn.test/static/a.png',
    )
    expect(wrapper.find('.user-info__points').text()).toBe('剩余算力:88')
    expect(wrapper.find('.user-info__points-icon').attributes('src')).toBe(
      'https://cdn.test/static/score.svg',
    )
  })

  test('absent points show 0 and an absent points name shows as nothing', async () => {
    bed.net.on('GET', '/api/user/center').reply(200, ok(USER))
    useAppStore().config = {}
    const wrapper = mount(UserInfoWidget, {
      props: { userInfo: { id: 1, nickname: 'x' } },
      global: { plugins: [bed.pinia] },
    })
    await flushPromises()
    expect(wrapper.find('.user-info__points').text()).toBe('剩余:0')
  })

  test('a tap on the row opens the settings; a tap on the points copies the account only', async () => {
    bed.net.on('GET', '/api/user/center').reply(200, ok(USER))
    const wrapper = mountWidget()
    await flushPromises()
    await wrapper.find('.user-info__points').trigger('click')
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'demo' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(bed.ui.toasts).toEqual([])
    await wrapper.find('.user-info__row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user_set/user_set' })
  })

  test.each([
    ['an answer without id', () => bed.net.on('GET', '/api/user/center').reply(200, ok({}))],
    ['a failure', () => bed.net.on('GET', '/api/user/center').fail('Failed to fetch')],
  ])('%s leaves the sign-in layout', async (_, script) => {
    script()
    const wrapper = mountWidget()
    await flushPromises()
    expect(wrapper.text()).toBe('未登录')
  })

  test('an invalid token shows the sign-in layout and signs the user out', async () => {
    bed.net
      .on('GET', '/api/user/center')
      .reply(200, { code: ResultCode.TOKEN_INVALID, data: [], msg: '登录超时', show: 0 })
    const wrapper = mountWidget()
    await flushPromises()
    expect(wrapper.text()).toBe('未登录')
    expect(useUserStore().isLogin).toBe(false)
    expect(bed.storage.entries.has('app_token')).toBe(false)
  })

  test("its own request and the user store's load run side by side, neither cancelling the other", async () => {
    vi.useFakeTimers()
    bed.net.on('GET', '/api/user/center').delay(20).reply(200, ok(USER))
    const store = useUserStore()
    const loading = store.getUser()
    const wrapper = mountWidget(store.userInfo)
    await vi.advanceTimersByTimeAsync(20)
    await loading
    await flushPromises()
    expect(bed.net.callsTo(`${API}/user/center`)).toHaveLength(2)
    expect(store.userInfo.nickname).toBe('演示用户')
    expect(wrapper.find('.user-info__name').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('未登录')
  })
})
