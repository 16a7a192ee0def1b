import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, setClipboardData } from '@/platform'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { cache } from '@/utils/cache'
import HotSpot from './hot-spot.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))

const bed = useAppTestBed({ strictNet: true })
const topics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `话题${i + 1}`, content: `文案${i + 1}` }))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(setClipboardData).mockClear()
})

async function mountWith(answer: () => void) {
  answer()
  const wrapper = mount(HotSpot, {
    props: { styles: { bgSpace: { left: 12 } } },
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  return wrapper
}

const shownTitles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.hot-spot__topic-title').map((t) => t.text())

const dialogOpen = (wrapper: ReturnType<typeof mount>) => {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

describe('hot-spot', () => {
  test('15 topics make batches of 7, 7 and 1, and "换一批" cycles through them', async () => {
    const wrapper = await mountWith(() =>
      bed.net.on('GET', '/api/index/hotSpot').reply(200, ok({ tiktok: topics(15) })),
    )
    expect(bed.net.calls[0].options.data).toBeUndefined()
    const firsts: string[] = []
    for (let i = 0; i < 4; i++) {
      firsts.push(`${shownTitles(wrapper)[0]}/${shownTitles(wrapper).length}`)
      await wrapper.find('.hot-spot__next').trigger('click')
    }
    expect(firsts).toEqual(['话题1/7', '话题8/7', '话题15/1', '话题1/7'])
  })

  test('numbers run 1 to 7 in a batch and the first three stand out', async () => {
    const wrapper = await mountWith(() =>
      bed.net.on('GET', '/api/index/hotSpot').reply(200, ok({ tiktok: topics(9) })),
    )
    const ranks = wrapper.findAll('.hot-spot__rank')
    expect(ranks.map((r) => r.text())).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(ranks.map((r) => r.classes().length > 1)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(wrapper.find('.hot-spot__text').attributes('style')).toContain('margin-right: 72px')
  })

  test('"换一批" tapped before the topics arrive keeps the first batch', async () => {
    bed.net
      .on('GET', '/api/index/hotSpot')
      .delay(10)
      .reply(200, ok({ tiktok: topics(8) }))
    vi.useFakeTimers()
    const wrapper = mount(HotSpot, { global: { plugins: [bed.pinia] } })
    await wrapper.find('.hot-spot__next').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(shownTitles(wrapper)[0]).toBe('话题1')
  })

  test.each([
    ['a failure', () => bed.net.on('GET', '/api/index/hotSpot').fail('Failed to fetch')],
    ['an answer without a list', () => bed.net.on('GET', '/api/index/hotSpot').reply(200, ok({}))],
    [
      'a malformed list',
      () => bed.net.on('GET', '/api/index/hotSpot').reply(200, ok({ tiktok: [1, null] })),
    ],
  ])('%s leaves the empty state without button', async (_, answer) => {
    const wrapper = await mountWith(answer)
    expect(wrapper.find('.empty-state__description').text()).toBe('暂无热点数据，等会再来把')
    expect(wrapper.find('.empty-state__button').exists()).toBe(false)
    expect(bed.ui.toasts).toEqual([])
  })

  describe('a chosen topic', () => {
    async function choose() {
      const wrapper = await mountWith(() =>
        bed.net.on('GET', '/api/index/hotSpot').reply(200, ok({ tiktok: topics(3) })),
      )
      await wrapper.findAll('.hot-spot__topic')[1].trigger('click')
      return wrapper
    }

    test('opens the dialog titled with it, showing its text, with "改写" and "复制"', async () => {
      const wrapper = await choose()
      expect(dialogOpen(wrapper)).toBe(true)
      expect(wrapper.find('.dp-modal__title').text()).toBe('话题2')
      expect(wrapper.find('.hot-spot__dialog-text').text()).toBe('文案2')
      expect(wrapper.findAll('.dp-modal__button').map((b) => b.text())).toEqual(['复制', '改写'])
    })

    test('"改写" hands its text over and opens AI copywriting', async () => {
      const wrapper = await choose()
      await wrapper.find('.dp-modal__button--confirm').trigger('click')
      expect(cache.get('hot_spot_text')).toBe('文案2')
      expect(navigateTo).toHaveBeenCalledWith({
        url: '/packages/pages/digital_human/copywriting/compound',
      })
    })

    test.each([
      ['succeeds', () => undefined, '复制成功'],
      [
        'fails',
        () =>
          vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' }),
        '复制失败',
      ],
    ])('"复制" copies its text and says when it %s', async (_, clipboard, toast) => {
      const wrapper = await choose()
      clipboard()
      await wrapper.find('.dp-modal__button--cancel').trigger('click')
      await flushPromises()
      expect(setClipboardData).toHaveBeenCalledWith({ data: '文案2' })
      expect(bed.ui.toastTitles()).toEqual([toast])
    })

    test('a tap on the mask closes the dialog, copying and rewriting nothing', async () => {
      const wrapper = await choose()
      await wrapper.find('.van-overlay').trigger('click')
      await flushPromises()
      expect(dialogOpen(wrapper)).toBe(false)
      expect(setClipboardData).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
      expect(cache.get('hot_spot_text')).toBeNull()
    })
  })
})
