import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import type { MemberInfo } from '@/typings/user'
import VipInfo from './vip-info.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const texts = (wrapper: ReturnType<typeof mount>) => ({
  title: wrapper.find('.vip-info__title').text(),
  line: wrapper.find('.vip-info__line').exists() ? wrapper.find('.vip-info__line').text() : null,
  button: wrapper.find('.vip-info__button').exists()
    ? wrapper.find('.vip-info__button').text()
    : null,
})

const OFFER = { title: '尊享VIP会员', line: '特权在手, 畅享无忧', button: '立即开通' }

describe('vip-info', () => {
  test.each<[string, MemberInfo | undefined, ReturnType<typeof texts>]>([
    ['no member part', undefined, OFFER],
    ['isMember absent', {}, OFFER],
    ['isMember 0', { isMember: 0 }, OFFER],
    [
      'a member',
      { isMember: 1, expire_day: '2025-12-31', memberCardInfo: { title: '年度会员' } },
      { title: '年度会员', line: '会员到期时间：2025-12-31', button: '立即升级' },
    ],
    ['expired', { isMember: -1 }, { title: '尊享VIP会员', line: '会员已过期', button: '立即续费' }],
    ['another state', { isMember: 2 }, { title: '尊享VIP会员', line: null, button: null }],
  ])('%s', (_, memberInfo, expected) => {
    const wrapper = mount(VipInfo, { props: { userInfo: { memberInfo } } })
    expect(texts(wrapper)).toEqual(expected)
  })

  test('a tap anywhere opens the membership centre, expired or not', async () => {
    const wrapper = mount(VipInfo, { props: { userInfo: { memberInfo: { isMember: -1 } } } })
    await wrapper.find('.vip-info__title').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/packages/pages/vip/vip' })
  })
})
