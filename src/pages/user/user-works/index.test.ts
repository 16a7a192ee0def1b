import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { worksDelete, worksLists } from '@/api/works'
import MineWorks from '@/pages/digital_human/mine/components/mine-works.vue'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { Work } from '@/typings/works'
import WorksPage from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api/works', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/works')>()),
  worksLists: vi.fn(),
  worksRename: vi.fn(),
  worksDelete: vi.fn(),
}))

const bed = useAppTestBed()

const work = (id: number, status: number, fields: Partial<Work> = {}): Work => ({
  id,
  name: `作品${id}`,
  cover: `/static/w${id}.svg`,
  resource: `/static/w${id}.webm`,
  create_time: '2024-03-01 10:00:00',
  task: { status },
  ...fields,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(worksLists).mockResolvedValue({ lists: [work(1, 1), work(2, 2)], count: 2 })
  vi.mocked(worksDelete).mockResolvedValue([])
  useAppStore().config = { domain: 'https://cdn.test' }
})

async function openWorks() {
  const page = await mountPage(WorksPage, {
    route: 'pages/user/user-works/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return {
    page,
    find: (s: string) => page.screen.find(s),
    findAll: (s: string) => page.screen.findAll(s),
  }
}

const WidgetHost = defineComponent({ render: () => h(MineWorks) })

async function openWidget() {
  const page = await mountPage(WidgetHost, {
    route: 'pages/digital_human/mine/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return {
    page,
    find: (s: string) => page.screen.find(s),
    findAll: (s: string) => page.screen.findAll(s),
  }
}

const listCalls = () => vi.mocked(worksLists).mock.calls.map(([q]) => q)

describe('works list page', () => {
  test('the overlay stays until the first page, and a failed first page lifts it too', async () => {
    vi.mocked(worksLists).mockRejectedValueOnce('服务器开小差')
    const { find } = await openWorks()
    expect(find('.works-page__overlay').exists()).toBe(false)
    expect(find('.paged-list__retry').text()).toBe('加载失败，点击重试')
  })

  test('cells: a cover, a generating placeholder, a failed one without the text', async () => {
    vi.mocked(worksLists).mockResolvedValue({
      lists: [work(1, 1, { cover: '' }), work(2, 0), work(3, 3)],
      count: 3,
    })
    const { findAll } = await openWorks()
    const cells = findAll('.work-cell')
    expect(cells[0].find('img').attributes('src')).toBe(
      'https://cdn.test/resource/image/api/normal_work.png',
    )
    expect(cells.map((c) => c.find('.work-cell__generating').exists())).toEqual([
      false,
      true,
      false,
    ])
    await cells[2].find('.work-cell__picture').trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['当前状态不可预览'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a tab and a submitted keyword go out together; later pages and tabs keep the searched keyword', async () => {
    vi.mocked(worksLists).mockImplementation(async (q) => ({
      lists: Array.from({ length: q.page_no === 1 ? 15 : 2 }, (_, i) =>
        work(q.page_no * 100 + i, 1),
      ),
      count: 17,
    }))
    const { find, findAll } = await openWorks()
    await findAll('[role="tab"]')[1].trigger('click')
    await find('input').setValue('春')
    await find('form').trigger('submit')
    await flushPromises()
    await find('input').setValue('夏')
    const scroller = find('.paged-list').element as HTMLElement
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 400, writable: true },
    })
    await find('.paged-list').trigger('scroll')
    await flushPromises()
    await findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(listCalls().slice(1)).toEqual([
      { page_no: 1, page_size: 15, status: 1, name: '' },
      { page_no: 1, page_size: 15, status: 1, name: '春' },
      { page_no: 2, page_size: 15, status: 1, name: '春' },
      { page_no: 1, page_size: 15, status: '', name: '春' },
      // the page still ends near its bottom, so page 2 follows at once
      { page_no: 2, page_size: 15, status: '', name: '春' },
    ])
  })

  test('refresh: two taps in 10 s load once; the label counts 10 to 1, then reads "刷新"', async () => {
    vi.useFakeTimers()
    const { find } = await openWorks()
    const label = () => find('.works-page__refresh-label').text()
    const seen: string[] = []
    await find('.works-page__refresh').trigger('click')
    seen.push(label())
    for (let s = 0; s < 10; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
      if (s === 4) await find('.works-page__refresh').trigger('click')
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '刷新'])
    expect(worksLists).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('leaving while the countdown runs leaves no timer behind', async () => {
    vi.useFakeTimers()
    const { find, page } = await openWorks()
    await find('.works-page__refresh').trigger('click')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an empty result offers the creation screen', async () => {
    vi.mocked(worksLists).mockResolvedValue({ lists: [], count: 0 })
    const { find } = await openWorks()
    expect(find('.empty-state').text()).toContain('您还没有作品，快去创作吧')
    await find('.empty-state__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/digital_human/compound/index' })
  })
})

describe('deleting a generating work', () => {
  test.each([
    ['the works page', openWorks, true],
    ['the assets widget', openWidget, false],
  ])('on %s', async (_, open, allowed) => {
    bed.ui.answerActionSheet(1)
    const { findAll } = await open()
    await findAll('.work-cell__bar')[1].trigger('click')
    await flushPromises()
    const dialog = findAll('.dp-modal__card').find((c) =>
      c.text().includes('请确认是否删除当前作品'),
    )
    expect(dialog !== undefined).toBe(allowed)
    expect(bed.ui.toastTitles()).toEqual(allowed ? [] : ['当前状态不可删除'])
    if (!dialog) return
    await dialog.find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(worksDelete).toHaveBeenCalledWith({ ids: 2 })
    expect(bed.ui.toastTitles()).toEqual(['删除成功'])
  })
})

describe('works widget', () => {
  test('clearing the box reloads at once; a clip work shows a frame of its video', async () => {
    vi.mocked(worksLists).mockResolvedValue({
      lists: [
        work(7, 1, { resource: '/v7.mp4', task: { status: 1, type: 'digital_human_video_clip' } }),
      ],
      count: 1,
    })
    const { find } = await openWidget()
    expect(find('.work-cell img').attributes('src')).toBe(
      'https://cdn.test/v7.mp4?x-oss-process=video/snapshot,t_1000,ar_h,f_jpg',
    )
    await find('input').setValue('x')
    await find('input').setValue('')
    await flushPromises()
    expect(listCalls()).toEqual([
      { page_no: 1, page_size: 15, status: '', name: '' },
      { page_no: 1, page_size: 15, status: '', name: '' },
    ])
  })
})
