// The my-employees hub: the cards' states from the employee list and the private-domain
// switches, the poll that runs only while the hub is shown, and the screens the cards open.
import { defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { getAllEmployeeConfigs, getEmployeeList } from '@/api/employee'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import type { Employee, EmployeePage, NumericFlag, PrivateDomainConfig } from '@/typings/employee'
import Tabbar from '@/components/tabbar/tabbar.vue'
import EmployeeHub from './index.vue'

// Mounts the hub with both API calls mocked and reads the cards as a user sees them. Each load
// asks for the employee list and the configuration, and the card states change only when both have
// answered. Fake timers drive the 5 s poll, so a test sets the next answers first and then
// advances the clock. Mounting waits for the first load to settle, which is why tests can read the
// states straight after it. The last table taps each card and checks the page on top of the stack.
vi.mock('@/api/employee', () => ({ getEmployeeList: vi.fn(), getAllEmployeeConfigs: vi.fn() }))

const ROUTE = 'pages/user/user-employees/index'
/**
 * An empty page for each target route, so a tapped card can navigate without mounting the real
 * screen and its requests.
 */
const Blank = defineComponent({ render: () => h('div') })
const TARGETS = [
  'pages/user/user-employees/ai-ditor/index',
  'pages/user/user-employees/publishing-detail',
  'pages/user/user-employees/sales-detail',
  'pages/user/user-employees/broadcast-detail',
]

type EmployeeRecord = Pick<Employee, 'platform_type'> & { status: NumericFlag }

/**
 * Without a list the envelope has no data at all, which differs from an empty list. The record is
 * spread last, so its fields win over the generated id and name; total stays 0 whatever the
 * length.
 */
function employees(list?: EmployeeRecord[]): ResponseEnvelope<EmployeePage<Employee>> {
  const data = list && { list: list.map((e, i) => ({ id: i + 1, name: `e${i}`, ...e })), total: 0 }
  return { code: 200, data: data as EmployeePage<Employee>, msg: 'success' }
}

/**
 * A missing flag gives an empty array as data instead of a record, so the hub must cope with
 * reading system_enabled from an array.
 */
function configs(system_enabled?: NumericFlag): ResponseEnvelope<PrivateDomainConfig> {
  const data = system_enabled === undefined ? [] : { system_enabled }
  return { code: 200, data: data as PrivateDomainConfig, msg: 'success' }
}

const list = vi.mocked(getEmployeeList)
const config = vi.mocked(getAllEmployeeConfigs)

// The default answers, no employees and flag 0, leave every state inactive, so a test sets only
// what it wants switched on.
beforeEach(() => {
  vi.useFakeTimers()
  list.mockReset().mockResolvedValue(employees([]))
  config.mockReset().mockResolvedValue(configs(0))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * A new pinia for each mount keeps store state from passing between tests. The flush lets the
 * first load's answers reach the cards before the page is returned.
 */
async function mountHub(): Promise<PageHarness> {
  const page = await mountPage(EmployeeHub, {
    route: ROUTE,
    screens: Object.fromEntries(TARGETS.map((route) => [route, Blank])),
    global: { plugins: [createPinia()] },
  })
  await flush()
  return page
}

/**
 * Goes through microtasks only, because a wait on setTimeout would hang under fake timers. Five
 * turns let chained promises settle, and nextTick then lets Vue render the result.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

const cardOf = (page: PageHarness, kind: string) => page.screen.find(`[data-kind="${kind}"]`)

/** The status text of each card, "" for none. */
function statuses(page: PageHarness): Record<string, string> {
  const kinds = ['editing', 'publishing', 'sales', 'after_sales', 'broadcast']
  return Object.fromEntries(
    kinds.map((kind) => {
      const status = cardOf(page, kind).find('.live-status')
      // An empty string records a card without a status element, so all five keys are present and
      // a test can compare the whole record.
      return [kind, status.exists() ? status.text() : '']
    }),
  )
}

test('shows the banner, the five employees in their order with "PRO", and the tab bar', async () => {
  const page = await mountHub()
  expect(page.screen.find('.employee-hub__title').text()).toBe('Corvanel中心')
  expect(page.screen.find('.employee-hub__subtitle').text()).toBe('赋能您的数字商业帝国')
  const titles = page.screen.findAll('.hub-card__title').map((t) => t.text())
  expect(titles).toEqual([
    'AI 剪辑师 PRO',
    'AI 运营师 PRO',
    'AI 金牌销售 PRO',
    'AI 金牌售后 PRO',
    'AI 数字人口播 PRO',
  ])
  expect(page.screenElement().find('.nav-bar').text()).toBe('我的员工')
  expect(page.screen.findComponent(Tabbar).exists()).toBe(true)
})

test('before any answer every state is "待激活", and the editor and presenter show none', async () => {
  // This promise never settles, so the load stays open and the initial states remain on show,
  // although the configuration has answered.
  list.mockReturnValue(new Promise(() => {}))
  const page = await mountHub()
  expect(statuses(page)).toEqual({
    editing: '',
    publishing: '待激活',
    sales: '待激活',
    after_sales: '待激活',
    broadcast: '',
  })
})

describe('states from the records', () => {
  test.each([
    ['an active operator', [{ platform_type: 'video', status: 1 }], '运行中'],
    [
      'an operator whose status is the text "1"',
      [{ platform_type: 'video', status: '1' }],
      '运行中',
    ],
    ['an inactive operator', [{ platform_type: 'video', status: 0 }], '待激活'],
    ['only an active private-domain employee', [{ platform_type: 'private', status: 1 }], '待激活'],
    [
      'an active operator among others',
      [
        { platform_type: 'private', status: 1 },
        { platform_type: 'video', status: 0 },
        { platform_type: 'video', status: 1 },
      ],
      '运行中',
    ],
    ['no list at all', undefined, '待激活'],
  ])('publishing with %s: %s', async (_, records, shown) => {
    // In the mixed case the first video record is inactive and the second active, and the card
    // still shows 运行中, so looking at the first match alone would fail.
    list.mockResolvedValue(employees(records))
    const page = await mountHub()
    expect(statuses(page).publishing).toBe(shown)
  })

  test.each([
    [1, '工作中'],
    ['1', '工作中'],
    [0, '待激活'],
    ['0', '待激活'],
    [undefined, '待激活'],
  ])('system_enabled %j makes both private-domain cards %s', async (flag, shown) => {
    config.mockResolvedValue(configs(flag))
    const page = await mountHub()
    expect(statuses(page)).toMatchObject({ sales: shown, after_sales: shown })
  })

  test('an active state has the green mark, an inactive one the grey', async () => {
    // The configuration keeps its default flag 0, so one page holds an active and an inactive mark
    // to compare.
    list.mockResolvedValue(employees([{ platform_type: 'video', status: 1 }]))
    const page = await mountHub()
    expect(cardOf(page, 'publishing').find('.live-status').classes()).toContain('live-status--on')
    expect(cardOf(page, 'sales').find('.live-status').classes()).not.toContain('live-status--on')
  })

  test('the result codes are not looked at: a failure code with data still counts', async () => {
    list.mockResolvedValue({ ...employees([{ platform_type: 'video', status: 1 }]), code: 500 })
    config.mockResolvedValue({ ...configs(1), code: -1 })
    const page = await mountHub()
    expect(statuses(page)).toMatchObject({ publishing: '运行中', sales: '工作中' })
  })

  test.each([
    ['the employee list', list],
    ['the configuration', config],
  ])('when %s call fails, neither state changes', async (_, failing) => {
    // Both states start active so that a wrong update during the failed poll would be visible.
    list.mockResolvedValue(employees([{ platform_type: 'video', status: 1 }]))
    config.mockResolvedValue(configs(1))
    const page = await mountHub()
    expect(statuses(page)).toMatchObject({ publishing: '运行中', sales: '工作中' })

    // Both calls now answer "inactive" and one of them fails. If the surviving answer were applied
    // alone, one of the two states would flip.
    list.mockResolvedValue(employees([]))
    config.mockResolvedValue(configs(0))
    // Rejects a single call; the one after it falls back to the inactive answer set above.
    failing.mockRejectedValueOnce('请求失败，请重试')
    await vi.advanceTimersByTimeAsync(5000)
    expect(statuses(page)).toMatchObject({ publishing: '运行中', sales: '工作中' })
    expect(console.warn).toHaveBeenCalledWith('Fetch status failed', '请求失败，请重试')

    // the poll goes on at the same interval
    await vi.advanceTimersByTimeAsync(5000)
    // The second poll, 10 s after mounting, gets both answers and only now switches both states
    // off.
    expect(statuses(page)).toMatchObject({ publishing: '待激活', sales: '待激活' })
  })

  test('the two answers are applied together, once both have come', async () => {
    let answerConfig!: (value: ResponseEnvelope<PrivateDomainConfig>) => void
    list.mockResolvedValue(employees([{ platform_type: 'video', status: 1 }]))
    // The executor runs as the promise is constructed, so answerConfig is already set before the
    // hub mounts.
    config.mockReturnValue(new Promise((resolve) => (answerConfig = resolve)))
    const page = await mountHub()
    expect(list).toHaveBeenCalledTimes(1)
    expect(config).toHaveBeenCalledTimes(1)
    // The list has answered with an active operator, yet the card must wait for the configuration.
    expect(statuses(page).publishing).toBe('待激活')
    answerConfig(configs(1))
    await flush()
    expect(statuses(page)).toMatchObject({ publishing: '运行中', sales: '工作中' })
  })
})

describe('polling', () => {
  test('loads at once when shown and every 5 s after', async () => {
    await mountHub()
    expect(list).toHaveBeenCalledTimes(1)
    expect(config).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({}, { background: true })
    // One millisecond short of the interval must send nothing; the next millisecond completes the
    // 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(list).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(list).toHaveBeenCalledTimes(2)
    expect(config).toHaveBeenCalledTimes(2)
  })

  test('a hidden hub sends nothing; shown again it loads at once and starts a new cycle', async () => {
    const page = await mountHub()
    // Hides the hub 3 s into a cycle. The 20 s that follow would hold four polls if the timer kept
    // running.
    await vi.advanceTimersByTimeAsync(3000)
    page.hide()
    await vi.advanceTimersByTimeAsync(20000)
    expect(list).toHaveBeenCalledTimes(1)

    page.show()
    await flush()
    expect(list).toHaveBeenCalledTimes(2)
    // The old cycle had 2 s left, so a timer that merely resumed would fire within these 4999 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(list).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(list).toHaveBeenCalledTimes(3)
  })

  test('a closed hub leaves no poll behind', async () => {
    // The spies go in before the mount so that they record the hub's timer, whose handle is later
    // matched against the one cleared.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const page = await mountHub()
    const polls = started.mock.results.map((result) => result.value)
    expect(polls).toHaveLength(1)
    page.unload()
    expect(cleared).toHaveBeenCalledWith(polls[0])
    await vi.advanceTimersByTimeAsync(20000)
    expect(list).toHaveBeenCalledTimes(1)
  })
})

test.each([
  ['editing', 'pages/user/user-employees/ai-ditor/index', {}],
  ['publishing', 'pages/user/user-employees/publishing-detail', {}],
  ['sales', 'pages/user/user-employees/sales-detail', {}],
  ['after_sales', 'pages/user/user-employees/sales-detail', { role: '售后' }],
  ['broadcast', 'pages/user/user-employees/broadcast-detail', {}],
])('the %s card opens %s, whatever the state', async (kind, route, query) => {
  // The list fails for good, so no state is ever loaded and the tap must work without one.
  list.mockRejectedValue('请求失败，请重试')
  const page = await mountHub()
  await cardOf(page, kind).trigger('click')
  await page.settle()
  const top = page.pages().at(-1)!
  expect(top.route).toBe(route)
  // Compares the whole query, so a stray parameter on the other cards fails too; after_sales
  // shares its route with sales and differs only by the role.
  expect(top.options).toEqual(query)
})
