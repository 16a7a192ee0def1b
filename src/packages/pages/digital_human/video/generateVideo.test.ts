import { flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/platform'
import { useAppStore } from '@/stores/app'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { makeButton } from '@/test/make-button-stub'
import { mountPage } from '@/test/page-harness'
import GenerateVideo from './generateVideo.vue'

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

beforeEach(() => {
  makeButton.closeSubmit.mockClear()
  vi.mocked(chooseImage).mockReset()
  bed.net.on('GET', '/api/user/center').reply(200, ok({}))
  bed.net.on('POST', START).reply(200, ok({ task_id: 1 }))
  bed.net.onUpload('/api/upload/image').reply(200, ok({ uri: 'r', url: '/up/r.png' }))
})

async function open() {
  useAppStore().config = { domain: 'https://cdn.test' }
  const page = await mountPage(GenerateVideo, {
    route: 'packages/pages/digital_human/video/generateVideo',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/digital_human/mine/index': Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const on = (kind: string) => el().find(`.generate-video__${kind}.generate-video__chip--on`).text()
  return { page, el, on }
}

test('starts on 16:9 and 10 s of the one model, offering 5, 10 and 15 s', async () => {
  const { el, on } = await open()
  expect(el().find('.generate-video__chip--on').text()).toBe('高品质')
  expect(on('ratio')).toBe('16:9')
  expect(on('duration')).toBe('10s')
  expect(
    el()
      .findAll('.generate-video__duration')
      .map((d) => d.text()),
  ).toEqual(['5s', '10s', '15s'])
})

test.each([
  ['without a picture', false, 'digital_human_video_wan_15', 'wan', []],
  [
    'with one picture',
    true,
    'digital_human_video_wan_img_15',
    'wan_img',
    ['https://cdn.test/up/r.png'],
  ],
])('15 s %s', async (_, withPicture, taskType, model, url) => {
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
  const { el, page } = await open()
  await el().find('textarea').setValue('海浪')
  await el().findAll('.generate-video__duration')[2]!.trigger('click')
  if (withPicture) {
    await el().find('.reference-pictures__add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    // one picture at most: the tile is gone until it is removed
    expect(el().find('.reference-pictures__add').exists()).toBe(false)
  }
  await el().find('.make-button__btn').trigger('click')
  await flushPromises()
  await page.settle()
  const sent = bed.net.callsTo(START)[0]!
  expect(sent.options.data).toEqual({
    token: 'T',
    task_type: taskType,
    video_info: { url, text: '海浪', ratio: '16:9', model, duration: '15' },
  })
  expect(sent.options.header?.token).toBe('T')
  expect(page.pages().at(-1)).toMatchObject({ options: { type: 'generate-video' } })
  expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
})

test('"灵感" says so when the assistant cannot open', async () => {
  const { el } = await open()
  await el().find('.generate-video__idea').trigger('click')
  await flushPromises()
  expect(bed.ui.toastTitles()).toEqual(['功能暂未开放'])
})
