import { flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { makeButton } from '@/test/make-button-stub'
import { mountPage } from '@/test/page-harness'
import GenerateImage from './generateImage.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock(
  '@/components/digital_human/make-button/make-button.vue',
  () => import('@/test/make-button-stub'),
)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
}))

const bed = useAppTestBed({ token: 'T' })
const START = '/api/ai_task/startTask'
const picked = (...names: string[]) => ({
  tempFilePaths: names.map((n) => `blob:${n}`),
  tempFiles: [],
})

beforeEach(() => {
  makeButton.closeSubmit.mockClear()
  vi.mocked(chooseImage).mockReset()
  bed.net.on('GET', '/api/user/center').reply(200, ok({}))
  // each upload answers with the picture's own name
  bed.net
    .onUpload('/api/upload/image')
    .delay(100)
    .reply((call) => ({
      statusCode: 200,
      data: ok({ uri: 'x', url: `/up/${(call.options.filePath ?? '').replace('blob:', '')}.png` }),
    }))
})

async function open(member?: object) {
  useAppStore().config = {
    domain: 'https://cdn.test',
    taskConfig: { digital_human: { video_text: '2' } },
  }
  const user = useUserStore()
  user.temToken = 'TEM'
  if (member) user.userInfo = { memberInfo: { isMember: 1, ...member } }
  const page = await mountPage(GenerateImage, {
    route: 'packages/pages/digital_human/nanobanana/generateImage',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/digital_human/mine/index': Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const shown = () =>
    el()
      .findAll('.reference-pictures__picture img')
      .map((i) => i.attributes('src'))
  return { page, el, shown, add: () => el().find('.reference-pictures__add').trigger('click') }
}

test('five chosen with three free: the first three upload one at a time, in order, with the login token', async () => {
  vi.useFakeTimers()
  vi.mocked(chooseImage).mockResolvedValue(picked('a', 'b', 'c', 'd', 'e'))
  const { el, shown, add } = await open()
  await add()
  expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3 }))
  await flushPromises()
  // all three wait or upload: no place is left for another
  expect(el().findAll('.reference-pictures__picture--uploading')).toHaveLength(3)
  expect(el().find('.reference-pictures__add').exists()).toBe(false)
  expect(bed.net.callsTo('/api/upload/image')).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(300)
  const uploads = bed.net.callsTo('/api/upload/image')
  expect(uploads.map((c) => c.options.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
  expect(uploads.map((c) => c.options.header?.token)).toEqual(['T', 'T', 'T'])
  expect(shown()).toEqual(['a', 'b', 'c'].map((n) => `https://cdn.test/up/${n}.png`))
  expect(el().find('.reference-pictures__add').exists()).toBe(false)
})

test('a failed picture is dropped with a toast; the others and the description stay', async () => {
  vi.useFakeTimers()
  bed.net.onUpload('/api/upload/image').once().delay(100).fail('Failed to fetch')
  vi.mocked(chooseImage).mockResolvedValue(picked('a', 'b'))
  const { el, shown, add } = await open()
  await el().find('textarea').setValue('海边的猫')
  await add()
  await vi.advanceTimersByTimeAsync(300)
  expect(bed.ui.toastTitles()).toContain('有图片上传失败，请重试')
  expect(shown()).toEqual(['https://cdn.test/up/b.png'])
  expect(el().find<HTMLTextAreaElement>('textarea').element.value).toBe('海边的猫')
  await el().find('.reference-pictures__remove').trigger('click')
  expect(shown()).toEqual([])
})

describe('submitting', () => {
  test('while a picture uploads it is refused and nothing is sent', async () => {
    vi.useFakeTimers()
    vi.mocked(chooseImage).mockResolvedValue(picked('a'))
    const { el, add } = await open()
    await el().find('textarea').setValue('猫')
    await add()
    await el().find('.make-button__btn').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['参考图正在上传，请稍后再提交'])
    expect(bed.net.callsTo(START)).toHaveLength(0)
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
  })

  test('without a description it is refused', async () => {
    const { el } = await open()
    await el().find('.make-button__btn').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['请输入创意描述'])
    expect(el().find('.tool-field__error').text()).toBe('请输入创意描述')
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
  })

  test('starts the job with no pictures and the chosen ratio, then opens the generated images', async () => {
    bed.net.on('POST', START).reply(200, ok({ task_id: 3 }))
    const { el, page } = await open()
    await el().find('textarea').setValue('猫')
    await el().findAll('.generate-image__ratio')[2]!.trigger('click')
    await el().find('.make-button__btn').trigger('click')
    await flushPromises()
    await page.settle()
    expect(bed.net.callsTo(START)[0]?.options.data).toEqual({
      task_type: 'digital_human_image_generate',
      line_type: '1',
      image_info: { url: [], text: '猫', ratio: '1:1' },
    })
    expect(bed.ui.toastTitles()).toContain('已提交生成任务')
    expect(page.pages().at(-1)).toMatchObject({
      route: 'pages/digital_human/mine/index',
      options: { type: 'generate-image' },
    })
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['no member part', undefined, '2'],
    ['a free module', { free_modules: ['digital_human_video_text'] }, '0'],
    ['discount 80', { discount: 80, discount_modules: ['digital_human_video_text'] }, '1.6'],
  ])('the button checks the balance at the video-copy price: %s', async (_, member, score) => {
    const { el } = await open(member)
    expect(el().find('.make-button').attributes('data-score')).toBe(score)
  })
})
