// The sales console: picking its employee, the statistics' count-up and the timers of each show,
// "refreshEmployee", deleting the employee, the corpus refresh and the screens it opens.
import { nextTick } from 'vue'
import {
  deleteEmployee,
  getContactWhitelist,
  getEmployeeCorpus,
  getEmployeeList,
  getTaskLogs,
  getUserDailyStats,
} from '@/api/employee'
import { bus, reloadPage } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { Employee, UserDailyStats } from '@/typings/employee'
import SalesDetail from './sales-detail.vue'

vi.mock('@/api/employee', () => ({
  getEmployeeList: vi.fn(),
  getUserDailyStats: vi.fn(),
  getTaskLogs: vi.fn(),
  deleteEmployee: vi.fn(),
  getEmployeeCorpus: vi.fn(),
  saveEmployeeCorpus: vi.fn(),
  deleteEmployeeCorpus: vi.fn(),
  checkContactVersion: vi.fn(),
  getContactWhitelist: vi.fn(),
  syncContacts: vi.fn(),
  getRiskControlSettings: vi.fn(),
  saveRiskControlSettings: vi.fn(),
  getTransferToHumanSettings: vi.fn(),
  saveTransferToHumanSettings: vi.fn(),
}))

const bed = useAppTestBed()

const ROUTE = 'pages/user/user-employees/sales-detail'
const EMP = 'pages/user/user-employees'
/**
 * The screens the stack can open from here; each is an empty page, so only its route and options
 * matter.
 */
const TARGETS = [
  `${EMP}/employee-wechat`,
  `${EMP}/add-contact`,
  `${EMP}/activation-config`,
  `${EMP}/chat-material-library/index`,
]

/**
 * The message is empty by default, which is what makes the page fall back to its own wording in
 * the cases without a server text.
 */
const envelope = <T>(data: T, code = 200, msg = '') => ({ code, data, msg })

/**
 * Has the role "销售", which the console looks for when the query names none. Tests spread it and
 * change single fields.
 */
const SALES: Employee = {
  id: 2,
  name: '小销',
  platform_type: 'private',
  status: 1,
  role: '销售',
  employee_settings: '热情专业',
  wechat_nickname: '柯望-小销',
  account_info: '[]',
}

const list = vi.mocked(getEmployeeList)
const stats = vi.mocked(getUserDailyStats)
const logs = vi.mocked(getTaskLogs)
const remove = vi.mocked(deleteEmployee)
const corpus = vi.mocked(getEmployeeCorpus)
const whitelist = vi.mocked(getContactWhitelist)

/**
 * Sets the answer for later fetches too. The cast allows a test to give only the figures it needs.
 */
function answerStats(data: UserDailyStats): void {
  stats.mockResolvedValue(envelope(data) as Awaited<ReturnType<typeof getUserDailyStats>>)
}

beforeEach(() => {
  // The count-up and the polling both depend on time, so the fake clock has to be in place before
  // the console mounts.
  vi.useFakeTimers()
  list.mockReset().mockResolvedValue(envelope({ list: [SALES], total: 1 }))
  stats.mockReset()
  answerStats({ day_private_chat: 7 })
  logs.mockReset().mockResolvedValue(envelope({ list: [{ task_type_str: '聊天回复' }], total: 1 }))
  remove.mockReset().mockResolvedValue(envelope([]))
  corpus.mockReset().mockResolvedValue(envelope({ list: [], total: 0 }))
  whitelist.mockReset().mockResolvedValue(envelope({ config_version: 1, list: [] }) as never)
})

/**
 * Settles answers and renders without moving the clock, so the count-up stays at its frame and no
 * poll becomes due.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Returns with the first answers in and no time passed: the count-up has started but stands at 0.
 */
