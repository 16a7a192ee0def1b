/*
 * Mounts the agreement screen over a stubbed network and checks what it makes of the policy
 * answer: title, cleaned text, loading mask, failure and retry. Answers are registered on
 * `bed.net` before `open` is called, because mounting the screen is what starts the load. `open`
 * waits for pending promises and returns the rendered screen element, which the tests read
 * alongside the calls the stub recorded.
 */
import { flushPromises } from '@vue/test-utils'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import Agreement from './agreement.vue'

const bed = useAppTestBed({ strictNet: true })
const POLICY = '/api/index/policy'

async function open(query?: Record<string, string>) {
  const page = await mountPage(Agreement, {
    route: 'pages/agreement/agreement',
    query,
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return page.screenElement()
}

describe('agreement screen', () => {
  test('loads the policy of its type and shows its title and its text', async () => {
    bed.net
      .on('GET', POLICY)
      .reply(
        200,
        ok({ title: '隐私协议', content: '<p style="width:600px;">我们保护您的隐私</p>' }),
      )
    const el = await open({ type: 'privacy' })
    expect(bed.net.calls[0].options.data).toEqual({ type: 'privacy' })
    expect(el.find('.nav-bar__title').text()).toBe('隐私协议')
    // the page table's black title on white stays
    expect(el.find('.nav-bar').attributes('style')).toContain('color: #000000')
    expect(el.find('.agreement__mask').exists()).toBe(false)
    // An exact match: the fixed 600px width must be gone, with nothing but the max-width in its
    // place.
    expect(el.find('.agreement__content p').attributes('style')).toBe('max-width:100%;')
  })

  test('shows the title "协议" and its mask while loading', async () => {
    bed.net
      .on('GET', POLICY)
      .delay(1000)
      .reply(200, ok({ title: 'x', content: '' }))
    // The clock is faked before mounting and never advanced, so the 1000 ms delay cannot run out
    // and the title `x` never replaces the default one.
    vi.useFakeTimers()
    const el = await open({ type: 'score' })
    expect(el.find('.nav-bar__title').text()).toBe('协议')
    expect(el.find('.agreement__mask').text()).toBe('加载中')
  })

  test('a failed load shows the failure and "重新加载", which then loads the policy', async () => {
    // Serves the first request and is then used up, so the retry gets the lasting reply registered
    // next.
    bed.net.on('GET', POLICY).once().fail('Failed to fetch')
    bed.net.on('GET', POLICY).reply(200, ok({ title: '隐私协议', content: '<p>条款</p>' }))
    const el = await open({ type: 'privacy' })
    expect(el.find('.agreement__mask').text()).toContain('请求失败，请重试')
    await el.find('.load-failure__button').trigger('click')
    await flushPromises()
    expect(el.find('.agreement__mask').exists()).toBe(false)
    expect(el.find('.agreement__content').text()).toBe('条款')
  })

  test('the policy text is sanitised: no script, no handler', async () => {
    bed.net.on('GET', POLICY).reply(
      200,
      ok({
        title: '服务协议',
        content: '<p>条款</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      }),
    )
    const el = await open({ type: 'service' })
    const content = el.find('.agreement__content')
    // Equality also proves that `alert(1)` was not left behind as plain text when its tag went.
    expect(content.text()).toBe('条款')
    expect(content.html()).not.toMatch(/script|onerror/)
  })

  test.each([
    ['without a type it asks nothing', undefined, (): unknown => undefined],
    [
      'a failed request keeps the mask',
      { type: 'vip' },
      (): unknown => bed.net.on('GET', POLICY).fail('Failed to fetch'),
    ],
  ])('%s', async (_, query, script) => {
    // The rows carry functions because the table is built before any test runs; the answer is
    // registered here, inside the test.
    script()
    const el = await open(query)
    expect(el.find('.agreement__mask').exists()).toBe(true)
    if (!query) expect(bed.net.calls).toHaveLength(0)
  })
})
