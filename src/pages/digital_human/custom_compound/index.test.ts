import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { startJob } from '@/api/digital_human'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { MemberInfo } from '@/typings/user'
import Wizard from './index.vue'
import { customCompoundPrice } from './price'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api/digital_human', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/digital_human')>()),
  startJob: vi.fn(),
}))

const panel = reactive({
  model: { id: 0, type: 'user', audio_drive: 'text', audio_url: '', text: '' } as Record<
    string,
    unknown
  >,
  info: { duration: 0 } as Record<string, unknown>,
  upload: vi.fn(),
})

vi.mock('@/components/digital_human/dp-real-verify/dp-real-verify.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return { default: define({ setup: () => () => h('div') }) }
})
vi.mock('@/components/digital_human/audio-drive/audio-drive.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      setup(_, { expose }) {
        expose({
          getAudioModel: () => panel.model,
          getAudioInfo: () => panel.info,
          showTabs: vi.fn(),
          chooseAudioRef: {
            uploadFile: async () => {
              await panel.upload()
              panel.model = { ...panel.model, audio_url: '/uploads/drive.mp3' }
            },
          },
        })
        return () => h('div', { class: 'audio-drive-stub' })
      },
    }),
  }
})
vi.mock('@/components/digital_human/choose-video/index.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      props: { modelValue: { type: String, default: '' } },
      emits: ['update:modelValue'],
      setup(_, { emit, expose }) {
        expose({ getVideoInfo: () => ({ duration: 40, width: 720, height: 1280, size: 9 }) })
        return () =>
          h('button', {
            class: 'choose-video-stub',
            onClick: () => emit('update:modelValue', '/uploads/me.mp4'),
          })
      },
    }),
  }
})

const bed = useAppTestBed({ token: 'T' })
const TABLE = { custom_video: { unit: 2, preset: 5 } }

beforeEach(() => {
  vi.clearAllMocks()
  panel.model = { id: 0, type: 'user', audio_drive: 'text', audio_url: '', text: '' }
  panel.info = { duration: 0 }
  panel.upload = vi.fn(() => Promise.resolve())
  vi.mocked(startJob).mockResolvedValue({ task_id: 1 })
})

describe('custom compound price', () => {
  const member = (discount: number) => (price: number) => ((price * discount) / 100).toFixed(2)
  test.each([
    ['a text before an audition: the preset, no member price', 'text', 0, member(50), '5.00'],
    ['after an audition of 12.3 s at 2 a second', 'text', 12.3, member(100), '26.00'],
    ['the member price once the length is known', 'text', 12.3, member(50), '13.00'],
    ['a voice drive without audio yet', 'audio', 0, member(100), '0.00'],
    ['a voice drive of 10 s', 'audio', 10, member(100), '20.00'],
  ] as const)('%s', (_, drive, duration, memberPrice, price) => {
    expect(customCompoundPrice({ table: TABLE, drive, duration, memberPrice })).toBe(price)
  })

  test('without unit and preset both count as 1; before the table, 0', () => {
    const memberPrice = (p: number) => p.toFixed(2)
    expect(customCompoundPrice({ table: {}, drive: 'text', duration: 0, memberPrice })).toBe('1.00')
    expect(customCompoundPrice({ table: {}, drive: 'audio', duration: 3, memberPrice })).toBe(
      '3.00',
    )
    expect(customCompoundPrice({ table: undefined, drive: 'text', duration: 3, memberPrice })).toBe(
      '0.00',
    )
  })
})

