// The chat-account console: its refreshes and the poll of each show, the switches, and the three
// editors with their limits and the moments version check.
import { nextTick } from 'vue'
import {
  getAllEmployeeConfigs,
  getAllEmployeeConfigsApart,
  getAutoAcceptConfig,
  getAutoMomentsConfig,
  getAutoReplyConfig,
  saveAutoAcceptConfig,
  saveAutoMomentsConfig,
  saveAutoReplyConfig,
  switchPrivateDomain,
} from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { PrivateDomainConfig } from '@/typings/employee'
import WechatConsole from './wechat-console.vue'

vi.mock('@/api/employee', () => ({
  getAllEmployeeConfigs: vi.fn(),
  getAllEmployeeConfigsApart: vi.fn(),
  switchPrivateDomain: vi.fn(),
  getAutoReplyConfig: vi.fn(),
  saveAutoReplyConfig: vi.fn(),
  getAutoAcceptConfig: vi.fn(),
  saveAutoAcceptConfig: vi.fn(),
  getAutoMomentsConfig: vi.fn(),
  saveAutoMomentsConfig: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const envelope = <T>(data: T, code = 200) => ({ code, data, msg: '' })

/**
 * The poll and the load apart from it are mocked separately, so the tests can tell the timed
 * refreshes from the first load and from the version check before a save.
 */
const poll = vi.mocked(getAllEmployeeConfigs)
const apart = vi.mocked(getAllEmployeeConfigsApart)
const toggle = vi.mocked(switchPrivateDomain)
const getReply = vi.mocked(getAutoReplyConfig)
const saveReply = vi.mocked(saveAutoReplyConfig)
const getAccept = vi.mocked(getAutoAcceptConfig)
const saveAccept = vi.mocked(saveAutoAcceptConfig)
const getMoments = vi.mocked(getAutoMomentsConfig)
const saveMoments = vi.mocked(saveAutoMomentsConfig)

/**
 * Everything is off and the version is 3 unless a test overrides it; the version tests depend on
 * that 3.
 */
const config = (over: Partial<PrivateDomainConfig> = {}) =>
  envelope({
    system_enabled: 0,
    auto_reply_enabled: 0,
    auto_accept_enabled: 0,
    auto_moments_enabled: 0,
    config_version: 3,
    ...over,
  })

beforeEach(() => {
  // With fake timers the poll moves only when a test advances the clock. Promises are not held
  // back by this, so flush() still works.
  vi.useFakeTimers()
  poll.mockReset().mockResolvedValue(config())
  apart.mockReset().mockResolvedValue(config())
  // any answer counts: the console tests no code
  toggle.mockReset().mockResolvedValue(envelope([], 500))
  getReply.mockReset().mockResolvedValue(envelope([] as never))
  saveReply.mockReset().mockResolvedValue(envelope([]))
  // An interval of 0 stands for no usable setting: the accept editor then shows 600.
  getAccept.mockReset().mockResolvedValue(envelope({ interval_seconds: 0 }))
  saveAccept.mockReset().mockResolvedValue(envelope([]))
  getMoments.mockReset().mockResolvedValue(envelope({ interval: 120, tags: ['高意向', 'VIP'] }))
  saveMoments.mockReset().mockResolvedValue(envelope([]))
})

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

async function openConsole(): Promise<PageHarness> {
  const page = await mountPage(WechatConsole, {
    route: 'pages/user/user-employees/wechat-console',
    global: { plugins: [bed.pinia] },
  })
  await flush()
  return page
}

/**
 * Cards are found by their data-feature value, panels by a title within their text.
 */
const card = (page: PageHarness, feature: string) =>
  page.wrapper.find(`[data-feature="${feature}"]`)
const panel = (page: PageHarness, title: string) =>
  page.wrapper.findAll('.console-panel').find((p) => p.text().includes(title))
/**
 * Taps 确认开启 within the titled panel, as the same label may occur in more than one editor. The
 * panel must be open already.
 */
async function confirm(page: PageHarness, title: string): Promise<void> {
  await panel(page, title)!
    .findAll('button')
    .find((b) => b.text() === '确认开启')!
    .trigger('click')
  await flush()
}

test('loads once out of the registry, then polls every 5 s while shown only', async () => {
  // The flags come as the text 1 and as true here, and both must count as on.
  apart.mockResolvedValue(config({ system_enabled: '1', auto_accept_enabled: true as never }))
  const page = await openConsole()
  expect(apart).toHaveBeenCalledTimes(1)
  expect(page.wrapper.find('.system-switch').text()).toBe('工作中')
  expect(card(page, 'accept').attributes('aria-pressed')).toBe('true')
  // The first load goes through the other call, so the poll has not run before its first 5 seconds
  // are over.
  expect(poll).not.toHaveBeenCalled()

  poll.mockResolvedValue(config({ system_enabled: 2 }))
  vi.advanceTimersByTime(5000)
  await flush()
  expect(poll).toHaveBeenCalledTimes(1)
  expect(page.wrapper.find('.system-switch').text()).toBe('待激活')

  // No poll runs during the 20 seconds while hidden, and showing the page starts a full new
  // interval: nothing after 4999 ms, the second call 1 ms later.
  page.hide()
  vi.advanceTimersByTime(20_000)
  page.show()
  vi.advanceTimersByTime(4999)
  expect(poll).toHaveBeenCalledTimes(1)
  vi.advanceTimersByTime(1)
  expect(poll).toHaveBeenCalledTimes(2)
  page.unload()
  // No timer may outlive the page, or the poll would go on after the unload.
  expect(vi.getTimerCount()).toBe(0)
})

// The script is a function because the table is built before beforeEach runs, and a rejection set
// there would be reset. In the first row the default answer with code 500 stands and still counts
// as a successful switch.
test.each([
  ['resolves', () => undefined, '待激活', '系统已暂停'],
  ['fails', () => toggle.mockRejectedValue(false), '工作中', '切换失败'],
])('the system switch: a call that %s', async (_, script, shown, toast) => {
  apart.mockResolvedValue(config({ system_enabled: 1 }))
  const page = await openConsole()
  script()
  await page.wrapper.find('.system-switch').trigger('click')
  await flush()
  expect(toggle).toHaveBeenCalledWith('switchSystemActive', false)
  expect(page.wrapper.find('.system-switch').text()).toBe(shown)
  expect(bed.ui.toastTitles()).toEqual([toast])
})

test.each([
  ['the system switch', () => '.system-switch', 'switchSystemActive', '系统已暂停'],
  ['a card that is on', () => '[data-feature="moments"]', 'switchAutoMoments', '已关闭自动互动'],
])('%s tapped twice while its call is out switches once', async (_, target, action, toast) => {
  apart.mockResolvedValue(config({ system_enabled: 1, auto_moments_enabled: 1 }))
  // The resolver is kept so that the call stays open during both taps and is answered only
  // afterwards.
  let answer!: (value: ReturnType<typeof envelope>) => void
  toggle.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  const page = await openConsole()
  await page.wrapper.find(target()).trigger('click')
  await page.wrapper.find(target()).trigger('click')
  answer(envelope([]))
  await flush()
  expect(toggle).toHaveBeenCalledTimes(1)
  expect(toggle).toHaveBeenCalledWith(action, false)
  expect(bed.ui.toastTitles()).toEqual([toast])
})

// Turning off needs no settings, so the moments configuration is not even requested. Only turning
// on leads through an editor.
test('a card that is on turns off at once, without its editor', async () => {
  apart.mockResolvedValue(config({ auto_moments_enabled: 1 }))
  const page = await openConsole()
  await card(page, 'moments').trigger('click')
  await flush()
  expect(toggle).toHaveBeenCalledWith('switchAutoMoments', false)
  expect(getMoments).not.toHaveBeenCalled()
  expect(bed.ui.toastTitles()).toEqual(['已关闭自动互动'])
})

describe('auto-accept', () => {
  // The limit of 10 is included: 9 and the empty text are refused before any save, 10 is saved.
  test.each([
    ['', '检查间隔最小为10秒', 0],
    ['9', '检查间隔最小为10秒', 0],
    ['10', '已开启自动通过', 1],
  ])('the interval "%s"', async (value, toast, saves) => {
    const page = await openConsole()
    await card(page, 'accept').trigger('click')
    await flush()
    const input = panel(page, '配置自动通过好友')!.find<HTMLInputElement>('input')
    expect(input.element.value).toBe('600')
    await input.setValue(value)
    await confirm(page, '配置自动通过好友')
    expect(bed.ui.toastTitles().at(-1)).toBe(toast)
    expect(saveAccept).toHaveBeenCalledTimes(saves)
    // The typed text must arrive as a number.
    if (saves) expect(saveAccept).toHaveBeenCalledWith({ interval_seconds: 10 })
  })

  // Turning on takes two calls, the save and then the switch. Here the first succeeds and the
  // second rejects, so the settings are stored but the feature stays off.
  test('a save that succeeds while its switch call fails closes the editor, card off', async () => {
    toggle.mockRejectedValue(false)
    const page = await openConsole()
    await card(page, 'accept').trigger('click')
    await flush()
    await confirm(page, '配置自动通过好友')
    expect(bed.ui.toastTitles()).toEqual(['切换失败'])
    expect(card(page, 'accept').attributes('aria-pressed')).toBe('false')
    // The panel may be removed or merely hidden; either counts as closed.
    expect(panel(page, '配置自动通过好友')?.isVisible() ?? false).toBe(false)
  })
})

describe('auto-reply', () => {
  test('nothing is sent before an employee type is chosen; the server tags choose them', async () => {
    // The stored tag 已成交 is what makes 售后员工 come up as chosen, so the test can confirm without
    // choosing a type itself.
    getReply.mockResolvedValue(envelope({ reply_tags: ['已成交'], check_intervals: [5, 30] }))
    const page = await openConsole()
    await card(page, 'reply').trigger('click')
    await flush()
    const editor = panel(page, '配置自动回复')!
    expect(editor.find<HTMLInputElement>('#reply-intervals').element.value).toBe('5, 30')
    expect(editor.text()).toContain('售后员工 ✓')
    // The list is split at the ASCII comma. The part with the full-width comma counts as 30 alone,
    // so 5 and 30 are sent and 60 is not.
    await editor.find('#reply-intervals').setValue('5, 30，60')
    await confirm(page, '配置自动回复')
    expect(saveReply.mock.calls[0]![0]).toMatchObject({
      reply_tags: ['已成交'],
      check_intervals: [5, 30],
    })
    expect(toggle).toHaveBeenCalledWith('switchAutoReply', true)
  })

  test('a failed load uses the defaults and says so; an empty choice sends nothing', async () => {
    // The load rejects, so no tags arrive and no employee type is chosen. That is why the confirm
    // below sends nothing although the default intervals are filled in.
    getReply.mockRejectedValue(false)
    const page = await openConsole()
    await card(page, 'reply').trigger('click')
    await flush()
    expect(bed.ui.toastTitles()).toEqual(['获取配置失败，使用默认值'])
    expect(
      panel(page, '配置自动回复')!.find<HTMLInputElement>('#reply-intervals').element.value,
    ).toBe('10.0, 60.0, 300.0, 1800.0')
    await confirm(page, '配置自动回复')
    expect(saveReply).not.toHaveBeenCalled()
  })
})

describe('moments and the version check', () => {
  // Expects the card to be off, because a tap on a card that is on switches it off instead of
  // opening the editor.
  async function saveMomentsWith(page: PageHarness, interval: string): Promise<void> {
    await card(page, 'moments').trigger('click')
    await flush()
    await panel(page, '配置朋友圈互动')!.find('#moments-interval').setValue(interval)
    await confirm(page, '配置朋友圈互动')
  }

  test('an interval below 60 is refused with its text', async () => {
    const page = await openConsole()
    await saveMomentsWith(page, '59')
    expect(bed.ui.toastTitles()).toEqual(['轮旋间隔最小为60秒'])
    // The one call is the load on opening: the limit is checked before the version is asked for.
    expect(apart).toHaveBeenCalledTimes(1)
  })

  test('the same version saves at once, the held tags sent back as they came', async () => {
    const page = await openConsole()
    await saveMomentsWith(page, '60')
    // The second call is the version check made before the save. It returns 3, the version held
    // since opening, so no dialog appears.
    expect(apart).toHaveBeenCalledTimes(2)
    expect(bed.ui.modals).toHaveLength(0)
    // The interval is read from the server as interval but saved as interval_seconds, and the tags
    // go back unchanged.
    expect(saveMoments).toHaveBeenCalledWith({
      interval_seconds: 60,
      tags: ['高意向', 'VIP'],
      system_prompt: '',
    })
  })

  test.each([
    [false, 0],
    [true, 1],
  ])('another device saved: "覆盖保存" confirmed %s saves %d times', async (answer, saves) => {
    const page = await openConsole()
    // Set after opening, so the console holds version 3 while the check before the save finds 4.
    apart.mockResolvedValue(config({ config_version: 4 }))
    // The answer is laid down before the tap, because the dialog opens in the middle of the save.
    bed.ui.answerModal(answer)
    await saveMomentsWith(page, '300')
    expect(bed.ui.modals[0]).toMatchObject({ title: '配置已过期', confirmText: '覆盖保存' })
    expect(saveMoments).toHaveBeenCalledTimes(saves)
  })

  test('its own save keeps the version: a second save before a poll asks again', async () => {
    const page = await openConsole()
    await saveMomentsWith(page, '300')
    // the server moved its version on with the save; no poll has brought it yet
    apart.mockResolvedValue(config({ config_version: 4 }))
    toggle.mockResolvedValue(envelope([]))
    // The first save left the card on. This tap switches it off, so that the next one opens the
    // editor again.
    await card(page, 'moments').trigger('click')
    await flush()
    bed.ui.answerModal(false)
    await saveMomentsWith(page, '300')
    // The single dialog belongs to the second save: the first compared 3 with 3 and passed, the
    // second compares the 3 still held with 4.
    expect(bed.ui.modals).toHaveLength(1)
  })
})
