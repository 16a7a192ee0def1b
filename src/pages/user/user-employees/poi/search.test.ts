// The keyword place search against a scripted server: what a search sends, the result popup and
// its ticker, the records it lists, and the refusals and failures it names.
import { flushPromises } from '@vue/test-utils'
import { getStorage } from '@/platform'
import { API, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { PlaceRecord, SearchRecord } from '@/typings/employee'
import IndustryPicker from './components/industry-picker.vue'
import { CURRENT_SEARCH_RECORD } from './leads'
import Search from './search.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const TEXT = `${API}/employee.poi/text`
const HISTORY = `${API}/employee.poi/history`
const DETAIL = 'pages/user/user-employees/poi/record-detail'

const envelope = (data: unknown, code = 200, msg = '') => ({ code, data, msg, show: 0 })
const PLACES: PlaceRecord[] = [
  {
    name: '老街火锅',
    address: '人民路1号',
    location: '116.40,39.90',
    business: { tel: '13912345678', rectag: '火锅' },
  },
  { name: '巷口面馆', address: '解放路2号', location: '116.41,39.91' },
  { name: '街角咖啡', address: '中山路3号', location: '116.42,39.92' },
]
/**
 * The places are JSON text here, not a list, so the card has to parse them for its title and its
 * hand-over.
 */
const RECORD: SearchRecord = {
  id: 7,
  keyword: '餐饮',
  search_type: 'text',
  result_count: 3,
  result_data: JSON.stringify(PLACES),
  create_time: '2025-03-05 16:45:00',
}

// Installed before the page mounts, so that the popup's ticker runs on the fake clock and moves
// only when a test advances it.
beforeEach(() => vi.useFakeTimers())

/**
 * The history reply is registered before mounting because the page asks for its records as it
 * opens. The same reply answers the later request that follows a search.
 */
async function open(records: SearchRecord[] = []) {
  bed.net.on('POST', HISTORY).reply(200, envelope({ list: records, count: records.length }))
  const page = await mountPage(Search, {
    route: 'pages/user/user-employees/poi/search',
    global: { plugins: [bed.pinia] },
    screens: { [DETAIL]: Blank },
  })
  // Advancing by 0 runs the timers already due without moving the clock on, so the ticker's
  // position stays predictable.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const el = () => page.screenElement(page.page)
  // Leaving `keyword` out keeps the input as it is; passing '' writes an empty text into it.
  async function search(keyword?: string) {
    if (keyword !== undefined) await el().find('.poi-search__input').setValue(keyword)
    await el().find('.poi-search__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  // The popup is looked up from the document body, not within the page's element. The result is
  // undefined while no row is current.
  const current = () => document.body.querySelector('.poi-result__row.is-current')?.textContent
  return { page, el, search, current }
}

const texts = () => bed.net.calls.filter((c) => c.url.startsWith(TEXT)).map(sentRequest)
const histories = () => bed.net.calls.filter((c) => c.url.startsWith(HISTORY)).map(sentRequest)

describe('keyword place search', () => {
  test('the records of earlier searches are listed; a card opens its places', async () => {
    const { el, page } = await open([RECORD])
    expect(histories()[0]!.data).toEqual({ page: 1, limit: 20, search_type: 'text' })
    const card = el().find('.record-card')
    expect(card.find('.record-card__title').text()).toBe('餐饮')
    expect(card.find('.record-card__count').text()).toBe('3条')
    await card.trigger('click')
    await page.settle()
    expect(page.pages().at(-1)!.route).toBe(DETAIL)
    // RECORD carries its places as text, yet the stored record holds a list: openRecordDetail
    // passes it through withPlaces before storing, so the detail page finds one form.
    expect(JSON.parse(getStorage(CURRENT_SEARCH_RECORD)!).result_data).toEqual(PLACES)
  })

  test('a search sends keyword, industry and region; the popup counts and ticks through the places', async () => {
    // The count differs from the three places sent, which proves that the popup's line shows the
    // server's total and not the length of the list.
    bed.net.on('POST', TEXT).reply(200, envelope({ pois: PLACES, count: 128 }))
    const { el, search, current } = await open()
    expect(el().find('.poi-search__empty').text()).toBe('暂无搜索记录')
    // The picker's event is emitted directly, so this covers what the page does with a choice, not
    // how the picker makes one.
    el().findComponent(IndustryPicker).vm.$emit('apply', { types: '050100', label: '中餐厅' })
    await flushPromises()
    expect(el().text()).toContain('中餐厅▼')
    await search(' 火锅 ')

    // The blanks around the keyword are sent as typed, and `city` is '' while no region is chosen.
    expect(texts().map((c) => c.data)).toEqual([
      { keywords: ' 火锅 ', types: '050100', city: '', page_size: 25 },
    ])
    expect(bed.ui.loadings[0]?.title).toBe('全网检索中...')
    expect(bed.ui.loading).toBe(false)
    expect(document.body.querySelector('.poi-result__line')?.textContent).toContain(
      '根据您的要求为您获取到 128 条数据',
    )
    expect(current()).toContain('老街火锅')
    expect(current()).toContain('火锅')
    // The ticker moves one place per 1500 ms. With three places, 1500 shows the second; 3000 more
    // makes two further steps, through the third and back to the first.
    await vi.advanceTimersByTimeAsync(1500)
    expect(current()).toContain('巷口面馆')
    await vi.advanceTimersByTimeAsync(3000)
    // wrapped round to the first
    expect(current()).toContain('老街火锅')
    // the new search's record is asked for
    expect(histories()).toHaveLength(2)

    ;(document.body.querySelector('.poi-result__ok') as HTMLElement).click()
    await flushPromises()
    // Closing the popup must stop the ticker, or its timer would go on running behind the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('neither keyword nor industry: nothing is sent', async () => {
    const { search } = await open()
    await search('')
    expect(bed.ui.toastTitles()).toEqual(['请输入关键词或选择行业'])
    expect(texts()).toHaveLength(0)
  })

  // Both refusals carry code 500 inside the envelope; only an empty `msg` brings up the page's own
  // text.
  test.each([
    [
      'a refusal with its message',
      () => envelope(null, 500, '今日搜索次数已用完'),
      '今日搜索次数已用完',
    ],
    ['a refusal without one', () => envelope(null, 500, ''), '搜索失败'],
  ])('%s is named; no popup', async (_, answer, toast) => {
    // The HTTP status stays 200, so the page has to judge the answer by the envelope's code.
    bed.net.on('POST', TEXT).reply(200, answer())
    const { search } = await open()
    await search('火锅')
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bed.ui.loading).toBe(false)
    expect(document.body.querySelector('.poi-result__line')).toBeNull()
  })

  test('a failed call says "网络请求失败" once', async () => {
    // Here the request itself fails and no envelope arrives, unlike the refusals above.
    bed.net.on('POST', TEXT).fail('Failed to fetch')
    const { search } = await open()
    await search('火锅')
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(bed.ui.toastTitles()).toEqual(['网络请求失败'])
    expect(bed.ui.loading).toBe(false)
  })
})
