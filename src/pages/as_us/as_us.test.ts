/*
 * Fills the app store with a config, mounts the about screen on that store and checks that the
 * logo address is the domain joined to the logo path, and that the version shows with or without a
 * logo.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import { mountPage } from '@/test/page-harness'
import AboutUs from './as_us.vue'

async function open(config: Record<string, unknown>) {
  const pinia = createPinia()
  // `useAppStore()` outside a component uses the active pinia; mounting with the same instance
  // lets the screen see this config.
  setActivePinia(pinia)
  useAppStore().config = config
  const page = await mountPage(AboutUs, {
    route: 'pages/as_us/as_us',
    global: { plugins: [pinia] },
  })
  return page.screenElement()
}

describe('about screen', () => {
  test('shows the site logo and the version under the title "关于我们"', async () => {
    const el = await open({
      domain: 'https://cdn.test',
      website: { shop_logo: '/logo.svg' },
      version: '1.2.0',
    })
    expect(el.find('.about__logo').attributes('src')).toBe('https://cdn.test/logo.svg')
    expect(el.find('.about__version').text()).toBe('当前版本1.2.0')
    expect(el.find('.nav-bar__title').text()).toBe('关于我们')
  })

  test('without a logo it shows no picture and still the version', async () => {
    const el = await open({ version: '1.0.0' })
    expect(el.find('img').exists()).toBe(false)
    expect(el.find('.about__version').text()).toBe('当前版本1.0.0')
  })
})
