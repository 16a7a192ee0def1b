/*
 * Mounts the customer-service screen over a stubbed decoration endpoint and checks which widgets
 * come out of the answer, and that a failed request yields none. The answer is registered before
 * mounting, since the screen asks for its decoration at once. Widgets are recognised by their
 * `data-widget` attribute.
 */
import { flushPromises } from '@vue/test-utils'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import CustomerService from './customer_service.vue'

const bed = useAppTestBed({ strictNet: true })

describe('customer-service screen', () => {
  test('asks for decoration 3 at once and renders its widgets, without a tab bar', async () => {
    // Four entries go in but three widgets are expected: `hot-spot` is left out, and the others
    // keep the order of the answer.
    bed.net.on('GET', '/api/index/decorate').reply(
      200,
      ok({
        data: [
          { name: 'customer-service', content: { title: '专属客服' }, styles: {} },
          { name: 'hot-spot', content: {}, styles: {} },
          { name: 'banner-ad', content: {}, styles: {} },
          { name: 'user-nav', content: { data: [] }, styles: { mode: 'column' } },
        ],
      }),
    )
    const page = await mountPage(CustomerService, {
      route: 'pages/customer_service/customer_service',
      global: { plugins: [bed.pinia] },
    })
    await flushPromises()
    // A partial match: the type must be the string `3`, while other parameters may travel with it.
    expect(bed.net.calls[0].options.data).toMatchObject({ type: '3' })
    const el = page.screenElement()
    // the widgets below the first mount one per task
    await vi.waitFor(() =>
      expect(el.findAll('[data-widget]').map((w) => w.attributes('data-widget'))).toEqual([
        'customer-service',
        'banner-ad',
        'user-nav',
      ]),
    )
    // the banner ad has no ad unit: it takes no room
    expect(el.find('[data-widget="banner-ad"]').text()).toBe('')
    expect(el.find('.nav-bar__title').text()).toBe('我的客服')
    expect(el.find('.tabbar').exists()).toBe(false)
  })

  test('a failed decoration leaves the screen without widgets', async () => {
    bed.net.on('GET', '/api/index/decorate').fail('Failed to fetch')
    const page = await mountPage(CustomerService, {
      route: 'pages/customer_service/customer_service',
      global: { plugins: [bed.pinia] },
    })
    await flushPromises()
    // The screen element itself must still be there to be searched, so the failure may empty the
    // screen but not break its mounting.
    expect(page.screenElement().findAll('[data-widget]')).toHaveLength(0)
  })
})
