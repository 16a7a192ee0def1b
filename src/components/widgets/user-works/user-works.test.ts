import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, saveVideoToPhotosAlbum } from '@/platform'
import { useAppStore } from '@/stores/app'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { RequestCall, ScriptedAnswer } from '@/test/scripted-transport'
import type { Work } from '@/typings/works'
import UserWorks from './user-works.vue'
import { WORKS_PATH } from '@/api/works'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  saveVideoToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

const bed = useAppTestBed({ token: 't1', strictNet: true })
const LISTS = `/api${WORKS_PATH.lists}`

function work(id: number, status = 1, fields: Partial<Work> = {}): Work {
  return {
    id,
    name: `作品${id}`,
    cover: `/static/w${id}.svg`,
    resource: `/static/w${id}.webm`,
    task: { status },
    ...fields,
  }
}
const range = (from: number, n: number, status = 1) =>
  Array.from({ length: n }, (_, i) => work(from + i, status))

const Host = defineComponent({ render: () => h('div', [h(UserWorks, { styles: {} })]) })

async function mountWorks() {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(Host, {
    route: 'pages/index/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const names = () => page.screen.findAll('.user-works__name').map((n) => n.text())
  const listCalls = () =>
    bed.net
      .callsTo(`${API}${WORKS_PATH.lists}`)
      .map((c) => c.options.data as Record<string, unknown>)
  return {
    page,
    names,
    listCalls,
    find: (s: string) => page.screen.find(s),
    findAll: (s: string) => page.screen.findAll(s),
  }
}

function answerLists(byPage: (data: Record<string, unknown>) => { lists: Work[]; count: number }) {
  bed.net.on('GET', LISTS).reply((call: RequestCall) => ({
    statusCode: 200,
    data: ok(byPage(call.options.data as Record<string, unknown>)),
  }))
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(saveVideoToPhotosAlbum).mockClear()
})

describe('user-works list', () => {
  test('loads page 1 of 30 of every status when created', async () => {
    answerLists(() => ({ lists: range(1, 2), count: 2 }))
    const { names, listCalls } = await mountWorks()
    expect(listCalls()).toEqual([{ page_no: 1, page_size: 30, name: '', status: '' }])
    expect(names()).toEqual(['作品1', '作品2'])
  })

  test('reaching the bottom loads the next page while fewer are listed than counted, then says so', async () => {
    answerLists((q) =>
      q.page_no === 1 ? { lists: range(1, 30), count: 45 } : { lists: range(31, 15), count: 45 },
    )
    const { page, names, listCalls, find } = await mountWorks()
    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((q) => q.page_no)).toEqual([1, 2])
    expect(names()).toHaveLength(45)
    expect(find('.user-works__load-more').text()).toBe('上拉加载更多数据')
    page.reachBottom()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(find('.user-works__load-more').text()).toBe('数据加载完毕')
  })

  test('a reach-bottom while a load runs starts nothing', async () => {
    bed.net
      .on('GET', LISTS)
      .delay(50)
      .reply(200, ok({ lists: range(1, 30), count: 45 }))
    vi.useFakeTimers()
    const { page, listCalls } = await mountWorks()
    page.reachBottom()
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(50)
    expect(listCalls()).toHaveLength(1)
  })

  test('a failed page ends the busy state, so a later load runs', async () => {
    bed.net
      .on('GET', LISTS)
      .once()
      .reply(200, ok({ lists: range(1, 30), count: 40 }))
    bed.net.on('GET', LISTS).once().fail('Failed to fetch')
    bed.net.on('GET', LISTS).reply(200, ok({ lists: range(31, 10), count: 40 }))
    const { page, names, listCalls } = await mountWorks()
    page.reachBottom()
    await flushPromises()
    expect(names()).toHaveLength(30)
    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((q) => q.page_no)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(40)
  })

  test('a tab reloads with its status; an answer of the tab before never shows', async () => {
    vi.useFakeTimers()
    bed.net.on('GET', LISTS).reply((call: RequestCall) => {
      const status = (call.options.data as { status: string | number }).status
      const page =
        status === 1 ? { lists: [work(9)], count: 1 } : { lists: range(1, 3, 2), count: 50 }
      // the tab left behind would answer last
      const ms = status === 2 ? 100 : 10
      return new Promise<ScriptedAnswer>((resolve) =>
        setTimeout(() => resolve({ statusCode: 200, data: ok(page) }), ms),
      )
    })
    const { page, names, listCalls, findAll } = await mountWorks()
    await vi.advanceTimersByTimeAsync(10)
    await findAll('.user-works__tab')[1].trigger('click') // 生成中
    await findAll('.user-works__tab')[2].trigger('click') // 已完成
    // the newest tab is still loading: the grid's bottom starts nothing more
    await vi.advanceTimersByTimeAsync(0)
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(listCalls().map((q) => q.status)).toEqual(['', 2, 1])
    expect(names()).toEqual(['作品9'])
    expect(findAll('.user-works__tab--active').map((t) => t.text())).toEqual(['已完成'])
  })

  test('without works the empty state offers the creation screen', async () => {
    answerLists(() => ({ lists: [], count: 0 }))
    const { find } = await mountWorks()
    expect(find('.empty-state__button').text()).toBe('立即创作')
    await find('.empty-state__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/digital_human/compound/index' })
  })

  test('the load-more line shows only with more than 9 works', async () => {
    answerLists(() => ({ lists: range(1, 9), count: 9 }))
    const { find } = await mountWorks()
    expect(find('.user-works__load-more').exists()).toBe(false)
  })
})

