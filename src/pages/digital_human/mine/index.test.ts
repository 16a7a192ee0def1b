import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, setClipboardData, vibrateShort } from '@/platform'
import {
  anewTask,
  systemAudioCategory,
  systemAudioLists,
  userAudioModelDelete,
  userCompoundAudioLists,
  userCompoundCopywritingLists,
  userVideoTextLists,
  systemVideoCategory,
  systemVideoLists,
  userAudioModelLists,
  userVideoModelBindAudio,
  userVideoModelLists,
  userVideoModelRename,
} from '@/api/digital_human'
import { worksLists } from '@/api/works'
import { useAppStore } from '@/stores/app'
import { cache } from '@/utils/cache'
import { useAppTestBed } from '@/test/app-test-bed'
import { installFakePlayers } from '@/test/fake-audio'
import { mountPage } from '@/test/page-harness'
import type { AudioModel, VideoModel } from '@/typings/digital-human'
import { retrainRefusal } from './components/retrain'
import Mine from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  reLaunch: vi.fn(() => Promise.resolve()),
  vibrateShort: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/digital_human/choose-audio/choose-audio.vue', async () => {
  const { defineComponent: define, h } = await import('vue')
  return {
    default: define({
      props: { modelValue: { type: String, default: '' } },
      emits: ['update:modelValue'],
      setup(props, { emit, expose }) {
        expose({
          getAudioInfo: () => chooserAudio,
          uploadFile: vi.fn(async () => {
            uploads.count++
            await new Promise((resolve) => setTimeout(resolve, 10))
            emit('update:modelValue', '/uploads/new.mp3')
            return true
          }),
        })
        return () => h('div', { class: 'choose-audio-stub' }, props.modelValue)
      },
    }),
  }
})
vi.mock('@/api/digital_human', () => ({
  userVideoModelLists: vi.fn(),
  userVideoModelRename: vi.fn(),
  userVideoModelDelete: vi.fn(),
  userVideoModelBindAudio: vi.fn(),
  userAudioModelLists: vi.fn(),
  systemVideoLists: vi.fn(),
  systemVideoCategory: vi.fn(),
  systemAudioLists: vi.fn(),
  systemAudioCategory: vi.fn(),
  userAudioModelDelete: vi.fn(),
  userAudioModelRename: vi.fn(),
  anewTask: vi.fn(),
  userCompoundAudioLists: vi.fn(),
  userCompoundAudioDelete: vi.fn(),
  userCompoundCopywritingLists: vi.fn(),
  userCompoundCopywritingDelete: vi.fn(),
  userVideoTextLists: vi.fn(),
  userVideoTextDelete: vi.fn(),
  imageGenerateLists: vi.fn(),
  imageGenerateDelete: vi.fn(),
  worldVideoGenerateLists: vi.fn(),
  worldVideoGenerateDelete: vi.fn(),
}))

let chooserAudio: { tempPath: string; duration: number } = { tempPath: '', duration: 0 }
const uploads = { count: 0 }
vi.mock('@/api/works', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/works')>()),
  worksLists: vi.fn(),
}))

const bed = useAppTestBed()

function avatar(id: number, fields: Partial<VideoModel> = {}): VideoModel {
  return {
    id,
    name: `形象${id}`,
    cover: `/static/a${id}.svg`,
    default_audio_id: 1,
    task: { task_id: `vm_${id}`, line_type: 3, status: 1 },
    ...fields,
  }
}

const voice = (id: number): AudioModel => ({
  id,
  name: `声音${id}`,
  resource: `/static/v${id}.mp3`,
  task_line_type: 3,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(userVideoModelLists).mockResolvedValue({ lists: [avatar(1)] })
  vi.mocked(userAudioModelLists).mockResolvedValue({ lists: [voice(7), voice(8)] })
  vi.mocked(systemVideoLists).mockResolvedValue({ lists: [avatar(101)] })
  vi.mocked(systemVideoCategory).mockResolvedValue([])
  vi.mocked(worksLists).mockResolvedValue({ lists: [], count: 0 })
  vi.mocked(userVideoModelBindAudio).mockResolvedValue([])
  vi.mocked(userVideoModelRename).mockResolvedValue([])
})

type Mine = Awaited<ReturnType<typeof openMine>>

