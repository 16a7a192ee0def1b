/*
 * Mounts the text style screen and checks where its title and subtitle styles come from, where the
 * preview box is drawn and what a save sends, stores and announces. Layout is replaced by fixed
 * measurements, so each expected position can be worked out from the area's height and the 40 px
 * box. The load reply must be scripted before the screen opens, since it asks for the styles on
 * mounting. The last group puts the screen on top of a fine cut page to follow the event and the
 * way back.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bus, navigateTo } from '@/platform'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { mountPage, mountStack } from '@/test/page-harness'
import { cache } from '@/utils/cache'
import TextStyle from './text-style.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const ROUTE = 'pages/user/user-employees/ai-ditor/text-style'
const FINE_CUT = 'pages/user/user-employees/ai-ditor/video-production/fine-cut'
const GET = `${API}/employee.Vrok/getTitleStyleConfig`
const SAVE = `${API}/employee.Vrok/saveTitleStyleConfig`
const TITLE_KEY = 'ai_ditor_text_style_config_title_v1'
const SUBTITLE_KEY = 'ai_ditor_text_style_config_subtitle_v1'

// a window where the preview is drawn at scale 1 (360 wide beside the toolbar's room on both
// sides); its area measures 560 high and the text box 40
let measuredArea = 560
beforeEach(() => {
  // The resize test changes this, so each test starts again from the full height.
  measuredArea = 560
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(464)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000)
  // A function with its own this, because the height depends on the element's class. measuredArea
  // is read at each call, so a test can change it after mounting.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('ts-area')
      ? measuredArea
      : this.classList.contains('ts-box')
        ? 40
        : 0
    return { top: 0, left: 0, right: 300, bottom: height, width: 300, height } as DOMRect
  })
})
// The spies sit on window and on Element.prototype, which are shared, so they must not outlast the
// test.
afterEach(() => vi.restoreAllMocks())

const stored = (config: Record<string, unknown>) => JSON.stringify(config)
/**
 * Y is the box's top edge as a share of the area: 0.5 of 560 gives 280px. The device copy's
 * titleCenterRatio refers to the centre instead, so the same 0.5 gives 280 - 20 = 260px.
 */
const serverTitle = { Font: 'SimSun', FontSize: 40, FontFace: { Bold: false }, Y: 0.5 }

function answerLoad(data: unknown, code = 200) {
  bed.net.on('POST', GET).reply(200, { code, data, msg: '' })
}

async function open(query = '') {
  const page = await mountPage(TextStyle, { route: ROUTE, query, global: { plugins: [bed.pinia] } })
  await flushPromises()
  return page
}

const sent = () => bed.net.callsTo(SAVE).map((c) => c.options.data as Record<string, string>)
const boxStyle = (page: Awaited<ReturnType<typeof open>>) =>
  (page.screenElement().find('.ts-box').element as HTMLElement).style

describe('load', () => {
  test.each([
    [
      'the server style wins over the device copy',
      () => answerLoad({ title_config: stored(serverTitle), subtitle_config: null }),
      '40px',
      '280px',
    ],
    [
      'a failing answer leaves the device copy',
      () => answerLoad(null, 500),
      '22px',
      // the copy's centre ratio 0.5 of 560, less half the box
      '260px',
    ],
    [
      'a stored style that is no record or JSON counts as none',
      () => answerLoad({ title_config: 'not json', subtitle_config: 7 }),
      '22px',
      '260px',
    ],
    [
      'a rejected call leaves the device copy',
      () => bed.net.on('POST', GET).fail(),
      '22px',
      '260px',
    ],
  ])('%s', async (_, script, size, top) => {
    // Size 22 marks the device copy: 22px in the preview means it was used, 40px means the
    // server's style was.
    cache.set(TITLE_KEY, {
      fontSize: 22,
      fontWeight: 'normal',
      fontStyle: 'normal',
      underline: false,
      fontFamily: 'inherit',
      huaziRandomSwitch: false,
      selectedHuazi: '',
      randomHuazi: '',
      titleCenterRatio: 0.5,
    })
    // Scripts this case's reply, which has to be in place before the mount sends the request.
    script()
    const page = await open()
    expect(page.screenElement().find('.ts-box').text()).toBe('预览标题文案')
    expect(boxStyle(page).fontSize).toBe(size)
    expect(boxStyle(page).top).toBe(top)
  })

  test('first use: defaults, the title centred at 10% and the subtitle at 90%', async () => {
    answerLoad({ title_config: null, subtitle_config: null, voice_config: null })
    const page = await open()
    // The centre is at 10% of 560, which is 56, less half the 40 px box.
    expect(boxStyle(page).top).toBe('36px')
    expect(boxStyle(page).fontWeight).toBe('bold')
    await page.screenElement().findAll('.ts__tab')[1]!.trigger('click')
    await flushPromises()
    expect(page.screenElement().find('.ts-box').text()).toBe('预览字幕文案')
    // 90% of 560 is 504, less 20.
    expect(boxStyle(page).top).toBe('484px')
  })
})

