// The picture choosers: backgrounds, background images and stickers. What each tile shows and
// hands over, the reset icons, the way to the background-image screen, and the uploads.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { uploadImage } from '@/api/app'
import { videoClipBgLists, videoClipPasterLists } from '@/api/digital_human'
import { listBgImages } from '@/api/employee'
import {
  videoClipBgAdd,
  videoClipBgCategory,
  videoClipPasterAdd,
  videoClipPasterCategory,
} from '@/api/video_clip'
import { chooseImage, navigateTo } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import type { BgImage } from '@/typings/employee'
import ChooseBg from './choose-bg.vue'
import ChooseBgImage from './choose-bg-image.vue'
import ChoosePaster from './choose-paster.vue'

vi.mock('@/api/app', () => ({ uploadImage: vi.fn() }))
vi.mock('@/api/employee', () => ({ listBgImages: vi.fn() }))
vi.mock('@/api/digital_human', () => ({
  videoClipBgLists: vi.fn(),
  videoClipPasterLists: vi.fn(),
}))
vi.mock('@/api/video_clip', () => ({
  videoClipBgAdd: vi.fn(),
  videoClipBgCategory: vi.fn(),
  videoClipPasterAdd: vi.fn(),
  videoClipPasterCategory: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
}))

const bed = useAppTestBed()

const bgLists = vi.mocked(videoClipBgLists)
const pasterLists = vi.mocked(videoClipPasterLists)
const bgImages = vi.mocked(listBgImages)

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().config = { domain: 'https://api.test' }
  useUserStore().userInfo = { id: 4 }
  vi.mocked(videoClipBgCategory).mockResolvedValue([{ id: 2, name: '渐变' }])
  vi.mocked(videoClipPasterCategory).mockResolvedValue([{ id: 2, name: '表情' }])
  bgLists.mockResolvedValue({
    lists: [
      { id: 1, bg: '/static/sky.svg' },
      { id: 2, bg: '/static/sun.svg' },
      { id: 3, bg: '/static/sky.svg' },
    ],
  })
  pasterLists.mockResolvedValue({ lists: [{ id: 5, image: '/static/star.svg' }] })
})

async function mountIt(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

const tile = (wrapper: VueWrapper, id: string | number) => wrapper.find(`[data-tile="${id}"]`)
const chosen = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-tile]')
    .filter(
      (t) =>
        t.find('[class*="--chosen"]').exists() || t.classes().some((c) => c.endsWith('--chosen')),
    )
    .map((t) => t.attributes('data-tile'))

