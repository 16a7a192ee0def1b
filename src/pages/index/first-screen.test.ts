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

// the chunks of two lazily loaded widgets, held back until a test lets them arrive
const chunks = vi.hoisted(() => {
  const held = () => {
    let arrive = (): void => undefined
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    return { arrived, arrive }
  }
  return { 'digital-human': held(), 'user-works': held() }
})
const heldWidget = async (name: keyof typeof chunks) => {
  await chunks[name].arrived
  const { defineComponent: define, h: draw } = await import('vue')
  return { default: define({ render: () => draw('p', { class: 'arrived' }, name) }) }
}
vi.mock('@/components/widgets/digital-human/digital-human.vue', () => heldWidget('digital-human'))
vi.mock('@/components/widgets/user-works/user-works.vue', () => heldWidget('user-works'))

const bed = useAppTestBed({ strictNet: true })
beforeEach(() => vi.mocked(markScreenRendered).mockClear())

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

// a widget whose code is still on its way lets the splash go when its room is known (it is drawn
// as a card of its size, and nothing moves when its content fills in), not when its height
// waits for that code
test.each([
  ['the assistant, whose room is known', 'digital-human', true],
  ['the works list, whose height follows its content', 'user-works', false],
] as const)('with %s on its way, the splash goes: %s', async (_, name, goesAtOnce) => {
  const head: DecorationWidget = { name: 'sys-head', content: { switch: 0 }, styles: {} }
  bed.net.on('GET', '/api/index/decorate').reply(200, ok({ data: [head, { name, content: {} }] }))
  useAppStore().config = { domain: 'https://cdn.test', website: {}, tabbar: [] }
  const page = await mountPage(Home, {
    route: 'pages/index/index',
    global: { plugins: [bed.pinia] },
  })
  const shown = () => page.screenElement().findAll('[data-widget]')
  await vi.waitFor(() => expect(shown()).toHaveLength(2))
  await flushPromises()
  expect(page.screenElement().find('.home__mask').exists()).toBe(false)
  expect(page.screenElement().find('.sys-head').exists()).toBe(true)
  expect(page.screenElement().find('.arrived').exists()).toBe(false)
  expect(shown()[1].classes('widget-renderer__item--waiting')).toBe(goesAtOnce)
  expect(vi.mocked(markScreenRendered).mock.calls.length > 0).toBe(goesAtOnce)

  chunks[name].arrive()
  await vi.waitFor(() => expect(page.screenElement().find('.arrived').exists()).toBe(true))
  expect(shown()[1].classes('widget-renderer__item--waiting')).toBe(false)
  expect(markScreenRendered).toHaveBeenCalled()
})
