// The music chooser: the duration text, the preview through the shared player with its own
// countdown, removal, closing, and the upload of an own audio file.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uploadAudio } from '@/api/app'
import { videoClipBgmLists } from '@/api/digital_human'
import { videoClipBgmAdd, videoClipBgmCategory } from '@/api/video_clip'
import { installFakePlayers, type FakePlayers } from '@/test/fake-audio'
import { chooseFile, getSystemInfoSync } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useAppTestBed } from '@/test/app-test-bed'
import type { SystemInfo } from '@/platform'
import type { VideoClipBgm } from '@/typings/video-clip'
import { UNSUPPORTED_TEXT } from './bgm-file'
import ChooseBgm from './choose-bgm.vue'
import { durationText } from './use-bgm-preview'

vi.mock('@/api/app', () => ({ uploadAudio: vi.fn() }))
vi.mock('@/api/digital_human', () => ({ videoClipBgmLists: vi.fn() }))
vi.mock('@/api/video_clip', () => ({ videoClipBgmAdd: vi.fn(), videoClipBgmCategory: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return { ...platform, chooseFile: vi.fn(), getSystemInfoSync: vi.fn(platform.getSystemInfoSync) }
})

const bed = useAppTestBed()
let players: FakePlayers

const music: VideoClipBgm[] = [
  { id: 1, name: '清晨', cover: '/static/c.svg', duration: 3, resource: '/static/m1.wav' },
  { id: 2, name: '散步', cover: '', duration: 65, resource: 'https://cdn.test/m2.wav' },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  players = installFakePlayers()
  useAppStore().config = { domain: 'https://api.test' }
  useUserStore().userInfo = { id: 4 }
  vi.mocked(videoClipBgmCategory).mockResolvedValue([{ id: 2, name: '舒缓' }])
  vi.mocked(videoClipBgmLists).mockResolvedValue({ lists: music })
})

afterEach(() => players.restore())

