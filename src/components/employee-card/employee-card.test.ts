/* eslint-disable vue/one-component-per-file -- the host screen and the blank targets are small inline components */
// The carousel inside a screen: turning it by touch and by tap, the panel of the card in front,
// the entries' routes and the live status of the two private-domain panels.
import { defineComponent, h, nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { getSystemActive } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import type { SystemActive } from '@/typings/employee'
import EmployeeCard from './employee-card.vue'

// Vitest hoists this mock above the imports, so the component under test receives the mocked
// function and no status request leaves the tests.
vi.mock('@/api/employee', () => ({ getSystemActive: vi.fn() }))

const HOME = 'pages/index/index'
const Blank = defineComponent({ render: () => h('div') })
/**
 * Routes the entries may open. Each gets a blank screen, because the tests look only at which
 * route was opened and with which query.
 */
const TARGETS = [
  'pages/user/user-employees/ai-ditor/index',
  'pages/user/user-employees/ai-ditor/video-result/index',
  'pages/user/user-employees/publishing-detail',
  'pages/user/user-employees/sales-detail',
  'pages/user/user-employees/wechat-console',
  'pages/digital_human/train/video',
  'pages/digital_human/train/audio',
]

/**
 * Same order as EMPLOYEES, so a carousel index picks the title its panel must show.
 */
const PANEL_TITLES = [
  'AI剪辑师功能详情',
  'AI运营师功能详情',
  'AI金牌销售功能详情',
  'AI金牌售后功能详情',
  'AI数字人功能详情',
]

/**
 * Takes numbers and strings alike, so that a test can answer with '1' as well as 1.
 */
const active = (enabled: number | string): ResponseEnvelope<SystemActive> => ({
  code: 200,
  data: { enabled },
  msg: 'success',
})

const bed = useAppTestBed()
let closed: ReturnType<typeof vi.fn<() => void>>

// mockReset also drops one-time answers a test left unused, which would otherwise reach the next
// test. Afterwards each status request answers 0 unless a test says otherwise.
beforeEach(() => {
  closed = vi.fn<() => void>()
  vi.mocked(getSystemActive).mockReset()
  vi.mocked(getSystemActive).mockResolvedValue(active(0))
})

/**
 * Mounts the card inside a small host screen on the home route, with the entries' targets
 * registered so that navigation can succeed.
 */
async function mountCard(): Promise<PageHarness> {
  const Host = defineComponent({ setup: () => () => h(EmployeeCard, { onClose: closed }) })
  return mountPage(Host, {
    route: HOME,
    screens: Object.fromEntries(TARGETS.map((route) => [route, Blank])),
  })
}

const stage = (page: PageHarness) => page.screen.find('.employee-card__stage')
const card = (page: PageHarness, kind: string) => page.screen.find(`[data-kind="${kind}"]`)
const panelTitle = (page: PageHarness) => page.screen.find('.detail-panel__title').text()
/**
 * Reads the angle from the component instance; the cast is needed because its type does not
 * declare theta here.
 */
const theta = (page: PageHarness) =>
  (page.screen.findComponent(EmployeeCard).vm as unknown as { theta: number }).theta

/**
 * A plain Event has no touches, so the list is defined on it by hand. Leaving x out gives an empty
 * list, as when the last finger has lifted.
 */
async function touch(target: DOMWrapper<Element>, type: string, x?: number): Promise<void> {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x }] })
  target.element.dispatchEvent(event)
  await nextTick()
}

/**
 * The second move gives the full distance from the start, not a further step: for −144 the finger
 * is at 200, 128, then 56. At half a degree per pixel that makes θ −72.
 */
async function drag(page: PageHarness, pixels: number): Promise<void> {
  await touch(stage(page), 'touchstart', 200)
  await touch(stage(page), 'touchmove', 200 + pixels / 2)
  await touch(stage(page), 'touchmove', 200 + pixels)
  await touch(stage(page), 'touchend')
}

/** A tap on a card: its touch, then the click the browser sends after it. */
async function tap(page: PageHarness, kind: string): Promise<void> {
  await touch(card(page, kind), 'touchstart', 100)
  await touch(card(page, kind), 'touchend')
  await card(page, kind).trigger('click')
}

