// The withdrawal and commission records against a scripted server: headline figures, the rows,
// the failure reason and the date range.
import { flushPromises } from '@vue/test-utils'
import { Calendar } from 'vant'
import { dayText, rangeOf } from '@/components/money-records/range'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { WithdrawLog } from '@/typings/reseller'
import Account from '../account/account.vue'
import WithdrawRecord from './withdraw-record.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
/**
 * One answer feeds both screens: the withdrawal record shows reseller_money, the commission record
 * reseller_total_money. The two figures differ so that a mix-up fails a test.
 */
const CENTRE = ok({ reseller_money: '120.00', reseller_total_money: '268.50' })

/**
 * The failed entry has its status as the string "4", the successful one as the number 3, so the
 * screen must cope with both forms. The failed entry's reason sits in transfer_description, with
 * description empty.
 */
const LOGS: WithdrawLog[] = [
  {
    id: 2,
    typeDesc: '支付宝',
    statusDesc: '提现失败',
    status: '4',
    money: '50.00',
    left_money: '0.00',
    action: 2,
    create_time: '2024-06-20 10:00:00',
    description: '',
    transfer_description: '账户不一致',
  },
  {
    id: 1,
    typeDesc: '微信零钱',
    statusDesc: '提现成功',
    status: 3,
    money: '148.50',
    left_money: '147.02',
    action: 1,
    create_time: '2024-06-01 09:30:00',
  },
]

/**
 * Takes the component and its route because the withdrawal and the commission screens are opened
 * the same way.
 */
async function open(component: object, route: string) {
  const page = await mountPage(component, { route, global: { plugins: [bed.pinia] } })
  await page.settle()
  await flushPromises()
  return { page, el: () => page.screenElement(page.page) }
}

/**
 * Gives the data of each request to a path, oldest first, so at(-1) reads the latest reload.
 */
const listCalls = (path: string) =>
  bed.net.calls.filter((c) => c.url.startsWith(`${API}${path}`)).map((c) => sentRequest(c).data)

describe('money records', () => {
  // Month numbers in Date count from 0, so (2024, 5, 1) is 1 June and (2024, 1, 29) is 29 February
  // of a leap year. The end runs to 23:59:59, which keeps the last day's records inside the range.
  test.each([
    [new Date(2024, 5, 1), new Date(2024, 5, 1), '2024-06-01 00:00:00', '2024-06-01 23:59:59'],
    [new Date(2024, 0, 9), new Date(2024, 1, 29), '2024-01-09 00:00:00', '2024-02-29 23:59:59'],
  ])('the range of %s to %s', (first, last, start, end) => {
    expect(rangeOf(first, last)).toEqual({ start_time: start, end_time: end })
  })

  test('withdrawals: a failed one offers its reason, the others the amount received', async () => {
    bed.net.on('GET', '/api/reseller/center').reply(200, CENTRE)
    bed.net.on('GET', '/api/reseller/withdrawLogLists').reply(200, ok({ lists: LOGS }))
    const { el } = await open(WithdrawRecord, 'packages/pages/withdraw-record/withdraw-record')
    expect(el().find('.money-records__figure').text()).toBe('120.00')
    // Until a range is chosen both times are sent as empty strings.
    expect(listCalls('/reseller/withdrawLogLists')).toEqual([
      { start_time: '', end_time: '', page_no: 1, page_size: 15 },
    ])
    const rows = el().findAll('.record')
    expect(rows[0]!.text()).toContain('查看原因')
    // The failed entry has a left_money of "0.00", yet the row must offer the reason instead of
    // that amount.
    expect(rows[0]!.text()).not.toContain('实际到账')
    expect(rows[1]!.find('.record__line--sub').text()).toContain('实际到账￥147.02')
    // The highlight goes with action 1; the failed entry, with action 2, goes without.
    expect(rows[1]!.find('.record__money--on').text()).toBe('￥148.50')
    expect(rows[0]!.find('.record__money--on').exists()).toBe(false)

    await rows[0]!.find('.record__reason').trigger('click')
    await flushPromises()
    // Searched from document.body, not from el(), so the popup is found even when rendered outside
    // the screen's element.
    expect(document.body.querySelector('.record__popup-text')?.textContent).toBe('账户不一致')
  })

  test('one day tapped twice on the calendar reloads from page 1 with the whole day', async () => {
    bed.net.on('GET', '/api/reseller/center').reply(200, CENTRE)
    bed.net.on('GET', '/api/reseller/withdrawLogLists').reply(200, ok({ lists: [] }))
    const { page, el } = await open(
      WithdrawRecord,
      'packages/pages/withdraw-record/withdraw-record',
    )
    await el().find('.money-records__filter').trigger('click')
    await flushPromises()
    const calendar = page.screen.findComponent(Calendar)
    // the calendar ends today: its last selectable day
    const today = calendar.findAll('.van-calendar__day:not(.van-calendar__day--disabled)').at(-1)!
    // The first tap sets the start and the second, on the same day, the end. The calendar must
    // accept a one-day range; otherwise its confirm button would stay disabled, which is checked
    // before the click.
    await today.trigger('click')
    await today.trigger('click')
    const confirm = calendar.find('.van-calendar__confirm')
    expect(confirm.attributes('disabled')).toBeUndefined()
    await confirm.trigger('click')
    await flushPromises()
    // No fake clock is set, so the expected day is taken from the real one, like the calendar's
    // last selectable day.
    const day = dayText(new Date())
    expect(listCalls('/reseller/withdrawLogLists').at(-1)).toEqual({
      start_time: `${day} 00:00:00`,
      end_time: `${day} 23:59:59`,
      page_no: 1,
      page_size: 15,
    })
  })

  test('commissions: the total, a row per change, and the indicator gone once the user is back', async () => {
    bed.net.on('GET', '/api/reseller/center').reply(200, CENTRE)
    // The commission test also scripts the user record, since the loading indicator is expected to
    // close once that answer arrives.
    bed.net.on('GET', '/api/user/center').reply(200, ok({ id: 3 }))
    bed.net.on('GET', '/api/reseller/accountLists').reply(
      200,
      ok({
        lists: [
          {
            id: 1,
            remark: '粉丝消费佣金',
            symbol: '+',
            change_amount: '120.00',
            action: '1',
            create_time: '2024-06-15 18:20:00',
          },
        ],
      }),
    )
    const { el } = await open(Account, 'packages/pages/account/account')
    expect(el().find('.money-records__label').text()).toBe('累计佣金金额(元)')
    expect(el().find('.money-records__figure').text()).toBe('268.50')
    // The sign comes from symbol and is put before the amount. Here action is the string "1" and
    // still gets the highlight, as the number 1 does among the withdrawals.
    expect(el().find('.record__money--on').text()).toBe('+ ￥120.00')
    expect(bed.ui.loading).toBe(false)
  })
})
