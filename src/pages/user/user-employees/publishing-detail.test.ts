// The operator console: writes that count only with code 200, the hand-over reloaded when the
// console comes back, and the private-message window that sends one reply per tap and drops
// answers for what is no longer shown.
import { defineComponent, h, nextTick } from 'vue'
import * as api from '@/api/employee'
import { bus } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, mountStack, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import type { BoundAccount, Employee } from '@/typings/employee'
import Console from './publishing-detail.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/employee', () => ({
  getSecondEmployee: vi.fn(),
  summarySnapshot: vi.fn(),
  updateEmployee: vi.fn(),
  deleteEmployee: vi.fn(),
  getMatrixAccounts: vi.fn(),
  matrixPublishList: vi.fn(),
  matrixDmConversations: vi.fn(),
  matrixComments: vi.fn(),
  matrixDmMessages: vi.fn(),
  addPublishHelperTask: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const ROUTE = 'pages/user/user-employees/publishing-detail'
const REPLY = 'pages/user/user-employees/reply-settings'
const Blank = defineComponent({ render: () => h('div') })

/**
 * The cast to `never` lets one helper build answers for every mocked call, whatever data type that
 * call declares.
 */
const envelope = <T>(data: T, code = 200, msg = 'success') =>
  ({ code, data, msg }) as ResponseEnvelope<never>

const accounts: BoundAccount[] = [{ platform: 'douyin', account: 'dy1', nickname: '店一' }]
/**
 * An operator with one bound account and automatic comments off. `account_info` is JSON text, as
 * the console expects it, and `fields` comes last so a test can override any default.
 */
const operator = (fields: Partial<Employee> = {}) =>
  envelope({
    id: 7,
    name: '小运',
    platform_type: 'video',
    status: 1,
    account_info: JSON.stringify(accounts),
    auto_comment: 0,
    reply_config: '',
    ...fields,
  })

const m = vi.mocked(api)

/**
 * A promise the test settles by hand, used to decide the order in which answers arrive. The
 * executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // `mockReset` also removes queued one-time answers, so nothing a test left unused leaks into the
  // next. It removes the default answer too, which is why each one is given again.
  m.getSecondEmployee.mockReset().mockResolvedValue(operator())
  m.summarySnapshot.mockReset().mockResolvedValue(envelope({ platforms: [] }))
  m.updateEmployee.mockReset().mockResolvedValue(envelope([]))
  m.deleteEmployee.mockReset().mockResolvedValue(envelope([]))
  m.getMatrixAccounts.mockReset().mockResolvedValue(envelope({ accounts: [] }))
  m.matrixPublishList.mockReset().mockResolvedValue(envelope({ list: [] }))
  // The name contains markup on purpose: a later test checks that it is shown as text.
  m.matrixDmConversations
    .mockReset()
    .mockResolvedValue(envelope({ list: [{ user_id: 'u1', user_name: '<b>王</b>' }] }))
  m.matrixComments.mockReset().mockResolvedValue(envelope({ list: [] }))
  m.matrixDmMessages.mockReset().mockResolvedValue(envelope({ list: [] }))
  m.addPublishHelperTask.mockReset().mockResolvedValue(envelope({ task_id: 1 }))
})

/**
 * Lets chained promise callbacks run, eight turns deep, then waits for Vue to render. It moves no
 * clock, so it also works under fake timers and leaves pending delays pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Returns once the first loads have settled. The reply settings are registered as an empty screen,
 * so opening them can be checked by route and options alone.
 */
async function mountConsole(): Promise<PageHarness> {
  const page = await mountPage(Console, {
    route: ROUTE,
    screens: { [REPLY]: Blank },
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

const switchOf = (page: PageHarness, kind: string) =>
  page.screen.find(`[data-kind="${kind}"] .van-switch`)

describe('the automation switches', () => {
  test.each([
    ['code 200 switches and says so', envelope([]), '切换成功', true],
    [
      'a refusal shows its msg and keeps the switch',
      envelope([], 500, '员工已停用'),
      '员工已停用',
      false,
    ],
    ['a refusal without msg says "切换失败"', envelope([], 0, ''), '切换失败', false],
    ['a failed call says "切换失败"', '请求失败', '切换失败', false],
  ])('%s', async (_, answer, toast, on) => {
    // A string in the table stands for a rejected call, an envelope for an answer from the server.
    if (typeof answer === 'string') m.updateEmployee.mockRejectedValue(answer)
    else m.updateEmployee.mockResolvedValue(answer)
    const page = await mountConsole()
    await switchOf(page, 'comment').trigger('click')
    await flush()
    // The switch starts at 0, so the tap asks for 1, in the failing cases as well.
    expect(m.updateEmployee).toHaveBeenCalledWith({ id: 7, auto_comment: 1 })
    expect(bed.ui.toastTitles()).toEqual([toast])
    // Only code 200 may move the switch; the other three cases must leave it off.
    expect(switchOf(page, 'comment').classes('van-switch--on')).toBe(on)
  })
})

test('without an operator the card offers to add one and a settings entry says so', async () => {
  // Code 200 with null data is a valid answer: there is no operator.
  m.getSecondEmployee.mockResolvedValue(envelope(null))
  const page = await mountConsole()
  expect(page.screen.find('.employee-card--add').text()).toContain('点击添加员工')
  await page.screen.findAll('.settings-entry')[0]!.trigger('click')
  await flush()
  expect(bed.ui.toastTitles()).toEqual(['暂无可配置的员工'])
  // The entry must neither open the settings screen nor, with no operator, have led to a request
  // for matrix accounts.
  expect(page.pages()).toHaveLength(1)
  expect(m.getMatrixAccounts).not.toHaveBeenCalled()
})

test('shown again, the console hands over what was saved meanwhile', async () => {
  const page = await mountConsole()
  // Set after mounting, so the first load saw an empty `reply_config` and the keyword can only
  // come from the reload on show.
  m.getSecondEmployee.mockResolvedValue(
    operator({ reply_config: JSON.stringify({ keyword: ['价格'] }) }),
  )
  page.hide()
  page.show()
  await flush()
  await page.screen.findAll('.settings-entry')[0]!.trigger('click')
  await page.settle()
  // Options travel in the URL: the id arrives as text and the keyword stays encoded.
  expect(page.pages().at(-1)).toMatchObject({
    route: REPLY,
    options: { employeeId: '7', keyword: encodeURIComponent('价格') },
  })
})

test('the selected period is not asked for again', async () => {
  const page = await mountConsole()
  const tabs = page.screen.findAll('.summary__tab')
  // The day tab is already selected and was loaded on mount, so this tap must add no request. The
  // expected calls are therefore one "day" from mounting and one "week" from the second tap.
  await tabs[0]!.trigger('click')
  await tabs[1]!.trigger('click')
  await flush()
  expect(m.summarySnapshot.mock.calls.map(([body]) => body.period)).toEqual(['day', 'week'])
})

test('a cancelled or refused delete stays on the console, and can be asked again at once', async () => {
  m.deleteEmployee.mockResolvedValue(envelope([], 500, '员工不存在'))
  // The answers are used in order: the first tap is declined, the next two are confirmed. That
  // gives three modals but two requests.
  bed.ui.answerModal(false, true, true)
  const page = await mountConsole()
  // Each round follows directly on the last, so a guard still held after a cancel or a refusal
  // would swallow the next tap and the counts would fall short.
  for (let i = 0; i < 3; i++) {
    await page.screen.find('.employee-card__delete').trigger('click')
    await flush()
  }
  expect(bed.ui.modals).toHaveLength(3)
  expect(m.deleteEmployee).toHaveBeenCalledTimes(2)
  expect(bed.ui.toastTitles()).toEqual(['员工不存在', '员工不存在'])
  expect(page.pages()).toHaveLength(1)
})

test('a confirmed delete says so and goes back after the pause', async () => {
  // Switched on before mounting, so the pause before going back runs on the fake clock.
  vi.useFakeTimers()
  bed.ui.answerModal(true)
  const HUB = 'pages/user/user-employees/index'
  // A full stack with the hub underneath is needed, because going back must have a page to land
  // on.
  const stack = await mountStack({
    screens: { [ROUTE]: Console, [HUB]: Blank },
    global: { plugins: [bed.pinia] },
  })
  await stack.navigator.reLaunch({ url: `/${HUB}` })
  await stack.navigator.navigateTo({ url: `/${ROUTE}` })
  await flush()
  await stack.screenElement().find('.employee-card__delete').trigger('click')
  await flush()
  expect(m.deleteEmployee).toHaveBeenCalledWith({ id: 7 })
  expect(bed.ui.toastTitles()).toEqual(['删除成功'])
  // The toast is checked before the clock moves, and the hub is expected once the 1500 ms have
  // passed.
  await vi.advanceTimersByTimeAsync(1500)
  await stack.settle()
  expect(stack.pages().map((p) => p.route)).toEqual([HUB])
})

test('after an employee is saved elsewhere the strip starts again at its first account', async () => {
  const page = await mountConsole()
  expect(m.getMatrixAccounts).toHaveBeenCalledTimes(1)
  bus.emit('refreshEmployee')
  await flush()
  // One load from mounting and one from the event.
  expect(m.getSecondEmployee).toHaveBeenCalledTimes(2)
  expect(m.getMatrixAccounts).toHaveBeenLastCalledWith({ platforms: ['douyin'] })
  // Unloading must remove the bus listener: the second event leaves the count at 2.
  page.unload()
  bus.emit('refreshEmployee')
  await flush()
  expect(m.getSecondEmployee).toHaveBeenCalledTimes(2)
})

test("a save whose reload is overtaken by the reload on show: the strip is the saved operator's", async () => {
  const page = await mountConsole()
  const started = deferred<ResponseEnvelope<never>>()
  const onShow = deferred<ResponseEnvelope<never>>()
  // One-time answers go out in call order, so the load started by the event gets `started` and the
  // one started by showing the page gets `onShow`. Swapping the steps below would swap the two.
  m.getSecondEmployee.mockReturnValueOnce(started.promise).mockReturnValueOnce(onShow.promise)
  const saved = operator({
    account_info: JSON.stringify([{ platform: 'douyin', account: 'dy2', nickname: '店二' }]),
  })

  bus.emit('refreshEmployee')
  page.hide()
  page.show()
  // the save's own load settles first, as one that a newer load superseded
  started.resolve(operator())
  await flush()
  // The newer load brings the saved operator with its other account. The strip must follow it,
  // although the event that asked for a fresh strip belonged to the overtaken load.
  onShow.resolve(saved)
  await flush()

  const names = page.screen.findAll('.strip-entry__name').map((n) => n.text())
  expect(names).toEqual(['店二'])
})

describe('records and the private-message window', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Goes from the console to an open message window: second records tab, then the first
  // conversation. It returns after the 150 ms in which the spinner remains, so the tests start
  // from a settled window.
  async function openWindow(): Promise<PageHarness> {
    const page = await mountConsole()
    await page.screen.findAll('.records__tab')[1]!.trigger('click')
    await flush()
    await page.screen.find('.conversation').trigger('click')
    await flush()
    // the spinner stays while the list settles at its end
    expect(document.querySelector('.dm-window__loading')?.textContent).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(150)
    expect(document.querySelector('.dm-window__loading')).toBeNull()
    return page
  }

  // Looked up in the document on every call, so it finds the current field even after the window
  // was closed and opened again.
  const input = () => document.querySelector<HTMLInputElement>('.dm-window__field')!
  async function typeAndSend(text: string, times = 1): Promise<void> {
    input().value = text
    // Setting `value` from code fires no event; the window learns of the text from this one.
    input().dispatchEvent(new Event('input'))
    // The submits are dispatched without waiting in between, so a second one arrives before Vue
    // can render a disabled state. That is the double tap.
    for (let i = 0; i < times; i++) {
      document.querySelector('.dm-window__input')!.dispatchEvent(new Event('submit'))
    }
    await flush()
  }
  const bubbles = () =>
    [...document.querySelectorAll('.dm-message--own .dm-message__bubble')].map((b) => b.textContent)

  test('names are text, and a double tap queues one reply with its bubble', async () => {
    const page = await openWindow()
    expect(page.screen.find('.conversation__name').text()).toBe('<b>王</b>')
    expect(page.screen.find('.conversation__name b').exists()).toBe(false)
    // Held open so that both taps fall while the first reply is still being sent.
    const task = deferred<ResponseEnvelope<never>>()
    m.addPublishHelperTask.mockReturnValue(task.promise)
    await typeAndSend(' 你好 ', 2)
    task.resolve(envelope({ task_id: 1 }))
    await flush()
    expect(m.addPublishHelperTask).toHaveBeenCalledTimes(1)
    // The typed text had a space on each side; the message is sent trimmed, and its bubble shows
    // the same text.
    expect(m.addPublishHelperTask).toHaveBeenCalledWith({
      task_type: 'dm_reply',
      params_json: JSON.stringify({
        platform: 'douyin',
        account_id: 'dy1',
        target_user_id: 'u1',
        message: '你好',
      }),
      priority: 10,
    })
    expect(bubbles()).toEqual(['你好'])
    expect(input().value).toBe('')
  })

  test.each([
    ['a refusal', envelope([], 500, '账号已下线'), '账号已下线'],
    ['a failed call', '请求失败', '发送失败'],
  ])('%s adds no bubble and keeps the text', async (_, answer, toast) => {
    await openWindow()
    // As in the switch table, a string is a rejected call. It has no server text, so the window's
    // own "发送失败" is expected.
    if (typeof answer === 'string') m.addPublishHelperTask.mockRejectedValue(answer)
    else m.addPublishHelperTask.mockResolvedValue(answer)
    await typeAndSend('在吗')
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bubbles()).toEqual([])
    // The text stays in the field, so the reply can be sent again without retyping.
    expect(input().value).toBe('在吗')
  })

  test('a reply that completes after the window closed adds nothing to the next one', async () => {
    const page = await openWindow()
    // The reply stays unanswered while the window is closed and the same conversation is opened
    // again. It is answered only then, so a bubble could appear only if the old reply reached the
    // new window.
    const task = deferred<ResponseEnvelope<never>>()
    m.addPublishHelperTask.mockReturnValue(task.promise)
    await typeAndSend('稍等')
    document.querySelector<HTMLButtonElement>('.dm-window__close')!.click()
    await flush()
    await page.screen.find('.conversation').trigger('click')
    await flush()
    task.resolve(envelope({ task_id: 1 }))
    await flush()
    expect(bubbles()).toEqual([])
  })

  test('a list that answers after another tab was chosen is dropped', async () => {
    const page = await mountConsole()
    const late = deferred<ResponseEnvelope<never>>()
    m.matrixDmConversations.mockReturnValue(late.promise)
    const tabs = page.screen.findAll('.records__tab')
    // The conversations are asked for here and stay unanswered; the next tap moves on to another
    // tab before they arrive.
    await tabs[1]!.trigger('click')
    await tabs[2]!.trigger('click')
    await flush()
    late.resolve(envelope({ list: [{ user_id: 'late', user_name: '迟到' }] }))
    await flush()
    // This request never settles, so when the tab is chosen again nothing fresh can fill it. A
    // conversation shown at the end could only be the late one, wrongly kept.
    m.matrixDmConversations.mockReturnValue(new Promise(() => undefined))
    await tabs[1]!.trigger('click')
    await flush()
    expect(page.screen.findAll('.conversation')).toHaveLength(0)
    expect(page.screen.find('.records__empty').text()).toBe('暂无私信记录')
  })
})
