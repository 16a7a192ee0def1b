import { flushPromises } from '@vue/test-utils'
import { setClipboardData } from '@/platform'
import { useAppStore } from '@/stores/app'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import VideoDetail from './videoDetail.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))

const bed = useAppTestBed({ token: 'T' })
const ROUTE = 'packages/pages/digital_human/video/videoDetail'
const DELETE = '/api/digital_human.worldVideoGenerate/delete'
const DONE = {
  id: 4,
  status: 1,
  prompt: '海浪',
  download_url: '`/v.webm`',
  upload_file_url: '/r.png',
}

async function open(query: string) {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(Blank, {
    route: 'pages/digital_human/mine/index',
    global: { plugins: [bed.pinia] },
    screens: { [ROUTE]: VideoDetail },
  })
  await page.navigator.navigateTo({ url: `/${ROUTE}?${query}` })
  await page.settle()
  await flushPromises()
  return { page, el: () => page.screenElement() }
}

beforeEach(() => vi.mocked(setClipboardData).mockClear())

const withData = (record: object) => `id=4&data=${encodeURIComponent(JSON.stringify(record))}`

test('a finished record plays its cleaned video over its reference poster', async () => {
  const { el } = await open(withData(DONE))
  expect(el().find('video').attributes('src')).toBe('https://cdn.test/v.webm')
  expect(el().find('video').attributes('poster')).toBe('https://cdn.test/r.png')
  expect(
    el()
      .findAll('.generated-video__button')
      .map((b) => b.text()),
  ).toEqual(['下载视频', '复制创意', '删除记录'])
})

test('a finished record without a video shows the poster and has no video to save', async () => {
  const { el } = await open(withData({ ...DONE, download_url: '' }))
  expect(el().find('video').exists()).toBe(false)
  expect(el().find('.generated-video__poster').attributes('src')).toBe('https://cdn.test/r.png')
  await el().find('.generated-video__button--save').trigger('click')
  expect(bed.ui.toastTitles()).toEqual(['暂无视频链接'])
})

test.each([
  ['a description', '海浪', '已复制到剪切板'],
  ['none', '', '暂无内容可复制'],
])('"复制创意" with %s', async (_, prompt, toast) => {
  const { el } = await open(withData({ ...DONE, prompt }))
  await el().find('.generated-video__copy').trigger('click')
  await flushPromises()
  expect(bed.ui.toastTitles()).toEqual([toast])
  expect(vi.mocked(setClipboardData).mock.calls.length).toBe(prompt ? 1 : 0)
})

test('a record not found still deletes by the query id, flags the list and goes back', async () => {
  vi.useFakeTimers()
  bed.net.on('GET', '/api/digital_human.worldVideoGenerate/lists').reply(200, ok({ lists: [] }))
  bed.net.on('POST', DELETE).reply(200, ok([]))
  const { el, page } = await open('id=77')
  expect(el().find('.generation-status').text()).toBe('生成失败')
  expect(el().find('.generated-video__prompt').text()).toBe('—')
  await el().find('.generated-video__delete').trigger('click')
  await el().find('.dp-modal__button--confirm').trigger('click')
  await flushPromises()
  expect(bed.net.callsTo(DELETE)[0]?.options.data).toEqual({ id: '77' })
  expect(bed.storage.getStorage('refresh_mine_video')).not.toBeNull()
  await vi.advanceTimersByTimeAsync(500)
  await page.settle()
  expect(page.pages()).toHaveLength(1)
})