/**
 * An answer passes through several chained promises before it reaches the component's state, hence
 * the repeated microtask turns; nextTick then waits for the render. No timer is used, so this also
 * works under fake timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

test('opens with the editor in front and its panel below', async () => {
  const page = await mountCard()
  expect(page.screen.find('.employee-card__heading').text()).toBe('专属员工')
  // 480 is the greatest z-index a card can have, Math.round(240 + 240), and belongs to the card
  // facing the viewer.
  expect(card(page, 'editing').attributes('style')).toContain('z-index: 480')
  expect(panelTitle(page)).toBe('AI剪辑师功能详情')
  expect(page.screen.findAll('.detail-panel')).toHaveLength(1)
})

test('"×" asks the host to close the card', async () => {
  const page = await mountCard()
  await page.screen.find('.employee-card__close').trigger('click')
  expect(closed).toHaveBeenCalledTimes(1)
})

// Pixels are halved into degrees before snapping: −36 px is θ −18, a quarter step, which rounds
// back to 0, while −72 px is θ −36, exactly half a step, which goes on to card 1.
test.each([
  ['36 px to the left snaps back to the editor', -36, 0, 0],
  ['72 px to the left, half-way, goes to the operator', -72, -72, 1],
  ['144 px to the left brings the operator', -144, -72, 1],
  ['144 px to the right brings the digital human', 144, 72, 4],
])('a drag of %s', async (_, pixels, rest, index) => {
  const page = await mountCard()
  await drag(page, pixels)
  expect(theta(page)).toBe(rest)
  expect(panelTitle(page)).toBe(PANEL_TITLES[index])
})

test('tapping the last card turns the short way and logs the choice', async () => {
  const page = await mountCard()
  await tap(page, 'broadcast')
  // Card 4 would need θ −288; one full turn added gives 72, the short way from 0.
  expect(theta(page)).toBe(72)
  expect(panelTitle(page)).toBe('AI数字人功能详情')
  expect(card(page, 'broadcast').attributes('style')).toContain('z-index: 480')
  expect(console.log).toHaveBeenCalledWith('Selected employee:', 'AI数字人')
})

// The server answers 1 here, so the sales panel shows its live status as on while the dot of the
// same card stays grey: the dots come from the online field in EMPLOYEES.
test('the carousel dots are fixed: the sales dot grey, the after-sales dot green', async () => {
  vi.mocked(getSystemActive).mockResolvedValue(active(1))
  const page = await mountCard()
  await tap(page, 'sales')
  await flush()
  expect(page.screen.find('.live-status--on').exists()).toBe(true)
  const online = (kind: string) =>
    card(page, kind).find('.employee-card__dot').classes('employee-card__dot--online')
  expect(['editing', 'publishing', 'sales', 'after_sales', 'broadcast'].map(online)).toEqual([
    true,
    true,
    false,
    true,
    false,
  ])
})

describe('entries open their screens', () => {
  // Sales and after-sales open the same detail screen and differ only in the role query, so route
  // and options are compared separately.
  test.each([
    ['editing', 0, 'pages/user/user-employees/ai-ditor/index', {}],
    ['editing', 1, 'pages/user/user-employees/ai-ditor/video-result/index', {}],
    ['publishing', 0, 'pages/user/user-employees/publishing-detail', {}],
    ['sales', 0, 'pages/user/user-employees/sales-detail', {}],
    ['sales', 1, 'pages/user/user-employees/wechat-console', {}],
    ['after_sales', 0, 'pages/user/user-employees/sales-detail', { role: '售后' }],
    ['after_sales', 1, 'pages/user/user-employees/wechat-console', {}],
    ['broadcast', 0, 'pages/digital_human/train/video', {}],
    ['broadcast', 1, 'pages/digital_human/train/audio', {}],
  ])('%s entry %d opens %s', async (kind, entry, route, query) => {
    const page = await mountCard()
    // Tapping the editor, already in front, leaves the angle at 0, so all kinds can share this
    // step.
    await tap(page, kind)
    await page.screen.findAll('.detail-entry')[entry]!.trigger('click')
    await page.settle()
    const top = page.pages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.options).toEqual(query)
  })

  test('the short-video tile only says it is coming', async () => {
    const page = await mountCard()
    await tap(page, 'broadcast')
    await page.screen.findAll('.detail-entry')[2]!.trigger('click')
    await page.settle()
    expect(bed.ui.toastTitles()).toEqual(['即将开放短视频生成'])
    // A single page on the stack shows that the tap navigated nowhere.
    expect(page.pages()).toHaveLength(1)
  })

  test('an entry whose screen is not in the app leaves the card as it is', async () => {
    // No target screens are registered this time, so the route the entry asks for cannot be
    // opened.
    const page = await mountPage(defineComponent({ setup: () => () => h(EmployeeCard) }), {
      route: HOME,
    })
    await page.screen.findAll('.detail-entry')[0]!.trigger('click')
    await page.settle()
    expect(page.pages().map((p) => p.route)).toEqual([HOME])
    expect(panelTitle(page)).toBe('AI剪辑师功能详情')
  })
})

describe('live status of the private-domain panels', () => {
  const statusText = (page: PageHarness) => page.screen.find('.live-status').text()

  test('asks at once and every 5 s; empty answers and failures keep the last state', async () => {
    // The clock must be faked before the panel starts its poll, or the interval would run on real
    // time and the advances below would not move it.
    vi.useFakeTimers()
    const status = vi.mocked(getSystemActive)
    let answerFirst!: (answer: ResponseEnvelope<SystemActive>) => void
    // Queued answers are used up in call order: one held open until the test resolves it, one with
    // null data, one rejection, then a real 0.
    status
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({
        code: 500,
        data: null,
        msg: '',
      } as unknown as ResponseEnvelope<SystemActive>)
      .mockRejectedValueOnce('请求失败，请重试')
      .mockResolvedValueOnce(active(0))
    const page = await mountCard()
    // The editor's panel is in front after mounting, and it has no live status to ask for.
    expect(status).not.toHaveBeenCalled()

    await tap(page, 'sales')
    // The first request is still unanswered, so this is the state shown before anything is known.
    expect(statusText(page)).toBe('待激活')
    expect(status).toHaveBeenCalledTimes(1)
    // A string '1' counts as active just as the number does.
    answerFirst(active('1'))
    await flush()
    expect(statusText(page)).toBe('工作中')
    expect(page.screen.find('.live-status--on').exists()).toBe(true)

    await vi.advanceTimersByTimeAsync(5000)
    expect(status).toHaveBeenCalledTimes(2)
    expect(statusText(page)).toBe('工作中')

    await vi.advanceTimersByTimeAsync(5000)
    expect(status).toHaveBeenCalledTimes(3)
    expect(statusText(page)).toBe('工作中')
    expect(console.warn).toHaveBeenCalledWith('Fetch system status failed', '请求失败，请重试')

    // Only this fourth answer carries a real value, so only now does the state change.
    await vi.advanceTimersByTimeAsync(5000)
    expect(statusText(page)).toBe('待激活')
  })

  test('switching from sales to after-sales stops one poll and starts another at once', async () => {
    vi.useFakeTimers()
    const status = vi.mocked(getSystemActive)
    const page = await mountCard()
    await tap(page, 'sales')
    // Leaving at 4 s puts the old poll's next tick 1 s after the switch, well within the 4999 ms
    // waited below, where a surviving timer would show as an extra call.
    await vi.advanceTimersByTimeAsync(4000)
    expect(status).toHaveBeenCalledTimes(1)

    await tap(page, 'after_sales')
    expect(panelTitle(page)).toBe('AI金牌售后功能详情')
    expect(status).toHaveBeenCalledTimes(2)
    // the sales panel's tick at 5 s is gone; the after-sales one comes 5 s after its start
    await vi.advanceTimersByTimeAsync(4999)
    expect(status).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(status).toHaveBeenCalledTimes(3)
  })

  // Both ways of leaving must end the poll: the panel being replaced and the whole page being
  // unloaded.
  test.each([
    ['another panel is chosen', (page: PageHarness) => tap(page, 'editing')],
    ['the card is closed', async (page: PageHarness) => page.unload()],
  ])('nothing is asked once %s', async (_, leave) => {
    vi.useFakeTimers()
    const status = vi.mocked(getSystemActive)
    const page = await mountCard()
    await tap(page, 'after_sales')
    expect(status).toHaveBeenCalledTimes(1)
    await leave(page)
    // Six ticks of 5 s would fit in this time.
    await vi.advanceTimersByTimeAsync(30000)
    expect(status).toHaveBeenCalledTimes(1)
  })

  test('the editor and operator panels show the fixed "运行中" and ask nothing', async () => {
    const page = await mountCard()
    expect(page.screen.find('.detail-running').text()).toBe('运行中')
    await tap(page, 'publishing')
    expect(page.screen.find('.detail-running').text()).toBe('运行中')
    // Holds for this test alone because the reset before each test clears the recorded calls.
    expect(getSystemActive).not.toHaveBeenCalled()
  })
})
