import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { startJob } from '@/api/digital_human'
import { getRandomText } from '@/api/app'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { DigitalHumanPrices } from '@/typings/app-config'
import type { MemberInfo } from '@/typings/user'
import TrainAudio from './audio.vue'
import TrainVideo from './video.vue'
import { videoCloneBase, voiceCloneBase } from './clone-price'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/app')>()),
  getRandomText: vi.fn(),
}))
vi.mock('@/api/digital_human', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/digital_human')>()),
  startJob: vi.fn(),
}))

const button = { closes: 0 }
const chooser = reactive({ info: { tempPath: '', duration: 0 }, upload: vi.fn() })

vi.mock('@/components/digital_human/make-button/make-button.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      props: { needScore: { type: [Number, String], default: 999 } },
      emits: ['submit'],
      setup(props, { emit, expose }) {
        expose({ closeSubmit: () => button.closes++ })
        return () =>
          h('button', {
            class: 'make-button__btn',
            'data-score': String(props.needScore),
            onClick: () => emit('submit'),
          })
      },
    }),
  }
})
vi.mock('@/components/digital_human/dp-real-verify/dp-real-verify.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return { default: define({ setup: () => () => h('div') }) }
})
vi.mock('@/components/digital_human/choose-audio/choose-audio.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      props: { modelValue: { type: String, default: '' } },
      emits: ['update:modelValue'],
      setup(_, { emit, expose }) {
        expose({
          getAudioInfo: () => chooser.info,
          uploadFile: async () => {
            await chooser.upload()
            emit('update:modelValue', '/uploads/voice.mp3')
            return true
          },
        })
        return () => h('div')
      },
    }),
  }
})

const videoChooser = reactive({ info: {} as Record<string, number>, stops: 0 })
vi.mock('@/components/digital_human/choose-video/index.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      props: {
        modelValue: { type: String, default: '' },
        minDuration: { type: Number, default: 0 },
      },
      emits: ['update:modelValue'],
      setup(props, { emit, expose }) {
        expose({ getVideoInfo: () => videoChooser.info, stopVideo: () => videoChooser.stops++ })
        return () =>
          h('button', {
            class: 'choose-video-stub',
            'data-min': String(props.minDuration),
            onClick: () => emit('update:modelValue', '/uploads/train.mp4'),
          })
      },
    }),
  }
})

const bed = useAppTestBed()
const PRICES = {
  line_type: { audio: { contain: [4, 1, 3], default: 3 } },
  audio: { train_score: 10, train_fast_score: '25.5', train_aliyun_score: 5 },
}

beforeEach(() => {
  vi.clearAllMocks()
  button.closes = 0
  videoChooser.info = {}
  videoChooser.stops = 0
  chooser.info = { tempPath: '', duration: 0 }
  chooser.upload = vi.fn(() => Promise.resolve())
  vi.mocked(getRandomText).mockResolvedValue(['第一段', '第二段'])
  vi.mocked(startJob).mockResolvedValue({ task_id: 1 })
})

