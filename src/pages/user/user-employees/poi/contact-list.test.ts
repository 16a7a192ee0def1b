// The plain lead list grows by pages of 20 as it is scrolled; a page that failed is asked again.
import { nextTick } from 'vue'
import { listContacts } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import ContactList from './contact-list.vue'

// Vitest hoists these mocks above the imports, so the page gets them when it loads.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/employee', () => ({
  listContacts: vi.fn(),
  updateContactStatus: vi.fn(),
  deleteContacts: vi.fn(),
}))

useAppTestBed()
const list = vi.mocked(listContacts)
const TOTAL = 45

/** the stand-in's paging over 45 leads */
function paged({ page, limit }: { page: number; limit: number }) {
  // Page 3 starts at 40 and has min(20, 5) = 5 rows; for page 4 the difference is -15, which the
  // outer `max` turns into an empty page.
  const from = (page - 1) * limit
  const count = Math.max(0, Math.min(limit, TOTAL - from))
  const rows = Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    name: `店${from + i + 1}`,
    address: '',
    status: 0,
  }))
  return Promise.resolve({ code: 200, data: { list: rows, total: TOTAL }, msg: '' })
}

/**
 * Several microtask turns let chained promises settle before Vue's next render is awaited.
 */
async function flush() {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

async function open() {
  const page = await mountPage(ContactList, { route: 'pages/user/user-employees/poi/contact-list' })
  await flush()
  const el = page.screenElement()
  const scroller = el.find('.lead-book__scroll')
  // Sets the scroller's sizes by hand so that 500 + 500 reaches the full height of 1000, then
  // fires the scroll event the page listens to.
  async function reachEnd() {
    const box = scroller.element as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true })
    box.scrollTop = 500
    await scroller.trigger('scroll')
    await flush()
  }
  // `cards` is a function so each call counts the cards rendered at that moment.
  return { el, reachEnd, cards: () => el.findAll('.lead-book__card').length }
}

beforeEach(() => {
  list.mockReset()
})

test('45 leads come as 20, 20 and 5, then "没有更多了" and no more requests', async () => {
  list.mockImplementation(paged)
  const { el, reachEnd, cards } = await open()
  expect(cards()).toBe(20)
  await reachEnd()
  expect(cards()).toBe(40)
  await reachEnd()
  expect(cards()).toBe(45)
  expect(el.text()).toContain('没有更多了')
  // The fourth visit to the end adds no page 4 to the calls.
  await reachEnd()
  expect(list.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 3])
})

test('a page that failed is asked for again at the next reach of the end', async () => {
  list.mockImplementation(paged)
  const { reachEnd, cards } = await open()
  // Queued after `open`, so page 1 has already loaded and the single rejection hits page 2. The
  // next call falls back to `paged`.
  list.mockRejectedValueOnce(new Error('down'))
  await reachEnd()
  expect(cards()).toBe(20)
  await reachEnd()
  expect(cards()).toBe(40)
  // Page 2 appears twice: the failure did not move the page number on, so no leads are skipped.
  expect(list.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
})
