import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import VideoDetail from './video_detail.vue'

let release!: () => void
vi.mock('@/app-launch', () => ({
  launched: () => new Promise<void>((resolve) => (release = resolve)),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const bed = useAppTestBed()

async function openDetail(query: Record<string, string>) {
  useAppStore().config = { domain: 'https://cdn.test', website: { shop_name: '小店' } }
  const page = await mountPage(VideoDetail, {
    route: 'pages/digital_human/train/video_detail',
    query,
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return page.screenElement()
}

const query = (fields: Record<string, string>) => ({
  model_id: '4',
  name: encodeURIComponent('门店 & 主播'),
  url: encodeURIComponent('/static/a.svg'),
  type: 'user',
  ...fields,
})

describe('model detail', () => {
  test('reads "数字人" until the start-up signal, then the name, cover and shop name', async () => {
    const el = await openDetail(query({ line_type: '3' }))
    expect(el.find('.video-detail__title').text()).toBe('数字人')
    release()
    await flushPromises()
    expect(el.find('.video-detail__title').text()).toBe('门店 & 主播')
    expect(el.find('.video-detail__cover').attributes('src')).toBe('https://cdn.test/static/a.svg')
    expect(el.find('.nav-bar__title').text()).toBe('小店')
    expect(el.find('.video-detail__line').text()).toBe('该模型适用于高速Pro线路')
  })

  test.each([['0'], [''], ['9']])('line_type %j shows no line', async (line) => {
    const el = await openDetail(query({ line_type: line }))
    release()
    await flushPromises()
    expect(el.find('.video-detail__line').exists()).toBe(false)
  })

  test.each([['user'], ['system']])(
    '"立即创作" opens the creation screen on a %s avatar',
    async (type) => {
      const el = await openDetail(query({ line_type: '1', type }))
      release()
      await flushPromises()
      await el.find('.video-detail__create').trigger('click')
      expect(navigateTo).toHaveBeenLastCalledWith({
        url: `/pages/digital_human/compound/index?model_id=4&model_type=${type}`,
      })
    },
  )
})
