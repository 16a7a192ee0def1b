// The places of a stored search record: shown from storage, called, and opened on the map.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { PlaceRecord } from '@/typings/employee'
import { CURRENT_SEARCH_RECORD } from './leads'
import RecordDetail from './record-detail.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: vi.fn(async () => undefined),
  openLocation: vi.fn(async () => undefined),
}))

const bed = useAppTestBed()
beforeEach(() => vi.clearAllMocks())

const PLACES: PlaceRecord[] = [
  {
    name: '老街火锅',
    address: '人民路1号',
    location: '114.05,22.54',
    cityname: '深圳市',
    adname: '福田区',
    business: {
      tel: '0755-1234转8;13912345678',
      rectag: '火锅',
      rating: '4.6',
      tag: '鸳鸯锅,毛肚,鸭肠,黄喉',
      opentime_today: '10:00-22:00',
      cost: '88',
    },
  },
  { name: '无名小店', address: '', location: 'x,y' },
]

async function open(stored: string | null) {
  if (stored !== null) platform.setStorage(CURRENT_SEARCH_RECORD, stored)
  const page = await mountPage(RecordDetail, {
    route: 'pages/user/user-employees/poi/record-detail',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = () => page.screenElement()
  return { el, cards: () => el().findAll('.place-card') }
}

const record = (result_data: unknown) => JSON.stringify({ id: 1, result_data })

describe('record detail', () => {
  test('the record’s places: the first number, the area, the facts and the folded tags', async () => {
    const { el, cards } = await open(record(JSON.stringify(PLACES)))
    expect(cards()).toHaveLength(2)
    const first = cards()[0]!
    expect(first.find('.place-card__name').text()).toBe('老街火锅')
    expect(first.find('.place-card__tel').text()).toBe('📞 0755-1234转8')
    expect(first.find('.place-card__area').text()).toBe('深圳市福田区')
    expect(first.find('.place-card__facts').text()).toContain('营业时间: 10:00-22:00')
    expect(first.find('.place-card__facts').text()).toContain('人均: ¥88')
    expect(first.find('.place-card__chips').classes()).toContain('is-folded')
    await first.find('.place-card__fold').trigger('click')
    expect(first.find('.place-card__chips').classes()).not.toContain('is-folded')
    expect(first.find('.place-card__fold').text()).toBe('收起')
    expect(cards()[1]!.find('.place-card__tel').text()).toBe('📞 暂无电话')
    expect(el().find('.record-detail__foot').text()).toBe('共 2 条数据')
  })

  test('a number with an extension dials its main number; one that is none says so', async () => {
    const odd: PlaceRecord = { ...PLACES[0]!, business: { tel: '请致电前台' } }
    const { cards } = await open(record([PLACES[0], odd, PLACES[1]]))
    await cards()[0]!.find('.place-card__tel').trigger('click')
    expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0755-1234' })
    await cards()[1]!.find('.place-card__tel').trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['该号码无法拨打'])
    // without a number the tap does nothing
    await cards()[2]!.find('.place-card__tel').trigger('click')
    expect(platform.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(bed.ui.toastTitles()).toHaveLength(1)
  })

  test('the map opens at the place; a map that cannot open says so; no position opens nothing', async () => {
    const { cards } = await open(record(PLACES))
    await cards()[0]!.find('.place-card__map').trigger('click')
    expect(platform.openLocation).toHaveBeenCalledWith({
      longitude: 114.05,
      latitude: 22.54,
      name: '老街火锅',
      address: '人民路1号',
    })
    vi.mocked(platform.openLocation).mockRejectedValueOnce({ errMsg: 'openLocation:fail' })
    await cards()[0]!.find('.place-card__map').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['无法打开地图'])
    await cards()[1]!.find('.place-card__map').trigger('click')
    expect(platform.openLocation).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['no record stored', null],
    ['a record that is no JSON', '{broken'],
    ['a record without places', record('[]')],
  ])('%s shows "暂无详细数据"', async (_, stored) => {
    const { el, cards } = await open(stored)
    expect(cards()).toHaveLength(0)
    expect(el().find('.record-detail__empty').text()).toBe('暂无详细数据')
  })
})
