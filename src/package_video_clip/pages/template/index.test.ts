// The template editor screen: sign-in, the avatar chooser at entry, saving a new template once,
// editing a saved one in place, and never saving before the work area has a size.
import { defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import {
  videoClipTemplateAdd,
  videoClipTemplateDetail,
  videoClipTemplateEdit,
} from '@/api/video_clip'
import DragBox from '@/package_video_clip/components/drag-box/index.vue'
import ChooseSubtitle from '@/package_video_clip/components/video-clip/choose-subtitle.vue'
import ChooseTitle from '@/package_video_clip/components/video-clip/choose-title.vue'
import ChooseVideoModel from '@/package_video_clip/components/video-clip/choose-video-model.vue'
import ChoosePaster from '@/package_video_clip/components/video-clip/choose-paster.vue'
import { mountPage, type PageHarness } from '@/test/page-harness'
import { useAppTestBed } from '@/test/app-test-bed'
import type { DragItem, VideoClipTemplate, VideoClipTemplateForm } from '@/typings/video-clip'
import TemplateEditor from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/video_clip', () => ({
  videoClipTemplateAdd: vi.fn(),
  videoClipTemplateDetail: vi.fn(),
  videoClipTemplateEdit: vi.fn(),
}))

const ROUTE = 'package_video_clip/pages/template/index'
const COMPOUND = 'pages/digital_human/compound/index'
const LOGIN = 'pages/login/login'
const Blank = defineComponent({ render: () => h('div') })

const add = vi.mocked(videoClipTemplateAdd)
const edit = vi.mocked(videoClipTemplateEdit)
const detail = vi.mocked(videoClipTemplateDetail)

/**
 * The measured size, read by the stub at the time of the call: assigning a new object resizes the
 * work area, and the next measuring sees it.
 */
let area = { width: 300, height: 500 }

/**
 * Gives elements a size by class name, since a test DOM does no layout. A plain `function` is
 * needed because `this` is the element being measured; an arrow function would not receive it.
 */
function stubRects(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The work area and the drag box share one size; everything else measures 0 by 0.
    const sized =
      this.classList.contains('template-editor__work-area') || this.classList.contains('drag-box')
    const { width, height } = sized ? area : { width: 0, height: 0 }
    return { left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0 } as DOMRect
  })
}

type Chooser =
  typeof ChooseVideoModel | typeof ChooseTitle | typeof ChooseSubtitle | typeof ChoosePaster

/**
 * Six microtask turns let a chain of awaited calls go on without moving the fake clock, then
 * `nextTick` waits for the rendering. A longer chain needs a second call.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The query decides the mode: empty opens a new template, `id=101` a saved one. A new pinia per
 * opening keeps store state of one test out of the next.
 */
async function openEditor(query = ''): Promise<PageHarness> {
  const page = await mountPage(TemplateEditor, {
    route: ROUTE,
    query,
    screens: { [COMPOUND]: Blank, [LOGIN]: Blank },
    global: {
      plugins: [createPinia()],
      // the choosers are tested on their own; here they stand in as their events
      stubs: {
        ChooseVideoModel: true,
        ChooseTitle: true,
        ChooseSubtitle: true,
        ChoosePaster: true,
        ChooseBgm: true,
        ChooseIdentity: true,
        ChooseBg: true,
      },
    },
  })
  await flush()
  return page
}

function chooser(page: PageHarness, component: Chooser) {
  return page.screen.findComponent(component)
}

/**
 * Chooses the two things a save demands, an avatar and a subtitle. The empty `drag_id` says that
 * the subtitle has no item on the work area yet.
 */
async function pick(page: PageHarness): Promise<void> {
  chooser(page, ChooseVideoModel).vm.$emit('update:modelValue', {
    id: 3,
    name: '小王',
    cover: '/static/a.png',
    type: 'user',
  })
  chooser(page, ChooseSubtitle).vm.$emit('update:modelValue', {
    id: 2,
    cover: '/c.svg',
    preview: '/p.svg',
    drag_id: '',
  })
  await flush()
}

async function tapSave(page: PageHarness): Promise<void> {
  await page.screen.find('[data-option="save"]').trigger('click')
  await flush()
}

/**
 * The form last sent, from `add` if it was called at all, otherwise from `edit`; with neither
 * called it throws. Tests that expect an edit therefore rely on the cleared calls of `add`.
 */
const saved = (): VideoClipTemplateForm => (add.mock.calls.at(-1) ?? edit.mock.calls.at(-1))![0]

