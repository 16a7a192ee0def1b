// The map search against a scripted server: the point from the phone's position or a chosen
// place, what a search sends, the result it shows, its records, and the failures it names.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { API, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { PlaceRecord, SearchRecord } from '@/typings/employee'
import MapSearch from './map.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocation: vi.fn(),
}))
// the map draws tiles in a real browser; here it stands for its events
vi.mock('@/components/map-view/map-view.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'MapView',
    emits: ['regionchange', 'tap'],
    setup(_, { expose }) {
      expose({ moveTo: () => undefined, getCenter: () => undefined })
      return () => h('div', { class: 'map-view-twin' })
    },
  }),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const AROUND = `${API}/employee.poi/around`
const HISTORY = `${API}/employee.poi/history`
const SUGGEST = `${API}/employee.poi/search`

const envelope = (data: unknown, code = 200, msg = '') => ({ code, data, msg, show: 0 })
const PLACES: PlaceRecord[] = [
  {
    name: '老街火锅',
    address: '人民路1号',
    location: '114.06,22.55',
    business: { rectag: '火锅' },
  },
  { name: '巷口面馆', address: '解放路2号', location: '' },
]
const RECORD: SearchRecord = {
  id: 3,
  keyword: 'Location:114.05,22.54',
  search_type: 'around',
  result_count: 2,
  result_data: PLACES,
  create_time: '2025-03-05 16:45:00',
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(platform.getLocation).mockReset()
  vi.mocked(platform.getLocation).mockResolvedValue({ latitude: 22.54, longitude: 114.05 } as never)
})

async function open(records: SearchRecord[] = []) {
  bed.net.on('POST', HISTORY).reply(200, envelope({ list: records, count: records.length }))
  const page = await mountPage(MapSearch, {
    route: 'pages/user/user-employees/poi/map',
    global: { plugins: [bed.pinia] },
  })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const el = () => page.screenElement(page.page)
  async function collect() {
    await el().find('.poi-map__panel .poi-map__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  return { page, el, collect }
}

const arounds = () => bed.net.calls.filter((c) => c.url.startsWith(AROUND)).map(sentRequest)

describe('map search', () => {
  test('around the phone’s position: what is sent, the result, and the new record asked for', async () => {
    bed.net.on('POST', AROUND).reply(200, envelope({ pois: PLACES, count: 40 }))
    const { el, collect } = await open()
    await el().find('.poi-map__input').setValue('火锅')
    await collect()
    expect(arounds().map((c) => c.data)).toEqual([
      { location: '114.05,22.54', radius: 1000, keywords: '火锅', types: '', page_size: 25 },
    ])
    expect(bed.ui.loadings[0]?.title).toBe('全网扫描中...')
    expect(bed.ui.loading).toBe(false)
    expect(el().find('.poi-map__result-line').text()).toBe('成功获取 40 条数据')
    expect(
      el()
        .findAll('.poi-map__result-row')
        .map((r) => r.text()),
    ).toEqual(['老街火锅火锅', '巷口面馆'])
    expect(bed.net.calls.filter((c) => c.url.startsWith(HISTORY))).toHaveLength(2)
    await el().find('.poi-map__result .poi-map__go').trigger('click')
    expect(el().find('.poi-map__result').exists()).toBe(false)
  })

  test('a position that cannot be had says so and searches around the default point', async () => {
    vi.mocked(platform.getLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    bed.net.on('POST', AROUND).reply(200, envelope({ pois: [], count: 0 }))
    const { el, collect } = await open()
    expect(bed.ui.toastTitles()).toEqual(['定位失败，使用默认位置'])
    await el().find('.poi-map__input').setValue('火锅')
    await collect()
    expect(arounds()[0]!.data).toMatchObject({ location: '116.397,39.909' })
  })

  test('a place chosen from the suggestions becomes the point', async () => {
    bed.net.on('POST', SUGGEST).reply(200, envelope({ pois: PLACES }))
    bed.net.on('POST', AROUND).reply(200, envelope({ pois: [], count: 0 }))
    const { el, collect } = await open()
    await el().findAll('.poi-map__field')[0]!.trigger('click')
    const text = el().find('.poi-map__places input')
    await text.setValue('人民')
    await text.trigger('input')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sentRequest(bed.net.calls.find((c) => c.url.startsWith(SUGGEST))).data).toEqual({
      keywords: '人民',
    })
    await el().findAll('.poi-map__suggestion')[0]!.trigger('click')
    expect(el().findAll('.poi-map__field')[0]!.text()).toContain('老街火锅')
    await el().find('.poi-map__input').setValue('火锅')
    await collect()
    expect(arounds()[0]!.data).toMatchObject({ location: '114.06,22.55' })
  })

  test('neither keyword nor industry: nothing is sent', async () => {
    const { collect } = await open()
    await collect()
    expect(bed.ui.toastTitles()).toEqual(['关键词和行业筛选至少填写一项'])
    expect(bed.ui.loading).toBe(false)
    expect(arounds()).toHaveLength(0)
  })

  test.each([
    [
      'a refusal with its message',
      () => envelope(null, 500, '今日采集次数已用完'),
      '今日采集次数已用完',
    ],
    ['a refusal without one', () => envelope(null, 500, ''), '采集失败'],
  ])('%s is named; no result', async (_, answer, toast) => {
    bed.net.on('POST', AROUND).reply(200, answer())
    const { el, collect } = await open()
    await el().find('.poi-map__input').setValue('火锅')
    await collect()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(el().find('.poi-map__result').exists()).toBe(false)
  })

  test('a failed call says "网络请求失败" once', async () => {
    bed.net.on('POST', AROUND).fail('Failed to fetch')
    const { el, collect } = await open()
    await el().find('.poi-map__input').setValue('火锅')
    await collect()
    expect(bed.ui.toastTitles()).toEqual(['网络请求失败'])
    expect(bed.ui.loading).toBe(false)
  })

  test('the records tab lists the around searches', async () => {
    const { el } = await open([RECORD])
    await el().findAll('.poi-map__tab')[1]!.trigger('click')
    const card = el().find('.poi-map__records .record-card')
    expect(card.find('.record-card__badge').text()).toBe('周边')
    expect(card.find('.record-card__count').text()).toBe('2条')
    expect(sentRequest(bed.net.calls.find((c) => c.url.startsWith(HISTORY))).data).toEqual({
      page: 1,
      limit: 20,
      search_type: 'around',
    })
  })
})