describe('save', () => {
  test('sends both styles, the unvisited subtitle at its default, and no voice as empty text', async () => {
    answerLoad({ title_config: stored(serverTitle), subtitle_config: null, voice_config: '' })
    bed.net.on('POST', SAVE).reply(200, { code: 200, msg: 'ok' })
    const page = await open()
    await page.screenElement().find('.ts__save').trigger('click')
    await flushPromises()
    const [body] = sent()
    expect(JSON.parse(body!.title_config!)).toMatchObject({ Font: 'SimSun', FontSize: 40, Y: 0.5 })
    // The subtitle tab was never opened, so this is its default place worked out without being
    // drawn: top 484 in an area of 560.
    expect(JSON.parse(body!.subtitle_config!).Y).toBeCloseTo(484 / 560)
    expect(body!.voice_config).toBe('')
    // The device copy keeps the centre: the top at 280 plus half the box is 300.
    expect(cache.get(TITLE_KEY)).toMatchObject({ fontSize: 40, titleCenterRatio: 300 / 560 })
    // The subtitle went to the server, but its default is not written on the device.
    expect(cache.get(SUBTITLE_KEY)).toBeNull()
    expect(bed.ui.toastTitles()).toEqual(['已保存'])
    expect(page.pages()).toHaveLength(1)
  })

  test('a window resize keeps both placed styles where they were, the hidden one too', async () => {
    answerLoad({ title_config: null, subtitle_config: null, voice_config: '' })
    bed.net.on('POST', SAVE).reply(200, { code: 200, msg: 'ok' })
    const page = await open()
    const tabs = () => page.screenElement().findAll('.ts__tab')
    // Opening the second tab places the subtitle as well, so both styles have a position before
    // the resize.
    await tabs()[1]!.trigger('click')
    await flushPromises()
    // the frame shrinks to seven eighths (315 beside the toolbar's room), and the area with it
    vi.mocked(Object.getOwnPropertyDescriptor(window, 'innerWidth')!.get!).mockReturnValue(419)
    // Width 419 leaves 315 for the frame, as 464 left 360, and seven eighths of 560 is 490. Both
    // have to change before the event, as the screen measures in response to it.
    measuredArea = 490
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    // The centre stays at 90%: 441 less 20 gives 421px.
    expect(boxStyle(page).top).toBe(`${490 * 0.9 - 20}px`)
    await tabs()[0]!.trigger('click')
    await flushPromises()
    await page.screenElement().find('.ts__save').trigger('click')
    await flushPromises()
    const [body] = sent()
    // The title, hidden during the resize, keeps its earlier share of about 0.064. Placing it anew
    // at 10% of 490 would give 29 / 490, about 0.059.
    expect(JSON.parse(body!.title_config!).Y).toBeCloseTo(36 / 560)
    expect(JSON.parse(body!.subtitle_config!).Y).toBeCloseTo((490 * 0.9 - 20) / 490)
  })

  test('a tap during the load waits for it and sends the stored styles', async () => {
    bed.net
      .on('POST', GET)
      .delay(300)
      .reply(200, { code: 200, data: { title_config: stored(serverTitle) } })
    bed.net.on('POST', SAVE).reply(200, { code: 200 })
    const page = await mountPage(TextStyle, { route: ROUTE, global: { plugins: [bed.pinia] } })
    // The load takes 300 ms, so this tap comes before any style has arrived.
    await page.screenElement().find('.ts__save').trigger('click')
    // Real time, long enough for the load to end and the waiting save to follow.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(sent()).toHaveLength(1)
    // The stored size, which shows that the save did not go out early with defaults.
    expect(JSON.parse(sent()[0]!.title_config!).FontSize).toBe(40)
  })

  test('a refusal shows its message, writes nothing on the device and can be tried again', async () => {
    answerLoad({})
    bed.net.on('POST', SAVE).once().reply(200, { code: 500, msg: '样式保存失败' })
    bed.net.on('POST', SAVE).reply(200, { code: 200 })
    const page = await open()
    await page.screenElement().find('.ts__save').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['样式保存失败'])
    // The device copy is written only once the server has accepted the save, so a refusal leaves
    // nothing behind.
    expect(cache.get(TITLE_KEY)).toBeNull()
    await page.screenElement().find('.ts__save').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(cache.get(TITLE_KEY)).not.toBeNull()
  })
})

