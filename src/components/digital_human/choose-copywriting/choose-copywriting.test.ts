/*
 * Mounts the copywriting sheet already open against a scripted list answer and checks its rows,
 * its empty state and the events it emits. `mountSheet` carries the common path: script the
 * answer, mount, then wait until the list has been rendered. The transport and the pinia are
 * renewed before each test, so `net.calls[0]` is the sheet's own first request.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport, setUiBackend } from '@/platform'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'
import ChooseCopywriting from './choose-copywriting.vue'

const ok = (data: unknown) => ({ code: 1, data, msg: '', show: 0 })

let net: ScriptedTransport
let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  net = new ScriptedTransport()
  setTransport(net)
  setUiBackend(new FakeUi())
})

afterEach(() => {
  setTransport(null)
  setUiBackend(null)
})

async function mountSheet(lists: unknown[]) {
  // The answer has to be in place before mounting, because the sheet is mounted with `show` true
  // and requests its list without further prompting.
  net.on('GET', '/api/digital_human.userCompoundCopywriting/lists').reply(200, ok({ lists }))
  const wrapper = mount(ChooseCopywriting, { props: { show: true }, global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

test('a result of two lines is shown and handed over as one line; the sheet stays up', async () => {
  const wrapper = await mountSheet([
    { id: 1, args: { model_info: { title: '保温杯' } }, result: '第一行\n第二行', status: 1 },
    { id: 2, args: {}, result: '没有标题', status: 1 },
  ])
  expect(net.calls[0]?.options.data).toEqual({ page_no: 1, page_size: 15, status: 1 })
  const rows = wrapper.findAll('.choose-copywriting__row')
  expect(rows[0]?.find('.choose-copywriting__row-title').text()).toBe('保温杯')
  expect(rows[1]?.find('.choose-copywriting__row-title').text()).toBe('')
  await rows[0]!.find('.choose-copywriting__text').trigger('click')
  // The line break is dropped with nothing put in its place. `emitted` holds one argument list per
  // event, hence the nested array.
  expect(wrapper.emitted('change')).toEqual([['第一行第二行']])
  expect(wrapper.emitted('close')).toBeUndefined()
})

test('an empty list invites the user to create one, without a button', async () => {
  const wrapper = await mountSheet([])
  expect(wrapper.text()).toContain('您还没有文案快去创建吧')
  expect(wrapper.find('.empty-state__button').exists()).toBe(false)
})

test('closing the sheet says false, then close', async () => {
  const wrapper = await mountSheet([])
  await wrapper.find('.van-overlay').trigger('click')
  expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  expect(wrapper.emitted('close')).toHaveLength(1)
})
