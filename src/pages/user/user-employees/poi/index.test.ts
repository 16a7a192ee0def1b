// The lead list: a change asked for while a page is out is not lost, page steps, batch status.
import { nextTick } from 'vue'
import { listContacts, updateContactStatus } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import type { EmployeePage, LeadContact } from '@/typings/employee'
import LeadList from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/employee', () => ({
  listContacts: vi.fn(),
  updateContactStatus: vi.fn(),
  deleteContacts: vi.fn(),
}))

const bed = useAppTestBed()
const list = vi.mocked(listContacts)

type Answer = ResponseEnvelope<EmployeePage<LeadContact>>

/**
 * Ids run upwards from `from`, while `total` is independent of the rows: `leads(1, 20, 45)` is a
 * full page out of 45.
 */
function leads(from: number, count: number, total: number): Answer {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `店${from + i}`,
    address: '',
    status: 0,
  }))
  return { code: 200, data: { list: rows, total }, msg: '' }
}

/** each list call waits until the test answers it */
function heldAnswers() {
  // Collects the resolvers in call order, so `answers[0]` settles the first request whenever the
  // test chooses.
  const answers: ((answer: Answer) => void)[] = []
  list.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
  return answers
}

/**
 * Lets chained promises run through before waiting for the render.
 */
async function flush() {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

async function open() {
  const page = await mountPage(LeadList, { route: 'pages/user/user-employees/poi/index' })
  await flush()
  return page.screenElement()
}

// Call counts and prepared answers would otherwise carry over into the next test.
beforeEach(() => {
  list.mockReset()
  vi.mocked(updateContactStatus).mockReset()
})

describe('the lead list', () => {
  test('a status chosen during a load is loaded from page 1 once that load ends', async () => {
    const answers = heldAnswers()
    const el = await open()
    expect(list).toHaveBeenCalledTimes(1)

    // The answer is prepared before the tap that opens the sheet. Index 2 of this sheet stands for
    // status 1, as the request checked below shows.
    bed.ui.answerActionSheet(2)
    await el.find('.poi-leads__picker').trigger('click')
    await flush()
    // one request at a time
    expect(list).toHaveBeenCalledTimes(1)

    // The held answer was for the old filter; its end triggers the second request, which carries
    // the new status.
    answers[0]!(leads(1, 20, 45))
    await flush()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list.mock.calls[1]![0]).toMatchObject({ page: 1, status: 1 })
    expect(el.find('.poi-leads__picker').text()).toBe('待添加▼')
  })

  test('page steps: 45 leads at 20 a page give 3 pages; no step past the last', async () => {
    // Every page gets the same rows, since only the requested page numbers matter here. 45 / 20
    // rounds up to 3 pages.
    list.mockResolvedValue(leads(1, 20, 45))
    const el = await open()
    expect(el.find('.poi-leads__page').text()).toBe('1 / 3 页 (20条/页)')
    expect(el.find('.poi-leads__total').text()).toBe('共 45 条线索')

    for (const expected of [2, 3]) {
      await el.findAll('.poi-leads__step')[1]!.trigger('click')
      await flush()
      expect(list.mock.lastCall![0].page).toBe(expected)
    }
    expect(el.findAll('.poi-leads__step')[1]!.classes()).toContain('is-disabled')
    await el.findAll('.poi-leads__step')[1]!.trigger('click')
    await flush()
    // One load on opening and two steps; the tap on the disabled button added none.
    expect(list).toHaveBeenCalledTimes(3)
  })

  test('a batch status change sets the selected tags without a reload, batch mode kept', async () => {
    list.mockResolvedValue(leads(1, 3, 3))
    vi.mocked(updateContactStatus).mockResolvedValue({ code: 200, data: null, msg: '' })
    const el = await open()
    await el.find('.poi-leads__tool').trigger('click')
    // Found after the tool button is tapped, since that tap turns batch mode on. Indexes 0 and 2
    // are the leads with ids 1 and 3.
    const checks = el.findAll('.poi-lead .poi-lead__check')
    await checks[0]!.trigger('click')
    await checks[2]!.trigger('click')
    // In the batch sheet index 1 gives status 1, unlike the filter's sheet, where index 2 does.
    bed.ui.answerActionSheet(1)
    await el.findAll('.poi-leads__batch-btn')[2]!.trigger('click')
    await flush()

    expect(vi.mocked(updateContactStatus)).toHaveBeenCalledWith({ ids: '1,3', status: 1 })
    expect(el.findAll('.lead-status').map((tag) => tag.text())).toEqual([
      '待添加',
      '未添加',
      '待添加',
    ])
    expect(el.find('.poi-leads__tool').text()).toBe('取消批量')
    // Empty check texts show that the selection was cleared although batch mode stays on.
    expect(el.findAll('.poi-lead .poi-lead__check').map((c) => c.text())).toEqual(['', '', ''])
    // Still only the opening load: the new tags were set on the rows already held.
    expect(list).toHaveBeenCalledTimes(1)
  })

  test('the save hint comes and goes, and its timers end with the screen', async () => {
    // Switched on before mounting, so the timers the screen starts are fake ones and can be
    // counted at the end.
    vi.useFakeTimers()
    list.mockResolvedValue(leads(1, 0, 0))
    const page = await mountPage(LeadList, { route: 'pages/user/user-employees/poi/index' })
    await flush()
    const hint = () => page.screenElement().find('.poi-leads__hint').exists()
    // Counted from mounting, the hint is visible at 1 s, gone at 4 s and back at 10 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hint()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(hint()).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    expect(hint()).toBe(true)
    page.unmount()
    // Unmounting while the hint is showing must also cancel the timer that would hide it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
