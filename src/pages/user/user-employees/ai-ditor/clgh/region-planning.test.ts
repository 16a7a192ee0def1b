// The region plan screen: deletes that fail come back, the platform switch prompt, and a
// strategy that is no region strategy.
import { flushPromises } from '@vue/test-utils'
import { addKeyWord, deleteKeyWords, getKeyWords, poiSearch } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen, type FormScreen } from '@/test/form-screen'
import { FakeBrowser } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage, KeywordPlanItem } from '@/typings/employee'
import RegionPlanning from './region-planning.vue'

// All four calls are replaced, so loading, searching, saving and deleting can each be made to fail
// on its own.
vi.mock('@/api/employee', () => ({
  addKeyWord: vi.fn(),
  deleteKeyWords: vi.fn(),
  getKeyWords: vi.fn(),
  poiSearch: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/ai-ditor/clgh/region-planning'
const HOME = 'pages/user/user-employees/ai-ditor/clgh/index'
const bed = useAppTestBed()
const list = vi.mocked(getKeyWords)
const save = vi.mocked(addKeyWord)
const remove = vi.mocked(deleteKeyWords)
const search = vi.mocked(poiSearch)

/**
 * Wraps data in the response envelope. The message is empty by default, which makes the screen use
 * its own text when a test refuses without one.
 */
const answer = <T>(code: number, data: T, msg = ''): ResponseEnvelope<T> => ({ code, data, msg })
/**
 * Ids count from 1 in the order of the names, so 滨江区 in the default list has id 1, the id the
 * delete test expects to be sent.
 */
const saved = (...names: string[]) =>
  answer<EmployeePage<KeywordPlanItem>>(200, {
    list: names.map((keyword, i) => ({ id: i + 1, keyword, strategy_type: 5 })),
    total: names.length,
  })

// Every call succeeds by default and the list holds one saved entry. Tests queue a single failure
// in front of these defaults, and the calls after it succeed again.
beforeEach(() => {
  vi.useFakeTimers()
  list.mockReset().mockResolvedValue(saved('滨江区'))
  save.mockReset().mockResolvedValue(answer(200, []))
  remove.mockReset().mockResolvedValue(answer(200, []))
  search.mockReset().mockResolvedValue(answer(200, { pois: [] }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The fake browser gives the page a history that starts at the home screen, which the back gesture
 * test needs. Strategy 5, a region strategy, is used unless a test passes another id.
 */
const open = (id = '5') =>
  openFormScreen(RegionPlanning, {
    route: ROUTE,
    query: `type=%E9%97%A8%E5%BA%97&id=${id}`,
    below: HOME,
    browser: new FakeBrowser(`/${HOME}`),
    pinia: bed.pinia,
  })

/**
 * Marks an entry shown as 未保存 with a trailing "*", so one list comparison checks names, order and
 * saved state together.
 */
const names = (view: FormScreen) =>
  view
    .screen()
    .findAll('.region-plans__card')
    .map(
      (card) =>
        card.find('.region-plans__name').text() + (card.text().includes('未保存') ? '*' : ''),
    )

/** Types a name into the add popup and taps its custom row. */
async function addTyped(view: FormScreen, name: string): Promise<void> {
  await view.tap('.region-plans__add')
  // The popup is looked up in the whole document, not through the view's screen.
  const field = document.querySelector<HTMLInputElement>(
    'input[placeholder="输入城市/区域名称搜索"]',
  )!
  field.value = name
  // Setting value from a script fires no event, so the input event is sent by hand to let the
  // screen notice the text.
  field.dispatchEvent(new Event('input'))
  // The row to tap is rendered only after the search has answered. The default search finds no
  // places, so the typed name itself is the one row offered.
  await flushPromises()
  const row = [...document.querySelectorAll<HTMLElement>('.region-plans__place')].find(
    (el) => el.querySelector('.region-plans__place-name')?.textContent === name,
  )!
  row.click()
  await view.settle()
}

/**
 * Matches by contained text, so the name passed in must not be part of another card's text.
 */
async function tapCard(view: FormScreen, name: string): Promise<void> {
  const card = view
    .screen()
    .findAll('.region-plans__card')
    .find((c) => c.text().includes(name))!
  await card.trigger('click')
}

test('loads the douyin list of the strategy, 100 at most, and adds typed names unsaved', async () => {
  const view = await open()
  // area_type 1 is the douyin platform, the first tab. The region list asks for one page of 100
  // instead of paging.
  expect(list).toHaveBeenCalledWith({ strategy_type: 5, area_type: 1, limit: 100 })
  await addTyped(view, '未来科技城')
  expect(names(view)).toEqual(['滨江区', '未来科技城*'])
  // A name already in the list is turned down even though the existing entry is saved and the new
  // one is not, so the list stays as it was.
  await addTyped(view, '滨江区')
  expect(bed.ui.lastToast()?.title).toBe('该地域已在列表中')
  expect(names(view)).toEqual(['滨江区', '未来科技城*'])
})

// A refusal brings its own message, which is shown as it is. A rejection with false has none, so
// the general text 请求失败 takes its place.
test.each([
  ['refused', () => Promise.resolve(answer(500, [], '删除出错')), '删除出错'],
  ['failed', () => Promise.reject(false), '请求失败'],
])(
  'a delete of a saved and an unsaved entry sends only the saved id; %s, both come back',
  async (_, failure, message) => {
    remove.mockImplementationOnce(failure)
    const view = await open()
    await addTyped(view, '未来科技城')
    // Both kinds of entry are selected: one with id 1 from the server, one with a temporary id the
    // server has never seen.
    await tapCard(view, '滨江区')
    await tapCard(view, '未来科技城')
    await view.tap('.region-plans__danger')
    bed.ui.confirmModal()
    await view.settle()
    // The ids go out as a string here, and the temporary id must not be among them.
    expect(remove).toHaveBeenCalledWith({ ids: '1' })
    expect(bed.ui.lastToast()?.title).toBe(message)
    // Both entries return in their old order, and the typed one is still marked unsaved, so a
    // failed delete loses no work.
    expect(names(view)).toEqual(['滨江区', '未来科技城*'])
    expect(view.screen().text()).toContain('添加规划地域')
  },
)

test('a list that could not load says so with "重新加载", also after a platform switch', async () => {
  // Only the first load fails, with the error shape of a failed network request. The reload button
  // then gets the default list.
  list.mockRejectedValueOnce({ errMsg: 'request:fail Failed to fetch' })
  const view = await open()
  expect(view.screen().find('.load-failure').text()).toContain('网络连接失败，请检查网络')
  // A failed load must not pass for an empty plan, which would suggest that the user has no
  // regions.
  expect(view.screen().text()).not.toContain('暂无规划地域')
  await view.screen().find('.load-failure__button').trigger('click')
  await view.settle()
  expect(names(view)).toEqual(['滨江区'])

  // This time the server answers but refuses, so its own message is shown instead of the network
  // text.
  list.mockResolvedValueOnce(answer(500, [], '服务繁忙') as never)
  await view.screen().findAll('[role="tab"]')[1]!.trigger('click')
  await view.settle()
  expect(view.screen().find('.load-failure').text()).toContain('服务繁忙')
  // The entries of the first platform must be gone as well, or they would seem to belong to the
  // second.
  expect(names(view)).toEqual([])
})

// With only a temporary id selected, no ids are left for the server. The entry is dropped on the
// page alone, and the user still sees the same success message.
test('deleting only unsaved entries sends nothing', async () => {
  const view = await open()
  await addTyped(view, '未来科技城')
  await tapCard(view, '未来科技城')
  await view.tap('.region-plans__danger')
  bed.ui.confirmModal()
  await view.settle()
  expect(remove).not.toHaveBeenCalled()
  expect(bed.ui.lastToast()?.title).toBe('删除成功')
  expect(names(view)).toEqual(['滨江区'])
})

describe('switching platform with unsaved entries', () => {
  // Taps the second platform and stops at the prompt without answering it, so each test can choose
  // its own answer. Confirm means save and cancel means discard.
  const switchTab = async (view: FormScreen) => {
    await view.screen().findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(bed.ui.modals.at(-1)).toMatchObject({ confirmText: '保存', cancelText: '丢弃' })
  }

  test('the back gesture on the prompt keeps the page and its unsaved entries', async () => {
    const view = await open()
    await addTyped(view, '未来科技城')
    await switchTab(view)
    await view.settle()
    // the gesture goes through the browser's history, as on a phone
    view.page.browser!.back()
    await view.settle()
    // The back gesture closes the prompt without choosing either answer. Counting it as a cancel
    // would discard the unsaved entry.
    expect(bed.ui.pendingModals).toEqual([])
    expect(view.routes()).toEqual([HOME, ROUTE])
    // The one call is the load on opening, which proves that the platform did not switch.
    expect(list).toHaveBeenCalledTimes(1)
    expect(names(view)).toEqual(['滨江区', '未来科技城*'])
    // a second back leaves the screen
    view.page.browser!.back()
    await view.settle()
    expect(view.routes()).toEqual([HOME])
  })

  test('"丢弃" switches and drops them', async () => {
    const view = await open()
    await addTyped(view, '未来科技城')
    // Queued after the screen has opened, since the first load would otherwise use it up and the
    // switch would get the default list.
    list.mockResolvedValueOnce(saved('西湖文化广场'))
    await switchTab(view)
    bed.ui.cancelModal()
    await view.settle()
    // area_type 2 shows that the load is for the platform switched to.
    expect(list).toHaveBeenLastCalledWith({ strategy_type: 5, area_type: 2, limit: 100 })
    expect(names(view)).toEqual(['西湖文化广场'])
  })

  test('"保存" whose save fails stays on the platform with its entries', async () => {
    // The refusal has to stop the switch: going on would replace the list and lose the entry that
    // was not stored.
    save.mockResolvedValueOnce(answer(500, []))
    const view = await open()
    await addTyped(view, '未来科技城')
    await switchTab(view)
    bed.ui.confirmModal()
    await view.settle()
    // The save carries the whole list, saved names as well as new ones, joined by line breaks.
    // area_type is still 1, the platform being left.
    expect(save).toHaveBeenCalledWith({
      strategy_type: 5,
      area_type: 1,
      local_words: '滨江区\n未来科技城',
      is_sg: 1,
    })
    expect(bed.ui.lastToast()?.title).toBe('保存失败')
    expect(list).toHaveBeenCalledTimes(1)
    expect(names(view)).toEqual(['滨江区', '未来科技城*'])
  })
})

test('"完成规划" goes back only after a save that succeeded', async () => {
  // Only the first save is refused. The same button is then tapped again and gets the default
  // success, so the two route checks differ by the outcome of the save alone.
  save.mockResolvedValueOnce(answer(500, [], '保存出错'))
  const view = await open()
  await view.tap('.region-plans__finish')
  // The screen is still on top, so the user can try again with the entries in place.
  expect(view.routes()).toEqual([HOME, ROUTE])
  await view.tap('.region-plans__finish')
  expect(bed.ui.lastToast()?.title).toBe('保存成功')
  expect(view.routes()).toEqual([HOME])
})

// Zero, a keyword strategy and an empty id are all turned away, each with the rest of the screen
// still usable.
test.each(['0', '4', ''])('strategy %j loads nothing and saves nothing', async (id) => {
  const view = await open(id)
  // An entry is added first so that there is something to save. Without it, an empty list could
  // also explain why no save is sent.
  await addTyped(view, '未来科技城')
  await view.tap('.region-plans__finish')
  expect(list).not.toHaveBeenCalled()
  expect(save).not.toHaveBeenCalled()
  // Finishing does not leave the screen either, since no save succeeded.
  expect(view.routes()).toEqual([HOME, ROUTE])
})
