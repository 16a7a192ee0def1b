/*
 * Mounts the album chooser against a scripted page endpoint and checks what it requests, draws and
 * emits. Setup before each test puts a login and a media-cut token answer in place. Each test then
 * scripts the album pages before mounting, because the first page is requested as soon as the
 * component mounts. Later pages are reached by faking a scroll to the end of the grid. Results are
 * read from three sides: the recorded network calls, the rendered albums and state line, and the
 * ids in the emitted selections.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearJzToken } from '@/api/aicut'
import { useAppTestBed } from '@/test/app-test-bed'
import { cache } from '@/utils/cache'
import { ICONS } from '../assets'
import type { ChosenAlbum } from '@/typings/assistant'
import AlbumSelector from './AlbumSelector.vue'

const PAGE = 'http://localhost:8787/jz/merchant-api/mervoske/material/page'
const SLOT = { key: 'album', msg: '请选择相册' }

const bed = useAppTestBed({ quietErrors: true })

/**
 * `extra` is spread last, so a test can override a default such as `cover`; the cast lets the
 * record carry only the fields used here.
 */
const album = (id: number, extra: Partial<ChosenAlbum> = {}) =>
  ({
    id,
    name: `相册${id}`,
    type: 'folder',
    cover: `https://cdn.test/${id}.jpg`,
    ...extra,
  }) as ChosenAlbum

/** Pages of `size` albums out of `total`, numbered from 1. */
function scriptPages(total: number) {
  bed.net.on('GET', PAGE).reply((call) => {
    const { pageNo, pageSize } = call.options.data as { pageNo: number; pageSize: number }
    // With a total of 20 and pages of 12, page 2 starts at 13 and holds min(12, 20 - 13 + 1) = 8
    // albums. Page 3 would start at 25, where the remainder is -4, so the floor of 0 yields an
    // empty list instead of a negative length.
    const first = (pageNo - 1) * pageSize + 1
    const count = Math.max(0, Math.min(pageSize, total - first + 1))
    const list = Array.from({ length: count }, (_, i) => album(first + i))
    return { statusCode: 200, data: { code: 0, data: { list, total }, msg: '' } }
  })
}

beforeEach(() => {
  clearJzToken()
  cache.set('token', 'login-1')
  // The token comes in two envelopes, 200 outside and 0 inside, and expires an hour ahead, well
  // beyond the length of a test.
  bed.net.on('POST', '/api/employee.SysJz/getJztoken').reply(200, {
    code: 200,
    data: { code: 0, data: { accessToken: 'jz-1', expiresTime: Date.now() + 3600_000 } },
  })
})

async function mountSelector(): Promise<VueWrapper> {
  const wrapper = mount(AlbumSelector, { props: { missingSlot: SLOT } })
  // Lets the first page's answer arrive and render, so tests can query albums straight away.
  await flushPromises()
  return wrapper
}

/** The grid scrolled to its end. */
async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  const grid = wrapper.find('.album-selector__grid')
  // The test DOM does no layout, so the scroll measures are defined on the element itself: 600 +
  // 400 = 1000 puts the view exactly at the bottom.
  for (const [key, value] of Object.entries({
    scrollTop: 600,
    clientHeight: 400,
    scrollHeight: 1000,
  })) {
    Object.defineProperty(grid.element, key, { value, configurable: true })
  }
  await grid.trigger('scroll')
  await flushPromises()
}

function selections(wrapper: VueWrapper): number[][] {
  // `emitted` gives undefined when the event never fired, hence the empty list. Each entry is an
  // argument list whose single item is the array of albums, reduced here to ids.
  const events = wrapper.emitted<[ChosenAlbum[]]>('update:selection') ?? []
  return events.map(([albums]) => albums.map((a) => a.id))
}

