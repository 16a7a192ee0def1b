// The fine-cut results list: paging, the first tab's refresh beside page loads and tab changes,
// failures, and delete.
import { deleteBoutiqueClips, getAllBoutiqueClips } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { BoutiqueClips } from '@/typings/ai-editor'
import ResultsList from './index.vue'

vi.mock('@/api/employee', () => ({ getAllBoutiqueClips: vi.fn(), deleteBoutiqueClips: vi.fn() }))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-result/index'
const FINE_CUT = 'pages/user/user-employees/ai-ditor/video-production/fine-cut'
const bed = useAppTestBed()
const list = vi.mocked(getAllBoutiqueClips)
const remove = vi.mocked(deleteBoutiqueClips)

type Page = Awaited<ReturnType<typeof getAllBoutiqueClips>>

// every third record is finished
const clip = (id: number): BoutiqueClips =>
  ({ id, title: `剪辑${id}`, clip_status: id % 3 === 0 ? 1 : 0 }) as BoutiqueClips
/**
 * Cuts page n out of the ids 1 to total: with 25 records page 3 is slice(20, 30), which gives the
 * five ids 21 to 25 and so a short last page.
 */
const pageOf = (n: number, total = 25): Page => {
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((n - 1) * 10, n * 10)
  return { code: 200, data: { list: ids.map(clip), total }, msg: '' }
}

/**
 * Keeps the next list request open until the test settles it. The two functions are wrapped
 * because release and fail are set only when the screen makes the request, so call held() first
 * and settle it after that.
 */
function held() {
  let release!: (answer: Page) => void
  let fail!: (err: unknown) => void
  list.mockImplementationOnce(
    () =>
      new Promise<Page>((resolve, reject) => {
        release = resolve
        fail = reject
      }),
  )
  return { release: (a: Page) => release(a), fail: (e: unknown) => fail(e) }
}

beforeEach(() => {
  // Only intervals are faked, so promises and timeouts run as usual and just the refresh timer
  // waits for tick.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  list.mockReset().mockImplementation(async ({ page }) => pageOf(page))
  remove.mockReset()
})
afterEach(() => vi.useRealTimers())

const open = () =>
  openFormScreen(ResultsList, { route: ROUTE, screens: { [FINE_CUT]: Blank }, pinia: bed.pinia })

const titles = (view: FormScreen) =>
  view
    .screen()
    .findAll('.result-card__title')
    .map((t) => t.text())
const asked = () => list.mock.calls.map(([body]) => body.page)

async function scrollToEnd(view: FormScreen): Promise<void> {
  await view.screen().find('[data-test="results"]').trigger('scroll')
  await view.settle()
}

/**
 * Moves the clock by one refresh period of 10 seconds, then lets the requests it started finish.
 */
async function tick(view: FormScreen): Promise<void> {
  vi.advanceTimersByTime(10_000)
  await view.settle()
}

/**
 * The tab's place is its index plus one, so "制作中" is the third child. A label not in the list
 * gives 0, which matches no tab.
 */
const tapTab = (view: FormScreen, label: string) =>
  view.tap(`[role="tab"]:nth-child(${['全部精品', '已完成', '制作中'].indexOf(label) + 1})`)

test('pages of 10 to the end; a refresh then keeps page 1 only and scrolling loads page 2 again', async () => {
  const view = await open()
  await scrollToEnd(view)
  await scrollToEnd(view)
  expect(titles(view)).toHaveLength(25)
  expect(view.screen().text()).toContain('没有更多了')
  await scrollToEnd(view)
  // Page 3 holds five records and ends the list, so the last scroll asks for nothing.
  expect(asked()).toEqual([1, 2, 3])

  await tick(view)
  expect(titles(view)).toHaveLength(10)
  // The refresh brought a full page of ten, which opens paging again at page 2.
  expect(view.screen().text()).not.toContain('没有更多了')
  await scrollToEnd(view)
  expect(asked()).toEqual([1, 2, 3, 1, 2])
  expect(titles(view)).toHaveLength(20)
  // Call 3, counted from 0, is the refresh, and it must be marked as a background request.
  expect(list.mock.calls[3]![1]).toEqual({ background: true })
})

