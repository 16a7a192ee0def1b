// The video plan list: statuses read once per refresh, paging and its failures, tab changes
// while requests are out, opening the editor, and delete.
import { deletePublishVideo, getPublishPlans, getPublishVideos } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { VideoPlan } from '@/typings/publishing'
import PlanList from './index.vue'

// The factory replaces the whole module, so these three mocks are all that the screen can get from
// it.
vi.mock('@/api/employee', () => ({
  getPublishPlans: vi.fn(),
  getPublishVideos: vi.fn(),
  deletePublishVideo: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-publish/index'
const EDITOR = 'pages/user/user-employees/ai-ditor/video-plan-create/index'
const bed = useAppTestBed()
const plans = vi.mocked(getPublishPlans)
const videos = vi.mocked(getPublishVideos)
const remove = vi.mocked(deletePublishVideo)

type Plans = Awaited<ReturnType<typeof getPublishPlans>>
type Videos = Awaited<ReturnType<typeof getPublishVideos>>

const plan = (id: number) => ({ id, name: `计划${id}` }) as VideoPlan
/**
 * The total is 0 even for a full page, so the paging tests show that the end of the list is judged
 * by the page's length and not by this count.
 */
const videoPage = (ids: number[]): Videos => ({
  code: 200,
  data: { list: ids.map(plan), total: 0 },
  msg: '',
})
/**
 * Each pair is a video plan's id and its status; the record's own id is only the index. The answer
 * carries code 0, which the screen accepts for statuses, while code 0 for the videos is a refusal.
 */
const statusAnswer = (pairs: [number, number][]): Plans => ({
  code: 0,
  data: pairs.map(([jz_task_id, plan_status], id) => ({
    id,
    jz_task_id,
    plan_status,
    plan_data: {},
  })),
  msg: '',
})

// By default plan 1 is promoted, 2 ended and 3 paused, while 4 has no publish plan and so counts
// as pending. Resetting also clears one-time answers a test left unused.
beforeEach(() => {
  plans.mockReset().mockResolvedValue(
    statusAnswer([
      [1, 1],
      [2, 3],
      [3, 2],
    ]),
  )
  videos.mockReset().mockResolvedValue(videoPage([1, 2, 3, 4]))
  remove.mockReset()
})

const open = () =>
  openFormScreen(PlanList, { route: ROUTE, screens: { [EDITOR]: Blank }, pinia: bed.pinia })

/**
 * Gives each card as "title:status", in screen order, so one comparison covers filtering, order
 * and status.
 */
const strips = (view: FormScreen) =>
  view
    .screen()
    .findAll('.plan-card')
    .map(
      (card) => `${card.find('.plan-card__title').text()}:${card.find('.plan-card__strip').text()}`,
    )
const tapTab = (view: FormScreen, n: number) => view.tap(`[role="tab"]:nth-child(${n})`)

async function scrollToEnd(view: FormScreen): Promise<void> {
  await view.screen().find('[data-test="plans"]').trigger('scroll')
  await view.settle()
}

test('statuses are read once per refresh and apply to every page of it', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => i + 1)
  // Plan 3 comes again on page 2, so a status must reach the later page from the single read. Page
  // 2 has two plans, fewer than the limit of 10, and that ends the list.
  videos.mockResolvedValueOnce(videoPage(ten)).mockResolvedValueOnce(videoPage([11, 3]))
  const view = await open()
  await scrollToEnd(view)
  expect(videos.mock.calls.map(([body]) => body)).toEqual([
    { page: 1, limit: 10 },
    { page: 2, limit: 10 },
  ])
  expect(plans).toHaveBeenCalledTimes(1)
  expect(strips(view).slice(-2)).toEqual(['计划11:待推广', '计划3:已暂停'])
  expect(view.screen().text()).toContain('没有更多了')

  // a tab change is a refresh: statuses read again, pages from 1
  await tapTab(view, 3)
  expect(plans).toHaveBeenCalledTimes(2)
  expect(videos).toHaveBeenLastCalledWith({ page: 1, limit: 10 })
  // The one-time pages are used up, so the refresh gets the default four plans, of which only plan
  // 1 has status 1.
  expect(strips(view)).toEqual(['计划1:推广中'])
  // the current tab again does nothing
  await tapTab(view, 3)
  // Two pages and one tab change make three; the second tap on the same tab must not add a fourth.
  expect(videos).toHaveBeenCalledTimes(3)
})

test('a full page asks for the next on scrolling; an empty one ends the list', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => i + 1)
  // Ten plans leave the end open, so page 2 is asked for. It comes back empty, and the second
  // scroll sends nothing.
  videos.mockResolvedValueOnce(videoPage(ten)).mockResolvedValueOnce(videoPage([]))
  const view = await open()
  await scrollToEnd(view)
  await scrollToEnd(view)
  expect(videos).toHaveBeenCalledTimes(2)
  expect(view.screen().text()).toContain('没有更多了')
})

test('tabs filter the loaded plans; a paused plan shows under "全部计划" only', async () => {
  const view = await open()
  expect(strips(view)).toEqual(['计划1:推广中', '计划2:已结束', '计划3:已暂停', '计划4:待推广'])
  const shown: string[][] = []
  // Tabs 2 to 4 are pending, promoting and ended. Plan 3 is paused and turns up in none of them.
  for (const n of [2, 3, 4]) {
    await tapTab(view, n)
    shown.push(strips(view))
  }
  expect(shown).toEqual([['计划4:待推广'], ['计划1:推广中'], ['计划2:已结束']])
})