describe('choose-bg', () => {
  test('marks every tile with the chosen picture and hands over id and picture', async () => {
    const wrapper = await mountIt(ChooseBg, { modelValue: { id: 1, bg: '/static/sky.svg' } })
    expect(chosen(wrapper)).toEqual(['1', '3'])
    await tile(wrapper, 2).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[{ id: 2, bg: '/static/sun.svg' }]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  test('the reset icon hands over no background, then the sheet closes', async () => {
    const wrapper = await mountIt(ChooseBg, { modelValue: { id: 1, bg: '/static/sky.svg' } })
    await wrapper.find('.choose-bg__reset').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[{ id: 0, bg: '' }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('choose-bg-image', () => {
  const images: BgImage[] = [
    { id: 7, name: '办公室', url: '\\uploads\\bg\\office.png' },
    { id: 8, name: '空白', url: '' },
  ]

  test('lists the own pictures with forward slashes, made absolute, and emits them as listed', async () => {
    bgImages.mockResolvedValue({ code: 200, msg: '', data: { list: images, total: 2 } })
    const wrapper = await mountIt(ChooseBgImage, { modelValue: { id: 8, url: '' } })
    expect(bgImages).toHaveBeenCalledWith({ page_no: 1, page_size: 15, uid: 4 })
    expect(tile(wrapper, 7).find('img').attributes('src')).toBe(
      'https://api.test/uploads/bg/office.png',
    )
    expect(tile(wrapper, 8).find('img').exists()).toBe(false)
    expect(tile(wrapper, 7).text()).toContain('办公室')
    expect(chosen(wrapper)).toEqual(['8'])
    await tile(wrapper, 7).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([
      [{ id: 7, url: '\\uploads\\bg\\office.png' }],
    ])
  })

  test.each([
    ['an envelope without a list', { code: 200, msg: '', data: [] }],
    ['a refusal', { code: 500, msg: '服务异常', data: {} }],
  ])('%s is an empty list, without "去维护"', async (_, envelope) => {
    bgImages.mockResolvedValue(envelope as never)
    const wrapper = await mountIt(ChooseBgImage)
    expect(tile(wrapper, 'maintain').exists()).toBe(false)
    expect(wrapper.find('.paged-list').attributes('data-state')).toBe('finished')
  })

  test('"去维护" closes the sheet and opens the background-image screen', async () => {
    bgImages.mockResolvedValue({ code: 200, msg: '', data: { list: images, total: 2 } })
    const wrapper = await mountIt(ChooseBgImage)
    await tile(wrapper, 'maintain').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/user/user-employees/ai-ditor/bg-image/index',
    })
  })

  test('the reset icon hands over no picture, then the sheet closes', async () => {
    bgImages.mockResolvedValue({ code: 200, msg: '', data: { list: images, total: 2 } })
    const wrapper = await mountIt(ChooseBgImage, { modelValue: { id: 7, url: 'x' } })
    await wrapper.find('.choose-bg-image__reset').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[{ id: 0, url: '' }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('choose-paster', () => {
  test('each tap hands over the sticker as listed, not the absolute address shown', async () => {
    const wrapper = await mountIt(ChoosePaster)
    expect(tile(wrapper, 5).find('img').attributes('src')).toBe('https://api.test/static/star.svg')
    await tile(wrapper, 5).trigger('click')
    await tile(wrapper, 5).trigger('click')
    expect(wrapper.emitted('choose')).toEqual([['/static/star.svg'], ['/static/star.svg']])
  })
})

describe.each([
  ['choose-bg', ChooseBg, '.choose-bg__upload', vi.mocked(videoClipBgAdd), bgLists],
  [
    'choose-paster',
    ChoosePaster,
    '.choose-paster__upload',
    vi.mocked(videoClipPasterAdd),
    pasterLists,
  ],
])('%s upload', (_, component, button, add, lists) => {
  const picked = { tempFilePaths: ['blob:pic'], tempFiles: [] }

  test('from a category tab: uploads, adds the uri and stands on "我的" with page 1', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    vi.mocked(uploadImage).mockResolvedValue({ uri: '/static/uploads/a.png', url: 'x' })
    add.mockResolvedValue({ id: 9 } as never)
    const wrapper = await mountIt(component)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(bed.ui.loadings).toEqual([{ title: '正在上传中...', mask: true }])
    expect(uploadImage).toHaveBeenCalledWith('blob:pic', '')
    expect(add).toHaveBeenCalledWith({ image: '/static/uploads/a.png' })
    expect(lists).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, uid: 4, cid: 0 })
    expect(wrapper.findAll('[role="tab"]')[0]!.attributes('aria-selected')).toBe('true')
    expect(bed.ui.loading).toBe(false)
  })

  test('a cancelled pick shows "取消上传" and uploads nothing', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const wrapper = await mountIt(component)
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['取消上传'])
    expect(uploadImage).not.toHaveBeenCalled()
  })

  test.each([
    ['the upload', () => vi.mocked(uploadImage).mockRejectedValue('上传失败')],
    ['the addition', () => add.mockRejectedValue('素材已存在')],
  ])('when %s fails nothing is reloaded and its text shows', async (_, failing) => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    vi.mocked(uploadImage).mockResolvedValue({ uri: '/static/uploads/a.png', url: 'x' })
    failing()
    const wrapper = await mountIt(component)
    const asked = lists.mock.calls.length
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(lists.mock.calls.length).toBe(asked)
    expect(bed.ui.toastTitles()).toHaveLength(1)
    expect(bed.ui.loading).toBe(false)
  })

  test('a second tap while an upload runs starts no second upload', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    vi.mocked(uploadImage).mockReturnValue(new Promise(() => undefined))
    const wrapper = await mountIt(component)
    await wrapper.find(button).trigger('click')
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })
})
