/*
 * Mounts the copywriting screen on the app test bed and checks the text it starts with, the chosen
 * style and price, and what a submit sends and shows. `open` sets the app config, mounts the page
 * and then lets the held launch promise resolve, so a test reads the screen after its launch steps
 * have run. Texts reach the screen through cache keys or the query, and both have to be in place
 * before `open` is called. Afterwards the tests read rendered elements, recorded network calls and
 * the shared `closeSubmit` mock.
 */
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import type { DigitalHumanPrices } from '@/typings/app-config'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { makeButton } from '@/test/make-button-stub'
import { mountPage } from '@/test/page-harness'
import { cache } from '@/utils/cache'
import Copywriting from './compound.vue'

/**
 * Holds the resolver of the latest `launched()` promise. The mock assigns it only when it is
 * called, and until then a call does nothing.
 */
let release: () => void = () => undefined
vi.mock('@/app-launch', () => ({
  launched: () => new Promise<void>((resolve) => (release = resolve)),
}))
// The tests below click `.make-button__btn`, read `data-score` and count `closeSubmit` calls on
// this stub. It is imported inside the factory because `vi.mock` is hoisted above the imports.
vi.mock(
  '@/components/digital_human/make-button/make-button.vue',
  () => import('@/test/make-button-stub'),
)

const ROUTE = 'packages/pages/digital_human/copywriting/compound'
const STYLES = [
  { id: 1, title: '种草推荐', tips: '真实体验' },
  { id: 2, title: '促销活动', tips: '突出优惠' },
]

const bed = useAppTestBed({ token: 'T', quietErrors: true })

beforeEach(() => {
  // The mock is one object shared by the tests, so the checks for exactly one call need its count
  // cleared.
  makeButton.closeSubmit.mockClear()
  bed.net.on('GET', '/api/digital_human.copywritingCharacter/lists').reply(200, ok(STYLES))
  bed.net.on('GET', '/api/user/center').reply(200, ok({ user_money: 10 }))
})

async function open(query = '', prices?: DigitalHumanPrices, started = true) {
  // Leaving `prices` out drops `taskConfig` altogether, while `{}` gives a price table without a
  // preset. The price cases expect 0 for the first and 1 for the second.
  useAppStore().config = {
    scoreConfig: { diy_name: '金币' },
    ...(prices ? { taskConfig: { digital_human: prices } } : {}),
  }
  const page = await mountPage(Copywriting, {
    route: ROUTE,
    query,
    global: { plugins: [bed.pinia] },
    screens: { 'pages/digital_human/mine/index': Blank },
  })
  // Has to follow the mount: before it, `release` is still the empty function or the resolver of
  // an earlier page.
  if (started) release()
  await flushPromises()
  const el = () => page.screenElement()
  const text = () => el().find<HTMLTextAreaElement>('textarea').element.value
  return { page, el, text }
}

describe('the initial text', () => {
  test.each([
    ['the extracted script', { video_text: '脚本' }, '', '脚本'],
    ['the query', {}, 'text=%E4%BD%A0%E5%A5%BD', '你好'],
    ['the query over the script', { video_text: '脚本' }, 'text=%E4%BD%A0%E5%A5%BD', '你好'],
    ['a hot topic', { hot_spot_text: '热点' }, '', '热点'],
    [
      'the script over a hot topic taken on the first show',
      { hot_spot_text: '热点', video_text: '脚本' },
      '',
      '脚本',
    ],
    ['nothing', {}, '', ''],
  ])('%s', async (_, handed: Record<string, string>, query, expected) => {
    // Filled before mounting, since the screen takes these keys as it opens.
    for (const [key, value] of Object.entries(handed)) cache.set(key, value)
    const { text } = await open(query)
    expect(text()).toBe(expected)
    // Both keys must be gone even in the rows where another source won, or the losing text would
    // turn up at a later opening.
    expect(cache.get('video_text')).toBeNull()
    expect(cache.get('hot_spot_text')).toBeNull()
  })

  // The text is decoded exactly once: `%25e` becomes `%e` and stays so. `abc%` and `%E4` are
  // malformed, so `decodeURIComponent` would throw on them, and they are expected back unchanged.
  test.each([
    ['%20', ' '],
    ['abc%', 'abc%'],
    ['%E4', '%E4'],
    ['%e4%b8%ad', '中'],
    ['a%26b%3Fc%23d%25e%0A%E4%B8%AD', 'a&b?c#d%e\n中'],
  ])('a query text %j reads %j', async (raw, expected) => {
    const { text } = await open(`text=${raw}`)
    expect(text()).toBe(expected)
  })

  test('a hot topic left while the screen was hidden is taken on the next show', async () => {
    const { page, text } = await open()
    cache.set('hot_spot_text', '新热点')
    page.hide()
    page.show()
    await flushPromises()
    expect(text()).toBe('新热点')
  })
})