describe('signed in', () => {
  const bed = useAppTestBed({ token: 'T' })

  beforeEach(() => {
    vi.useFakeTimers()
    // Clears recorded calls but keeps implementations, so a test that reads `detail` sets the
    // answer it needs itself.
    vi.clearAllMocks()
    area = { width: 300, height: 500 }
    stubRects()
    add.mockResolvedValue({ id: 1234, name: '我的模板2', cover: '' })
    edit.mockResolvedValue({ id: 101, name: '我的模板1', cover: '' })
  })

  test('opens on the avatar chooser with the work area covered until a chooser closes', async () => {
    const page = await openEditor()
    expect(chooser(page, ChooseVideoModel).props('show')).toBe(true)
    expect(page.screen.text()).toContain('选择数字形象')
    chooser(page, ChooseVideoModel).vm.$emit('close')
    await flush()
    expect(chooser(page, ChooseVideoModel).props('show')).toBe(false)
    expect(page.screen.find('.template-editor__cover').exists()).toBe(false)
    expect(page.screen.text()).toContain('1080P')
  })

  // The first row lacks both and still names the avatar, so the avatar is checked before the
  // subtitle.
  test.each([
    ['without an avatar, even without a subtitle', false, '请选择数字形象'],
    ['without a subtitle', true, '请选择字幕样式'],
  ])('saving %s says what is missing and sends nothing', async (_, withAvatar, message) => {
    const page = await openEditor()
    if (withAvatar) {
      chooser(page, ChooseVideoModel).vm.$emit('update:modelValue', { id: 3, type: 'user' })
      await flush()
    }
    await tapSave(page)
    expect(bed.ui.toastTitles()).toEqual([message])
    expect(add).not.toHaveBeenCalled()
  })

  test('a new template is saved once, however often "保存" is tapped, then the creation screen replaces the editor', async () => {
    const page = await openEditor()
    await pick(page)
    chooser(page, ChoosePaster).vm.$emit('choose', '/static/star.svg')
    await flush()
    await tapSave(page)
    await tapSave(page)
    expect(add).toHaveBeenCalledTimes(1)
    // Positions are percentages of the 300 by 500 area: 26 / 300 gives 8.67 and 396 / 500 gives
    // 79.20. Parts not chosen are sent as empty objects or with id 0, and 2 is the resolution the
    // editor starts with.
    expect(saved()).toEqual({
      video_model: { id: 3, name: '小王', cover: '/static/a.png', type: 'user' },
      title: {},
      subtitle: { id: 2, position: { x: '8.67', y: '79.20' } },
      identity: {},
      bgm: { id: 0 },
      bg: { id: 0, bg: '' },
      paster: [{ position: { x: '0.00', y: '0.00' }, width: '40%', img: '/static/star.svg' }],
      resolution: 2,
    })
    expect(bed.ui.toastTitles()).toEqual(['保存成功'])
    // Tapping and flushing move no time, so the clock stands 999 ms after the save: the next tap
    // must still be ignored, and the last millisecond brings the change of screen.
    await vi.advanceTimersByTimeAsync(999)
    await tapSave(page)
    expect(add).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(page.pages().map((p) => p.route)).toEqual([COMPOUND])
    expect(page.pages()[0]!.options).toEqual({ video_template_id: '1234' })
  })

  test('a failed save leaves the form as it was and can be tried again', async () => {
    // Rejects the first call; the second falls back to the answer set in `beforeEach`, so the
    // retry succeeds.
    add.mockRejectedValueOnce('服务繁忙')
    const page = await openEditor()
    await pick(page)
    await tapSave(page)
    expect(bed.ui.loading).toBe(false)
    expect(bed.ui.toastTitles()).toEqual(['服务繁忙'])
    await tapSave(page)
    expect(add).toHaveBeenCalledTimes(2)
  })

  test('the chosen resolution is saved', async () => {
    const page = await openEditor()
    await pick(page)
    await page.screen.find('.template-editor__resolution').trigger('click')
    await flush()
    const picker = page.screen.findComponent({ name: 'van-picker' })
    // The picker works with a list of one value per column, hence `[2]` here and `[3]` in its
    // answer.
    expect(picker.props('modelValue')).toEqual([2])
    picker.vm.$emit('confirm', { selectedValues: [3] })
    await flush()
    await tapSave(page)
    expect(saved().resolution).toBe(3)
  })

  test('nothing is saved before the work area has a size; the save goes out once it has one', async () => {
    // a subtitle chosen meanwhile stands at the default place of the area as drawn (315 by 560),
    // and keeps that place relative to the area once it is measured
    area = { width: 0, height: 0 }
    const page = await openEditor()
    await pick(page)
    await tapSave(page)
    expect(add).not.toHaveBeenCalled()
    area = { width: 300, height: 500 }
    // Hiding and showing the page makes the editor measure again. No second tap follows: the save
    // asked for earlier goes out by itself.
    page.hide()
    page.show()
    await flush()
    await flush()
    expect(add).toHaveBeenCalledTimes(1)
    // Positions are saved as text, so a division by an unmeasured size would leave the text "NaN"
    // in them.
    expect(JSON.stringify(saved())).not.toContain('NaN')
    // Placed at 28, 444 in the drawn area, the subtitle scales to 28 * 300 / 315 = 26.67 and 444 *
    // 500 / 560 = 396.43. Rounded to 27 and 396 these are 9.00 and 79.20 percent, unlike the 8.67
    // of a subtitle first placed in the measured area.
    expect(saved().subtitle).toEqual({ id: 2, position: { x: '9.00', y: '79.20' } })
  })

  test('a work area that changes its size keeps the items in place and saves against its new size', async () => {
    const page = await openEditor()
    await pick(page)
    chooser(page, ChoosePaster).vm.$emit('choose', '/static/star.svg')
    await flush()
    const box = page.screen.findComponent(DragBox)
    const list = box.props('modelValue') as Record<string, DragItem>
    const [stickerId, sticker] = Object.entries(list).find(([, item]) => item.type === 'paster')!
    box.vm.$emit('update:modelValue', { ...list, [stickerId]: { ...sticker, x: 150, y: 100 } })
    await flush()

    area = { width: 600, height: 1000 }
    page.hide()
    page.show()
    await flush()
    const moved = box.props('modelValue') as Record<string, DragItem>
    // Both sides have doubled, and so do the pixels: 150, 100 becomes 300, 200.
    expect(moved[stickerId]).toMatchObject({ x: 300, y: 200 })
    // a move in the new area is saved against it
    box.vm.$emit('update:modelValue', { ...moved, [stickerId]: { ...moved[stickerId]!, y: 500 } })
    await flush()
    await tapSave(page)
    // 300 / 600 and 500 / 1000 are both 50.00; measured against the old area they would be 100.00.
    expect(saved().paster).toEqual([
      { position: { x: '50.00', y: '50.00' }, width: '40%', img: '/static/star.svg' },
    ])
    // the default places follow the area: a subtitle chosen now stands at a tenth in, 0.8 down
    expect(saved().subtitle).toEqual({ id: 2, position: { x: '8.67', y: '79.20' } })
  })

  describe('editing', () => {
    const stored: VideoClipTemplate = {
      id: 101,
      name: '我的模板1',
      cover: '',
      resolution: 3,
      bgm_id: 4,
      snapshot: {
        video_model: { id: 1, name: '演示形象', cover: '/static/avatar.svg', type: 'user' },
        title_style: {
          id: 3,
          cover: '/c3.svg',
          preview: '/p3.svg',
          position: { x: '8.73', y: '8.93' },
        },
        subtitle_style: {
          id: 1,
          cover: '/c1.svg',
          preview: '/p1.svg',
          position: { x: '8.73', y: '78.93' },
        },
        identity_style: {},
        paster: [
          { position: { x: '10.00', y: '40.00' }, width: '52.50%', img: '/static/star.svg' },
        ],
        bg: { id: 5, bg: '/static/bg-mine.svg' },
      },
    }

    test('restores the template and, saved at once, sends it back in place with its background', async () => {
      detail.mockResolvedValue(stored)
      const page = await openEditor('id=101')
      expect(detail).toHaveBeenCalledWith({ id: 101 })
      expect(page.screen.find('img[src$="/static/bg-mine.svg"]').exists()).toBe(true)
      await tapSave(page)
      expect(add).not.toHaveBeenCalled()
      expect(edit).toHaveBeenCalledTimes(1)
      // Restored places are whole pixels, so percentages shift a little: 8.93 percent of 500 is
      // 44.65, rounded to 45, which is 9.00. The sticker's 10.00 and 40.00 are exactly 30 and 200
      // pixels and come back unchanged.
      expect(saved()).toEqual({
        id: 101,
        video_model: stored.snapshot!.video_model,
        title: { id: 3, position: { x: '8.67', y: '9.00' } },
        subtitle: { id: 1, position: { x: '8.67', y: '79.00' } },
        identity: {},
        bgm: { id: 4 },
        bg: { id: 5, bg: '/static/bg-mine.svg' },
        paster: [
          { position: { x: '10.00', y: '40.00' }, width: '52.50%', img: '/static/star.svg' },
        ],
        resolution: 3,
      })
    })

    test('a failed detail leaves the start values, and a save still edits that template', async () => {
      detail.mockRejectedValue('模板不存在')
      const page = await openEditor('id=101')
      expect(bed.ui.toastTitles()).toEqual(['模板不存在'])
      // The stored avatar and subtitle did not arrive, so both have to be chosen before a save is
      // possible; the id still comes from the query.
      await pick(page)
      await tapSave(page)
      expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: 101, resolution: 2 }))
    })
  })
})

describe('signed out', () => {
  useAppTestBed()

  test('the login page opens and the editor asks for nothing', async () => {
    // The `beforeEach` above belongs to the signed-in tests, so the calls of `detail` counted
    // there are cleared here, or the check below would see them.
    vi.clearAllMocks()
    stubRects()
    const page = await openEditor('id=101')
    expect(page.pages().map((p) => p.route)).toEqual([ROUTE, LOGIN])
    expect(detail).not.toHaveBeenCalled()
    expect(chooser(page, ChooseVideoModel).props('show')).toBe(false)
  })
})