describe('user-works grid', () => {
  test('a finished work shows its cover, or the server default, through fullUrl', async () => {
    answerLists(() => ({ lists: [work(1), work(2, 1, { cover: '' })], count: 2 }))
    const { findAll } = await mountWorks()
    expect(findAll('.user-works__cover').map((c) => c.attributes('src'))).toEqual([
      'https://cdn.test/static/w1.svg',
      'https://cdn.test/resource/image/api/normal_work.png',
    ])
    expect(findAll('.user-works__cover')[0].attributes('loading')).toBe('lazy')
  })

  test.each([[0], [2], [3]])('a work with task status %s shows as generating', async (status) => {
    answerLists(() => ({ lists: [work(1, status)], count: 1 }))
    const { find } = await mountWorks()
    expect(find('.user-works__generating').text()).toBe('生成中...')
    expect(find('.user-works__placeholder').attributes('src')).toBe(
      '/static/images/icon/works-placeholder.png',
    )
    await find('.user-works__tile').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a tap on a finished tile opens its detail, every value encoded once', async () => {
    answerLists(() => ({
      lists: [work(7, 1, { name: '春装 & 夏装#1', resource: 'https://cdn.test/v.mp4?sign=a&t=1' })],
      count: 1,
    }))
    const { find } = await mountWorks()
    await find('.user-works__tile').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url:
        '/pages/user/user-works/detail?id=7' +
        `&url=${encodeURIComponent('https://cdn.test/v.mp4?sign=a&t=1')}` +
        `&name=${encodeURIComponent('春装 & 夏装#1')}`,
    })
  })
})

