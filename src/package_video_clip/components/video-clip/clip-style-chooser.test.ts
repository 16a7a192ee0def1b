// The three style choosers: their list calls, the removal tile, picks that keep the host's drag
// id, and the header that only closes.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  videoClipIdentityLists,
  videoClipSubtitleLists,
  videoClipTitleLists,
} from '@/api/digital_human'
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { ClipStyleChoice, VideoClipStyle } from '@/typings/video-clip'
import ChooseIdentity from './choose-identity.vue'
import ChooseSubtitle from './choose-subtitle.vue'
import ChooseTitle from './choose-title.vue'

// Vitest hoists this call above the imports, so the three choosers already load these stubs. The
// factory lists just three functions; a chooser that starts using another export of this module
// needs it added here.
vi.mock('@/api/digital_human', () => ({
  videoClipTitleLists: vi.fn(),
  videoClipSubtitleLists: vi.fn(),
  videoClipIdentityLists: vi.fn(),
}))

useAppTestBed()

beforeEach(() => {
  useAppStore().config = { domain: 'https://api.test' }
})

/**
 * One row has relative paths and a name, the other full links and no name, so a single list covers
 * both ways of drawing a cover.
 */
const styles: VideoClipStyle[] = [
  { id: 1, cover: '/static/t1-cover.svg', preview: '/static/t1.svg', name: '活力橙' },
  { id: 2, cover: 'https://cdn.test/t2-cover.svg', preview: 'https://cdn.test/t2.svg' },
]

/**
 * Each row holds the suite name, the component, the list call it must use and the title it must
 * show. The name also decides the header check in the last test.
 */
const members: [string, Component, ReturnType<typeof vi.fn>, string][] = [
  ['choose-title', ChooseTitle, vi.mocked(videoClipTitleLists), '选择标题'],
  ['choose-subtitle', ChooseSubtitle, vi.mocked(videoClipSubtitleLists), '选择字幕'],
  ['choose-identity', ChooseIdentity, vi.mocked(videoClipIdentityLists), '人物介绍'],
]

/**
 * List answers have to be set before calling this, since the first page is asked during mounting
 * and the flush lets it arrive and render. Each chooser gets the header slot, whether or not it
 * draws it.
 */
async function mountChooser(
  component: Component,
  modelValue: ClipStyleChoice = { id: 0, drag_id: '' },
) {
  const wrapper = mount(component, {
    props: { show: true, modelValue },
    slots: { header: '<input class="host-field" />' },
  })
  await flushPromises()
  return wrapper
}

const tile = (wrapper: ReturnType<typeof mount>, id: string | number) =>
  wrapper.find(`[data-tile="${id}"]`)

describe.each(members)('%s', (_, component, lists, title) => {
  beforeEach(() => {
    // The reset drops recorded calls and an empty or rejected answer left by an earlier test. It
    // has to come first, because it would also wipe the default answer.
    lists.mockReset().mockResolvedValue({ lists: styles })
  })

  test('lists the styles in use of every category, a removal tile first', async () => {
    const wrapper = await mountChooser(component)
    expect(wrapper.text()).toContain(title)
    expect(lists).toHaveBeenCalledWith({ page_no: 1, page_size: 15, status: 1, cid: 0 })
    const tiles = wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'))
    expect(tiles).toEqual(['none', '1', '2'])
    // relative server paths are made absolute; full links stay as they are
    const covers = wrapper.findAll('[data-tile] img').map((img) => img.attributes('src'))
    // Index 0 is the first style although the removal tile comes before it, because that tile
    // holds no img.
    expect(covers[0]).toBe('https://api.test/static/t1-cover.svg')
    expect(covers[1]).toBe('https://cdn.test/t2-cover.svg')
  })

  test('a pick hands over the whole style with the host drag id and marks nothing itself', async () => {
    const wrapper = await mountChooser(component, { id: 1, drag_id: 'd1', preview: '/p.svg' })
    expect(tile(wrapper, 1).classes().join(' ')).toContain('--chosen')
    await tile(wrapper, 2).trigger('click')
    // One event with one argument: all fields of style 2, with drag_id "d1" taken from the host's
    // value. The old preview "/p.svg" must not survive.
    expect(wrapper.emitted('update:modelValue')).toEqual([[{ ...styles[1], drag_id: 'd1' }]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  // Removal resets just the style id. The drag id goes back unchanged, "d7" as "d7" and an empty
  // one as empty.
  test.each([
    ['a placed style', 'd7'],
    ['nothing placed', ''],
  ])('removal with %s emits id 0 and its drag id, then clear', async (_, dragId) => {
    const wrapper = await mountChooser(component, { id: 2, drag_id: dragId })
    await tile(wrapper, 'none').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[{ id: 0, drag_id: dragId }]])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })

  test('the header row only closes', async () => {
    const wrapper = await mountChooser(component, { id: 1, drag_id: 'd1' })
    // A style is chosen here, so a header that confirmed the choice would show up as an update
    // event.
    await wrapper.find('.clip-sheet__header').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test('an empty list shows the empty state and no removal tile', async () => {
    // Replaces the default answer of beforeEach, and does so before mounting because the first
    // page is asked then.
    lists.mockResolvedValue({ lists: [] })
    const wrapper = await mountChooser(component)
    expect(tile(wrapper, 'none').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  test('a failed page leaves the list in its failure state', async () => {
    lists.mockRejectedValue('服务繁忙')
    const wrapper = await mountChooser(component)
    expect(wrapper.find('.paged-list').attributes('data-state')).toBe('error')
  })
})

// This test stands outside describe.each, so the beforeEach in there does not run for it and each
// list call gets its answer inside the loop.
test('title and identity draw the host header slot, subtitle has none', async () => {
  for (const [name, component, lists] of members) {
    lists.mockResolvedValue({ lists: styles })
    const wrapper = await mountChooser(component)
    // The second argument of expect is the failure message; it tells which chooser of the loop
    // broke.
    expect(wrapper.find('.host-field').exists(), name).toBe(name !== 'choose-subtitle')
  }
})
