/*
 * Mounts the prompt-template screen and checks loading the list, filling the placeholders and
 * starting a job. Each test registers its own list answer before `open`, or shares the one set for
 * the generating group, because the page asks for the list as it opens. `generate` taps the submit
 * button, after which the flow runs through the field check, the confirm dialog and the request to
 * the delayed opening of the works list. Tests that depend on time switch to fake timers before
 * `open`, so that the page's own timers are faked as well.
 */
import { flushPromises } from '@vue/test-utils'
import { JOB_OUTCOME_UNKNOWN_TEXT } from '@/api/digital_human'
import { ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import PromptTemplates from './compoundTemplateSuper.vue'

const bed = useAppTestBed({ token: 'T' })
const LIST = '/api/digital_human.aiTemplate/lists'
const START = '/api/ai_task/startTask'
/**
 * The first template names `name` twice and so has three fields. The second has none, which lets a
 * test reach the confirm dialog without filling anything.
 */
const TEMPLATES = [
  { id: 7, title: '门店推广', prompt: '为{name}推广{product}，再提{name}' },
  { id: 8, title: '祝福', prompt: '写一段祝福' },
]

beforeEach(() => {
  bed.net.on('GET', '/api/user/center').reply(200, ok({}))
})

async function open() {
  const page = await mountPage(PromptTemplates, {
    route: 'packages/pages/digital_human/copywriting/compoundTemplateSuper',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/user/user-works/index': Blank },
  })
  await flushPromises()
  const el = () => page.screenElement()
  const generate = async () => {
    await el().find('.prompt__submit').trigger('click')
    await flushPromises()
  }
  // Values go to the inputs by position. Passing fewer leaves the remaining inputs empty; passing
  // more than there are inputs throws.
  const fill = async (...values: string[]) => {
    const inputs = el().findAll('input')
    for (const [i, value] of values.entries()) await inputs[i]!.setValue(value)
  }
  return { page, el, generate, fill }
}

/**
 * A function, so each call counts the requests recorded up to that moment.
 */
const started = () => bed.net.calls.filter((c) => c.url.includes(START))

describe('the template list', () => {
  test('the first template is current, with one field per placeholder', async () => {
    bed.net.on('GET', LIST).reply(200, ok(TEMPLATES))
    const { el } = await open()
    expect(el().find('.prompt__chip--on').text()).toBe('门店推广')
    expect(
      el()
        .findAll('.prompt__name')
        .map((n) => n.text()),
    ).toEqual(['name', 'product', 'name'])
    expect(el().find('input').attributes('placeholder')).toBe('请输入name')
    await el().findAll('.prompt__chip')[1]!.trigger('click')
    expect(el().findAll('input')).toHaveLength(0)
  })

  test('an answer after 10000 ms is dropped: the failure and "重新加载" show, which then loads', async () => {
    vi.useFakeTimers()
    // Only the first request is slow, 12000 ms against the limit of 10000; the handler after it
    // serves the reload.
    bed.net.on('GET', LIST).once().delay(12000).reply(200, ok(TEMPLATES))
    bed.net.on('GET', LIST).reply(200, ok(TEMPLATES))
    const { el } = await open()
    expect(el().find('.prompt__hint').text()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(10000)
    expect(el().find('.prompt__templates').text()).toContain('请求超时')
    expect(el().find('.prompt__templates').text()).not.toContain('暂无模板数据')
    // The clock is now at 13000 ms, past the arrival of the slow answer, and the failure must
    // still be showing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(el().find('.prompt__templates').text()).toContain('重新加载')
    expect(el().text()).toContain('请选择一个模板类型')
    await el().find('.load-failure__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(el().find('.prompt__chip--on').text()).toBe('门店推广')
    // The reload sets a time limit of its own, which has to be cleared once its answer is in.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an answer in time clears the timer', async () => {
    vi.useFakeTimers()
    bed.net.on('GET', LIST).delay(100).reply(200, ok(TEMPLATES))
    await open()
    await vi.advanceTimersByTimeAsync(100)
    // The 100 ms delay has run out, so a timer still counted here would be the 10000 ms limit.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the header collapses and opens the list', async () => {
    bed.net.on('GET', LIST).reply(200, ok([]))
    const { el } = await open()
    expect(el().find('.prompt__toggle').text()).toBe('收起 ▲')
    await el().find('.prompt__header').trigger('click')
    expect(el().find('.prompt__toggle').text()).toBe('展开 ▼')
    expect(el().find('.prompt__templates').exists()).toBe(false)
  })
})

describe('generating', () => {
  beforeEach(() => bed.net.on('GET', LIST).reply(200, ok(TEMPLATES)))

  // In the first row `product` and the second `name` are both empty, and only the earlier one is
  // reported. In the second row two spaces count as empty.
  test.each([
    ['the first empty field', ['张三', '', ''], '请填写product'],
    ['a blank value', ['  ', '茶', '李四'], '请填写name'],
  ])('%s is asked for, before any question', async (_, values, toast) => {
    const { fill, generate } = await open()
    await fill(...values)
    await generate()
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(bed.ui.modals).toHaveLength(0)
  })

  test('confirmed: the values go in literally, the works list opens 1500 ms after success', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', START).reply(200, ok({ task_id: 1 }))
    // The answer is set up beforehand because `generate` returns only after the dialog has been
    // dealt with.
    bed.ui.answerModal(true)
    const { page, fill, generate } = await open()
    // `$&` and `$1` have a special meaning in a replacement string: a plain `replace` would turn
    // `$&` back into `{name}`. The spaces around 李四 must also survive.
    await fill('$&', '$1', ' 李四 ')
    await generate()
    expect(bed.ui.modals[0]).toMatchObject({ title: '生成文案', content: '确定要生成此文案吗？' })
    expect(started()[0]?.options.data).toEqual({
      task_type: 'digital_human_ai_template',
      aiTemp: { text: '为$&推广$1，再提 李四 ', tempId: 7 },
    })
    expect(bed.ui.loadings[0]?.title).toBe('提交中...')
    expect(bed.ui.toastTitles()).toContain('文案生成成功')
    // One millisecond before the delay ends there is still a single page; the next millisecond
    // opens the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.pages().at(-1)?.route).toBe('pages/user/user-works/index')
  })

  test('leaving before the 1500 ms opens nothing', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', START).reply(200, ok({ task_id: 1 }))
    bed.ui.answerModal(true)
    const { page, el, generate } = await open()
    await el().findAll('.prompt__chip')[1]!.trigger('click')
    await generate()
    const opened = vi.spyOn(page.navigator, 'navigateTo')
    // The page goes away while the 1500 ms delay is running, and 2000 ms is long enough for a
    // timer left behind to fire.
    page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).not.toHaveBeenCalled()
  })

  test('cancelled: nothing is sent; a tap while asking asks nothing more', async () => {
    const { el, generate } = await open()
    await el().findAll('.prompt__chip')[1]!.trigger('click')
    // No answer has been set up, so the first dialog stays open and the second tap meets it.
    await generate()
    await generate()
    expect(bed.ui.pendingModals).toHaveLength(1)
    bed.ui.cancelModal()
    await flushPromises()
    expect(started()).toHaveLength(0)
  })

  test('a failed start says so and keeps the fields', async () => {
    // The server text is empty, so the toast has to come from the screen's own fallback.
    bed.net.on('POST', START).reply(200, { code: 0, data: [], msg: '', show: 0 })
    bed.ui.answerModal(true)
    const { el, fill, generate } = await open()
    await fill('a', 'b', 'c')
    await generate()
    expect(bed.ui.toastTitles()).toContain('生成失败，请重试')
    expect(
      el()
        .findAll<HTMLInputElement>('input')
        .map((i) => i.element.value),
    ).toEqual(['a', 'b', 'c'])
    expect(bed.ui.onScreen?.kind).not.toBe('loading')
  })

  test('a start that times out says its outcome is unknown and opens nothing', async () => {
    vi.useFakeTimers()
    bed.net.on('POST', START).timeout()
    bed.ui.answerModal(true)
    const { page, el, generate } = await open()
    await el().findAll('.prompt__chip')[1]!.trigger('click')
    await generate()
    // Long enough for the request to reach its time limit.
    await vi.advanceTimersByTimeAsync(300000)
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual([JOB_OUTCOME_UNKNOWN_TEXT])
    // One recorded request means the start was not sent again. After a timeout the job may already
    // exist, and a repeat could create a second one.
    expect(started()).toHaveLength(1)
    expect(bed.ui.onScreen?.kind).not.toBe('loading')
    // Passes the 1500 ms after which a successful start would open the works list.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.pages()).toHaveLength(1)
  })
})