test('a tick while a page is out waits for it, then replaces the list with page 1', async () => {
  const view = await open()
  const page2 = held()
  await scrollToEnd(view)
  await tick(view)
  // The tick sends nothing yet. Running beside page 2, the refresh could leave page 2 appended to
  // a newer page 1.
  expect(asked()).toEqual([1, 2])
  page2.release(pageOf(2))
  await view.settle()
  expect(asked()).toEqual([1, 2, 1])
  // Page 2 was added first and then replaced, so ten titles remain and not twenty.
  expect(titles(view)).toEqual(Array.from({ length: 10 }, (_, i) => `剪辑${i + 1}`))
})

test('a page asked for while a tick is out follows the page that tick leaves', async () => {
  const view = await open()
  await scrollToEnd(view)
  const refresh = held()
  await tick(view)
  // This scroll comes while the refresh is out, so its request has to wait.
  await scrollToEnd(view)
  expect(asked()).toEqual([1, 2, 1])
  refresh.release(pageOf(1))
  await view.settle()
  // Pages 1 and 2 were loaded before, but the refresh goes back to page 1, so the waiting scroll
  // asks for 2 and not 3.
  expect(asked()).toEqual([1, 2, 1, 2])
  expect(titles(view)).toHaveLength(20)
})

test('a tab change while a page is out drops its answer and starts the tab from page 1', async () => {
  const view = await open()
  const page2 = held()
  await scrollToEnd(view)
  await tapTab(view, '已完成')
  page2.release(pageOf(2))
  await view.settle()
  // Every third record is finished, so page 1 gives 3, 6 and 9. The late page 2 would have added
  // 12, 15 and 18.
  expect(titles(view)).toEqual(['剪辑3', '剪辑6', '剪辑9'])
  // the late page neither ended paging nor moved it on
  await scrollToEnd(view)
  expect(asked()).toEqual([1, 2, 1, 2])
})

// For this list code 0 is a refusal, while the delete cases below take code 0 as success.
test.each([
  [
    'a refusal with its text',
    () => list.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' } as Page),
    '服务繁忙',
  ],
  [
    'a refusal without text',
    () => list.mockResolvedValueOnce({ code: 0, msg: '' } as Page),
    '加载失败',
  ],
  ['a failed request', () => list.mockRejectedValueOnce(false), '加载失败'],
])('%s ends paging until a refresh brings a full page', async (_, fail, text) => {
  const view = await open()
  // Set up after the screen has opened, so the failure hits page 2 and the ten loaded titles must
  // survive it.
  fail()
  await scrollToEnd(view)
  expect(bed.ui.lastToast()?.title).toBe(text)
  expect(titles(view)).toHaveLength(10)
  await scrollToEnd(view)
  expect(asked()).toEqual([1, 2])
  await tick(view)
  await scrollToEnd(view)
  // The failed page had stopped paging; the full page from the tick starts it again, and page 2 is
  // asked for once more.
  expect(asked()).toEqual([1, 2, 1, 2])
})

