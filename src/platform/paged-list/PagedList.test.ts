/*
 * Mounts the paged list over a fetch whose promises the tests settle by hand, so the states
 * between asking for a page and getting it can be checked. mountList ties the two together: its
 * answer and fail settle the newest request and then flush promises, so the DOM is up to date when
 * a test reads it. The tests drive the view through its exposed methods, scroll events and the
 * pull-refresh event. Late answers are tested by holding on to an older request and settling it
 * after a newer one. Scroll tests give the element its heights themselves.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { PullRefresh } from 'vant'
import PagedList from './PagedList.vue'
import type { ChatListExpose, PagedListExpose, PagedListProps } from './types'

// Node cannot load the toolkit's CSS files that the component pulls in with each control.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

/**
 * One recorded request together with the functions that settle its promise.
 */
interface Call {
  pageNo: number
  pageSize: number
  resolve(rows: string[]): void
  reject(err: unknown): void
}

/** A fetch whose every call waits until the test answers it. */
function scriptedFetch() {
  const calls: Call[] = []
  const fetch = vi.fn(
    (pageNo: number, pageSize: number) =>
      new Promise<string[]>((resolve, reject) => {
        // A promise runs its executor synchronously, so the call is on record as soon as the view
        // has called fetch.
        calls.push({ pageNo, pageSize, resolve, reject })
      }),
  )
  // last is a function because calls grows: it has to be looked up when a test answers, not when
  // the view is mounted.
  return { fetch, calls, last: () => calls[calls.length - 1] }
}

function rows(from: number, count: number): string[] {
  // rows(4, 2) gives row4 and row5, so page 2 of a list with 3 per page starts at rows(4, …).
  return Array.from({ length: count }, (_, i) => `row${from + i}`)
}

/**
 * Pages hold 3 rows unless a test says otherwise; props are spread last and so override the
 * defaults.
 */
function mountList(props: Partial<PagedListProps<string>> = {}) {
  const script = scriptedFetch()
  const wrapper = mount(PagedList, {
    // the mounted generic component sees its items as unknown
    props: { fetch: script.fetch, pageSize: 3, ...(props as Partial<PagedListProps<unknown>>) },
    slots: {
      default: ({ items }: { items: unknown[] }) =>
        items.map((item) => h('p', { class: 'row' }, String(item))),
      empty: () => h('p', { class: 'nothing' }, 'no works yet'),
    },
  })
  const list = wrapper.vm as unknown as PagedListExpose<string>
  const shown = () => wrapper.findAll('.row').map((row) => row.text())
  async function answer(page: string[]) {
    // Settles the newest request. A test that wants an older one settled must take it from calls,
    // and answering twice without a new request has no effect.
    script.last().resolve(page)
    await flushPromises()
  }
  async function fail() {
    script.last().reject(new Error('server down'))
    await flushPromises()
  }
  return { wrapper, list, shown, answer, fail, ...script }
}