describe('user-works actions', () => {
  async function openSheet(status: number, choice: number) {
    answerLists(() => ({ lists: [work(5, status)], count: 1 }))
    bed.ui.answerActionSheet(choice)
    const mounted = await mountWorks()
    await mounted.find('.user-works__line').trigger('click')
    await flushPromises()
    return mounted
  }

  test('the sheet lists rename, delete and download, and opening it opens nothing else', async () => {
    const { find } = await openSheet(1, 0)
    expect(bed.ui.actionSheets[0].itemList).toEqual(['重命名', '删除', '下载'])
    expect(find('.user-works__tile').exists()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('rename sends the typed name, says "修改成功" and reloads', async () => {
    bed.net.on('POST', `/api${WORKS_PATH.rename}`).reply(200, ok())
    const { find, listCalls } = await openSheet(2, 0)
    expect(find('.dp-modal__title').text()).toBe('修改作品名称')
    await find('input').setValue('新名字')
    await find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(bed.net.callsTo(`${API}${WORKS_PATH.rename}`)[0].options.data).toEqual({
      id: 5,
      name: '新名字',
    })
    expect(bed.ui.toastTitles()).toEqual(['修改成功'])
    expect(listCalls()).toHaveLength(2)
  })

  test('a refused rename does not reload', async () => {
    bed.net
      .on('POST', `/api${WORKS_PATH.rename}`)
      .reply(200, { code: 0, data: [], msg: '请输入作品名称', show: 1 })
    const { find, listCalls } = await openSheet(1, 0)
    await find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(bed.net.callsTo(`${API}${WORKS_PATH.rename}`)[0].options.data).toEqual({
      id: 5,
      name: '',
    })
    expect(bed.ui.toastTitles()).toEqual(['请输入作品名称'])
    expect(listCalls()).toHaveLength(1)
  })

  test('delete asks first, then sends the id, says "删除成功" and reloads', async () => {
    bed.net.on('POST', `/api${WORKS_PATH.delete}`).reply(200, ok())
    const { find, findAll, listCalls } = await openSheet(1, 1)
    const dialog = findAll('.dp-modal__card').find((c) => c.text().includes('温馨提示'))
    expect(dialog?.text()).toContain('请确认是否删除当前作品？')
    await dialog?.find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(bed.net.callsTo(`${API}${WORKS_PATH.delete}`)[0].options.data).toEqual({ ids: 5 })
    expect(bed.ui.toastTitles()).toEqual(['删除成功'])
    expect(listCalls()).toHaveLength(2)
    expect(find('.user-works').exists()).toBe(true)
  })

  test.each([
    [1, '当前状态不可删除'],
    [2, '当前状态不可下载'],
  ])('a generating work refuses sheet item %s with "%s"', async (choice, toast) => {
    await openSheet(3, choice)
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bed.net.calls.filter((c) => c.kind !== 'GET')).toEqual([])
  })

  function progressShown(mounted: Awaited<ReturnType<typeof mountWorks>>) {
    const popup = mounted.find('.down-progress')
    return {
      open: popup.exists() && (popup.element as HTMLElement).style.display !== 'none',
      width: mounted.find('.down-progress__bar').attributes('style'),
    }
  }

  test('download shows its progress, tells the save, and closes the popup 2000 ms after 100 %', async () => {
    vi.useFakeTimers()
    bed.net
      .onDownload('https://cdn.test/static/w5.webm')
      .delay(5)
      .progress(40, 100)
      .reply(200, new Blob(['v']))
    const mounted = await openSheet(1, 2)
    expect(progressShown(mounted)).toEqual({ open: true, width: 'width: 0%;' })
    await vi.advanceTimersByTimeAsync(5)
    expect(progressShown(mounted)).toEqual({ open: true, width: 'width: 100%;' })
    expect(saveVideoToPhotosAlbum).toHaveBeenCalled()
    expect(bed.ui.toastTitles()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(progressShown(mounted).open).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(progressShown(mounted).open).toBe(false)
  })

  test.each([
    [
      'an error page',
      () => bed.net.onDownload('https://cdn.test/static/w5.webm').reply(404, ''),
      '下载失败',
    ],
    [
      'a refused save',
      () => {
        bed.net
          .onDownload('https://cdn.test/static/w5.webm')
          .progress(100)
          .reply(200, new Blob(['v']))
        vi.mocked(saveVideoToPhotosAlbum).mockRejectedValueOnce({
          errMsg: 'saveVideoToPhotosAlbum:fail',
        })
      },
      '保存失败，请稍后重试',
    ],
  ])('a download ending in %s closes the popup and says so', async (_, script, toast) => {
    script()
    const mounted = await openSheet(1, 2)
    await flushPromises()
    expect(progressShown(mounted).open).toBe(false)
    expect(bed.ui.toastTitles()).toEqual([toast])
  })

  test('the close timer ends with the screen', async () => {
    vi.useFakeTimers()
    bed.net
      .onDownload('https://cdn.test/static/w5.webm')
      .progress(100)
      .reply(200, new Blob(['v']))
    const mounted = await openSheet(1, 2)
    await vi.advanceTimersByTimeAsync(0)
    const before = vi.getTimerCount()
    mounted.page.unload()
    expect(vi.getTimerCount()).toBeLessThan(before)
  })
})