async function openMine(query: Record<string, string> = {}, defaultMenu?: string) {
  useAppStore().config = {
    domain: 'https://cdn.test',
    taskConfig: { digital_human: { page_setting: { assets_page: { default_menu: defaultMenu } } } },
  }
  const page = await mountPage(Mine, {
    route: 'pages/digital_human/mine/index',
    query,
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return {
    page,
    find: (s: string) => page.screen.find(s),
    findAll: (s: string) => page.screen.findAll(s),
    highlighted: () => page.screen.findAll('.mine-menu__entry--on').map((e) => e.text()),
  }
}

describe('choosing the entry', () => {
  test.each([
    [
      'a type wins over the default',
      { type: 'public-video' },
      'mine-works',
      ['公共形象'],
      '.system-video',
    ],
    ['the configured default', {}, 'mine-works', ['数字人视频'], '.mine-works'],
    ['neither: the avatars', {}, '', ['数字形象'], '.mine-video'],
    ['an unknown type: nothing', { type: 'mine-unknown' }, 'mine-works', [], null],
    [
      'a type of a widget still to come: highlighted, no widget',
      { type: 'generate-image' },
      '',
      ['图像生成'],
      null,
    ],
  ])('%s', async (_, query, defaultMenu, highlighted, widget) => {
    const mine = await openMine(query, defaultMenu)
    expect(mine.highlighted()).toEqual(highlighted)
    for (const selector of ['.system-video', '.mine-works', '.mine-video']) {
      expect(mine.find(selector).exists()).toBe(selector === widget)
    }
  })

  test('an unknown type: any entry then works', async () => {
    const mine = await openMine({ type: 'mine-unknown' })
    await mine.find('[data-entry="mine-works"]').trigger('click')
    await flushPromises()
    expect(mine.find('.mine-works').exists()).toBe(true)
    expect(vibrateShort).toHaveBeenCalledTimes(1)
  })

  test('a generation entry rebuilds the screen on itself, even when current', async () => {
    const mine = await openMine({ type: 'generate-video' })
    await mine.find('[data-entry="generate-video"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith({
      url: '/pages/digital_human/mine/index?type=generate-video',
    })
    expect(vibrateShort).not.toHaveBeenCalled()
  })

  test('another entry replaces the widget, which starts afresh; the current one changes nothing', async () => {
    const mine = await openMine()
    await mine.find('[data-entry="mine-video"]').trigger('click')
    await flushPromises()
    expect(userVideoModelLists).toHaveBeenCalledTimes(1)
    await mine.find('[data-entry="mine-works"]').trigger('click')
    await flushPromises()
    expect(mine.find('.mine-video').exists()).toBe(false)
    expect(worksLists).toHaveBeenCalledWith({ page_no: 1, page_size: 15, status: '', name: '' })
  })

  test('the page hands its bottom to the widget: 15 more avatars', async () => {
    vi.mocked(userVideoModelLists).mockImplementation(async ({ page_no }) => ({
      lists: Array.from({ length: page_no === 1 ? 15 : 3 }, (_, i) => avatar(page_no * 100 + i)),
    }))
    const mine = await openMine()
    mine.page.pageScroll(400)
    mine.page.reachBottom()
    await flushPromises()
    expect(vi.mocked(userVideoModelLists).mock.calls.map(([q]) => q.page_no)).toEqual([1, 2])
    expect(mine.findAll('[data-model]')).toHaveLength(18)
  })
})

describe('avatars', () => {
  test.each([
    ['in training', avatar(1, { task: { task_id: 'a', line_type: 3, status: 2 } }), 'toast'],
    ['without a decided voice', avatar(1, { default_audio_id: null }), 'prompt'],
    ['with no voice key at all', avatar(1, { default_audio_id: undefined }), 'prompt'],
    ['decided on none', avatar(1, { default_audio_id: 0 }), 'detail'],
    ['with a voice', avatar(1, { default_audio_id: 7 }), 'detail'],
  ])('a tap on an avatar %s', async (_, model, outcome) => {
    vi.mocked(userVideoModelLists).mockResolvedValue({ lists: [model] })
    const mine = await openMine()
    await mine.find('[data-model="1"]').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(outcome === 'toast' ? ['克隆中，不可操作'] : [])
    const prompt = mine.findAll('.dp-modal__card').find((c) => c.text().includes('未设置默认声音'))
    expect(prompt !== undefined).toBe(outcome === 'prompt')
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(outcome === 'detail' ? 1 : 0)
  })

  test.each([
    ['a line and a name with "&"', avatar(3, { name: 'A&B #1' }), 'A%26B%20%231', 3],
    [
      'no line',
      avatar(4, { task: { task_id: 'x', line_type: undefined as never, status: 1 } }),
      '%E5%BD%A2%E8%B1%A14',
      0,
    ],
  ])('the detail link of an avatar with %s', async (_, model, name, line) => {
    vi.mocked(userVideoModelLists).mockResolvedValue({ lists: [model] })
    const mine = await openMine()
    await mine.find(`[data-model="${model.id}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url:
        `/pages/digital_human/train/video_detail?model_id=${model.id}&name=${name}` +
        `&url=%2Fstatic%2Fa${model.id}.svg&line_type=${line}&type=user`,
    })
    expect(mine.find('.mine-video__line').exists()).toBe(line > 0)
  })

  test('"关闭" on the prompt records no voice without a toast, and the avatar then opens', async () => {
    vi.mocked(userVideoModelLists).mockResolvedValueOnce({
      lists: [avatar(1, { default_audio_id: null })],
    })
    vi.mocked(userVideoModelLists).mockResolvedValue({
      lists: [avatar(1, { default_audio_id: 0 })],
    })
    const mine = await openMine()
    await mine.find('[data-model="1"]').trigger('click')
    const prompt = mine.findAll('.dp-modal__card').find((c) => c.text().includes('未设置默认声音'))!
    await prompt.find('.dp-modal__button--cancel').trigger('click')
    await flushPromises()
    expect(userVideoModelBindAudio).toHaveBeenCalledWith({ id: 1, audio_id: 0 })
    expect(bed.ui.toastTitles()).toEqual([])
    expect(userVideoModelLists).toHaveBeenCalledTimes(2)
    await mine.find('[data-model="1"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  test('binding a voice from the popup; nothing chosen is refused; a refusal shows and stays', async () => {
    vi.mocked(userVideoModelLists).mockResolvedValue({
      lists: [avatar(1, { default_audio_id: null })],
    })
    const mine = await openMine()
    await mine.find('[data-model="1"]').trigger('click')
    const prompt = mine.findAll('.dp-modal__card').find((c) => c.text().includes('未设置默认声音'))!
    await prompt.find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    const bindButton = () => mine.findAll('.bind-audio__button').find((b) => b.text() === '绑定')!
    expect(mine.findAll('.bind-audio__name').map((n) => n.text())).toEqual(['声音7', '声音8'])
    expect(userAudioModelLists).toHaveBeenCalledWith({ page_no: 1, page_size: 15, status: 1 })

    await bindButton().trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['请选择声音进行绑定'])
    expect(userVideoModelBindAudio).not.toHaveBeenCalled()

    vi.mocked(userVideoModelBindAudio).mockRejectedValueOnce('声音不存在或未训练完成')
    await mine.findAll('.bind-audio__row')[1].trigger('click')
    await bindButton().trigger('click')
    await flushPromises()
    expect(userVideoModelBindAudio).toHaveBeenLastCalledWith({ id: 1, audio_id: 8 })
    expect(bed.ui.toastTitles().at(-1)).toBe('声音不存在或未训练完成')
    expect(mine.find('.bind-audio__row--on').exists()).toBe(false)

    await mine.findAll('.bind-audio__row')[0].trigger('click')
    await bindButton().trigger('click')
    await flushPromises()
    expect(userVideoModelBindAudio).toHaveBeenLastCalledWith({ id: 1, audio_id: 7 })
    expect(bed.ui.toastTitles().at(-1)).toBe('绑定成功')
  })

  test('"绑定模型" highlights the default voice; the rename text is kept from one avatar to the next', async () => {
    vi.mocked(userVideoModelLists).mockResolvedValue({
      lists: [avatar(1, { default_audio_id: 8 }), avatar(2)],
    })
    const mine = await openMine()
    bed.ui.answerActionSheet(1)
    await mine.find('[data-model="1"] .mine-video__bar').trigger('click')
    await flushPromises()
    expect(bed.ui.actionSheets[0].itemList).toEqual(['重命名', '绑定模型', '删除'])
    expect(mine.find('.bind-audio__row--on').text()).toContain('声音8')

    bed.ui.answerActionSheet(0)
    await mine.find('[data-model="1"] .mine-video__bar').trigger('click')
    await flushPromises()
    const rename = () => mine.findAll('.dp-modal__card').find((c) => c.text().includes('修改名称'))!
    await rename().find('input').setValue('新名字')
    await rename().find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(userVideoModelRename).toHaveBeenCalledWith({ id: 1, name: '新名字' })
    expect(bed.ui.toastTitles()).toContain('修改成功')

    bed.ui.answerActionSheet(0)
    await mine.find('[data-model="2"] .mine-video__bar').trigger('click')
    await flushPromises()
    expect((rename().find('input').element as HTMLInputElement).value).toBe('新名字')
  })

  test.each([
    [
      '"新建"',
      (find: (s: string) => ReturnType<Mine['find']>) => find('.bind-audio__new').trigger('click'),
    ],
    [
      '"关闭"',
      (find: (s: string) => ReturnType<Mine['find']>) =>
        find('.bind-audio__button').trigger('click'),
    ],
  ])('an audition in the popup ends with %s', async (_, leave) => {
    const players = installFakePlayers()
    vi.useFakeTimers()
    try {
      const mine = await openMine()
      bed.ui.answerActionSheet(1)
      await mine.find('[data-model="1"] .mine-video__bar').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      await mine.findAll('.bind-audio__play')[0].trigger('click')
      players.last().reportDuration(3)
      await vi.advanceTimersByTimeAsync(300)
      expect(mine.find('.bind-audio__play').attributes('aria-label')).toBe('停止')
      expect(players.last().playing).toBe(true)
      await leave(mine.find)
      expect(players.last().playing).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      players.restore()
    }
  })

  test('an empty list offers a clone, and no "新增形象" cell', async () => {
    vi.mocked(userVideoModelLists).mockResolvedValue({ lists: [] })
    const mine = await openMine()
    expect(mine.find('.mine-video__add').exists()).toBe(false)
    expect(mine.find('.empty-state').text()).toContain('您还没有数字人演员，快去克隆吧')
    await mine.find('.empty-state__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/digital_human/train/video' })
  })
})

describe('public avatars', () => {
  test('no cid before a chip, the id after one, the empty text after "全部"', async () => {
    vi.mocked(systemVideoCategory).mockResolvedValue([
      { id: 1, name: '商务' },
      { id: 2, name: '生活' },
    ])
    const mine = await openMine({ type: 'public-video' })
    const chips = () => mine.findAll('.category-chips__chip')
    expect(chips().map((c) => c.text())).toEqual(['全部', '商务', '生活'])
    await chips()[2].trigger('click')
    await flushPromises()
    await chips()[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(systemVideoLists).mock.calls.map(([q]) => q)).toEqual([
      { page_no: 1, page_size: 15 },
      { page_no: 1, page_size: 15, cid: 2 },
      { page_no: 1, page_size: 15, cid: '' },
    ])
    expect(mine.find('.category-chips__chip--on').text()).toBe('全部')
  })

  test('without categories no chips; an empty list says "暂无数据"; a tap opens the detail', async () => {
    vi.mocked(systemVideoCategory).mockRejectedValue('x')
    vi.mocked(systemVideoLists).mockResolvedValueOnce({ lists: [avatar(101, { cover: '' })] })
    const mine = await openMine({ type: 'public-video' })
    expect(mine.find('.category-chips').exists()).toBe(false)
    expect(mine.find('.system-video__cell img').attributes('src')).toBe(
      'https://cdn.test/resource/image/api/normal_work.png',
    )
    await mine.find('.system-video__cell').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(/&type=system$/)
  })
})

describe('cloned voices', () => {
  const pro = (id: number, fields: Partial<AudioModel> = {}): AudioModel => ({
    ...voice(id),
    task: { id: 600 + id, status: 1 },
    anew_count: 0,
    ...fields,
  })

  test.each([
    ['line 1', pro(1, { task_line_type: 1 }), '普通音色不支持重新训练'],
    ['line 4', pro(1, { task_line_type: 4 }), '普通音色不支持重新训练'],
    ['ten retrainings', pro(1, { anew_count: 10 }), '您已训练10次,不可继续训练'],
    ['a running job', pro(1, { task: { id: 1, status: 2 } }), '当前状态不可操作'],
    ['nine retrainings', pro(1, { anew_count: 9 }), null],
  ])('retraining a voice with %s', (_, model, refusal) => {
    expect(retrainRefusal(model)).toBe(refusal)
  })

  async function openSound(voices: AudioModel[]) {
    vi.mocked(userAudioModelLists).mockResolvedValue({ lists: voices })
    return openMine({ type: 'mine-sound' })
  }

  test('a retraining: the remaining count, one attempt for a double tap, then a reload', async () => {
    chooserAudio = { tempPath: 'blob:rec', duration: 12 }
    uploads.count = 0
    vi.mocked(anewTask).mockResolvedValue([])
    const mine = await openSound([pro(2, { anew_count: 9 })])
    bed.ui.answerActionSheet(0)
    await mine.find('[data-voice="2"] .audio-row__more').trigger('click')
    await flushPromises()
    const dialog = mine.findAll('.dp-modal__card').find((c) => c.text().includes('重新训练'))!
    expect(dialog.text()).toContain('此模型剩余1次免费训练')
    const confirm = dialog.find('.dp-modal__button--confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(uploads.count).toBe(1)
    expect(anewTask).toHaveBeenCalledTimes(1)
    expect(anewTask).toHaveBeenCalledWith({
      task_id: 602,
      audio_train: { audio_url: 'https://cdn.test/uploads/new.mp3' },
    })
    expect(userAudioModelLists).toHaveBeenCalledTimes(2)
  })

  test.each([
    [4.5, '音频时长不能小于5秒'],
    [300.5, '音频时长不能大于300秒'],
  ])('a %s s audio is refused before anything is sent', async (duration, toast) => {
    chooserAudio = { tempPath: 'blob:rec', duration }
    const mine = await openSound([pro(2)])
    bed.ui.answerActionSheet(0)
    await mine.find('[data-voice="2"] .audio-row__more').trigger('click')
    await flushPromises()
    const dialog = mine.findAll('.dp-modal__card').find((c) => c.text().includes('重新训练'))!
    await dialog.find('.dp-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(anewTask).not.toHaveBeenCalled()
  })

  test('a voice in training cannot be played or deleted', async () => {
    const mine = await openSound([pro(3, { task: { id: 1, status: 0 } })])
    expect(mine.find('[data-voice="3"]').text()).toContain('处理中...')
    await mine.find('[data-voice="3"] .audio-row__play').trigger('click')
    bed.ui.answerActionSheet(2)
    await mine.find('[data-voice="3"] .audio-row__more').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['克隆中，不可播放', '当前状态不可删除'])
    expect(userAudioModelDelete).not.toHaveBeenCalled()
  })

  test('"新增" shows only while the box is empty; later pages keep the searched name', async () => {
    vi.mocked(userAudioModelLists).mockImplementation(async ({ page_no }) => ({
      lists: Array.from({ length: page_no === 1 ? 15 : 1 }, (_, i) => pro(page_no * 100 + i)),
    }))
    const mine = await openMine({ type: 'mine-sound' })
    const input = mine.find('.search-box__input')
    await input.setValue('我的')
    expect(mine.find('.mine-sound__new').exists()).toBe(false)
    await mine.find('.search-box').trigger('submit')
    await flushPromises()
    await input.setValue('我的声')
    mine.page.reachBottom()
    await flushPromises()
    expect(vi.mocked(userAudioModelLists).mock.calls.map(([q]) => [q.page_no, q.name])).toEqual([
      [1, ''],
      [1, '我的'],
      [2, '我的'],
    ])
    await input.setValue('')
    await flushPromises()
    expect(mine.find('.mine-sound__new').exists()).toBe(true)
  })
})

describe('synthesized audio and public voices', () => {
  test('"创作" hands the address over made absolute, or nothing without one', async () => {
    vi.mocked(userCompoundAudioLists).mockResolvedValue({
      lists: [
        { id: 1, name: '口播', create_time: '', resource: '/static/a.mp3', status: '1' },
        { id: 2, name: '合成中', create_time: '', resource: '', status: 0 },
      ],
    })
    const mine = await openMine({ type: 'mine-audio' })
    bed.ui.answerActionSheet(0)
    await mine.find('[data-audio="2"] .audio-row__more').trigger('click')
    await flushPromises()
    expect(cache.get('audioDriveResource')).toBeNull()
    bed.ui.answerActionSheet(0)
    await mine.find('[data-audio="1"] .audio-row__more').trigger('click')
    await flushPromises()
    expect(cache.get('audioDriveResource')).toBe('https://cdn.test/static/a.mp3')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/digital_human/compound/index' })
  })

  test('audio in progress is neither played nor deleted', async () => {
    vi.mocked(userCompoundAudioLists).mockResolvedValue({
      lists: [{ id: 2, name: '合成中', create_time: '', resource: '', status: 0 }],
    })
    const mine = await openMine({ type: 'mine-audio' })
    await mine.find('[data-audio="2"] .audio-row__play').trigger('click')
    bed.ui.answerActionSheet(1)
    await mine.find('[data-audio="2"] .audio-row__more').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['克隆中，不可播放', '当前状态不可删除'])
  })

  test('public voices: no cid without categories; a line 2 shows no label', async () => {
    vi.mocked(systemAudioCategory).mockResolvedValue([])
    vi.mocked(systemAudioLists).mockResolvedValue({
      lists: [
        { ...voice(201), task_line_type: 2 },
        { ...voice(202), task_line_type: 4 },
      ],
    })
    const mine = await openMine({ type: 'public-audio' })
    expect(systemAudioLists).toHaveBeenCalledWith({ page_no: 1, page_size: 15 })
    expect(mine.findAll('.audio-row__line').map((l) => l.text())).toEqual(['入门音色'])
    expect(mine.find('.category-chips').exists()).toBe(false)
  })
})

describe('copy and scripts', () => {
  const copy = {
    id: 1,
    status: 1,
    args: { model_info: { title: '带货' } },
    preset: '写保温杯',
    result: '第一行\n第二行',
  }

  test('cards: one line of the result, the input while running, a blank title without args', async () => {
    vi.mocked(userCompoundCopywritingLists).mockResolvedValue({
      lists: [copy, { id: 2, status: 0, preset: '中秋\n文案', result: '' }],
    })
    const mine = await openMine({ type: 'mine-copywriting' })
    expect(mine.find('[data-text="1"] .mine-text__body').text()).toBe('第一行第二行')
    expect(mine.find('[data-text="1"] .mine-text__title').element.textContent).toBe(' 带货')
    expect(mine.find('[data-text="2"] .mine-text__body').text()).toBe('中秋文案')
    expect(mine.find('[data-text="2"] .mine-text__title').element.textContent).toBe(' 生成中')
    await mine.find('[data-text="2"] .mine-text__head').trigger('click')
    await mine.find('[data-text="2"] .mine-text__body').trigger('click')
    expect(bed.ui.toastTitles()).toEqual(['当前状态不可操作', '当前状态不可操作'])
    expect(mine.find('.mine-text__create').text()).toBe('新增文案')
  })

  test.each([
    [
      'copy, clipboard fine',
      'mine-copywriting',
      true,
      'copywriting',
      '/pages/digital_human/compound/index',
      '复制成功',
    ],
    [
      'copy, clipboard refused',
      'mine-copywriting',
      false,
      'copywriting',
      '/pages/digital_human/compound/index',
      '复制失败',
    ],
    [
      'script',
      'mine-video-text',
      true,
      'video_text',
      '/packages/pages/digital_human/copywriting/compound',
      '复制成功',
    ],
  ])(
    'the hand-over of a %s keeps the line feeds and opens its page',
    async (_, type, clipboardOk, key, url, toast) => {
      if (!clipboardOk)
        vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
      vi.mocked(userCompoundCopywritingLists).mockResolvedValue({ lists: [copy] })
      vi.mocked(userVideoTextLists).mockResolvedValue({ lists: [copy] })
      const mine = await openMine({ type })
      await mine.find('[data-text="1"] .mine-text__body').trigger('click')
      await flushPromises()
      await mine.find('.mine-text__button--go').trigger('click')
      await flushPromises()
      expect(setClipboardData).toHaveBeenCalledWith({ data: '第一行\n第二行' })
      expect(cache.get(key)).toBe('第一行\n第二行')
      expect(bed.ui.toastTitles()).toEqual([toast])
      expect(navigateTo).toHaveBeenLastCalledWith({ url })
      // the sheet is still open on return
      expect(mine.find('.mine-text__sheet').isVisible()).toBe(true)
    },
  )

  test('an empty script list offers the extraction page', async () => {
    vi.mocked(userVideoTextLists).mockResolvedValue({ lists: [] })
    const mine = await openMine({ type: 'mine-video-text' })
    expect(mine.find('.empty-state').text()).toContain('您还没有视频文案，快去提取吧')
    await mine.find('.empty-state__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/packages/pages/digital_human/video_text/index',
    })
  })
})
