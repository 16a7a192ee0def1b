// The template chooser: marking, the confirmed switch, editing and deleting own templates, and
// the ways to the template editor.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { myTemplateLists, systemTemplateLists, templateCategory } from '@/api/digital_human'
import { videoClipTemplateDelete } from '@/api/video_clip'
import { navigateTo } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import type { VideoClipTemplate } from '@/typings/video-clip'
import ChooseVideoTemplate from './choose-video-template.vue'

vi.mock('@/api/digital_human', () => ({
  myTemplateLists: vi.fn(),
  systemTemplateLists: vi.fn(),
  templateCategory: vi.fn(),
}))
vi.mock('@/api/video_clip', () => ({ videoClipTemplateDelete: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
}))

const bed = useAppTestBed()
const EDITOR = '/package_video_clip/pages/template/index'

const own: VideoClipTemplate[] = [
  { id: 101, name: '我的模板1', cover: '/static/t1.svg' },
  { id: 102, name: '我的模板2', cover: '/static/t2.svg' },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(templateCategory).mockResolvedValue([{ id: 1, name: '口播' }])
  vi.mocked(myTemplateLists).mockResolvedValue({ lists: own })
  vi.mocked(systemTemplateLists).mockResolvedValue({
    lists: [{ id: 1, name: '门店口播', cover: '/static/p1.svg' }],
  })
})

async function mountIt() {
  const wrapper = mount(ChooseVideoTemplate, { props: { show: true } })
  await flushPromises()
  return wrapper
}

const tile = (wrapper: VueWrapper, id: string | number) => wrapper.find(`[data-tile="${id}"]`)
const header = (wrapper: VueWrapper) => wrapper.find('.clip-sheet__header').trigger('click')
const marked = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-tile]')
    .filter((t) => t.classes().some((c) => c.endsWith('--chosen')))
    .map((t) => t.attributes('data-tile'))

describe('switching', () => {
  test('with nothing marked the header closes without asking', async () => {
    const wrapper = await mountIt()
    await header(wrapper)
    expect(bed.ui.modals).toEqual([])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('a marked template is handed over after the confirmation, then the sheet closes', async () => {
    bed.ui.answerModal(true)
    const wrapper = await mountIt()
    await tile(wrapper, 102).trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('updateTemplate')
    await header(wrapper)
    await flushPromises()
    expect(bed.ui.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '切换模板后会重置页面样式，是否继续？',
    })
    expect(wrapper.emitted('updateTemplate')).toEqual([[102]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('cancelling keeps the sheet up and the mark, also across tabs', async () => {
    bed.ui.answerModal(false)
    const wrapper = await mountIt()
    await tile(wrapper, 101).trigger('click')
    await header(wrapper)
    await flushPromises()
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(marked(wrapper)).toEqual(['101'])
  })

  test('tapping the marked template again unmarks it', async () => {
    const wrapper = await mountIt()
    await tile(wrapper, 101).trigger('click')
    await tile(wrapper, 101).trigger('click')
    expect(marked(wrapper)).toEqual([])
  })
})

describe('own templates', () => {
  test('"我的" has the add tile and an edit label on each template; a category has neither', async () => {
    const wrapper = await mountIt()
    expect(tile(wrapper, 'add').exists()).toBe(true)
    expect(wrapper.findAll('.choose-video-template__edit')).toHaveLength(2)
    await tile(wrapper, 'add').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: EDITOR })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(tile(wrapper, 'add').exists()).toBe(false)
    expect(wrapper.findAll('.choose-video-template__edit')).toHaveLength(0)
  })

  test('"编辑" opens the editor with the template', async () => {
    bed.ui.answerActionSheet(0)
    const wrapper = await mountIt()
    await tile(wrapper, 102).find('.choose-video-template__edit').trigger('click')
    await flushPromises()
    expect(bed.ui.actionSheets).toEqual([{ itemList: ['编辑', '删除'] }])
    expect(navigateTo).toHaveBeenCalledWith({ url: `${EDITOR}?id=102` })
    expect(marked(wrapper)).toEqual([])
  })

  test('"删除" after its confirmation deletes, says so and lists what remains from page 1', async () => {
    bed.ui.answerActionSheet(1).answerModal(true)
    vi.mocked(videoClipTemplateDelete).mockResolvedValue([])
    const wrapper = await mountIt()
    await tile(wrapper, 101).trigger('click')
    vi.mocked(myTemplateLists).mockResolvedValue({ lists: [own[1]!] })
    await tile(wrapper, 101).find('.choose-video-template__edit').trigger('click')
    await flushPromises()
    expect(bed.ui.modals[0]?.content).toBe('是否删除该模板？')
    expect(videoClipTemplateDelete).toHaveBeenCalledWith({ id: 101 })
    expect(bed.ui.toastTitles()).toEqual(['删除成功'])
    expect(myTemplateLists).toHaveBeenLastCalledWith({
      page_no: 1,
      page_size: 15,
      status: 1,
      cid: 0,
    })
    expect(wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual([
      'add',
      '102',
    ])
    // the deleted template can no longer be switched to
    await header(wrapper)
    expect(wrapper.emitted('updateTemplate')).toBeUndefined()
  })

  test('a failed delete keeps the list and shows its text', async () => {
    bed.ui.answerActionSheet(1).answerModal(true)
    vi.mocked(videoClipTemplateDelete).mockRejectedValue('模板不存在')
    const wrapper = await mountIt()
    const asked = vi.mocked(myTemplateLists).mock.calls.length
    await tile(wrapper, 101).find('.choose-video-template__edit').trigger('click')
    await flushPromises()
    expect(vi.mocked(myTemplateLists).mock.calls.length).toBe(asked)
    expect(bed.ui.toastTitles()).toEqual(['模板不存在'])
  })

  test('without templates the empty state offers the editor', async () => {
    vi.mocked(myTemplateLists).mockResolvedValue({ lists: [] })
    const wrapper = await mountIt()
    expect(tile(wrapper, 'add').exists()).toBe(false)
    expect(wrapper.text()).toContain('您还没有视频模板快去创建吧')
    await wrapper.find('.empty-state button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: EDITOR })
  })
})
