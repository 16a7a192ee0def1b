// The plan list: pages by total, a failed page asked again, a tab change while a page is out.
import { getAllIntelligentPlan, getAllScriptTypeConf } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import PlanList from './index.vue'

vi.mock('@/api/employee', () => ({ getAllIntelligentPlan: vi.fn(), getAllScriptTypeConf: vi.fn() }))

const ROUTE = 'pages/user/user-employees/ai-ditor/video-production/index'
const EDITOR = 'pages/user/user-employees/ai-ditor/video-production/create'
const bed = useAppTestBed()
const page = vi.mocked(getAllIntelligentPlan)

type Body = Parameters<typeof getAllIntelligentPlan>[0]
/**
 * Numbers the rows from the given start and puts the style in front of the title, so a title tells
 * both its tab and its place.
 */
const plans = (from: number, count: number, style = '') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${style}策划${from + i}` }))

/**
 * Cuts page n out of the full list: of 25 rows, page 3 is the slice from 20 to 30 and holds 5.
 * Without a total the list is made 10 * n long, so each page is full and comes back as a bare
 * array.
 */
function serve(total: number | undefined) {
  return async ({ page: n, script_type_name }: Body) => {
    const all = plans(1, total ?? 10 * n, script_type_name)
    const list = all.slice((n - 1) * 10, n * 10)
    return { code: 200, data: total === undefined ? list : { list, total }, msg: '' }
  }
}

beforeEach(() => {
  vi.mocked(getAllScriptTypeConf).mockResolvedValue({
    code: 200,
    data: { list: [{ id: 1, script_type_name: '痛点种草', script_prompt: '' }] },
    msg: '',
  })
  // Drops the calls and any one-time answers left by the test before; each test then sets its own.
  page.mockReset()
})

const open = () =>
  openFormScreen(PlanList, { route: ROUTE, screens: { [EDITOR]: Blank }, pinia: bed.pinia })

const titles = (view: FormScreen) =>
  view
    .screen()
    .findAll('.plan-list__title')
    .map((t) => t.text())

async function scrollToEnd(view: FormScreen): Promise<void> {
  await view.screen().find('.plan-list__cards').trigger('scroll')
  await view.settle()
}

test('a total of 25 loads as 10, 10 and 5, then "没有更多了" and nothing more', async () => {
  page.mockImplementation(serve(25))
  const view = await open()
  expect(titles(view)).toHaveLength(10)
  await scrollToEnd(view)
  await scrollToEnd(view)
  expect(titles(view)).toHaveLength(25)
  expect(view.screen().text()).toContain('没有更多了')
  // All 25 rows are in by now, so this scroll must not ask for a page 4.
  await scrollToEnd(view)
  expect(page.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 3])
})

test('without a total a full page leaves the list open; an empty one finishes it', async () => {
  page.mockImplementation(async ({ page: n }: Body) => ({
    code: 200,
    data: n === 1 ? plans(1, 10) : [],
    msg: '',
  }))
  const view = await open()
  await scrollToEnd(view)
  // The empty page 2 has closed the list, so the second scroll adds no third call.
  await scrollToEnd(view)
  expect(page).toHaveBeenCalledTimes(2)
  expect(view.screen().text()).toContain('没有更多了')
})

test('a failed page is asked for again as the same page', async () => {
  page.mockImplementation(serve(25))
  const view = await open()
  // Queued after the first page has loaded, so only the next request fails; the one after it falls
  // back to the normal answers.
  page.mockRejectedValueOnce('offline')
  await scrollToEnd(view)
  expect(bed.ui.lastToast()?.title).toBe('请求失败，请重试')
  await scrollToEnd(view)
  // The page number moves on only with a success: page 2 is asked for twice and its rows appear
  // once.
  expect(page.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
  expect(titles(view)).toHaveLength(20)
})

test('a tab change while a page is out shows only the new tab, from its first page', async () => {
  page.mockImplementation(serve(25))
  const view = await open()
  // Assigned when the held request is made. Calling it answers page 2 of the first tab after the
  // second tab has been chosen; those titles lack the style prefix, so stale rows would show up in
  // the comparison below.
  let release!: () => void
  page.mockImplementationOnce(
    (body) => new Promise((resolve) => (release = () => void serve(25)(body).then(resolve))),
  )
  void view.screen().find('.plan-list__cards').trigger('scroll')
  await view.settle()
  // The second tab is the single script type served in beforeEach.
  await view.tap('[role="tab"]:nth-child(2)')
  release()
  await view.settle()
  expect(titles(view)).toEqual(plans(1, 10, '痛点种草').map((p) => p.title))
  expect(page).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, script_type_name: '痛点种草' })
})

test('an empty first page shows "暂无数据"; the trash icon removes a card here only', async () => {
  page.mockResolvedValueOnce({ code: 200, data: { list: [], total: 0 }, msg: '' })
  const empty = await open()
  expect(empty.screen().text()).toContain('暂无数据')
  // Takes the first screen down before the same test opens a second one.
  empty.page.unmount()

  page.mockImplementation(serve(2))
  const view = await open()
  await view.tap('[aria-label="删除"]')
  // The card goes only after the modal is confirmed. The mocked module offers just the two reading
  // calls, so the removal can't lean on a delete request.
  bed.ui.confirmModal()
  await view.settle()
  expect(titles(view)).toEqual(['策划2'])
  expect(bed.ui.lastToast()?.title).toBe('删除成功')
})