async function openPage(
  member?: MemberInfo,
  prices: DigitalHumanPrices = PRICES,
  screen: 'audio' | 'video' = 'audio',
) {
  useAppStore().config = { domain: 'https://cdn.test', taskConfig: { digital_human: prices } }
  useUserStore().userInfo = { user_money: 100, ...(member ? { memberInfo: member } : {}) }
  const page = await mountPage(screen === 'audio' ? TrainAudio : TrainVideo, {
    route: `pages/digital_human/train/${screen}`,
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = page.screenElement()
  return { page, el, score: () => el.find('.make-button__btn').attributes('data-score') }
}

describe('voice clone price', () => {
  test.each([
    [1, 10],
    [3, 25.5],
    [4, 5],
    [2, 0],
  ])('line %s costs %s before any discount', (line, base) => {
    expect(voiceCloneBase(PRICES, line)).toBe(base)
  })

  test('a missing price key, or no table yet, is 0', () => {
    expect(voiceCloneBase({ audio: {} }, 1)).toBe(0)
    expect(voiceCloneBase(undefined, 3)).toBe(0)
  })

  test('the default line is chosen; the price is asked from the start and shown once an audio has a length', async () => {
    const { el, score } = await openPage()
    expect(el.find('[aria-checked="true"]').text()).toBe('音色Pro')
    expect(el.findAll('.line-picker__line').map((l) => l.text())).toEqual([
      '入门音色',
      '普通音色',
      '音色Pro',
    ])
    expect(score()).toBe('25.50')
    expect(el.find('[data-line="price"]').exists()).toBe(false)
    chooser.info = { tempPath: 'blob:a', duration: 6.2 }
    await flushPromises()
    expect(el.find('[data-line="price"]').text()).toBe('本次克隆消耗25.50算力')
    await el.findAll('.line-picker__line')[0].trigger('click')
    expect(score()).toBe('5.00')
  })

  test('a free module for members clones for free', async () => {
    const { el, score } = await openPage({
      isMember: 1,
      discount: 80,
      free_modules: ['digital_human_train_audio'],
    } as MemberInfo)
    chooser.info = { tempPath: 'blob:a', duration: 6 }
    await flushPromises()
    expect(score()).toBe('0.00')
    expect(el.find('[data-line="price"]').text()).toBe('本次克隆免费')
  })

  test('without a default line, line 1', async () => {
    const { el } = await openPage(undefined, { line_type: { audio: { contain: [1, 3] } } })
    expect(el.find('[aria-checked="true"]').text()).toBe('普通音色')
  })
})

describe('video clone price', () => {
  const table = (train: number | string | undefined) => ({ video: { fast: { train } } })
  test.each([
    ['0.333 a second, 61.2 s: 62 s of 33 cents', 0.333, 61.2, '20.46'],
    ['0.29 a second, 30 s: 29 cents, not 28', 0.29, 30, '8.70'],
    ['text prices', '1.5', 10, '15.00'],
    ['a missing price', undefined, 30, '0.00'],
    ['no video', 2, 0, '0.00'],
  ])('%s', (_, train, duration, price) => {
    expect(videoCloneBase(table(train), 2, duration).toFixed(2)).toBe(price)
  })

  test('a line without a price key is free', () => {
    expect(videoCloneBase(table(2), 9, 30)).toBe(0)
  })
})

describe('voice clone submit', () => {
  test.each([
    ['no audio, no name', 0, '', '音频时长不能小于5秒'],
    ['4.5 s', 4.5, '新声音', '音频时长不能小于5秒'],
    ['300.5 s', 300.5, '新声音', '音频时长不能大于300秒'],
    ['no name', 12, '', null],
  ])(
    '%s ends the attempt with the overlay closed and nothing sent',
    async (_, duration, name, toast) => {
      const { el } = await openPage()
      chooser.info = { tempPath: 'blob:a', duration }
      await el.find('input').setValue(name)
      await el.find('.make-button__btn').trigger('click')
      await flushPromises()
      expect(bed.ui.toastTitles()).toEqual(toast ? [toast] : [])
      expect(el.text()).toContain(name === '' && toast === null ? '请输入模型名称' : '')
      expect(button.closes).toBe(1)
      expect(chooser.upload).not.toHaveBeenCalled()
      expect(startJob).not.toHaveBeenCalled()
    },
  )

  test('300 s passes: uploaded, sent absolute, then the cloned voices after 1000 ms', async () => {
    vi.useFakeTimers()
    const { el } = await openPage()
    chooser.info = { tempPath: 'blob:a', duration: 300 }
    await el.find('input').setValue('新声音')
    await el.find('.make-button__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(startJob).toHaveBeenCalledWith({
      call: 'startTask',
      request: {
        task_type: 'digital_human_train_audio',
        line_type: 3,
        audio_train: { name: '新声音', audio_url: 'https://cdn.test/uploads/voice.mp3' },
        audio_info: { tempPath: 'blob:a', duration: 300 },
      },
    })
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(button.closes).toBe(1)
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/digital_human/mine/index?type=mine-sound',
    })
  })

  test('leaving during the 1000 ms opens nothing afterwards', async () => {
    vi.useFakeTimers()
    const { el, page } = await openPage()
    chooser.info = { tempPath: 'blob:a', duration: 10 }
    await el.find('input').setValue('新声音')
    await el.find('.make-button__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a refused start shows its text; an empty one shows nothing more', async () => {
    const { el } = await openPage()
    chooser.info = { tempPath: 'blob:a', duration: 10 }
    await el.find('input').setValue('新声音')
    vi.mocked(startJob).mockRejectedValueOnce('您的算力不足，请先充值')
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
    vi.mocked(startJob).mockRejectedValueOnce(false)
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['您的算力不足，请先充值'])
    expect(button.closes).toBe(2)
  })

  test('reference texts go round, a tap on the text itself showing the next', async () => {
    const { el } = await openPage()
    const field = () => el.find('.reference-text__field')
    expect(field().text()).toBe('第一段')
    await field().trigger('click')
    expect(field().text()).toBe('第二段')
    await el.find('.reference-text__next').trigger('click')
    expect(field().text()).toBe('第一段')
  })
})

