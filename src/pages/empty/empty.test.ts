import { navigateTo } from '@/platform'
import { mountPage } from '@/test/page-harness'
import Empty from './empty.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

test('shows the no-service placeholder without a bar; "隐私协议" opens the privacy policy', async () => {
  const page = await mountPage(Empty, { route: 'pages/empty/empty' })
  const el = page.screenElement()
  expect(el.find('.nav-bar').exists()).toBe(false)
  expect(el.find('.van-empty__description').text()).toBe('无法使用本程序相关服务')
  await el.find('.empty__button').trigger('click')
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/agreement?type=privacy' })
})
