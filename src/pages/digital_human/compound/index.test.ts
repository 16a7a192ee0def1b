// The creation screen: entry by query and hand-overs, the loading phase that always ends, the
// template load that waits for the measured work area, clip mode, and the submission's ways out.
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { startParallelTask, startTask, type JobStart } from '@/api/digital_human'
import { videoClipTemplateDetail } from '@/api/video_clip'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import type { ElementRect } from '@/platform'
import { mountPage, type PageHarness } from '@/test/page-harness'
import type { AudioDriveModel } from '@/typings/digital-human'
import type { DragItem, VideoClipTemplate } from '@/typings/video-clip'
import { cache } from '@/utils/cache'
import { getRect } from '@/utils/util'
import { getCompoundDetail } from './compound-api'
import Compound from './index.vue'

vi.mock('@/app-launch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app-launch')>()),
  launched: () => Promise.resolve(),
}))
vi.mock('@/api/digital_human', async (importOriginal) => {
  const startTask = vi.fn()
  const startParallelTask = vi.fn()
  return {
    ...(await importOriginal<typeof import('@/api/digital_human')>()),
    startTask,
    startParallelTask,
    startJob: (job: JobStart) =>
      job.call === 'startTask' ? startTask(job.request) : startParallelTask(job.request),
  }
})
vi.mock('@/api/video_clip', () => ({ videoClipTemplateDetail: vi.fn() }))
vi.mock('./compound-api', () => ({
  GREEN_SCREEN_SUCCESS: 200,
  getCompoundDetail: vi.fn(),
  removeGreenScreen: vi.fn(async () => ({ code: 500, msg: 'no' })),
}))
vi.mock('./bgm-lookup', () => ({
  resolveBgm: vi.fn(async (id: number) => ({ id, resource: `https://cdn.test/bgm-${id}.mp3` })),
}))
vi.mock('@/utils/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/util')>()),
  getRect: vi.fn(),
}))

// ---------- twins of the children ----------

const drive = {
  model: {} as AudioDriveModel,
  duration: 30 as unknown,
  switchAudioDrive: vi.fn(),
  setAudioModel: vi.fn(),
  uploadFile: vi.fn(),
}

vi.mock('@/components/digital_human/audio-drive/audio-drive.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      setup(_, { expose }) {
        expose({
          switchAudioDrive: (...args: unknown[]) => drive.switchAudioDrive(...args),
          setAudioModel: (...args: unknown[]) => drive.setAudioModel(...args),
          getAudioModel: () => drive.model,
          getAudioInfo: () => ({ duration: drive.duration }),
          chooseAudioRef: { uploadFile: () => drive.uploadFile() },
        })
        return () => render('div', { class: 'audio-drive' })
      },
    }),
  }
})

const button = { closeSubmit: vi.fn() }
vi.mock('@/components/digital_human/make-button/make-button.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: { needScore: { type: [Number, String], default: 999 }, hideMore: Boolean },
      emits: ['submit'],
      setup(props, { emit, expose, slots }) {
        expose({ closeSubmit: () => button.closeSubmit() })
        return () =>
          render('div', { class: 'make-button', 'data-score': String(props.needScore) }, [
            slots.top?.(),
            render('button', { class: 'make-button__btn', onClick: () => emit('submit') }),
          ])
      },
    }),
  }
})
vi.mock('@/components/digital_human/dp-real-verify/dp-real-verify.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ render: () => render('div') }) }
})

vi.mock('./clip-components', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  const sheet = (name: string) =>
    define({
      name,
      props: { show: Boolean, modelValue: { type: Object, default: undefined } },
      emits: ['update:modelValue', 'close', 'updateTemplate'],
      setup(_, { slots }) {
        return () => render('div', { class: name }, slots.header?.())
      },
    })
  return {
    ChooseVideoModel: sheet('ChooseVideoModel'),
    ChooseVideoTemplate: sheet('ChooseVideoTemplate'),
    ChooseTitle: sheet('ChooseTitle'),
    ChooseSubtitle: sheet('ChooseSubtitle'),
    ChooseBgm: sheet('ChooseBgm'),
    ChooseBgImage: sheet('ChooseBgImage'),
    DragBox: define({
      name: 'DragBox',
      props: { modelValue: { type: Object as PropType<Record<string, DragItem>>, required: true } },
      emits: ['update:modelValue'],
      setup: (props) => () =>
        render(
          'div',
          { class: 'drag-box' },
          Object.values(props.modelValue).map((item) =>
            render('i', { 'data-type': item.type, 'data-x': item.x, 'data-y': item.y }),
          ),
        ),
    }),
  }
})
const bed = useAppTestBed({ token: 'T' })
const detail = vi.mocked(getCompoundDetail)
const templateDetail = vi.mocked(videoClipTemplateDetail)
const measure = vi.mocked(getRect as (selector: string) => Promise<ElementRect>)
const start = vi.mocked(startTask)
const startParallel = vi.mocked(startParallelTask)

