// The choosers with category tabs: categories are fetched once and appended behind "我的", a tab
// change asks page 1 again with that tab's params, and an answer for a tab already left never
// replaces the rows of the current one.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  myTemplateLists,
  systemTemplateLists,
  templateCategory,
  videoClipBgLists,
  videoClipBgmLists,
  videoClipPasterLists,
} from '@/api/digital_human'
import {
  videoClipBgCategory,
  videoClipBgmCategory,
  videoClipPasterCategory,
} from '@/api/video_clip'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import type { PageAnswer, PageParams } from '@/typings/digital-human'
import ChooseBg from './choose-bg.vue'
import ChooseBgm from './choose-bgm.vue'
import ChoosePaster from './choose-paster.vue'
import ChooseVideoTemplate from './choose-video-template.vue'

vi.mock('@/api/digital_human', () => ({
  videoClipBgLists: vi.fn(),
  videoClipBgmLists: vi.fn(),
  videoClipPasterLists: vi.fn(),
  myTemplateLists: vi.fn(),
  systemTemplateLists: vi.fn(),
  templateCategory: vi.fn(),
}))
vi.mock('@/api/video_clip', () => ({
  videoClipBgCategory: vi.fn(),
  videoClipBgmCategory: vi.fn(),
  videoClipPasterCategory: vi.fn(),
}))

useAppTestBed()

/**
 * The list calls return different row types; casting them to this one shape lets all choosers
 * share a single table.
 */
type ListCall = ReturnType<typeof vi.fn<(params: PageParams) => Promise<PageAnswer<unknown>>>>

/**
 * Holds what differs between the choosers, so the same tests run on each. A new chooser with tabs
 * needs just one more entry in the table.
 */
interface Case {
  component: Component
  categories: ReturnType<typeof vi.fn>
  /** the list call of "我的" and of a category tab */
  mine: ListCall
  /**
   * For backgrounds, music and stickers this is the same mock as `mine`, and the params alone tell
   * the tabs apart. The template chooser has two separate calls.
   */
  public: ListCall
  /**
   * Just the part that differs by tab; the tests add page_no 1 and page_size 15.
   */
  mineParams: Partial<PageParams>
  categoryParams: (cid: number) => Partial<PageParams>
  row: (id: number) => Record<string, unknown>
}

/**
 * Not 0, because uid 0 is what the category tabs send; the two kinds of request could not be told
 * apart otherwise.
 */
const USER_ID = 9

const cases: Record<string, Case> = {
  'choose-bg': {
    component: ChooseBg,
    categories: vi.mocked(videoClipBgCategory),
    mine: vi.mocked(videoClipBgLists) as ListCall,
    public: vi.mocked(videoClipBgLists) as ListCall,
    mineParams: { uid: USER_ID, cid: 0 },
    // Exactly one of the two ids is set: "我的" sends uid 9 with cid 0, category 8 sends cid 8 with
    // uid 0.
    categoryParams: (cid) => ({ cid, uid: 0 }),
    row: (id) => ({ id, bg: `/static/bg-${id}.svg` }),
  },
  'choose-bgm': {
    component: ChooseBgm,
    categories: vi.mocked(videoClipBgmCategory),
    mine: vi.mocked(videoClipBgmLists) as ListCall,
    public: vi.mocked(videoClipBgmLists) as ListCall,
    mineParams: { uid: USER_ID, cid: 0 },
    categoryParams: (cid) => ({ cid, uid: 0 }),
    row: (id) => ({ id, name: `曲${id}`, cover: '', duration: 65, resource: `/m/${id}.wav` }),
  },
  'choose-paster': {
    component: ChoosePaster,
    categories: vi.mocked(videoClipPasterCategory),
    mine: vi.mocked(videoClipPasterLists) as ListCall,
    public: vi.mocked(videoClipPasterLists) as ListCall,
    mineParams: { uid: USER_ID, cid: 0 },
    categoryParams: (cid) => ({ cid, uid: 0 }),
    row: (id) => ({ id, image: `/static/p-${id}.svg` }),
  },
  'choose-video-template': {
    component: ChooseVideoTemplate,
    categories: vi.mocked(templateCategory),
    mine: vi.mocked(myTemplateLists) as ListCall,
    public: vi.mocked(systemTemplateLists) as ListCall,
    mineParams: { status: 1, cid: 0 },
    // Templates send no uid. Which call is used separates own from system templates, and both ask
    // for status 1.
    categoryParams: (cid) => ({ status: 1, cid }),
    row: (id) => ({ id, name: `模板${id}`, cover: `/static/t-${id}.svg` }),
  },
}