test.each([
  ['fails', () => list.mockRejectedValueOnce(false)],
  ['is refused', () => list.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' } as Page)],
  [
    'comes back empty',
    () => list.mockResolvedValueOnce({ code: 200, data: { list: [], total: 0 }, msg: '' }),
  ],
])('a refresh that %s changes nothing and says nothing', async (_, answer) => {
  // Console warnings are muted for this test and restored at its end; they are not checked.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const view = await open()
  await scrollToEnd(view)
  answer()
  await tick(view)
  // Both loaded pages stay. An empty answer is treated like a failure and does not clear the list.
  expect(titles(view)).toHaveLength(20)
  expect(bed.ui.toastTitles()).toEqual([])
  warn.mockRestore()
})

test('the refresh runs on the first tab only, rests while covered and ends with the screen', async () => {
  const view = await open()
  await tapTab(view, '制作中')
  await tick(view)
  // The two requests are the opening and the tab change; the tick on the third tab adds none.
  expect(asked()).toEqual([1, 1])
  await tapTab(view, '全部精品')
  await tick(view)
  // Returning to the first tab loads page 1, and the tick then refreshes it, which makes four.
  expect(asked()).toEqual([1, 1, 1, 1])

  view.page.hide()
  await tick(view)
  expect(asked()).toHaveLength(4)
  view.page.show()
  await tick(view)
  // One more after showing the screen and one tick, so coming back neither refreshes by itself nor
  // leaves a second timer.
  expect(asked()).toHaveLength(5)

  view.page.unload()
  // Only intervals are faked, so a count of 0 means the refresh timer is gone.
  expect(vi.getTimerCount()).toBe(0)
})

test('a reload of the screen (after a sign-in) starts from page 1 with one refresh timer', async () => {
  const view = await open()
  await scrollToEnd(view)
  view.page.navigator.reloadPage(view.page.page)
  await view.settle()
  expect(asked()).toEqual([1, 2, 1])
  expect(titles(view)).toHaveLength(10)
  // The reload must replace the old timer; two of them would double every refresh.
  expect(vi.getTimerCount()).toBe(1)
})

test('a card opens its record read-only; a record without an id opens nothing', async () => {
  // The padded id has to be trimmed and its "&" encoded to give 7%268. The second record's empty
  // id must stop the navigation with a toast.
  list.mockResolvedValueOnce({
    code: 200,
    data: [
      { id: ' 7&8 ', title: 'A', clip_status: 1 },
      { id: '', title: 'B' },
    ] as unknown as BoutiqueClips[],
    msg: '',
  })
  const view = await open()
  await view.tap('.result-card:nth-child(2)')
  expect(bed.ui.lastToast()?.title).toBe('缺少记录ID')
  await view.tap('.result-card:nth-child(1)')
  expect(view.routes()).toEqual([ROUTE, FINE_CUT])
  expect(view.page.pages().at(-1)?.options).toEqual({ boutiqueClipsId: '7%268', readonly: '1' })
})

describe('delete', () => {
  async function tapDelete(view: FormScreen, card = 1): Promise<void> {
    await view.tap(`.result-card:nth-child(${card}) .video-list__danger`)
    bed.ui.confirmModal()
    await view.settle()
  }

  test.each([
    ['code 0', async () => ({ code: 0, msg: '' }), ['剪辑2'], '删除成功'],
    ['a refusal', async () => ({ code: 500, msg: '记录不存在' }), ['剪辑1', '剪辑2'], '记录不存在'],
    [
      'a refusal without text',
      async () => ({ code: 500, msg: '' }),
      ['剪辑1', '剪辑2'],
      '删除失败',
    ],
    ['a failed request', () => Promise.reject(false), ['剪辑1', '剪辑2'], '删除失败'],
  ])('%s', async (_, answer, left, text) => {
    // Both records are unfinished and come as a bare array. The expected titles show whether the
    // deleted card is gone.
    list.mockResolvedValueOnce({ code: 200, data: [clip(1), clip(2)], msg: '' })
    remove.mockImplementationOnce(answer as unknown as typeof deleteBoutiqueClips)
    const view = await open()
    await tapDelete(view)
    // The id is sent as the text "1", although the record holds a number.
    expect(remove).toHaveBeenCalledWith({ id: '1' })
    expect(titles(view)).toEqual(left)
    expect(bed.ui.lastToast()?.title).toBe(text)
    expect(bed.ui.onScreen?.kind).not.toBe('loading')
    // The card is removed or kept without loading the list again.
    expect(asked()).toEqual([1])
  })

  test('cancelling sends nothing; deleting the last card of a tab shows "暂无数据"', async () => {
    // This answer holds for every request, because the tab change loads the list a second time.
    // Record 3 is finished and record 1 is not.
    list.mockResolvedValue({ code: 200, data: [clip(1), clip(3)], msg: '' })
    remove.mockResolvedValue({ code: 200, data: [], msg: '' })
    const view = await open()
    await view.tap('.result-card:nth-child(1) .video-list__danger')
    bed.ui.cancelModal()
    await view.settle()
    expect(remove).not.toHaveBeenCalled()

    await tapTab(view, '已完成')
    // The finished tab shows record 3 alone, so deleting it empties the tab although record 1 is
    // still in the loaded data.
    await tapDelete(view)
    expect(view.screen().text()).toContain('暂无数据')
    // The opening and the tab change are the only loads; neither the cancel nor the delete adds
    // one.
    expect(asked()).toEqual([1, 1])
  })
})