const ROUTE = 'pages/digital_human/compound/index'
const WORKS = 'pages/user/user-works/index'
const LOGIN = 'pages/login/login'
const Blank = defineComponent({ render: () => h('div') })
const AREA = { left: 0, top: 0, right: 315, bottom: 560, width: 315, height: 560 }
const TEXT_20 = '一二三四五六七八九十一二三四五六七八九十'
const AVATAR = {
  id: 2,
  name: '直播间形象',
  cover: '/static/a.svg',
  task: { task_id: 'vm_2', line_type: 1 },
  default_audio_model: { id: 9, name: '我的声音', resource: '/v.mp3', task_line_type: 3 },
}

const TEMPLATE: VideoClipTemplate = {
  id: 5,
  name: '门店口播',
  cover: '',
  resolution: 3,
  bgm_id: 4,
  snapshot: {
    title_style: { id: 1, cover: 'tc', preview: 'tp', position: { x: '10.00', y: '20.00' } },
    subtitle_style: { id: 2, cover: 'sc', preview: 'sp', position: { x: '0.00', y: '80.00' } },
    identity_style: {},
    paster: [{ img: 'star.svg', position: { x: '50.00', y: '50.00' }, width: '30%' }],
  },
}

beforeEach(() => {
  detail.mockReset().mockResolvedValue({ detail: AVATAR })
  templateDetail.mockReset().mockResolvedValue(TEMPLATE)
  measure.mockReset().mockResolvedValue(AREA)
  start.mockReset().mockResolvedValue({ task_id: 1 })
  startParallel.mockReset().mockResolvedValue({ task_id: 2 })
  drive.model = {
    audio_drive: 'text',
    audio_url: '',
    text: TEXT_20,
    id: 9,
    type: 'user',
    task_line_type: 3,
  }
  drive.duration = 30
  for (const fn of [
    drive.switchAudioDrive,
    drive.setAudioModel,
    drive.uploadFile,
    button.closeSubmit,
  ]) {
    fn.mockReset()
  }
  useAppStore().config = {
    scoreConfig: { diy_name: '积分' },
    taskConfig: {
      digital_human: {
        video: { normal: { preset: '20' } },
        video_clip: { '1440': { preset: '15' } },
      },
    },
  }
  bed.net.on('GET', /./).reply(200, { code: 1, data: {} })
  bed.net.on('POST', /./).reply(200, { code: 1, data: {} })
})