// An answer that can't be used as statuses still lets the plans load, each as pending. A rejected
// status request is different: the next table expects a toast and an empty list for it.
test.each([
  ['refused', () => plans.mockResolvedValueOnce({ code: 500, msg: 'x' } as Plans)],
  [
    'not a list',
    () => plans.mockResolvedValueOnce({ code: 200, data: null, msg: '' } as unknown as Plans),
  ],
])('a status request %s leaves every plan "待推广", silently', async (_, answer) => {
  answer()
  const view = await open()
  expect(strips(view)).toEqual(['计划1:待推广', '计划2:待推广', '计划3:待推广', '计划4:待推广'])
  expect(bed.ui.toastTitles()).toEqual([])
})

test.each([
  [
    'getVideos answering code 0',
    () => videos.mockResolvedValueOnce({ code: 0, msg: '暂不可用' } as Videos),
    '暂不可用',
  ],
  [
    'getVideos refused without text',
    () => videos.mockResolvedValueOnce({ code: 500, msg: '' } as Videos),
    '加载失败',
  ],
  ['getVideos failing', () => videos.mockRejectedValueOnce(false), '加载失败'],
  ['getPlans failing', () => plans.mockRejectedValueOnce(false), '加载失败'],
])('%s: its message shows and the list ends', async (_, fail, text) => {
  fail()
  const view = await open()
  expect(bed.ui.lastToast()?.title).toBe(text)
  expect(view.screen().text()).toContain('暂无数据')
  await scrollToEnd(view)
  // The bound is at most one because a failed status request may end the refresh before the videos
  // are asked for. Scrolling afterwards must not retry.
  expect(videos.mock.calls.length).toBeLessThanOrEqual(1)
})

test('a tab change while the statuses are out forgets them and shows the new refresh only', async () => {
  // The first status request stays open until late is called. The second, made by the tab change,
  // answers at once with plan 4 as ended.
  let late!: (answer: Plans) => void
  plans.mockImplementationOnce(() => new Promise<Plans>((resolve) => (late = resolve)))
  plans.mockResolvedValueOnce(statusAnswer([[4, 3]]))
  const view = await open()
  await tapTab(view, 4)
  // The old answer would make plan 1 ended. It arrives after the new refresh is shown and must
  // change nothing.
  late(statusAnswer([[1, 3]]))
  await view.settle()
  expect(strips(view)).toEqual(['计划4:已结束'])
  // The dropped refresh must stop before its video request, so the only one belongs to the tab
  // change.
  expect(videos).toHaveBeenCalledTimes(1)
})

test('"添加计划" opens a new plan; a card and its "编辑" open the plan in view mode', async () => {
  // The plans come as a bare array here instead of under list, which the screen also accepts. The
  // "&" in the id would split the query if it were not encoded, hence a%26b below.
  videos.mockResolvedValueOnce({
    code: 200,
    data: [{ id: 'a&b', name: 'A' }] as VideoPlan[],
    msg: '',
  })
  const view = await open()
  await view.tap('.plan-add')
  expect(view.page.pages().at(-1)).toMatchObject({ route: EDITOR, options: {} })
  await view.page.navigator.navigateBack()
  await view.settle()
  await view.tap('.plan-card .video-list__buttons button')
  expect(view.page.pages().at(-1)).toMatchObject({
    route: EDITOR,
    options: { id: 'a%26b', readonly: '1' },
  })
  // The new-plan editor was closed first, so just the one opened from the card is on the stack.
  expect(view.routes()).toEqual([ROUTE, EDITOR])
})

describe('delete', () => {
  // In the default data the ended plan is number 2, so its card is the one deleted. The dialog's
  // text is checked before it is confirmed.
  async function tapDelete(view: FormScreen): Promise<void> {
    await view.tap('.plan-card[data-status="ended"] .video-list__danger')
    expect(bed.ui.modals.at(-1)).toMatchObject({
      title: '确认删除',
      content: '确定要删除该任务吗？',
      confirmText: '删除',
    })
    bed.ui.confirmModal()
    await view.settle()
  }

  test('a promoted plan offers no delete', async () => {
    const view = await open()
    const promoting = view.screen().find('.plan-card[data-status="promoting"]')
    expect(promoting.findAll('button').map((b) => b.text())).toEqual(['编辑'])
  })

  // The columns are the answer, whether the card is kept, and the toast. The refusal rows fix the
  // order of the texts: msg, then message, then the general one.
  test.each([
    ['success', async () => ({ code: 200, msg: '' }), false, '删除成功'],
    ['a refusal with msg', async () => ({ code: 500, msg: '不可删除' }), true, '不可删除'],
    [
      'a refusal with message',
      async () => ({ code: 500, msg: '', message: '计划进行中' }),
      true,
      '计划进行中',
    ],
    ['a refusal without text', async () => ({ code: 500, msg: '' }), true, '删除失败'],
    ['a failed request', () => Promise.reject(false), true, '删除失败'],
  ])('%s', async (_, answer, kept, text) => {
    remove.mockImplementationOnce(answer as unknown as typeof deletePublishVideo)
    const view = await open()
    await tapDelete(view)
    // The id goes out as the number 2, although a card holds it as text.
    expect(remove).toHaveBeenCalledWith({ id: 2 })
    expect(strips(view).includes('计划2:已结束')).toBe(kept)
    expect(bed.ui.lastToast()?.title).toBe(text)
    expect(bed.ui.onScreen?.kind).not.toBe('loading')
    // A deleted card leaves the list on the screen; nothing is loaded again.
    expect(videos).toHaveBeenCalledTimes(1)
  })
})