/**
 * Reads the ids of the listed records in display order, from either attribute. Tiles that are no
 * record, such as "add", fail the digits check and drop out.
 */
function rowIds(wrapper: VueWrapper): string[] {
  return wrapper
    .findAll('[data-tile], [data-row]')
    .map((el) => el.attributes('data-tile') ?? el.attributes('data-row') ?? '')
    .filter((id) => /^\d+$/.test(id))
}

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')

// Has to be set before mounting, as the first request of "我的" already carries this id.
beforeEach(() => {
  useUserStore().userInfo = { id: USER_ID }
})

describe.each(Object.entries(cases))('%s', (_, c) => {
  beforeEach(() => {
    // A reset and not just a clear, because the late-answer test leaves implementations behind
    // whose promises stay open. Where `mine` and `public` are one mock it is reset twice, which
    // changes nothing.
    for (const fn of [c.categories, c.mine, c.public]) fn.mockReset()
    // One id is a number and the other a string; the tab test expects the string "8" to reach the
    // list call as the number 8.
    c.categories.mockResolvedValue([
      { id: 3, name: '热门' },
      { id: '8', name: '节日' },
    ])
  })

  // Sets both list answers itself, so a test that needs other ones must set them after this call.
  // The category answer is left alone and can be changed beforehand.
  async function mountIt() {
    c.mine.mockResolvedValue({ lists: [c.row(1)] })
    c.public.mockResolvedValue({ lists: [c.row(1)] })
    const wrapper = mount(c.component, { props: { show: true } })
    await flushPromises()
    return wrapper
  }

  test('tabs are "我的" and the categories; page 1 of "我的" is asked at once', async () => {
    const wrapper = await mountIt()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['我的', '热门', '节日'])
    expect(c.categories).toHaveBeenCalledTimes(1)
    expect(c.mine).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, ...c.mineParams })
  })

  test('a tab change asks page 1 with that tab, and "我的" again with its own params', async () => {
    const wrapper = await mountIt()
    // Index 0 is "我的", so index 2 is the second category, the one with id "8".
    await tabs(wrapper)[2]!.trigger('click')
    await flushPromises()
    expect(c.public).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, ...c.categoryParams(8) })
    await tabs(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(c.mine).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, ...c.mineParams })
    expect(tabs(wrapper)[0]!.attributes('aria-selected')).toBe('true')
  })

  test('a late answer of the tab left does not replace the rows of the current tab', async () => {
    const wrapper = await mountIt()
    // Collects the resolvers in the order of the calls, so the test decides which request is
    // answered first.
    const pending: ((page: PageAnswer<unknown>) => void)[] = []
    const held = () => new Promise<PageAnswer<unknown>>((resolve) => pending.push(resolve))
    // Set after mounting, so the first page has arrived normally and just the two requests below
    // stay open.
    c.mine.mockImplementation(held)
    c.public.mockImplementation(held)
    // "我的" is already selected, yet this tap must ask again: its request becomes pending[0] and
    // that of the category pending[1]. Nothing is answered between the taps, so both are open
    // together.
    await tabs(wrapper)[0]!.trigger('click')
    await tabs(wrapper)[1]!.trigger('click')
    // The newer request is answered first with rows 31 and 32, then the older one with row 11. A
    // chooser that took whatever came last would end up showing 11.
    pending[1]!({ lists: [c.row(31), c.row(32)] })
    await flushPromises()
    pending[0]!({ lists: [c.row(11)] })
    await flushPromises()
    expect(rowIds(wrapper)).toEqual(['31', '32'])
  })

  test.each([
    ['an empty list', []],
    ['a failure', 'rejected'],
  ])('categories answering %s leave "我的" alone', async (_, answer) => {
    // "rejected" is just a marker in the table for a failing call; the empty list is passed on as
    // the answer itself.
    if (answer === 'rejected') c.categories.mockRejectedValue('网络错误')
    else c.categories.mockResolvedValue(answer)
    const wrapper = await mountIt()
    // Without categories the fixed tab must still be there, so neither outcome may keep the
    // chooser from rendering.
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['我的'])
  })
})