async function mountIt(props: Record<string, unknown> = {}) {
  const wrapper = mount(ChooseBgm, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

const row = (wrapper: VueWrapper, id: number) => wrapper.find(`[data-row="${id}"]`)
const previewing = (wrapper: VueWrapper, id: number) =>
  row(wrapper, id).find('.choose-bgm__pause').exists()

/** The player finds the length on the probe's next look, and playing starts. */
async function durationKnown(seconds = 3): Promise<void> {
  players.last().reportDuration(seconds)
  await vi.advanceTimersByTimeAsync(300)
}

test.each([
  [65, '01:05'],
  [6000, '100:00'],
  [0, '00:00'],
  [59.8, '00:59'],
])('a duration of %s seconds reads %s', (seconds, text) => {
  expect(durationText(seconds)).toBe(text)
})

describe('preview', () => {
  test('a pick hands over the record, loads its absolute address and plays once the length is known', async () => {
    const wrapper = await mountIt()
    expect(row(wrapper, 2).text()).toContain('01:05')
    await row(wrapper, 1).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[music[0]]])
    expect(players.last().src).toBe('https://api.test/static/m1.wav')
    expect(previewing(wrapper, 1)).toBe(false)
    await durationKnown(9)
    expect(previewing(wrapper, 1)).toBe(true)
    expect(players.last().playing).toBe(true)
  })

  test("the preview stops after the record's own duration, even when the audio is longer", async () => {
    const wrapper = await mountIt()
    await row(wrapper, 1).trigger('click')
    await durationKnown(30)
    await vi.advanceTimersByTimeAsync(2000)
    expect(previewing(wrapper, 1)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(previewing(wrapper, 1)).toBe(false)
    expect(players.last().playing).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('picking the chosen record again previews and emits it again', async () => {
    const wrapper = await mountIt({ modelValue: music[0] })
    await row(wrapper, 1).trigger('click')
    await durationKnown()
    await row(wrapper, 1).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toHaveLength(2)
    expect(players.all).toHaveLength(2)
    await durationKnown()
    expect(previewing(wrapper, 1)).toBe(true)
  })

  test('a quick second pick leaves only its own preview and countdown', async () => {
    const wrapper = await mountIt()
    await row(wrapper, 1).trigger('click')
    await durationKnown()
    await row(wrapper, 2).trigger('click')
    expect(previewing(wrapper, 1)).toBe(false)
    await durationKnown()
    await vi.advanceTimersByTimeAsync(3000)
    expect(previewing(wrapper, 2)).toBe(true)
  })

  test.each([
    [
      'the pause sign',
      async (w: VueWrapper) => row(w, 1).find('.choose-bgm__pause').trigger('click'),
    ],
    ['closing the sheet', async (w: VueWrapper) => w.setProps({ show: false })],
    ['leaving the screen', async (w: VueWrapper) => w.unmount()],
  ])('%s stops the preview', async (_, stop) => {
    const wrapper = await mountIt()
    await row(wrapper, 1).trigger('click')
    await durationKnown()
    const emitted = wrapper.emitted()
    await stop(wrapper)
    expect(players.last().playing).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(emitted['update:modelValue']).toHaveLength(1)
  })

  test('a player that refuses to play leaves no preview', async () => {
    const wrapper = await mountIt()
    await row(wrapper, 1).trigger('click')
    players.last().refusePlay = true
    await durationKnown()
    expect(previewing(wrapper, 1)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

test('removal hands over no music, stops the preview and says so', async () => {
  const wrapper = await mountIt({ modelValue: music[0] })
  await row(wrapper, 1).trigger('click')
  await durationKnown()
  await wrapper.find('.choose-bgm__remove').trigger('click')
  expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([{ id: 0 }])
  expect(wrapper.emitted('clear')).toHaveLength(1)
  expect(players.last().playing).toBe(false)
  expect(bed.ui.toastTitles()).toContain('已移除背景音乐')
  expect(wrapper.emitted('close')).toBeUndefined()
})

describe('upload', () => {
  const file = { path: 'blob:song', name: '我的歌.mp3', size: 10, type: 'audio/mpeg' }
  const upload = (w: VueWrapper) => w.find('.choose-bgm__upload').trigger('click')

  test('is offered on "我的" only', async () => {
    const wrapper = await mountIt()
    expect(wrapper.find('.choose-bgm__upload').exists()).toBe(true)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.find('.choose-bgm__upload').exists()).toBe(false)
  })

  test('uploads the picked file with its name, adds it and reloads "我的"', async () => {
    vi.mocked(chooseFile).mockResolvedValue({ tempFiles: [file] })
    vi.mocked(uploadAudio).mockResolvedValue({ uri: '/static/uploads/s.mp3', url: 'x' })
    vi.mocked(videoClipBgmAdd).mockResolvedValue(music[0]!)
    const wrapper = await mountIt()
    await upload(wrapper)
    await flushPromises()
    expect(chooseFile).toHaveBeenCalledWith({
      count: 1,
      extension: ['mp3', 'wav', 'm4a', 'aac', 'MP3', 'WAV', 'M4A', 'AAC'],
    })
    expect(uploadAudio).toHaveBeenCalledWith('blob:song', '', '我的歌.mp3')
    expect(bed.ui.loadings[0]?.title).toBe('上传中')
    expect(videoClipBgmAdd).toHaveBeenCalledWith({ url: '/static/uploads/s.mp3' })
    expect(videoClipBgmLists).toHaveBeenLastCalledWith({
      page_no: 1,
      page_size: 15,
      uid: 4,
      cid: 0,
    })
  })

  test.each([
    ['a cancelled pick shows nothing', { errMsg: 'chooseFile:fail cancel' }, []],
    ['a file of another type', { errMsg: 'chooseFile:fail file type not allowed' }, ['未选择文件']],
  ])('%s', async (_, failure, toasts) => {
    vi.mocked(chooseFile).mockRejectedValue(failure)
    const wrapper = await mountIt()
    await upload(wrapper)
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(toasts)
    expect(uploadAudio).not.toHaveBeenCalled()
  })

  test('on iOS a picker that cannot pick says so before the failure shows', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'ios' } as SystemInfo)
    vi.mocked(chooseFile).mockRejectedValue({ errMsg: 'chooseFile:fail not supported' })
    bed.ui.answerModal(true)
    const wrapper = await mountIt()
    await upload(wrapper)
    await flushPromises()
    expect(bed.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: UNSUPPORTED_TEXT, showCancel: false }),
    ])
    expect(bed.ui.toastTitles()).toEqual(['chooseFile:fail not supported'])
  })

  test('a failed upload takes the indicator away, shows its text and adds nothing', async () => {
    vi.mocked(chooseFile).mockResolvedValue({ tempFiles: [file] })
    vi.mocked(uploadAudio).mockRejectedValue('上传失败')
    const wrapper = await mountIt()
    await upload(wrapper)
    await flushPromises()
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['上传失败'])
    expect(videoClipBgmAdd).not.toHaveBeenCalled()
  })
})
