import { flushPromises } from '@vue/test-utils'
import { saveVideoToPhotosAlbum } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import WorkDetail from './detail.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  saveVideoToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

const bed = useAppTestBed()
beforeEach(() => vi.clearAllMocks())

async function openDetail(url: string, name: string) {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(WorkDetail, {
    route: 'pages/user/user-works/detail',
    query: { id: '9', url: encodeURIComponent(url), name: encodeURIComponent(name) },
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = page.screenElement()
  const popupOpen = () => {
    const popup = el.find('.down-progress')
    return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
  }
  return { page, el, popupOpen }
}

describe('work detail', () => {
  test('a name and a signed address arrive whole; the bar shows the name', async () => {
    const signed = 'https://oss.test/v.mp4?sign=a&e=1#t'
    const { el } = await openDetail(signed, '春装 & 夏装 100%')
    expect(el.find('.nav-bar__title').text()).toBe('春装 & 夏装 100%')
    expect(el.find('video').attributes('src')).toBe(signed)
  })

  test('a relative video plays and downloads from the configured domain; the save is told, and 2000 ms later the popup closes', async () => {
    vi.useFakeTimers()
    bed.net
      .onDownload('https://cdn.test/uploads/w.mp4')
      .progress(30, 100)
      .reply(200, new Blob(['v']))
    const { el, popupOpen } = await openDetail('/uploads/w.mp4', '作品')
    expect(el.find('video').attributes('src')).toBe('https://cdn.test/uploads/w.mp4')
    await el.find('.work-detail__download').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(saveVideoToPhotosAlbum).toHaveBeenCalled()
    expect(el.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('100')
    expect(bed.ui.toastTitles()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(popupOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(popupOpen()).toBe(false)
  })

  test('a failed download that still reported 100 % closes at once and says why', async () => {
    bed.net.onDownload('https://cdn.test/uploads/w.mp4').progress(100).reply(404, '')
    const { el, popupOpen } = await openDetail('/uploads/w.mp4', '作品')
    await el.find('.work-detail__download').trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['下载失败'])
    expect(saveVideoToPhotosAlbum).not.toHaveBeenCalled()
  })

  test('leaving before the popup closes leaves no timer behind', async () => {
    vi.useFakeTimers()
    bed.net.onDownload('https://cdn.test/uploads/w.mp4').reply(200, new Blob(['v']))
    const { el, page } = await openDetail('/uploads/w.mp4', '作品')
    await el.find('.work-detail__download').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // the toast of the save keeps a timer of its own, which is not the screen's
    const running = vi.getTimerCount()
    page.unload()
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