describe('AlbumSelector', () => {
  test('asks for the first page of video albums at the root', async () => {
    scriptPages(3)
    const wrapper = await mountSelector()
    expect(bed.net.callsTo(PAGE)[0]!.options.data).toEqual({
      pageNo: 1,
      pageSize: 12,
      materialType: 1,
      materialPath: '/',
      name: '',
      createTime: '',
    })
    expect(wrapper.findAll('.album__name').map((n) => n.text())).toEqual([
      '相册1',
      '相册2',
      '相册3',
    ])
    // Three albums against a total of 3 exhaust the library on the first page, so the end text
    // shows without any scroll.
    expect(wrapper.find('.album-selector__state').text()).toBe('没有更多数据了')
  })

  test('a selection survives further pages; unchoosing removes it by id', async () => {
    scriptPages(20)
    const wrapper = await mountSelector()
    await wrapper.find('[data-album="2"]').trigger('click')
    await wrapper.find('[data-album="5"]').trigger('click')
    await scrollToEnd(wrapper)
    expect(bed.net.callsTo(PAGE).map((c) => (c.options.data as { pageNo: number }).pageNo)).toEqual(
      [1, 2],
    )
    expect(wrapper.findAll('.album')).toHaveLength(20)
    expect(wrapper.find('[data-album="2"]').classes()).toContain('album--selected')
    await wrapper.find('[data-album="2"]').trigger('click')
    // Album 14 exists only on page 2, so this click also proves that the later page can be chosen
    // from.
    await wrapper.find('[data-album="14"]').trigger('click')
    // Every emission carries the whole selection in the order of choosing. The expected lists
    // differ, so each emission must bring its own array; one shared array changed in place would
    // show the same ids four times.
    expect(selections(wrapper)).toEqual([[2], [2, 5], [5], [5, 14]])
    expect(wrapper.find('[data-album="5"] .album__check').exists()).toBe(true)
  })

  test('albums of a later page that are already chosen show as chosen', async () => {
    // the same album comes again on the next page, as a fresh record
    bed.net.on('GET', PAGE).reply((call) => {
      const { pageNo } = call.options.data as { pageNo: number }
      // Page 1 brings two albums of a total of 3, which leaves a reason to fetch page 2. The
      // repeated album 2 is a new object, so only a comparison by id can mark both copies.
      const list = pageNo === 1 ? [album(1), album(2)] : [album(2)]
      return { statusCode: 200, data: { code: 0, data: { list, total: 3 }, msg: '' } }
    })
    const wrapper = await mountSelector()
    await wrapper.find('[data-album="2"]').trigger('click')
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('[data-album="2"]').map((a) => a.classes('album--selected'))).toEqual([
      true,
      true,
    ])
  })

  test('a full first page of 12 with a total of 12 asks for no further page', async () => {
    scriptPages(12)
    const wrapper = await mountSelector()
    await scrollToEnd(wrapper)
    // A full page alone does not mean that more follows: 12 loaded of 12 must stop the paging.
    expect(bed.net.callsTo(PAGE)).toHaveLength(1)
    expect(wrapper.find('.album-selector__state').text()).toBe('没有更多数据了')
  })

  test('a page that fails shows "获取素材异常", keeps the albums and is asked for again', async () => {
    scriptPages(20)
    const wrapper = await mountSelector()
    // Set after mounting, so page 1 has already succeeded. The failure covers two calls, the first
    // try and the client's repeat; after that the scripted pages answer again.
    bed.net.on('GET', PAGE).times(2).fail()
    await scrollToEnd(wrapper)
    // Two failed calls lead to a single toast, since the repeat belongs to the same read.
    expect(bed.ui.toastTitles()).toEqual(['获取素材异常'])
    expect(wrapper.findAll('.album')).toHaveLength(12)
    await scrollToEnd(wrapper)
    const pages = bed.net.callsTo(PAGE).map((c) => (c.options.data as { pageNo: number }).pageNo)
    // the client sends a read that got no answer once more: page 2 twice, then page 2 again
    expect(pages).toEqual([1, 2, 2, 2])
    // The failed page is retried under its own number, so its 8 albums join the first 12 without a
    // gap or duplicates.
    expect(wrapper.findAll('.album')).toHaveLength(20)
  })

  test('an empty library shows "暂无相册数据"', async () => {
    bed.net.on('GET', PAGE).reply(200, { code: 0, data: { list: [], total: 0 }, msg: '' })
    const wrapper = await mountSelector()
    expect(wrapper.find('.album-selector__state').text()).toBe('暂无相册数据')
  })

  test.each([
    [
      'coverUrl first',
      { coverUrl: 'https://cdn.test/c.jpg', cover: 'https://cdn.test/x.jpg' },
      'https://cdn.test/c.jpg',
    ],
    ['no picture at all: the fallback', { cover: '' }, ICONS.vip],
  ])('picture: %s', async (_, fields, expected) => {
    // The fallback case must pass an empty `cover`, because `album` would otherwise fill in a
    // default link.
    bed.net.on('GET', PAGE).reply(200, { code: 0, data: { list: [album(1, fields)], total: 1 } })
    const wrapper = await mountSelector()
    expect(wrapper.find('.album__picture').attributes('src')).toBe(expected)
  })

  test('a new missing slot empties the selection and starts again at page 1', async () => {
    scriptPages(20)
    const wrapper = await mountSelector()
    await wrapper.find('[data-album="1"]').trigger('click')
    await wrapper.setProps({ missingSlot: { key: 'album', msg: '再选一次' } })
    await flushPromises()
    // The last emission is checked because the click has already emitted [1]; the parent must be
    // told of the emptying too.
    expect(selections(wrapper).at(-1)).toEqual([])
    expect(bed.net.callsTo(PAGE).map((c) => (c.options.data as { pageNo: number }).pageNo)).toEqual(
      [1, 1],
    )
    // The reload brings album 1 back with the same id, so a selection left over would still mark
    // it.
    expect(wrapper.find('[data-album="1"]').classes()).not.toContain('album--selected')
  })
})