describe('PagedList paging', () => {
  test('asks for page 1 on mount, appends full pages and stops after a short one', async () => {
    // Nothing is awaited before the checks below, so the view has to ask for page 1 during
    // mounting itself.
    const { list, shown, answer, fetch } = mountList()
    expect(fetch).toHaveBeenCalledWith(1, 3)
    expect(list.state).toBe('loading')

    await answer(rows(1, 3))
    expect(list.state).toBe('idle')
    list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
    // Two rows against a page size of 3 make this the last page, so the loadMore below must not
    // lead to a third request.
    await answer(rows(4, 2))

    expect(shown()).toEqual(rows(1, 5))
    expect(list.state).toBe('finished')
    list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('asks for nothing more while a page is out', async () => {
    const { list, answer, fetch } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    // The second loadMore finds page 2 still out and is ignored: one request from mounting plus
    // one makes 2.
    list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('keeps v-model:items in step with the loaded pages', async () => {
    const { wrapper, answer, list } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    await answer(rows(4, 1))
    // emitted holds one argument list per event, hence the outer array around the full set of 4
    // rows.
    expect(wrapper.emitted('update:items')?.at(-1)).toEqual([rows(1, 4)])
  })

  test('an empty first page shows the empty slot and no end line', async () => {
    const { wrapper, answer, list } = mountList()
    await answer([])
    expect(list.state).toBe('finished')
    expect(wrapper.find('.nothing').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  // A page size of 10 makes each of these pages short, so the list is finished after one answer
  // and hideEndBelow alone decides. With a limit of 3, two rows hide the line and three show it.
  test.each([
    ['default: any non-empty list', 1, 2, true],
    ['shorter than the limit', 3, 2, false],
    ['exactly the limit', 3, 3, true],
    ['longer than the limit', 3, 5, true],
  ])('end line, %s', async (_, hideEndBelow, loaded, shown) => {
    const { wrapper, answer } = mountList({ pageSize: 10, hideEndBelow })
    await answer(rows(1, loaded))
    expect(wrapper.text().includes('没有更多了')).toBe(shown)
  })
})

describe('PagedList with a local filter', () => {
  // Cuts off "row" and tests the number, so row5 is kept and row4 is not.
  const odd = (row: string) => Number(row.slice(3)) % 2 === 1

  test('a full page the filter shortens is not the end; a short server page is', async () => {
    const { list, shown, answer, fetch } = mountList({ keep: odd, pageScroll: true })
    await answer(rows(1, 3))
    expect(shown()).toEqual(['row1', 'row3'])
    // Two rows are shown but three arrived, and the page size is compared with what arrived, so
    // the list goes on.
    expect(list.state).toBe('idle')
    list.onPageReachBottom()
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
    await answer(rows(4, 2))
    expect(shown()).toEqual(['row1', 'row3', 'row5'])
    expect(list.state).toBe('finished')
  })

  test('a full page the filter empties asks for the next one at once', async () => {
    const { shown, answer, fetch, list } = mountList({ keep: odd, pageScroll: true })
    // Three even rows are a full page of which nothing is shown. Page 2 must follow without a
    // scroll or loadMore, as there would be nothing to scroll.
    await answer(['row2', 'row4', 'row6'])
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
    await answer(['row8', 'row9'])
    expect(shown()).toEqual(['row9'])
    expect(list.state).toBe('finished')
  })
})

describe('PagedList failures', () => {
  test('a failed page shows the retry control, keeps the rows and retries the same page', async () => {
    const { wrapper, list, shown, answer, fail, fetch } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    await fail()

    expect(list.state).toBe('error')
    expect(shown()).toEqual(rows(1, 3))
    // In the error state loadMore is ignored, so scrolling cannot repeat a failing request; asking
    // again is left to retry.
    list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)

    await wrapper.find('.paged-list__retry').trigger('click')
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
    await answer(rows(4, 3))
    expect(shown()).toEqual(rows(1, 6))
    list.loadMore()
    // Page 3 comes next: the failed attempt did not advance the page number, and the successful
    // retry advanced it once.
    expect(fetch).toHaveBeenLastCalledWith(3, 3)
  })

  test('a failed first page shows the failure state, not the empty slot', async () => {
    const { wrapper, list, fail, answer, shown } = mountList()
    await fail()
    expect(wrapper.find('.nothing').exists()).toBe(false)
    expect(wrapper.find('.paged-list__retry').exists()).toBe(true)

    // The exposed retry does the same as a click on the control, here for page 1.
    list.retry()
    await answer(rows(1, 2))
    expect(shown()).toEqual(rows(1, 2))
  })
})

describe('PagedList reload and refresh', () => {
  test('reload drops the rows at once and starts again from page 1', async () => {
    const { list, shown, answer, fetch } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    await answer(rows(4, 3))

    list.reload()
    // Lets the emptied list render while the new page 1 is still unanswered.
    await flushPromises()
    expect(shown()).toEqual([])
    expect(fetch).toHaveBeenLastCalledWith(1, 3)
    await answer(['fresh'])
    expect(shown()).toEqual(['fresh'])
    expect(list.state).toBe('finished')
  })

  // The old request is settled both ways, because a late failure must not put the reloaded list
  // into the error state any more than late rows may appear in it.
  test.each([
    ['answers', (call: Call) => call.resolve(rows(100, 3))],
    ['fails', (call: Call) => call.reject(new Error('late'))],
  ])('an older page that %s after a reload is dropped', async (_, settleOld) => {
    const { list, shown, answer, calls } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    // calls[0] is the request from mounting and calls[1] is page 2. The reload adds calls[2],
    // which is the one answer settles further down.
    const older = calls[1]

    list.reload()
    settleOld(older)
    await flushPromises()
    // Still loading means the old result did not settle the new request's state.
    expect(list.state).toBe('loading')
    expect(shown()).toEqual([])

    await answer(rows(1, 2))
    expect(shown()).toEqual(rows(1, 2))
    expect(list.state).toBe('finished')
  })

  test('pull-to-refresh asks for page 1 and replaces the rows when it lands', async () => {
    const { wrapper, list, shown, answer, fetch } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    await answer(rows(4, 3))

    // Emitting the event takes the place of the pull gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith(1, 3)
    expect(list.state).toBe('refreshing')
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    // Unlike reload, a refresh keeps the six old rows on screen until the new page lands.
    expect(shown()).toEqual(rows(1, 6))

    // A full page, so the list stays open and the loadMore below can show that paging continues
    // from page 2, not from page 3.
    await answer(['new1', 'new2', 'new3'])
    expect(shown()).toEqual(['new1', 'new2', 'new3'])
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
  })

  test('a refresh drops the page that was loading', async () => {
    const { list, shown, answer, calls } = mountList()
    await answer(rows(1, 3))
    list.loadMore()
    const older = calls[1]
    list.refresh()
    older.resolve(rows(4, 3))
    await flushPromises()
    // These are the rows from before the refresh: the late page 2 was not appended, and the
    // refresh is still unanswered.
    expect(shown()).toEqual(rows(1, 3))
    await answer(['a'])
    expect(shown()).toEqual(['a'])
  })

  test('pull-to-refresh can be switched off', () => {
    const { wrapper } = mountList({ refresher: false })
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
  })
})

describe('PagedList scrolling', () => {
  // Puts fixed values on the element itself, hiding the DOM's own properties. They are
  // configurable, so they can be defined again, but scrollTop cannot be moved by assignment.
  function layOut(
    el: Element,
    box: { scrollHeight: number; clientHeight: number; scrollTop: number },
  ) {
    for (const [key, value] of Object.entries(box)) {
      Object.defineProperty(el, key, { configurable: true, value })
    }
  }

  test('page-scroll mode pages on the screen reach-bottom, not on its own scroll', async () => {
    const { wrapper, list, answer, fetch } = mountList({ pageScroll: true })
    await answer(rows(1, 3))
    // By its own measures the element is at its end, so a view that still listened to its own
    // scroll would ask for page 2 here.
    layOut(wrapper.element, { scrollHeight: 100, clientHeight: 100, scrollTop: 0 })
    await wrapper.trigger('scroll')
    expect(fetch).toHaveBeenCalledTimes(1)

    list.onPageReachBottom()
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
  })

  test('page-scroll mode allows pull-to-refresh only at the top of the screen', async () => {
    const { wrapper, list } = mountList({ pageScroll: true })
    const pull = () => wrapper.findComponent(PullRefresh).props('disabled')
    list.updatePageScrollTop(120)
    await flushPromises()
    expect(pull()).toBe(true)
    list.updatePageScrollTop(0)
    await flushPromises()
    expect(pull()).toBe(false)
  })

  // With 1000 px of content in a 400 px area, an offset of 560 leaves 40 px below and 100 leaves
  // 500.
  test.each([
    ['near its end', 560, 2],
    ['far from its end', 100, 1],
  ])('own scroll area scrolled %s', async (_, scrollTop, calls) => {
    const { wrapper, list, answer, fetch } = mountList()
    await answer(rows(1, 3))
    // Reach-bottom belongs to page-scroll mode and must do nothing here; the far case, which stays
    // at one request, proves it.
    list.onPageReachBottom()
    layOut(wrapper.element, { scrollHeight: 1000, clientHeight: 400, scrollTop })
    await wrapper.trigger('scroll')
    expect(fetch).toHaveBeenCalledTimes(calls)
  })

  test('own scroll area not filled by a page asks for the next one', async () => {
    const { wrapper, answer, fetch } = mountList()
    // Set before the answer, because the view measures itself once the page is in. Content of 300
    // px in a 400 px area cannot scroll, so no scroll event would ever ask for more.
    layOut(wrapper.element, { scrollHeight: 300, clientHeight: 400, scrollTop: 0 })
    await answer(rows(1, 3))
    expect(fetch).toHaveBeenLastCalledWith(2, 3)
  })

  test('a hidden own scroll area asks for nothing by itself', async () => {
    const { wrapper, answer, fetch } = mountList()
    // A hidden element measures 0 by 0, which could pass for an unfilled area; without an
    // exception the view would load page after page unseen.
    layOut(wrapper.element, { scrollHeight: 0, clientHeight: 0, scrollTop: 0 })
    await answer(rows(1, 3))
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('PagedList chat mode', () => {
  const ROW_PX = 100

  // a scroll area 400 px high whose content is as tall as its rows; scrollTop is settable
  function chatArea(wrapper: { element: Element; findAll(selector: string): unknown[] }) {
    const el = wrapper.element as HTMLElement
    let top = 0
    Object.defineProperties(el, {
      clientHeight: { configurable: true, value: 400 },
      scrollHeight: { configurable: true, get: () => wrapper.findAll('.row').length * ROW_PX },
      scrollTop: {
        configurable: true,
        get: () => top,
        // Clamps as a browser does, so a value past the end lands at the bottom. The height
        // follows the rendered rows, so the result depends on whether the view sets scrollTop
        // before or after rendering.
        set: (value: number) => {
          top = Math.max(0, Math.min(value, el.scrollHeight - 400))
        },
      },
    })
    return el
  }

  test('page 1 shows at the bottom; an older page goes in front without moving what is read', async () => {
    const { wrapper, list, shown, answer, fetch } = mountList({ chat: true, pageSize: 6 })
    // Has to come before the first answer, since placing page 1 at the bottom reads these
    // measures.
    const el = chatArea(wrapper)
    await answer(rows(7, 6))
    // Six rows are 600 px high, less the 400 px area: 200 is the very bottom.
    expect(el.scrollTop).toBe(200)

    // far from the top: nothing is asked for
    el.scrollTop = 120
    await wrapper.trigger('scroll')
    expect(fetch).toHaveBeenCalledTimes(1)

    // 40 px is within the 50 px from the top that ask for an older page; the 120 px above were
    // not.
    el.scrollTop = 40
    await wrapper.trigger('scroll')
    expect(fetch).toHaveBeenLastCalledWith(2, 6)
    expect(wrapper.find('.paged-list__loading').exists()).toBe(true)
    await answer(rows(1, 6))
    expect(shown()).toEqual([...rows(1, 6), ...rows(7, 6)])
    expect(list.items).toEqual([...rows(1, 6), ...rows(7, 6)])
    // row7 was 40 px above the top before; six rows went in front of it
    expect(el.scrollTop).toBe(640)
  })

  test('no pull-to-refresh and no end line; records added at the bottom leave the empty slot', async () => {
    const { wrapper, list, shown, answer } = mountList({ chat: true })
    const el = chatArea(wrapper)
    // An empty page is shorter than the page size, so paging is over, yet records can still be
    // added at the bottom.
    await answer([])
    expect(wrapper.find('.nothing').exists()).toBe(true)
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)

    const chat = list as unknown as ChatListExpose<string>
    chat.addAtBottom(rows(1, 5))
    await flushPromises()
    expect(shown()).toEqual(rows(1, 5))
    expect(wrapper.find('.nothing').exists()).toBe(false)
    // Five rows in a finished list would pass the default limit of 1, so it is chat mode that
    // keeps the line away.
    expect(wrapper.find('.paged-list__end').exists()).toBe(false)
    // Five rows make 500 px, less 400: the view has scrolled to the end.
    expect(el.scrollTop).toBe(100)
  })
})
