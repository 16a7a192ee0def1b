// The public template gallery: tabs, search, the two columns and the way to a template's detail.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { systemTemplateLists, templateCategory } from '@/api/digital_human'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { VideoClipTemplate } from '@/typings/video-clip'
import Gallery from './index.vue'

// Hoisted above the imports by Vitest, so the gallery already gets these two mocks when it is
// loaded.
vi.mock('@/api/digital_human', () => ({ systemTemplateLists: vi.fn(), templateCategory: vi.fn() }))

useAppTestBed()
const lists = vi.mocked(systemTemplateLists)
const categories = vi.mocked(templateCategory)

const ROUTE = 'package_video_clip/pages/public/index'
const DETAIL = 'package_video_clip/pages/public/detail'
const Blank = defineComponent({ render: () => h('div') })

function template(id: number): VideoClipTemplate {
  return { id, name: `模板${id}`, cover: `/static/t${id}.svg` }
}

beforeEach(() => {
  // `mockReset` also forgets earlier calls, which `lastQuery` and the call count rely on. `map`
  // passes the index as a second argument, which `template` ignores.
  lists.mockReset().mockResolvedValue({ lists: [1, 2, 3].map(template) })
  categories.mockReset().mockResolvedValue([{ id: 1, name: '口播' }])
})

async function open(): Promise<PageHarness> {
  const page = await mountPage(Gallery, {
    route: ROUTE,
    screens: { [DETAIL]: Blank },
    global: { plugins: [getActivePinia()!] },
  })
  await settle()
  return page
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

const el = (page: PageHarness) => page.screenElement()
const tabs = (page: PageHarness) => el(page).findAll('[role="tab"]')
/**
 * Reads the newest list request; before the first one it throws, so a test opens the gallery
 * first.
 */
const lastQuery = () => lists.mock.calls.at(-1)![0]

describe('the gallery', () => {
  test('lists all public templates in two columns that take turns', async () => {
    const page = await open()
    expect(lastQuery()).toEqual({ page_no: 1, page_size: 15, cid: '', name: '' })
    const columns = el(page).findAll('.public-gallery__column')
    // Records are dealt out in turn: 1 to the first column, 2 to the second, 3 to the first again.
    expect(
      columns.map((c) => c.findAll('[data-template]').map((t) => t.attributes('data-template'))),
    ).toEqual([['1', '3'], ['2']])
    expect(tabs(page).map((t) => t.text())).toEqual(['全部', '口播'])
  })

  test('with no template categories there is no tab row', async () => {
    // Replaces the usual answer before the gallery opens and asks for its categories.
    categories.mockResolvedValue([])
    expect(tabs(await open())).toHaveLength(0)
  })

  test('a tab lists its category from page 1', async () => {
    const page = await open()
    // Index 1 is the first server category, because "全部" takes index 0; its id 1 becomes `cid`.
    await tabs(page)[1]!.trigger('click')
    await settle()
    expect(lastQuery()).toEqual({ page_no: 1, page_size: 15, cid: 1, name: '' })
  })

  test('a search lists by name; clearing keeps the list until the next reload', async () => {
    const page = await open()
    await el(page).find('input').setValue('口播')
    await el(page).find('.public-gallery__action').trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ name: '口播' })
    // Counted after the search has settled, so a request sent by the clearing would show up as one
    // call more.
    const calls = lists.mock.calls.length
    // Vant's field shows its clear icon while the input has focus and text, and reacts to
    // `touchstart` on it, not to a click.
    await el(page).find('input').trigger('focus')
    await el(page).find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(lists.mock.calls).toHaveLength(calls)
    // The first tab is already current here, so this tap shows that choosing the current tab again
    // reloads, now with the emptied name.
    await tabs(page)[0]!.trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ name: '', cid: '' })
  })

  test('a cell opens its detail', async () => {
    const page = await open()
    await el(page).find('[data-template="2"]').trigger('click')
    await settle()
    expect(page.pages().at(-1)).toMatchObject({ route: DETAIL, options: { id: '2' } })
  })

  test('an empty list shows the empty state without a button', async () => {
    lists.mockResolvedValue({ lists: [] })
    const page = await open()
    expect(el(page).find('.empty-state').text()).toContain('暂无数据')
    expect(el(page).find('.empty-state__button').exists()).toBe(false)
  })

  // The row's path decides the outcome: the tab bar appears when a configured tab links to the
  // gallery's own route, written with a leading slash. `%s` puts the row's first text in the test
  // name.
  test.each([
    ['shows the tab bar when a tab links to it', '/package_video_clip/pages/public/index', true],
    ['shows none when no tab does', '/pages/user/user', false],
  ])('%s', async (_, path, shown) => {
    useAppStore().config = {
      tabbar: [{ name: '模板', link: { path }, selected: '/on.svg', unselected: '/off.svg' }],
    }
    const page = await open()
    expect(el(page).find('.tabbar').exists()).toBe(shown)
  })
})
