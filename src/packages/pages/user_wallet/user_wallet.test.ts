// The wallet against a scripted server: the balance of the store, the log by pages and the filter.
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { PagedList } from '@/platform'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import { useUserStore } from '@/stores/user'
import type { AccountLog } from '@/typings/pay'
import UserWallet from './user_wallet.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const LOG = `${API}/account_log/lists`

/**
 * The overrides are spread last, so they win over the defaults, which describe an expense (action
 * 2, "-1").
 */
const entry = (id: number, fields: Partial<AccountLog> = {}): AccountLog => ({
  id,
  remark: `记录${id}`,
  type_desc: '任务消耗',
  change_amount_desc: '-1',
  action: 2,
  create_time: '2024-03-20 14:05:12',
  ...fields,
})

async function open() {
  const page = await mountPage(UserWallet, {
    route: 'packages/pages/user_wallet/user_wallet',
    global: { plugins: [bed.pinia] },
  })
  await page.settle()
  await flushPromises()
  return { page, el: () => page.screenElement(page.page) }
}

/**
 * The bodies of the log requests in sending order, computed on each call; at(-1) is therefore the
 * latest one.
 */
const logCalls = () =>
  bed.net.calls.filter((c) => c.url.startsWith(LOG)).map((c) => sentRequest(c).data)

describe('wallet screen', () => {
  test('the balance of the reloaded record, the log rows, and no end line under 15 entries', async () => {
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1, user_money: 1550 }))
    bed.net.on('GET', LOG).reply(
      200,
      ok({
        lists: [
          entry(2, { remark: '', type_desc: '签到奖励', action: 1, change_amount_desc: '+5' }),
          entry(1),
        ],
      }),
    )
    const { el } = await open()
    expect(el().find('.wallet__mask').exists()).toBe(false)
    expect(el().find('.wallet__balance').text()).toBe('1550')
    // Without a filter the action goes out as an empty string, not left out.
    expect(logCalls()).toEqual([{ action: '', type: 'um', page_no: 1, page_size: 15 }])
    const rows = el().findAll('.wallet__row')
    // Entry 2 has an empty remark, so its type_desc "签到奖励" takes the title's place, while entry 1
    // keeps its own remark "记录1".
    expect(rows.map((r) => r.find('.wallet__remark').text())).toEqual(['签到奖励', '记录1'])
    expect(rows[0]!.find('.wallet__line--sub').text()).toContain('签到奖励')
    // The income style follows action 1; entry 1, with action 2, must not carry it.
    expect(rows[0]!.find('.wallet__amount--income').text()).toBe('+5')
    expect(rows[1]!.find('.wallet__amount--income').exists()).toBe(false)
    expect(el().find('.paged-list__end').exists()).toBe(false)

    // a recharge elsewhere shows here
    useUserStore(bed.pinia).userInfo = { id: 1, user_money: 2000 }
    // The store was written directly, with no request, so the new balance shows only if the screen
    // reads the store reactively instead of keeping a copy from loading.
    await flushPromises()
    expect(el().find('.wallet__balance').text()).toBe('2000')
  })

  test('"支出" after two pages reloads from page 1 with action 2', async () => {
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 1, user_money: 10 }))
    bed.net.on('GET', LOG).reply((call) => {
      const { page_no, action } = call.options.data as { page_no: number; action: string | number }
      // Only the unfiltered first page is full at 15, which leaves room for a second page. Page 2
      // and filtered answers hold 3.
      const size = page_no === 1 && action === '' ? 15 : 3
      return {
        statusCode: 200,
        data: ok({ lists: Array.from({ length: size }, (_, i) => entry(page_no * 100 + i)) }),
      }
    })
    const { page, el } = await open()
    const list = page.screen.findComponent(PagedList)
    ;(list.vm as unknown as { loadMore(): void }).loadMore()
    await flushPromises()
    expect(logCalls().map((d) => (d as { page_no: number }).page_no)).toEqual([1, 2])

    await el().find('.wallet__filter').trigger('click')
    // The picker's event is emitted directly instead of scrolling its columns; the value "expense"
    // must reach the server as action 2.
    page.screen.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['expense'] })
    await flushPromises()
    expect(logCalls().at(-1)).toEqual({ action: 2, type: 'um', page_no: 1, page_size: 15 })
    // The filtered page replaces the old rows: 3 remain, not the 18 of the two earlier pages plus
    // 3.
    expect(el().findAll('.wallet__row')).toHaveLength(3)
  })

  test('a failed user reload hides the mask all the same; a failed page offers a retry', async () => {
    // Both requests fail, so the mask has to go without a user record, and the list reports its
    // own failure separately.
    bed.net.on('GET', '/api/user/center').fail('Failed to fetch')
    bed.net.on('GET', LOG).fail('Failed to fetch')
    const { el } = await open()
    expect(el().find('.wallet__mask').exists()).toBe(false)
    expect(el().find('.paged-list__retry').text()).toBe('加载失败，点击重试')
  })
})
