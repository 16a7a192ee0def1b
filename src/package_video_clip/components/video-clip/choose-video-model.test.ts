// The avatar chooser: the own and public tabs, what a tap and the header emit, and the empty list.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import { systemVideoCategory, systemVideoLists, userVideoModelLists } from '@/api/digital_human'
import type { VideoModel } from '@/typings/digital-human'
import type { ClipVideoModel } from '@/typings/video-clip'
import ChooseVideoModel from './choose-video-model.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/digital_human', () => ({
  userVideoModelLists: vi.fn(),
  systemVideoLists: vi.fn(),
  systemVideoCategory: vi.fn(),
}))

const own = vi.mocked(userVideoModelLists)
const publicList = vi.mocked(systemVideoLists)
const categories = vi.mocked(systemVideoCategory)

function avatar(id: number, line?: number): VideoModel {
  return {
    id,
    name: `形象${id}`,
    cover: `/static/a${id}.svg`,
    task: { task_id: `t${id}`, line_type: line as number },
  }
}

beforeEach(() => {
  own.mockReset().mockResolvedValue({ lists: [avatar(1, 1), avatar(2, 3)] })
  publicList.mockReset().mockResolvedValue({ lists: [avatar(1, 2)] })
  categories.mockReset().mockResolvedValue([{ id: '7', name: '商务' }])
  vi.mocked(navigateTo).mockClear()
})

async function open(modelValue: ClipVideoModel = { id: 0, type: 'user' }): Promise<VueWrapper> {
  const wrapper = mount(ChooseVideoModel, {
    props: { show: true, modelValue },
    global: { plugins: [createPinia()] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const tiles = (w: VueWrapper) => w.findAll('[data-tile]').map((t) => t.attributes('data-tile'))
const emitted = (w: VueWrapper) => w.emitted('update:modelValue')?.map(([v]) => v) ?? []

async function toCategory(w: VueWrapper): Promise<void> {
  await w.findAll('[role="tab"]')[1]!.trigger('click')
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('choose-video-model', () => {
  test('"我的" lists the own finished avatars after a "+" cell, with their line labels', async () => {
    const w = await open()
    expect(tabs(w)).toEqual(['我的', '商务'])
    expect(own).toHaveBeenCalledWith({ page_no: 1, page_size: 15, status: 1, cid: 0 })
    expect(tiles(w)).toEqual(['add', '1', '2'])
    expect(w.findAll('.choose-video-model__line').map((l) => l.text())).toEqual(['普通', '高速Pro'])
  })

  test('a category lists its public avatars without a "+" cell', async () => {
    const w = await open()
    await toCategory(w)
    expect(publicList).toHaveBeenCalledWith({ page_no: 1, page_size: 15, status: 1, cid: 7 })
    expect(tiles(w)).toEqual(['1'])
  })

  test('with no public categories there is the single tab "我的"', async () => {
    categories.mockResolvedValue([])
    expect(tabs(await open())).toEqual(['我的'])
  })

  test.each([
    ['an own avatar on "我的"', false, 'user'],
    ['a public avatar on a category', true, 'system'],
  ])('a tap on %s picks it with its kind and leaves the sheet up', async (_, category, type) => {
    const w = await open()
    if (category) await toCategory(w)
    await w.find('[data-tile="1"]').trigger('click')
    expect(emitted(w)).toEqual([expect.objectContaining({ id: 1, type })])
    expect(w.emitted('close')).toBeUndefined()
  })

  test('a kind the record carries wins over the tab', async () => {
    own.mockResolvedValue({ lists: [{ ...avatar(4), type: 'system' }] })
    const w = await open()
    await w.find('[data-tile="4"]').trigger('click')
    expect(emitted(w)[0]).toMatchObject({ id: 4, type: 'system' })
  })

  test('an own avatar and a public one of the same id are told apart by the tab', async () => {
    const w = await open({ id: 1, type: 'user' })
    expect(w.find('[data-tile="1"] .clip-tile--chosen').exists()).toBe(true)
    await toCategory(w)
    expect(w.find('.clip-tile--chosen').exists()).toBe(false)
  })

  test.each([
    ['no avatar chosen only closes', { id: 0, type: 'user' as const }, []],
    [
      'a chosen avatar is confirmed again, then closes',
      { id: 2, type: 'user' as const },
      [{ id: 2, type: 'user' }],
    ],
  ])('the header with %s', async (_, value, updates) => {
    const w = await open(value)
    await w.find('.clip-sheet__header').trigger('click')
    expect(emitted(w)).toEqual(updates)
    expect(w.emitted('close')).toHaveLength(1)
  })

  test('an empty list shows the empty state, never a lone "+" cell; both lead to cloning', async () => {
    own.mockResolvedValue({ lists: [] })
    const w = await open()
    expect(tiles(w)).toEqual([])
    expect(w.text()).toContain('您还没有数字演员快去克隆吧')
    await w.find('.empty-state__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/digital_human/train/video' })
  })

  test('a failed page keeps the chooser usable', async () => {
    own.mockRejectedValue('服务繁忙')
    const w = await open()
    expect(w.find('.paged-list').attributes('data-state')).toBe('error')
    expect(tabs(w)).toEqual(['我的', '商务'])
  })
})