async function open(query: Record<string, string> = {}): Promise<PageHarness> {
  const page = await mountPage(Compound, {
    route: ROUTE,
    query,
    screens: { [WORKS]: Blank, [LOGIN]: Blank },
    global: { plugins: [getActivePinia()!] },
  })
  await settle()
  return page
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

function topRoute(page: PageHarness): string | undefined {
  return page.pages().at(-1)?.route
}

const find = (page: PageHarness, selector: string) => page.screenElement().find(selector)
const items = (page: PageHarness) =>
  page
    .screenElement()
    .findAll('.drag-box i')
    .map((el) => ({
      type: el.attributes('data-type'),
      x: Number(el.attributes('data-x')),
      y: Number(el.attributes('data-y')),
    }))

/** Templates bring no avatar: their items show once one is chosen. */
async function chooseAvatar(page: PageHarness): Promise<void> {
  page
    .screenElement()
    .findComponent({ name: 'ChooseVideoModel' })
    .vm.$emit('update:modelValue', {
      ...AVATAR,
      type: 'system',
    })
  await settle()
}

async function submit(page: PageHarness): Promise<void> {
  await find(page, '.make-button__btn').trigger('click')
  await settle()
}

describe('entry', () => {
  test('a plain entry asks for id 0 and takes the offered avatar with its voice', async () => {
    const page = await open()
    expect(detail).toHaveBeenCalledWith({ id: 0, type: 'user' })
    expect(find(page, '.compound__placeholder').exists()).toBe(false)
    expect(drive.setAudioModel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9, type: 'user' }),
    )
    expect(find(page, '[data-line="precharge"]').text()).toBe(
      '预扣费20积分,将在任务完成进行费用的最终结算',
    )
    expect(page.screenElement().findComponent({ name: 'ChooseVideoModel' }).exists()).toBe(true)
  })

  test('a public avatar keeps its kind and still hands its voice on as an own voice', async () => {
    await open({ model_id: '101', model_type: 'system' })
    expect(detail).toHaveBeenCalledWith({ id: '101', type: 'system' })
    expect(drive.setAudioModel).toHaveBeenCalledWith(expect.objectContaining({ type: 'user' }))
  })

  test('no avatar offered leaves the placeholder, and the job stops at the avatar', async () => {
    detail.mockResolvedValue({ detail: [] })
    const page = await open()
    expect(find(page, '.compound__choose').text()).toBe('选择形象')
    await submit(page)
    expect(find(page, '.compound__dialog-message').text()).toBe('请选择数字形象')
    expect(button.closeSubmit).toHaveBeenCalled()
    expect(start).not.toHaveBeenCalled()
  })

  test.each([
    ['the detail', {}, () => detail.mockRejectedValue('服务繁忙')],
    [
      'the template',
      { video_template_id: '5' },
      () => templateDetail.mockRejectedValue('模板不存在'),
    ],
  ])(
    'a failed %s load ends the loading phase and the screen stays usable',
    async (_, query, failIt) => {
      failIt()
      const page = await open(query)
      expect(page.screenElement().findComponent({ name: 'ChooseVideoModel' }).exists()).toBe(true)
      expect(page.screenElement().findComponent({ name: 'ChooseVideoTemplate' }).exists()).toBe(
        true,
      )
    },
  )

  test('a signed-out person gets the login page over the screen, which loads on behind it', async () => {
    useUserStore().logout()
    const page = await open()
    expect(topRoute(page)).toBe(LOGIN)
    expect(detail).toHaveBeenCalled()
  })

  test('the cached copy wins over the text query, and the cached audio over both', async () => {
    cache.set('copywriting', '缓存的文案')
    cache.set('audioDriveResource', 'https://cdn.test/a.mp3')
    await open({ text: '50%25off' })
    expect(drive.switchAudioDrive.mock.calls).toEqual([
      ['text', '50%off'],
      ['text', '缓存的文案'],
      ['audio', 'https://cdn.test/a.mp3'],
    ])
    expect(cache.get('copywriting')).toBeNull()
    expect(cache.get('audioDriveResource')).toBeNull()
  })
})

describe('templates and clip mode', () => {
  test('a template at entry places its items on the measured area and turns clip mode on', async () => {
    const page = await open({ video_template_id: '5' })
    expect(detail).not.toHaveBeenCalled()
    await chooseAvatar(page)
    expect(items(page)).toEqual([
      { type: 'title', x: 32, y: 112 },
      // a stored 0 takes the default place of its kind
      { type: 'subtitle', x: 28, y: 448 },
      { type: 'paster', x: 158, y: 280 },
    ])
    expect(find(page, '[data-switch="clip"]').attributes('aria-checked')).toBe('true')
    // the avatar line's 20 plus the 1440P clip preset
    expect(find(page, '.make-button').attributes('data-score')).toBe('35')
  })

  test('nothing is placed before the work area is measured', async () => {
    measure.mockResolvedValue({ ...AREA, width: 0, height: 0 })
    const page = await open({ video_template_id: '5' })
    // the loading phase has ended, but no item stands at 0 by accident
    await chooseAvatar(page)
    expect(items(page)).toEqual([])
    measure.mockResolvedValue(AREA)
    page.hide()
    page.show()
    await settle()
    expect(items(page).map((item) => item.type)).toEqual(['title', 'subtitle', 'paster'])
    expect(items(page)[0]).toEqual({ type: 'title', x: 32, y: 112 })
  })

  test('turning clip mode off drops the items and the styles but keeps the title text', async () => {
    const page = await open({ video_template_id: '5' })
    await chooseAvatar(page)
    const title = page.screenElement().findComponent({ name: 'ChooseTitle' })
    await title.find('input').setValue('开业大吉')
    await find(page, '[data-switch="clip"]').trigger('click')
    await settle()
    expect(items(page)).toEqual([])
    await find(page, '[data-switch="clip"]').trigger('click')
    await settle()
    await submit(page)
    const request = startParallel.mock.calls[0]![0]
    expect(request.video_clip).toMatchObject({
      title_content: '开业大吉',
      title: {},
      subtitle: {},
      paster: [],
      resolution: 2,
      bgm: '',
    })
  })

  test('a move reported by the drag box is what the job is sent', async () => {
    const page = await open({ video_template_id: '5' })
    await chooseAvatar(page)
    const box = page.screenElement().findComponent({ name: 'DragBox' })
    const list = box.props('modelValue') as Record<string, DragItem>
    const [titleId] = Object.entries(list).find(([, item]) => item.type === 'title')!
    box.vm.$emit('update:modelValue', { ...list, [titleId]: { ...list[titleId]!, x: 63, y: 280 } })
    await settle()
    await submit(page)
    const clip = startParallel.mock.calls[0]![0].video_clip as Record<string, unknown>
    expect(clip.title).toEqual({ id: 1, position: { x: '20.00', y: '50.00' } })
    expect(clip.bgm).toBe('https://cdn.test/bgm-4.mp3')
    expect(clip.paster).toEqual([
      { position: { x: '50.16', y: '50.00' }, width: '30%', img: 'star.svg' },
    ])
  })

  test('a title picked in its chooser is placed, and another keeps that place', async () => {
    const page = await open()
    await find(page, '[data-switch="clip"]').trigger('click')
    await settle()
    const title = page.screenElement().findComponent({ name: 'ChooseTitle' })
    title.vm.$emit('update:modelValue', { id: 1, cover: 'c', preview: 'p1', drag_id: '' })
    await settle()
    expect(items(page)).toEqual([{ type: 'title', x: 28, y: 52 }])
    const placed = title.props('modelValue') as { drag_id: string }
    title.vm.$emit('update:modelValue', {
      id: 2,
      cover: 'c',
      preview: 'p2',
      drag_id: placed.drag_id,
    })
    await settle()
    expect(items(page)).toEqual([{ type: 'title', x: 28, y: 52 }])
  })
})

