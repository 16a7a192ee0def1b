// The template-clip screens' timers: the judgement 2500 ms after a submission's answer, told on
// the screen below when the user leaves first, and the task list's 10 s poll, which runs on while
// covered and which only page 1 without a running task, or the screen's end, stops.
import { flushPromises } from '@vue/test-utils'
import { getTemplateTaskResult, templateClip } from '@/api/aicut'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen } from '@/test/form-screen'
import type { TemplateTask } from '@/typings/media-cut'
import CreateVideo from './create-video.vue'
import TaskList from './index.vue'

// Vitest hoists this call above the imports, so both screens receive these functions. The factory
// replaces the whole module, which is why deleteAlbumTask is listed although no test calls it.
vi.mock('@/api/aicut', () => ({
  getTemplateTaskResult: vi.fn(),
  deleteAlbumTask: vi.fn(),
  templateClip: vi.fn(),
}))

const bed = useAppTestBed()
const CREATE = 'pages/user/user-employees/ai-ditor/smart-template/create-video'
const TASKS = 'pages/user/user-employees/ai-ditor/smart-template/index'

beforeEach(() => {
  // Must come before a screen is mounted, or its timers would run on the real clock and advancing
  // would not reach them.
  vi.useFakeTimers()
  vi.mocked(templateClip).mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('judging a submission', () => {
  // Puts an empty screen under the creation screen, so that leaving has somewhere to land. The
  // slot map is encoded because its quotes and braces travel inside a query string; it holds one
  // text slot, Text0.
  const open = () =>
    openFormScreen(CreateVideo, {
      route: CREATE,
      below: TASKS,
      query: `title=T&templateId=11&clipsParam=${encodeURIComponent('{"Text0":""}')}`,
      screens: { [TASKS]: Blank },
      pinia: bed.pinia,
    })

  async function submit(view: Awaited<ReturnType<typeof open>>) {
    await view.screen().find('textarea').setValue('你好')
    await view.tap('.create__submit')
  }

  test('2500 ms after the answer: the toast, and the task list in place of this screen', async () => {
    const view = await open()
    await submit(view)
    // The typed text has been put into the slot map under Text0, and templateId is text because it
    // came from the query.
    expect(vi.mocked(templateClip).mock.calls[0]?.[0]).toMatchObject({
      templateId: '11',
      templateName: 'T',
      clipsParam: '{"Text0":"你好"}',
      platform: 'app',
    })
    // Stopping 1 ms short and then adding it pins the delay to exactly 2500 ms.
    await vi.advanceTimersByTimeAsync(2499)
    expect(bed.ui.toastTitles()).not.toContain('创建任务成功')
    await vi.advanceTimersByTimeAsync(1)
    await view.settle()
    expect(bed.ui.toastTitles()).toContain('创建任务成功')
    // The lower entry is the blank screen and the upper one took the place of the creation screen.
    // Merely going back would leave a single entry.
    expect(view.routes()).toEqual([TASKS, TASKS])
  })

  test.each([
    ['after the answer', true, { code: 200, data: null, msg: '' }, '创建任务成功'],
    ['before the answer', false, { code: 500, data: null, msg: '模板已下架' }, '模板已下架'],
  ])(
    'leaving %s: the mask goes, the outcome shows below, the screen beneath stays',
    async (_, answeredFirst, reply, outcome) => {
      // The executor runs at once, so answer is ready before the submission and the test decides
      // when the request ends.
      let answer!: (value: typeof reply) => void
      vi.mocked(templateClip).mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const view = await open()
      await submit(view)
      expect(bed.ui.loading).toBe(true)
      // In the first case the user leaves during the 2500 ms wait, in the second while the request
      // is still open.
      if (answeredFirst) answer(reply)
      await view.settle()
      await view.page.navigator.navigateBack()
      // Delivers the reply in the second case. In the first the promise is already resolved, so
      // this call changes nothing.
      answer(reply)
      await view.settle()
      expect(bed.ui.loading).toBe(false)
      expect(bed.ui.toastTitles()).toEqual([outcome])
      // Runs well past the 2500 ms, to show that no leftover timer repeats the toast or replaces
      // the screen beneath.
      await vi.advanceTimersByTimeAsync(5000)
      await view.settle()
      expect(bed.ui.toastTitles()).toEqual([outcome])
      expect(view.routes()).toEqual([TASKS])
    },
  )

  test('a refusal keeps the screen with what was filled in', async () => {
    vi.mocked(templateClip).mockResolvedValue({ code: 500, data: null, msg: '模板已下架' })
    const view = await open()
    await submit(view)
    // Passes the moment at which a success would have moved on to the task list.
    await vi.advanceTimersByTimeAsync(2500)
    expect(bed.ui.lastToast()?.title).toBe('模板已下架')
    expect(view.routes()).toEqual([TASKS, CREATE])
    expect(view.screen().find<HTMLTextAreaElement>('textarea').element.value).toBe('你好')
  })

  test('an unfilled slot is named and nothing is sent', async () => {
    const view = await open()
    await view.tap('.create__submit')
    expect(bed.ui.lastToast()?.title).toBe('请填写 Text0')
    expect(templateClip).not.toHaveBeenCalled()
  })
})

describe('following running tasks', () => {
  // Status 1 is a running task and 0 a finished one.
  const task = (id: number, status: number): TemplateTask => ({
    id,
    title: `任务${id}`,
    status,
    mediaUrl: '',
    extData: '{}',
    createTime: '2024-03-06 10:00:00',
  })
  const answer = (...tasks: TemplateTask[]) => ({
    code: 0,
    msg: '',
    data: { list: tasks, total: tasks.length },
  })

  test('page 1 with a running task reloads every 10 s until it has finished', async () => {
    // Answers for the first load, the poll at 10 s and the poll at 20 s. The last one repeats, so
    // a surplus poll would raise the count instead of failing.
    vi.mocked(getTemplateTaskResult)
      .mockReset()
      .mockResolvedValueOnce(answer(task(1, 1)))
      .mockResolvedValueOnce(answer(task(1, 1)))
      .mockResolvedValue(answer(task(1, 0)))
    const view = await openFormScreen(TaskList, { route: TASKS, pinia: bed.pinia })
    expect(view.screen().find('.task__badge').text()).toBe('剪辑中')
    await vi.advanceTimersByTimeAsync(10000)
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(view.screen().find('.task__badge').text()).toBe('已完成')
    expect(getTemplateTaskResult).toHaveBeenCalledTimes(3)
    // Three more periods pass without a call, so the finished task has ended the poll.
    await vi.advanceTimersByTimeAsync(30000)
    expect(getTemplateTaskResult).toHaveBeenCalledTimes(3)
  })

  test('the poll runs on while another screen covers the list', async () => {
    vi.mocked(getTemplateTaskResult)
      .mockReset()
      .mockResolvedValueOnce(answer(task(1, 1)))
      .mockResolvedValue(answer(task(1, 0)))
    const view = await openFormScreen(TaskList, { route: TASKS, pinia: bed.pinia })
    view.page.hide()
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    // Counted before the show, so the second call was made while the list was covered.
    expect(getTemplateTaskResult).toHaveBeenCalledTimes(2)
    view.page.show()
    await flushPromises()
    expect(view.screen().find('.task__badge').text()).toBe('已完成')
  })

  test('the poll ends with the screen', async () => {
    // The task never finishes, so nothing in the answers could end the poll; only the unload can
    // keep the count at 1.
    vi.mocked(getTemplateTaskResult)
      .mockReset()
      .mockResolvedValue(answer(task(1, 1)))
    const view = await openFormScreen(TaskList, { route: TASKS, pinia: bed.pinia })
    view.page.unload()
    await vi.advanceTimersByTimeAsync(30000)
    expect(getTemplateTaskResult).toHaveBeenCalledTimes(1)
  })

  test('a task of another state shows "剪辑中" and starts no poll', async () => {
    // Status 3 is neither finished nor running: it shares the running badge, but the poll does not
    // follow it.
    vi.mocked(getTemplateTaskResult)
      .mockReset()
      .mockResolvedValue(answer(task(1, 3)))
    const view = await openFormScreen(TaskList, { route: TASKS, pinia: bed.pinia })
    expect(view.screen().find('.task__badge').text()).toBe('剪辑中')
    await vi.advanceTimersByTimeAsync(30000)
    expect(getTemplateTaskResult).toHaveBeenCalledTimes(1)
  })
})
