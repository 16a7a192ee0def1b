import { flushPromises } from '@vue/test-utils'
import { markScreenRendered } from '@/platform'
import { useAppStore } from '@/stores/app'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { DecorationWidget } from '@/typings/decorate'
import Home from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  markScreenRendered: vi.fn(),
}))

const bed = useAppTestBed({ strictNet: true })

const NAV: DecorationWidget = {
  name: 'nav',
  content: { data: [{ name: '关于', image: '/a.svg', link: { path: '/pages/as_us/as_us' } }] },
  styles: { mode: 1 },
}

// home holds the splash until its first widgets are drawn; widgets whose code comes with home
// can be drawn before the mask goes, and that must still let the splash go
test.each([
  ['a widget drawn at once', [NAV]],
  ['no widgets', []],
])('with %s, home says its first screen is drawn once the mask is gone', async (_, data) => {
  bed.net.on('GET', '/api/index/decorate').reply(200, ok({ data }))
  useAppStore().config = { domain: 'https://cdn.test', website: {}, tabbar: [] }
  const page = await mountPage(Home, {
    route: 'pages/index/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(page.screenElement().find('.home__mask').exists()).toBe(false)
  expect(markScreenRendered).toHaveBeenCalled()
})