describe('styles and price', () => {
  test('the first style is chosen with its tips; a query id chooses its own', async () => {
    const first = await open()
    expect(first.el().find('.copywriting__style--on').text()).toBe('种草推荐')
    expect(first.el().find('.copywriting__tips').text()).toBe('真实体验')
    // The query carries the id as the string `2`, which has to match the numeric id 2 in `STYLES`.
    const named = await open('id=2')
    expect(named.el().find('.copywriting__style--on').text()).toBe('促销活动')
    expect(named.el().find('.copywriting__tips').text()).toBe('突出优惠')
  })

  test.each([
    ['no price table', undefined, '0', null],
    [
      'a preset of 2.5, whatever the discount',
      { copywriting: { preset: '2.5' } },
      '2.5',
      '预扣费2.5金币,将在任务完成进行费用的最终结算',
    ],
    ['no preset', {}, '1', '预扣费1金币,将在任务完成进行费用的最终结算'],
  ])('%s', async (_, prices, score, line) => {
    const { el } = await open('', prices)
    expect(el().find('.make-button').attributes('data-score')).toBe(score)
    const shown = el().find('.copywriting__price')
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })
})

describe('submitting', () => {
  const submit = async (el: () => ReturnType<Awaited<ReturnType<typeof open>>['el']>) => {
    await el().find('.make-button__btn').trigger('click')
    await flushPromises()
  }

  // 1001 characters is one more than the limit. The empty row writes nothing to the cache, so the
  // screen opens with an empty field.
  test.each([
    ['an empty text', '', '请输入文案内容'],
    ['a text over 1000 characters', 'a'.repeat(1001), '文案内容长度不能超过1000个字符'],
  ])('%s is refused without a request', async (_, handed, message) => {
    if (handed) cache.set('video_text', handed)
    const { el } = await open()
    await submit(el)
    expect(el().find('.tool-field__error').text()).toBe(message)
    expect(bed.net.calls.some((c) => c.url.includes('startTask'))).toBe(false)
    // The button's overlay is closed on a refusal too, not only after a request.
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
  })

  test('starts the job with the text and style, then shows the waiting dialog; 文案库 opens the copy list', async () => {
    bed.net.on('POST', '/api/ai_task/startTask').reply(200, ok({ task_id: 5 }))
    const { el, page, text } = await open('text=%E4%BD%A0%E5%A5%BD')
    await submit(el)
    const started = bed.net.calls.find((c) => c.url.includes('startTask'))
    // `character` is 1 because the first style is chosen when the query names none.
    expect(started?.options.data).toEqual({
      task_type: 'digital_human_copywriting',
      copywriting: { text: '你好', character: 1 },
    })
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
    expect(el().find('.dp-modal__card').text()).toContain('请耐心等待，文案生成中...')
    expect(text()).toBe('你好')
    await el().find('.dp-modal__button--confirm').trigger('click')
    await page.settle()
    expect(page.pages().at(-1)).toMatchObject({
      route: 'pages/digital_human/mine/index',
      options: { type: 'mine-copywriting' },
    })
  })

  test('a refused start shows the server text and closes the overlay; the form stays', async () => {
    // The HTTP status is 200, and the refusal lies in `code: 0` in the body, whose `msg` becomes
    // the toast.
    bed.net
      .on('POST', '/api/ai_task/startTask')
      .reply(200, { code: 0, data: [], msg: '您的算力不足，请先充值', show: 0 })
    cache.set('video_text', '脚本')
    const { el, text } = await open()
    await submit(el)
    expect(bed.ui.toastTitles()).toContain('您的算力不足，请先充值')
    expect(makeButton.closeSubmit).toHaveBeenCalledTimes(1)
    expect(text()).toBe('脚本')
    expect(el().find('.dp-modal__card').exists()).toBe(false)
  })
})