async function openConsole(query = ''): Promise<PageHarness> {
  const page = await mountPage(SalesDetail, {
    route: ROUTE,
    query,
    screens: Object.fromEntries(TARGETS.map((route) => [route, Blank])),
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

const figure = (page: PageHarness, key: string) =>
  page.screen.find(`[data-key="${key}"] .console-stats__value`).text()

/**
 * Moves the clock by 16 ms a frame, then renders once. 94 frames are 1504 ms, 93 are 1488 ms.
 */
async function frames(n: number): Promise<void> {
  vi.advanceTimersByTime(16 * n)
  await nextTick()
}

describe('the employee of the role', () => {
  test.each([
    // no query: the sales role, even when the after-sales employee is the only one
    ['', [{ ...SALES, id: 4, role: '售后' }], null],
    ['', [{ ...SALES, id: 4, role: '售后' }, SALES], '小销'],
    [
      `role=${encodeURIComponent('售后')}`,
      [SALES, { ...SALES, id: 4, name: '小服', role: '售后' }],
      '小服',
    ],
  ])('query "%s"', async (query, employees, name) => {
    // Set before the console opens, so the very first choice is made from these employees.
    list.mockResolvedValue(envelope({ list: employees as Employee[], total: employees.length }))
    const page = await openConsole(query)
    const shown = page.screen.find('.console-employee__name')
    if (name === null) {
      expect(page.screen.text()).toContain('点击添加员工')
      // statistics load without an employee; the log waits for one
      expect(stats).toHaveBeenCalled()
      // The log must not be asked for while there is no employee.
      expect(logs).not.toHaveBeenCalled()
    } else {
      expect(shown.text()).toBe(name)
      // The log request is the same for both employees, while the corpus goes by the id of the one
      // shown.
      expect(logs).toHaveBeenCalledWith({ employee_id: 'employee_zqtw' })
      expect(corpus).toHaveBeenCalledWith({ eid: name === '小销' ? 2 : 4 })
    }
  })

  // The one-time answer spoils the first list only, so the retry gets the default one with the
  // sales employee. A list that never arrived must not be taken for an account without employees.
  test.each([
    ['fails', () => list.mockRejectedValueOnce('请求失败，请重试')],
    ['is refused', () => list.mockResolvedValueOnce(envelope({ list: [], total: 0 }, 500, 'x'))],
  ])('a first list that %s offers a retry, not the add card', async (_, script) => {
    script()
    const page = await openConsole()
    const empty = page.screen.find('.console-employee--empty')
    expect(empty.text()).toBe('员工加载失败，点击重试')
    await empty.trigger('click')
    await flush()
    expect(list).toHaveBeenCalledTimes(2)
    expect(page.screen.find('.console-employee__name').text()).toBe('小销')
  })

  test('while the list is on its way the card says so', async () => {
    let answer!: (value: Awaited<ReturnType<typeof getEmployeeList>>) => void
    // The executor runs at once, so `answer` is set before the console asks for its list.
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = await openConsole()
    expect(page.screen.find('.console-employee--empty').text()).toBe('员工加载中...')
    expect(page.screen.text()).not.toContain('点击添加员工')
    // An empty list with code 200 is a real answer, so the loading text gives way to the offer to
    // add an employee.
    answer(envelope({ list: [], total: 0 }))
    await flush()
    expect(page.screen.find('.console-employee--empty').text()).toBe('点击添加员工')
  })

  test('a refused or failed list changes nothing on the card', async () => {
    const page = await openConsole()
    // Unlike the first load, there is already an employee on the card here, and it has to survive
    // the refusal.
    list.mockResolvedValue(envelope({ list: [], total: 0 }, 500, 'x'))
    bus.emit('refreshEmployee', {})
    await flush()
    expect(page.screen.find('.console-employee__name').text()).toBe('小销')
  })
})

test('a reload after signing out shows nothing of the last account, and listens once', async () => {
  whitelist.mockResolvedValue(
    envelope({
      config_version: 1,
      list: [{ id: 1, local_contact_id: '', name: '王女士', tags: [], remark: '', soft: 1 }],
    }) as never,
  )
  const page = await openConsole()
  expect(page.screen.findAll('.contact-row')).toHaveLength(1)
  // The contacts keep their good answer; only the employee list is refused, as it is without a
  // token.
  list.mockResolvedValue(envelope({ list: [], total: 0 }, -1, '请求参数缺token') as never)
  reloadPage(page.page)
  await flush()
  // the refused list is no answer that the account has no employee
  expect(page.screen.find('.console-employee--empty').text()).toBe('员工加载失败，点击重试')
  expect(page.screen.find('.console-employee__name').exists()).toBe(false)
  expect(page.screen.findAll('.contact-row')).toHaveLength(0)
  bus.emit('refreshEmployee', {})
  await flush()
  // One call each from opening, the reload and the event. A listener left over from before the
  // reload would make it four.
  expect(list).toHaveBeenCalledTimes(3)
})

describe('the statistics count-up', () => {
  // The figure rises quickly and slows towards its target: after 20 of about 94 frames it shows 4
  // of 7, where an even pace would show 1. Rounding lets it show 7 by frame 47, and frames 93 and
  // 94 check that it stays there around the end.
  test.each([
    [0, '0'],
    [10, '3'],
    [20, '4'],
    [47, '7'],
    [93, '7'],
    [94, '7'],
  ])('target 7 at frame %d shows %s', async (frame, shown) => {
    const page = await openConsole()
    await frames(frame)
    expect(figure(page, 'reply')).toBe(shown)
    // A figure missing from the answer counts as 0.
    expect(figure(page, 'highIntent')).toBe('0')
  })

  test('a tab change fetches again and counts the new period up from 0', async () => {
    const page = await openConsole()
    // Lets the first count-up finish, so this test sees the second one alone.
    await frames(94)
    answerStats({ day_private_chat: 7, week_private_chat: 1000 })
    await page.screen.findAll('[role="tab"]')[1]!.trigger('click')
    await flush()
    expect(stats).toHaveBeenCalledTimes(2)
    // No frame has passed since the answer, so the figure is back at its start instead of going on
    // from 7.
    expect(figure(page, 'reply')).toBe('0')
    await frames(20)
    // 20 frames at an even pace would give about 213 of 1000.
    expect(figure(page, 'reply')).toBe('616')
    // 20 and 74 make the 94 frames of a full count-up.
    await frames(74)
    expect(figure(page, 'reply')).toBe('1000')
  })

  test('one count-up at a time: a new one stops the last', async () => {
    const page = await openConsole()
    // Leaves the first count-up unfinished, with 74 frames to go.
    await frames(20)
    vi.advanceTimersByTime(5)
    answerStats({ week_private_chat: 1000 })
    await page.screen.findAll('[role="tab"]')[1]!.trigger('click')
    await flush()
    // where the first would have ended on 7, the second is still counting
    await frames(74)
    // The second count-up is 74 × 16 = 1184 ms old and has not reached 1000. A first one still
    // running would have written its 7 over the figure.
    expect(figure(page, 'reply')).toBe('998')
  })

  test('hiding ends the count-up on its targets', async () => {
    const page = await openConsole()
    // At this frame the figure would show 3, so the 7 below comes from hiding the page, not from
    // time.
    await frames(10)
    page.hide()
    await nextTick()
    expect(figure(page, 'reply')).toBe('7')
    // No timer at all may remain: neither frames nor the two polls.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('timers of each show', () => {
  test('statistics every 30 s and the log every 300 s while shown, none while hidden', async () => {
    const page = await openConsole()
    // the first log comes from the employee's load: the card is still empty on the first show
    expect([stats.mock.calls.length, logs.mock.calls.length]).toEqual([1, 1])
    vi.advanceTimersByTime(30_000)
    await flush()
    expect(stats).toHaveBeenCalledTimes(2)
    // Brings the time to 300 s: ten polls of the statistics on top of the first fetch make 11, and
    // the log gets its second call.
    vi.advanceTimersByTime(270_000)
    await flush()
    expect([stats.mock.calls.length, logs.mock.calls.length]).toEqual([11, 2])

    page.hide()
    // Long enough for 20 more statistics polls and two of the log, had they kept running.
    vi.advanceTimersByTime(600_000)
    await flush()
    expect([stats.mock.calls.length, logs.mock.calls.length]).toEqual([11, 2])

    page.show()
    await flush()
    // Showing the page fetches both at once instead of waiting for the next interval.
    expect([stats.mock.calls.length, logs.mock.calls.length]).toEqual([12, 3])
    // The interval starts anew with the show, so the next poll comes a full 30 s later.
    vi.advanceTimersByTime(30_000)
    await flush()
    expect(stats).toHaveBeenCalledTimes(13)
  })

  test('"refreshEmployee" reloads the card and the statistics, also while hidden', async () => {
    const page = await openConsole()
    // The listener is bound to the page's life, not to its being shown, so an employee edited on a
    // screen above is up to date on return.
    page.hide()
    list.mockResolvedValue(envelope({ list: [{ ...SALES, name: '小销2' }], total: 1 }))
    bus.emit('refreshEmployee', { id: 2 })
    await flush()
    expect(page.screen.find('.console-employee__name').text()).toBe('小销2')
    // One fetch from opening, one from the event.
    expect(stats).toHaveBeenCalledTimes(2)
  })

  test('unloading stops the timers and the listener', async () => {
    const page = await openConsole()
    // Stops in the middle of the count-up, so unloading has frames to cancel as well as the polls.
    await frames(5)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
    bus.emit('refreshEmployee', {})
    await flush()
    expect(list).toHaveBeenCalledTimes(1)
  })
})

describe('deleting the employee', () => {
  // Each row gives the answer to the delete, whether the card stays and the last toast.
  test.each([
    ['code 200', () => remove.mockResolvedValue(envelope([])), false, '删除成功'],
    // another code is a refusal: the card stays and the server's text shows
    [
      'another code',
      () => remove.mockResolvedValue(envelope([], 500, '员工不存在')),
      true,
      '员工不存在',
    ],
    ['another code, no text', () => remove.mockResolvedValue(envelope([], 500)), true, '删除失败'],
    // the client has shown its own notice already
    ['a failed request', () => remove.mockRejectedValue(false), true, undefined],
  ])('%s', async (_, script, kept, toast) => {
    const page = await openConsole()
    script()
    bed.ui.answerModal(true)
    await page.screen.find('[aria-label="删除"]').trigger('click')
    await flush()
    expect(bed.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该员工吗？' })
    expect(remove).toHaveBeenCalledWith({ id: 2 })
    expect(page.screen.find('.console-employee__name').exists()).toBe(kept)
    // `at(-1)` of an empty list is undefined, so the last row requires that the page adds no toast
    // of its own.
    expect(bed.ui.toastTitles().at(-1)).toBe(toast)
  })

  test('a cancelled modal sends nothing', async () => {
    const page = await openConsole()
    bed.ui.answerModal(false)
    await page.screen.find('[aria-label="删除"]').trigger('click')
    await flush()
    // Checked after a flush, so a request sent in spite of the answer would have shown up.
    expect(remove).not.toHaveBeenCalled()
  })
})

test.each([
  ['answers', () => corpus.mockResolvedValue(envelope({ list: [], total: 0 })), '刷新成功'],
  [
    'is refused',
    () => corpus.mockResolvedValue(envelope({ list: [], total: 0 }, 500, '员工不存在')),
    '员工不存在',
  ],
  ['fails', () => corpus.mockRejectedValue(false), '刷新失败'],
])('the corpus refresh toasts "刷新成功" only when the fetch %s', async (_, script, toast) => {
  const page = await openConsole()
  // Applied after opening, so the first corpus load succeeds and only the refresh meets the
  // scripted answer.
  script()
  await page.screen.find('[aria-label="刷新语料"]').trigger('click')
  await flush()
  expect(bed.ui.loadings[0]?.title).toBe('刷新中...')
  // The loading notice must be closed after a refusal and a failure too.
  expect(bed.ui.loading).toBe(false)
  // The whole list is compared, so a toast from the corpus load on opening would fail the test.
  expect(bed.ui.toastTitles()).toEqual([toast])
})

describe('the screens it opens', () => {
  // Read anew on each call, as the stack changes with navigation.
  const top = (page: PageHarness) => page.pages().at(-1)!

  test('the editor in edit mode carries the card; the adder the role and the id', async () => {
    // The default list holds no employee of this role, so the card starts empty and is filled by
    // the event below. The editor must carry the employee shown now, not the state at opening.
    const page = await openConsole(`role=${encodeURIComponent('售后')}`)
    list.mockResolvedValue(envelope({ list: [{ ...SALES, id: 4, role: '售后' }], total: 1 }))
    bus.emit('refreshEmployee', {})
    await flush()
    await page.screen.find('[aria-label="编辑"]').trigger('click')
    await page.settle()
    const edit = top(page)
    expect(edit.route).toBe(`${EMP}/employee-wechat`)
    expect(edit.options.type).toBe('edit')
    // Options keep their URL encoding, so they are decoded before comparing; `data` is JSON inside
    // it.
    expect(decodeURIComponent(edit.options.role!)).toBe('售后')
    // The employee's role travels under the name `businessType`.
    expect(JSON.parse(decodeURIComponent(edit.options.data!))).toMatchObject({
      id: 4,
      name: '小销',
      businessType: '售后',
      wechat_nickname: '柯望-小销',
    })
  })

  // Without an employee the role comes from the console's default, and the contact screen gets an
  // empty `eid` rather than none.
  test.each([
    ['.console-employee--empty', `${EMP}/employee-wechat`, { type: 'add', role: '销售' }],
    ['.contact-card__actions button', `${EMP}/add-contact`, { role: '销售', eid: '' }],
  ])('without an employee, %s opens %s', async (selector, route, query) => {
    list.mockResolvedValue(envelope({ list: [], total: 0 }))
    const page = await openConsole()
    await page.screen.find(selector).trigger('click')
    await page.settle()
    const opened = top(page)
    expect(opened.route).toBe(route)
    expect(
      Object.fromEntries(
        Object.entries(opened.options).map(([k, v]) => [k, decodeURIComponent(v)]),
      ),
    ).toEqual(query)
  })

  test('a screen that cannot open says so', async () => {
    const page = await openConsole()
    await page.screen.find('.console-employee__console').trigger('click')
    await page.settle()
    expect(top(page).route).toBe(ROUTE)
    expect(bed.ui.toastTitles()).toEqual(['功能暂未开放'])
  })
})
