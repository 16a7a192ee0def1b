// The strategy planning home: counts as the server gives them, kept when it gives none.
import { getCategoryCount } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen, type FormScreen } from '@/test/form-screen'
import type { CategoryCount } from '@/typings/employee'
import StrategyHome from './index.vue'

// Vitest hoists this call above the imports, so the screen imported at the top already gets the
// mocked getCategoryCount and no request leaves the test.
vi.mock('@/api/employee', () => ({ getCategoryCount: vi.fn() }))

const ROUTE = 'pages/user/user-employees/ai-ditor/clgh/index'
const KEYWORDS = 'pages/user/user-employees/ai-ditor/clgh/keyword-planning'
const REGIONS = 'pages/user/user-employees/ai-ditor/clgh/region-planning'
const bed = useAppTestBed()
const counts = vi.mocked(getCategoryCount)

// The reset also drops answers queued with mockResolvedValueOnce, so a test that leaves one unused
// cannot feed it to the next.
beforeEach(() => {
  counts.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = () =>
  openFormScreen(StrategyHome, {
    route: ROUTE,
    screens: { [KEYWORDS]: Blank, [REGIONS]: Blank },
    pinia: bed.pinia,
  })

const countLines = (view: FormScreen) =>
  view
    .screen()
    .findAll('.clgh__count')
    .map((c) => c.text())

const reply = (data: CategoryCount, code = 200) => ({ code, data, msg: '' })

// The refusal carries type1_count 9 on purpose: a screen that read data without checking the code
// would show 9 on the first card instead of 0. The second case rejects with a bare false, so
// nothing may rely on an error object.
test.each([
  ['a refusal', () => Promise.resolve(reply({ type1_count: 9 }, 500))],
  ['a failure', () => Promise.reject(false)],
])('after %s every card reads "0"', async (_, answer) => {
  counts.mockImplementation(answer)
  const view = await open()
  expect(countLines(view)).toEqual(Array(4).fill('共规划 0 个关键词'))
})

test('a count the answer lacks keeps its value; a new show refreshes the rest', async () => {
  // type2_count comes as a string and type4_count as a real zero. Both must read like plain
  // numbers, and the 0 must not be taken for a missing count.
  counts.mockResolvedValueOnce(
    reply({ type1_count: 3, type2_count: '2', type3_count: 1, type4_count: 0 }),
  )
  const view = await open()
  expect(countLines(view)).toEqual(['3', '2', '1', '0'].map((n) => `共规划 ${n} 个关键词`))
  // The second answer has type1_count only. The first card goes from 3 to 5, while the other three
  // keep 2, 1 and 0 from the first answer.
  counts.mockResolvedValueOnce(reply({ type1_count: 5 }))
  // Hiding and showing the page stands for coming back to it, which is what triggers the second
  // load.
  view.page.hide()
  view.page.show()
  await view.settle()
  expect(countLines(view)).toEqual(['5', '2', '1', '0'].map((n) => `共规划 ${n} 个关键词`))
  expect(view.screen().text()).not.toContain('undefined')
})

test('cards open their plans: a keyword card with its formula, a region card without', async () => {
  counts.mockResolvedValue(reply({}))
  const view = await open()
  await view.tap('[data-strategy="3"] .clgh__plan')
  // The options are compared in their encoded form, because the formula contains "+", which has a
  // meaning of its own in a query string.
  expect(view.page.pages().at(-1)?.options).toEqual({
    type: encodeURIComponent('产地集散地“抢劫”外地客户'),
    desc: encodeURIComponent('产品地域词+产品名称+盈利模式词'),
    id: '3',
  })
  await view.page.navigator.navigateBack()
  await view.tap('[role="tab"]:nth-child(2)')
  // The second tab holds two cards, against four on the first, so the count proves that the tab
  // switched before strategy 6 is tapped.
  expect(countLines(view)).toHaveLength(2)
  await view.tap('[data-strategy="6"] .clgh__plan')
  expect(view.page.pages().at(-1)).toMatchObject({
    route: REGIONS,
    options: { type: encodeURIComponent('我希望轰炸客户集中区域'), id: '6' },
  })
})