describe('submission', () => {
  test('a started job reloads the user, closes the overlay and opens the works list', async () => {
    const page = await open()
    const getUser = vi.spyOn(useUserStore(), 'getUser').mockResolvedValue(true)
    await submit(page)
    expect(startParallel).toHaveBeenCalledTimes(1)
    expect(startParallel.mock.calls[0]![0]).toMatchObject({
      task_type: ['digital_human_compound_video', 'digital_human_compound_audio'],
      line_type: [1, 3],
      video_compound: { model_id: 'vm_2', x: 0, y: 0, width: 1, height: 1 },
    })
    expect(getUser).toHaveBeenCalled()
    expect(button.closeSubmit).toHaveBeenCalledTimes(1)
    expect(topRoute(page)).toBe(WORKS)
  })

  test.each([
    ['a server message', '余额不足', '余额不足'],
    ['a failure record', { errMsg: 'request:fail' }, '任务提交失败，请稍后重试'],
  ])('a job start rejected with %s shows it in the dialog', async (_, reason, message) => {
    startParallel.mockRejectedValue(reason)
    const page = await open()
    await submit(page)
    expect(find(page, '.compound__dialog-message').text()).toBe(message)
    expect(button.closeSubmit).toHaveBeenCalledTimes(1)
    expect(topRoute(page)).toBe(ROUTE)
  })

  test.each([
    ['false', false],
    ['no value', undefined],
  ])('a job start rejected with %s closes the overlay silently', async (_, reason) => {
    startParallel.mockRejectedValue(reason)
    const page = await open()
    await submit(page)
    expect(find(page, '.compound__dialog-message').exists()).toBe(false)
    expect(button.closeSubmit).toHaveBeenCalledTimes(1)
  })

  test('a second submit while the first runs starts no second job', async () => {
    let finish!: (value: { task_id: number }) => void
    startParallel.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const page = await open()
    await submit(page)
    await submit(page)
    expect(startParallel).toHaveBeenCalledTimes(1)
    finish({ task_id: 2 })
    await settle()
  })

  test('a voice drive whose upload fails stops with its text and sends nothing', async () => {
    drive.model = { audio_drive: 'audio', audio_url: '', text: '', id: 0, type: 'user' }
    drive.uploadFile.mockRejectedValue('文件过大')
    const page = await open()
    await submit(page)
    expect(find(page, '.compound__dialog-message').text()).toBe('上传音频失败: 文件过大')
    expect(start).not.toHaveBeenCalled()
    expect(button.closeSubmit).toHaveBeenCalledTimes(1)
  })
})
