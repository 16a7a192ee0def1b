/*
 * Mounts the billing explanation screen against a scripted price request and reads its two tabs,
 * the price list and the text. Each test scripts the reply first and then calls open(), because
 * mounting sends the request. The cases cover a filled answer, an empty list, a request still
 * running, and a failed load followed by a retry. The mask over the screen tells these states
 * apart: loading text, failure text with a button, or gone.
 */
import { flushPromises } from '@vue/test-utils'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { RequestCall, Script } from '@/test/scripted-transport'
import type { ConsumePrice } from '@/typings/pay'
import ConsumePriceScreen from './consume-price.vue'

const bed = useAppTestBed({ token: 'T', strictNet: true })
const PRICES = '/api/employee.ZqMoney/getConsumePrice'

/**
 * Flushes promises but advances no timers, so with a delayed reply it returns while the request is
 * still running.
 */
async function open() {
  const page = await mountPage(ConsumePriceScreen, {
    route: 'packages/pages/user_wallet/consume-price',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = () => page.screenElement(page.page)
  // The price list is the tab shown on opening; the explanation is the second, at index 1.
  const showDesc = async () => {
    await el().findAll('.consume-price__tab')[1]!.trigger('click')
  }
  return { el, showDesc }
}

describe('billing explanation', () => {
  test('the price rows: sub-names but "默认", billing by minute only for code 3', async () => {
    const answer: ConsumePrice = {
      content: '按实际用量扣除',
      list: [
        {
          id: 1,
          name: '视频合成',
          sub_name: '普通线路',
          cal_des: '按时长',
          pre_des: '先确认',
          bill_code: 3,
          price: 20,
        },
        { id: 2, name: '声音克隆', sub_name: '默认', bill_code: 1, price: 50 },
        { id: 3, name: 'AI文案', sub_name: '', bill_code: 2, price: 2 },
        { id: 4, name: '文案提取', price: 1 },
      ],
    }
    bed.net.on('GET', PRICES).reply(200, ok(answer))
    const { el, showDesc } = await open()
    const rows = el().findAll('.consume-price__row')
    // Row 1 joins sub-name, cal_des, a "!" mark and pre_des. Rows 2 and 3 drop the sub-names "默认"
    // and "". Row 4 has no bill_code and still reads "按次", so only code 3 gives "按分钟".
    expect(rows.map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['视频合成普通线路按时长!先确认', '按分钟', '20云算力'],
      ['声音克隆', '按次', '50云算力'],
      ['AI文案', '按次', '2云算力'],
      ['文案提取', '按次', '1云算力'],
    ])
    await showDesc()
    expect(el().find('.consume-price__text').text()).toBe('按实际用量扣除')
  })

  test.each([['text but no rows', ok({ content: '说明', list: [] }), '暂无明细列表', '说明']])(
    '%s',
    async (_, body, listText, descText) => {
      bed.net.on('GET', PRICES).reply(200, body)
      const { el, showDesc } = await open()
      expect(el().find('.consume-price__mask').exists()).toBe(false)
      expect(el().find('.consume-price__panel').text()).toBe(listText)
      await showDesc()
      expect(el().find('.consume-price__panel').text()).toBe(descText)
    },
  )

  test('no empty text while the request runs', async () => {
    bed.net.on('GET', PRICES).delay(1000).reply(200, ok({}))
    // Set before mounting and never advanced, so the reply delayed by 1000 ms stays pending
    // through every assertion below.
    vi.useFakeTimers()
    const { el, showDesc } = await open()
    expect(el().find('.consume-price__mask').text()).toBe('加载中')
    expect(el().text()).not.toContain('暂无')
    await showDesc()
    expect(el().text()).not.toContain('暂无')
  })

  test.each([
    ['refused', (n: Script<RequestCall>) => n.reply(200, { code: 0, data: [], msg: '', show: 0 })],
    ['not reached', (n: Script<RequestCall>) => n.fail('Failed to fetch')],
  ])('a load %s shows the failure and "重新加载", never "暂无明细列表"', async (_, failing) => {
    // once() limits the failure to the first request; the retry tapped below gets the good answer
    // from the next script.
    failing(bed.net.on('GET', PRICES).once())
    bed.net.on('GET', PRICES).reply(200, ok({ content: '按次计费', list: [] }))
    const { el, showDesc } = await open()
    expect(el().find('.consume-price__mask').text()).toContain('请求失败，请重试')
    expect(el().text()).not.toContain('暂无明细列表')
    await el().find('.load-failure__button').trigger('click')
    await flushPromises()
    expect(el().find('.consume-price__mask').exists()).toBe(false)
    await showDesc()
    expect(el().find('.consume-price__panel').text()).toBe('按次计费')
  })
})