describe('opened from fine cut', () => {
  // Only a page to return to; the event is caught by the test's own listener.
  const FineCut = defineComponent({ render: () => h('p', 'fine cut') })

  async function openFromFineCut() {
    const stack = await mountStack({
      screens: { [FINE_CUT]: FineCut, [ROUTE]: TextStyle },
      global: { plugins: [bed.pinia] },
    })
    // Makes fine cut the only page, so opening the style screen gives a stack of two and going
    // back gives one.
    await stack.navigator.reLaunch({ url: `/${FINE_CUT}` })
    await navigateTo({ url: `/${ROUTE}?from=fine-cut` })
    await stack.settle()
    await flushPromises()
    return stack
  }

  test('two taps send one event and go back once, 800 ms after the save', async () => {
    answerLoad({})
    bed.net.on('POST', SAVE).reply(200, { code: 200 })
    const events: string[] = []
    const listen = (payload: unknown) => events.push(payload as string)
    bus.on('fineCut:updateFontInfo', listen)
    const stack = await openFromFineCut()
    // Switched on only after the pages are open, so just the delay after the save runs on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const save = stack.screenElement().find('.ts__save')
      await save.trigger('click')
      await flushPromises()
      // The first save has been answered but its 800 ms are still running, and a tap in that gap
      // must neither save nor announce again.
      await save.trigger('click')
      await flushPromises()
      expect(sent()).toHaveLength(1)
      expect(events).toHaveLength(1)
      // The event carries JSON text with both styles, not an object.
      expect(Object.keys(JSON.parse(events[0]!))).toEqual(['title', 'subTitle'])
      vi.advanceTimersByTime(799)
      expect(stack.pages()).toHaveLength(2)
      vi.advanceTimersByTime(1)
    } finally {
      // Runs even when a check fails, so neither the fake clock nor the listener reaches the next
      // test.
      vi.useRealTimers()
      bus.off('fineCut:updateFontInfo', listen)
    }
    await stack.settle()
    expect(stack.pages()).toHaveLength(1)
  })

  test('a failed save sends no event and stays', async () => {
    answerLoad({})
    // The request itself succeeds, but this code counts as a failure, and the empty message brings
    // up the screen's own text.
    bed.net.on('POST', SAVE).reply(200, { code: 0.5, msg: '' })
    const listen = vi.fn()
    bus.on('fineCut:updateFontInfo', listen)
    const stack = await openFromFineCut()
    await stack.screenElement().find('.ts__save').trigger('click')
    await flushPromises()
    // Longer than the 800 ms before going back, so two pages afterwards show that no return was
    // scheduled.
    await new Promise((r) => setTimeout(r, 900))
    bus.off('fineCut:updateFontInfo', listen)
    expect(listen).not.toHaveBeenCalled()
    expect(bed.ui.toastTitles()).toEqual(['保存失败'])
    expect(stack.pages()).toHaveLength(2)
  })
})
