/*
 * Checks the screen that submits a video link for text extraction: its price, its refusal of an
 * empty link, and the job it starts. `open` sets prices and membership before mounting, and
 * `submit` presses the stubbed make button and waits for the outcome. The stub's `closeSubmit` is
 * shared by the tests and counts how often the overlay was closed, so it is cleared before each
 * one.
 */
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import type { DigitalHumanPrices } from '@/typings/app-config'
import { useUserStore } from '@/stores/user'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { makeButton } from '@/test/make-button-stub'
import { mountPage } from '@/test/page-harness'
import VideoText from './index.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock(
  '@/components/digital_human/make-button/make-button.vue',
  () => import('@/test/make-button-stub'),
)

const bed = useAppTestBed({ token: 'T' })
const START = '/api/ai_task/startTask'

beforeEach(() => {
  makeButton.closeSubmit.mockClear()
  bed.net.on('GET', '/api/user/center').reply(200, ok({}))
})

async function open(prices?: DigitalHumanPrices, member?: object) {
  // No prices means no `taskConfig` at all, which is not the same as an empty table: the first
  // gives a score of "0", the second falls back to a base of 1.
  useAppStore().config = prices ? { taskConfig: { digital_human: prices } } : {}
  if (member) useUserStore().userInfo = { memberInfo: { isMember: 1, ...member } }
  const page = await mountPage(VideoText, {
    route: 'packages/pages/digital_human/video_text/index',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/digital_human/mine/index': Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const submit = async () => {
    await el().find('.make-button__btn').trigger('click')
    await flushPromises()
  }
  return { page, el, submit }
}

const MODULE = ['digital_human_video_text']

// Discount 80 means 80 percent is paid: 1.00 × 80 / 100 = 0.80. A free module wins over its listed
// price of 3 and hides the price line.
test.each([
  ['no price table', undefined, undefined, '0', null],
  ['a base of 1', {}, undefined, '1.00', '目前仅支持抖音视频链接，单次扣除1.00算力'],
  [
    'discount 80',
    {},
    { discount: 80, discount_modules: MODULE },
    '0.80',
    '目前仅支持抖音视频链接，单次扣除0.80算力',
  ],
  ['a free module', { video_text: '3' }, { free_modules: MODULE }, '0.00', null],
])('price with %s', async (_, prices, member, score, line) => {
  const { el } = await open(prices, member)
  expect(el().find('.make-button').attributes('data-score')).toBe(score)
  const shown = el().find('.video-text__price')
  expect(shown.exists() ? shown.text() : null).toBe(line)
})

test('an empty link is refused without a request', async () => {
  const { el, submit } = await open()
  await submit()
  expect(el().find('.tool-field__error').text()).toBe('请输入视频链接')
  expect(bed.net.callsTo(START)).toHaveLength(0)
  // The overlay has to be closed on a refusal too, although nothing was sent.
  expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
})

test('the pasted share text goes whole; "继续提取" keeps it for a second job; "文案库" opens the scripts', async () => {
  bed.net.on('POST', START).reply(200, ok({ task_id: 1 }))
  // The outer spaces and the words around the link must reach the server unchanged, so neither
  // trimming nor link extraction may happen on this side.
  const shared = ' 7.9 复制打开抖音 https://v.douyin.test/abc/ 看看 '
  const { el, page, submit } = await open()
  await el().find('textarea').setValue(shared)
  await submit()
  expect(bed.net.callsTo(START)[0]?.options.data).toEqual({
    task_type: 'digital_human_video_text',
    video_text: { video_url: shared },
  })
  expect(el().find('.dp-modal__card').text()).toContain('请耐心等待，文案提取中...')
  // Cancel is "继续提取": the field keeps its text, so the next submit sends a second job without
  // retyping. Confirm, further down, is "文案库" and leaves for the scripts.
  await el().find('.dp-modal__button--cancel').trigger('click')
  await submit()
  expect(bed.net.callsTo(START)).toHaveLength(2)
  expect(el().find<HTMLTextAreaElement>('textarea').element.value).toBe(shared)
  await el().find('.dp-modal__button--confirm').trigger('click')
  await page.settle()
  expect(page.pages().at(-1)).toMatchObject({
    route: 'pages/digital_human/mine/index',
    options: { type: 'mine-video-text' },
  })
})

test('a failed start shows the server text and closes the overlay', async () => {
  // Code 0 marks the failure even though the HTTP status is 200, and `msg` is the text the toast
  // must carry.
  bed.net
    .on('POST', START)
    .reply(200, { code: 0, data: [], msg: '参数错误: video_text.video_url', show: 0 })
  const { el, submit } = await open()
  await el().find('textarea').setValue('abc')
  await submit()
  expect(bed.ui.toastTitles()).toContain('参数错误: video_text.video_url')
  expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
})