describe('video clone', () => {
  const VIDEO_PRICES: DigitalHumanPrices = {
    line_type: { video: { contain: [1, 2, 3], default: 3 } },
    video: { normal: { train: 0.333 }, fast: { train: 0.5 }, fast_pro: { train: 1 } },
  }
  const openVideo = () => openPage(undefined, VIDEO_PRICES, 'video')

  test('the line sets the shortest video; the price line shows once a video is in', async () => {
    const { el, score } = await openVideo()
    expect(el.find('.choose-video-stub').attributes('data-min')).toBe('10')
    await el.findAll('.line-picker__line')[0].trigger('click')
    expect(el.find('.choose-video-stub').attributes('data-min')).toBe('30')
    videoChooser.info = { duration: 61.2, width: 720, height: 1280, size: 1000 }
    await el.find('.choose-video-stub').trigger('click')
    expect(el.find('[data-line="price"]').text()).toBe('当前视频时长62秒, 预估消耗20.46算力')
    expect(score()).toBe('20.46')
  })

  test('leaving the name field judges the name alone; the video is judged at submit', async () => {
    const { el } = await openVideo()
    await el.find('input').trigger('blur')
    expect(el.text()).toContain('请输入模型名称')
    expect(el.text()).not.toContain('请上传训练视频')
    await el.find('input').setValue('形象')
    await el.find('input').trigger('blur')
    expect(el.text()).not.toContain('请输入模型名称')
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
    expect(el.text()).toContain('请上传训练视频')
    await el.find('.choose-video-stub').trigger('click')
    expect(el.text()).not.toContain('请上传训练视频')
  })

  test('a 20 s video taken on line 3 is refused at submit after switching to line 1', async () => {
    const { el } = await openVideo()
    videoChooser.info = { duration: 20, width: 720, height: 1280, size: 1000 }
    await el.find('.choose-video-stub').trigger('click')
    await el.find('input').setValue('形象')
    await el.findAll('.line-picker__line')[0].trigger('click')
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['视频时长不能小于30秒'])
    expect(startJob).not.toHaveBeenCalled()
    expect(button.closes).toBe(1)
  })

  test('no video fails its rule; a valid form starts the job and opens the avatars after 1000 ms', async () => {
    vi.useFakeTimers()
    const { el } = await openVideo()
    await el.find('input').setValue('形象')
    await el.find('.make-button__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(el.text()).toContain('请上传训练视频')
    expect(startJob).not.toHaveBeenCalled()

    videoChooser.info = { duration: 12, width: 720, height: 1280, size: 1000 }
    await el.find('.choose-video-stub').trigger('click')
    await el.find('.make-button__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(startJob).toHaveBeenCalledWith({
      call: 'startTask',
      request: {
        task_type: 'digital_human_train_video',
        line_type: 3,
        video_train: { name: '形象', video_url: 'https://cdn.test/uploads/train.mp4' },
        video_info: { duration: 12, width: 720, height: 1280, size: 1000 },
      },
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(videoChooser.stops).toBe(1)
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/digital_human/mine/index?type=mine-video',
    })
  })
})