async function openWizard(member?: MemberInfo) {
  useAppStore().config = { domain: 'https://cdn.test', taskConfig: { digital_human: TABLE } }
  useUserStore().userInfo = { user_money: 1000, ...(member ? { memberInfo: member } : {}) }
  const page = await mountPage(Wizard, {
    route: 'pages/digital_human/custom_compound/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  const el = page.screenElement()
  const step = () => el.find('[aria-selected="true"]').text()
  // the real button, with its agreement tick and its overlay
  await el.find('.agreement-check__box').trigger('click')
  const submitShown = () => el.find('.make-button__btn').isVisible()
  const submit = async (name = '作品') => {
    await el.findAll('[role="tab"]')[2]!.trigger('click')
    await el.find('input').setValue(name)
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
  }
  // the button ignores taps while its overlay is up: a second tap tells whether it was closed
  const pressAgain = async () => {
    await el.find('.make-button__btn').trigger('click')
    await flushPromises()
  }
  const dialogText = () =>
    el
      .findAll('.dp-modal__content')
      .filter((c) => c.isVisible())
      .map((c) => c.text())
  return { page, el, step, submit, submitShown, dialogText, pressAgain }
}

describe('custom compound submit', () => {
  test('the submit button shows on step 3 only', async () => {
    const wizard = await openWizard()
    const shownOn = []
    for (const tab of [0, 1, 2, 1]) {
      await wizard.el.findAll('[role="tab"]')[tab]!.trigger('click')
      shownOn.push(wizard.submitShown())
    }
    expect(shownOn).toEqual([false, false, true, false])
  })

  test('without a video it goes back to step 1, where "请上传视频" shows; nothing is sent', async () => {
    const wizard = await openWizard()
    await wizard.submit()
    expect(wizard.step()).toContain('克隆形象')
    expect(wizard.el.text()).toContain('请上传视频')
    expect(startJob).not.toHaveBeenCalled()
  })

  test.each([
    ['a 0.5 s audio', { audio_drive: 'audio', audio_url: '/a.mp3' }, 0.5, '音频时长不能小于1秒'],
    [
      'a 180.5 s audio',
      { audio_drive: 'audio', audio_url: '/a.mp3' },
      180.5,
      '音频时长不能大于3分钟',
    ],
    ['a text of 19 characters', { text: '一'.repeat(19), id: 0 }, 0, '文本字数不能少于20个字'],
    ['no voice', { text: '一'.repeat(20), id: 0 }, 0, '请选择声音模型'],
  ])('%s is refused in the dialog', async (_, model, duration, message) => {
    panel.model = { ...panel.model, ...model }
    panel.info = { duration }
    const wizard = await openWizard()
    await wizard.el.find('.choose-video-stub').trigger('click')
    await wizard.submit()
    expect(wizard.dialogText()).toEqual([message])
    expect(startJob).not.toHaveBeenCalled()
  })

  test('a 180 s voice drive uploads its audio, then the job and the works list after 1000 ms', async () => {
    vi.useFakeTimers()
    panel.model = { ...panel.model, audio_drive: 'audio', audio_url: '' }
    panel.info = { duration: 180 }
    const wizard = await openWizard()
    await wizard.el.find('.choose-video-stub').trigger('click')
    await wizard.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.upload).toHaveBeenCalledTimes(1)
    expect(startJob).toHaveBeenCalledWith({
      call: 'startTask',
      request: {
        task_type: 'digital_human_compound_custom',
        custom_compound: { name: '作品', video_url: 'https://cdn.test/uploads/me.mp4' },
        audio_compound: { audio_url: 'https://cdn.test/uploads/drive.mp3', audio_drive: 'audio' },
        video_info: { duration: 40, width: 720, height: 1280, size: 9 },
      },
    })
    await wizard.pressAgain()
    expect(startJob).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/user-works/index' })
  })

  test('a failed upload shows only the toast of the chooser', async () => {
    panel.model = { ...panel.model, audio_drive: 'audio', audio_url: '' }
    panel.info = { duration: 10 }
    panel.upload = vi.fn(() => Promise.reject('上传失败'))
    const wizard = await openWizard()
    await wizard.el.find('.choose-video-stub').trigger('click')
    await wizard.submit()
    expect(wizard.dialogText()).toEqual([])
    expect(startJob).not.toHaveBeenCalled()
    await wizard.pressAgain()
    expect(panel.upload).toHaveBeenCalledTimes(2)
  })

  test.each([
    [
      'a public voice, not auditioned',
      { type: 'public', reference_id: 'ref', audio_url: '' },
      'startParallelTask',
    ],
    [
      'an own voice, auditioned',
      { type: 'user', audio_url: 'https://cdn.test/aud.mp3' },
      'startTask',
    ],
  ])('a text drive with %s', async (_, voice, call) => {
    panel.model = { ...panel.model, id: 7, task_line_type: 3, text: '一'.repeat(20), ...voice }
    const wizard = await openWizard()
    await wizard.el.find('.choose-video-stub').trigger('click')
    await wizard.submit()
    const job = vi.mocked(startJob).mock.calls[0][0]
    expect(job.call).toBe(call)
    expect(job.request.audio_compound).toMatchObject(
      voice.type === 'public'
        ? { model_type: 1, refer_id: 'ref', audio_drive: 'text' }
        : { model_type: 0, audio_drive: 'audio', audio_url: 'https://cdn.test/aud.mp3' },
    )
    if (voice.type === 'user') expect(job.request.audio_compound).not.toHaveProperty('refer_id')
  })

  test('a refused start opens the dialog with its message', async () => {
    panel.model = { ...panel.model, id: 7, task_line_type: 3, text: '一'.repeat(20) }
    vi.mocked(startJob).mockRejectedValueOnce('您的算力不足，请先充值')
    const wizard = await openWizard()
    await wizard.el.find('.choose-video-stub').trigger('click')
    await wizard.submit()
    expect(wizard.dialogText()).toEqual(['您的算力不足，请先充值'])
  })
})
