// Keyword plans: selection across pages, deletes, and a strategy that is no keyword strategy.
import { deleteKeyWords, getKeyWords, getProductKey } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { KeywordQuery } from '@/api/employee'
import KeywordPlanning from './keyword-planning.vue'

// The mocks are made inside the factory, since hoisting puts this call ahead of the constants
// declared further down.
vi.mock('@/api/employee', () => ({
  deleteKeyWords: vi.fn(),
  getKeyWords: vi.fn(),
  getProductKey: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/clgh/keyword-planning'
const HOME = 'pages/user/user-employees/ai-ditor/clgh/index'
const bed = useAppTestBed()
const list = vi.mocked(getKeyWords)
const remove = vi.mocked(deleteKeyWords)

/** 25 keywords, ten to a page */
const ROWS = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  keyword: `词${i + 1}`,
  strategy_type: 1 as const,
}))

beforeEach(() => {
  // Behaves like a paged server: page 2 slices from 10 to 20 and gives ids 11 to 20, page 3 gives
  // the last five, and total stays 25. Rows are not removed by a delete, so a reload shows the
  // same pages.
  list.mockReset().mockImplementation(async (query: KeywordQuery) => {
    const page = query.page ?? 1
    return { code: 200, data: { list: ROWS.slice((page - 1) * 10, page * 10), total: 25 }, msg: '' }
  })
  remove.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
  vi.mocked(getProductKey).mockResolvedValue({ code: 200, data: [{ value: '扫地机' }], msg: '' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The strategy id is the only part of the query that varies. The home screen lies below, so the
 * page has somewhere to go back to.
 */
const open = (id: string) =>
  openFormScreen(KeywordPlanning, {
    route: ROUTE,
    query: `type=t&desc=d&id=${id}`,
    below: HOME,
    screens: { [HOME]: Blank },
    pinia: bed.pinia,
  })

/**
 * Compares the whole keyword, because a search for contained text would also find 词10 when asked
 * for 词1.
 */
const card = (view: FormScreen, keyword: string) =>
  view
    .screen()
    .findAll('.keyword-plans__card')
    .find((c) => c.find('.keyword-plans__keyword').text() === keyword)!

test('rows selected on two pages are deleted together; the page stays', async () => {
  const view = await open('1')
  expect(view.screen().find('.keyword-plans__page').text()).toBe('1 / 3')
  // One row is picked on page 1, then all ten of page 2, which makes the 11 that the button and
  // the prompt name. The selection has to outlive the page change for this to add up.
  await card(view, '词1').trigger('click')
  await view.tap('[aria-label="下一页"]')
  await view.tap('.keyword-plans__all')
  expect(view.screen().find('.keyword-plans__danger').text()).toBe('删除(11)')
  await view.tap('.keyword-plans__danger')
  expect(bed.ui.modals.at(-1)?.content).toBe('确定要删除选中的 11 条记录吗？')
  // The delete waits for the answer to the prompt, so nothing is sent until it is confirmed here.
  bed.ui.confirmModal()
  await view.settle()
  // The ids keep the order of selection: 1 from the first page, then 11 to 20.
  expect(remove).toHaveBeenCalledWith({ ids: [1, ...ROWS.slice(10, 20).map((r) => r.id)] })
  expect(bed.ui.lastToast()?.title).toBe('已删除')
  // The list is loaded again at page 2 instead of jumping to the first page, since that page still
  // has rows.
  expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, limit: 10 }))
  expect(view.screen().text()).toContain('拓展关键词')
})

test('a refused delete keeps the selection', async () => {
  remove.mockResolvedValueOnce({ code: 500, data: [], msg: '' })
  const view = await open('1')
  await card(view, '词2').trigger('click')
  await view.tap('.keyword-plans__danger')
  bed.ui.confirmModal()
  await view.settle()
  // The count of 1 is read after the refusal has settled, so the user can retry without picking
  // the row again.
  expect(view.screen().find('.keyword-plans__danger').text()).toBe('删除(1)')
})

test('on the last page the next button is disabled', async () => {
  const view = await open('1')
  await view.tap('[aria-label="下一页"]')
  await view.tap('[aria-label="下一页"]')
  // 25 rows at ten a page make three pages, so two taps reach the end.
  expect(view.screen().find('.keyword-plans__page').text()).toBe('3 / 3')
  // A present disabled attribute reads as defined whatever its value, so the checks look for
  // presence and not for true.
  expect(view.screen().find('[aria-label="下一页"]').attributes('disabled')).toBeDefined()
  expect(view.screen().find('[aria-label="上一页"]').attributes('disabled')).toBeUndefined()
})

// Covers zero, the id of a region strategy and a text that is no number.
test.each(['0', '5', 'x'])('strategy %j loads nothing and shows "暂无规划数据"', async (id) => {
  const view = await open(id)
  // Coming back to the page is a second chance to load, and it must be held back for these ids
  // just like the first one.
  view.page.hide()
  view.page.show()
  await view.settle()
  expect(list).not.toHaveBeenCalled()
  expect(view.screen().text()).toContain('暂无规划数据')
})
