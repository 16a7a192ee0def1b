// The phrase corpus card and the two safety-settings popups of the sales console.
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import {
  deleteEmployeeCorpus,
  getEmployeeCorpus,
  getRiskControlSettings,
  getTransferToHumanSettings,
  saveEmployeeCorpus,
  saveRiskControlSettings,
  saveTransferToHumanSettings,
} from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import CorpusCard from './CorpusCard.vue'
import RiskControlPopup from './RiskControlPopup.vue'
import TransferPopup from './TransferPopup.vue'
import { useCorpus } from './useCorpus'

vi.mock('@/api/employee', () => ({
  getEmployeeCorpus: vi.fn(),
  saveEmployeeCorpus: vi.fn(),
  deleteEmployeeCorpus: vi.fn(),
  getRiskControlSettings: vi.fn(),
  saveRiskControlSettings: vi.fn(),
  getTransferToHumanSettings: vi.fn(),
  saveTransferToHumanSettings: vi.fn(),
}))

const bed = useAppTestBed()
// Components are mounted on document.body, so each must be removed after its test or its markup
// would stay there for the next one.
enableAutoUnmount(afterEach)
/**
 * Defaults to a success; the refusal tests pass 500 and the server's text as `msg`.
 */
const envelope = <T>(data: T, code = 200, msg = '') => ({ code, data, msg })

const fetchCorpus = vi.mocked(getEmployeeCorpus)
const saveCorpus = vi.mocked(saveEmployeeCorpus)
const deleteCorpus = vi.mocked(deleteEmployeeCorpus)
const getRisk = vi.mocked(getRiskControlSettings)
const saveRisk = vi.mocked(saveRiskControlSettings)
const getTransfer = vi.mocked(getTransferToHumanSettings)
const saveTransfer = vi.mocked(saveTransferToHumanSettings)

// mockReset drops both the recorded calls and the scripted results, so call counts start from zero
// and a refusal scripted in one test does not reach the next. Each mock then gets a successful
// answer again.
beforeEach(() => {
  fetchCorpus
    .mockReset()
    .mockResolvedValue(envelope({ list: [{ id: 1, content: '您好', create_time: 0 }], total: 1 }))
  saveCorpus.mockReset().mockResolvedValue(envelope([]))
  deleteCorpus.mockReset().mockResolvedValue(envelope([]))
  // Zeros on purpose: the popup ignores them and keeps its held values, so tests that do not
  // script this call see the popup's own numbers.
  getRisk.mockReset().mockResolvedValue(envelope({ max_auto_friend: 0, operation_interval: 0 }))
  saveRisk.mockReset().mockResolvedValue(envelope([]))
  getTransfer
    .mockReset()
    .mockResolvedValue(envelope({ sale_prompt: '想买', after_sales_prompt: '坏了' }))
  saveTransfer.mockReset().mockResolvedValue(envelope([]))
})

describe('the corpus card', () => {
  // "No employee" is passed as null because undefined would trigger the default of 2; the getter
  // turns null back into undefined for useCorpus. reactive() unwraps the refs of the composable,
  // so the card gets plain values in its prop.
  function mountCard(employeeId: number | null = 2, role = '销售') {
    const corpus = reactive(useCorpus(() => employeeId ?? undefined))
    const wrapper = mount(CorpusCard, { props: { corpus, role }, attachTo: document.body })
    return { corpus, wrapper }
  }

  async function typeAndSave(wrapper: ReturnType<typeof mountCard>['wrapper'], text: string) {
    await wrapper.find('[aria-label="添加语料"]').trigger('click')
    await wrapper.find('textarea').setValue(text)
    // Several buttons can share the confirm class, so the one to press is picked by its label.
    const save = wrapper.findAll('.sales-popup__confirm').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await flushPromises()
  }

  // Mounting alone loads nothing, so the empty text shows until fetchCorpus is called. The phrase
  // has create_time 0, and the expected time is computed with the same toLocaleString, so the test
  // holds in any time zone and locale.
  test('lists the phrases with their local time; empty, it asks for one', async () => {
    const { corpus, wrapper } = mountCard()
    expect(wrapper.text()).toContain('暂无常用语料，请添加')
    await corpus.fetchCorpus()
    await nextTick()
    expect(wrapper.find('.corpus-card__content').text()).toBe('您好')
    expect(wrapper.find('.corpus-card__time').text()).toBe(new Date(0).toLocaleString())
  })

  test.each([
    ['销售', '主动激活沉睡客户（千人千面）'],
    ['售后', '群发消息'],
  ])('the %s activation button reads %s', (role, text) => {
    expect(mountCard(2, role).wrapper.find('.corpus-card__activate').text()).toBe(text)
  })

  test('a phrase is saved as typed, then the list reloads and the popup closes', async () => {
    const { wrapper } = mountCard()
    await wrapper.find('[aria-label="添加语料"]').trigger('click')
    expect(wrapper.find('.sales-popup__counter').text()).toBe('0/200')
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
    await typeAndSave(wrapper, '  本周立减 ')
    // The spaces around the text must survive: blank input is refused, but accepted input is sent
    // untrimmed.
    expect(saveCorpus).toHaveBeenCalledWith({ eid: 2, content: '  本周立减 ' })
    // Nothing loaded the list earlier in this test, so the single call is the reload after the
    // save.
    expect(fetchCorpus).toHaveBeenCalledTimes(1)
    expect(bed.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(wrapper.find('textarea').element.value).toBe('')
  })

  // The last two columns are the expected toast and the expected number of save calls, 0 in both
  // rows because the checks stop before the request.
  test.each([
    ['only spaces', 2, '   ', '请输入话术内容', 0],
    ['no employee on the card', null, '你好', '请先选择员工', 0],
  ])('%s: its text, nothing sent', async (_, employeeId, text, toast, sent) => {
    const { wrapper } = mountCard(employeeId)
    await typeAndSave(wrapper, text)
    expect(bed.ui.toastTitles()).toEqual([toast])
    expect(saveCorpus).toHaveBeenCalledTimes(sent)
  })

  test('a refused save keeps the popup open with the input', async () => {
    saveCorpus.mockResolvedValue(envelope([], 500, '话术内容不能超过200字'))
    const { wrapper } = mountCard()
    await typeAndSave(wrapper, '你好')
    expect(bed.ui.toastTitles()).toEqual(['话术内容不能超过200字'])
    expect(wrapper.find('textarea').element.value).toBe('你好')
    // The reload belongs to a successful save only; a refusal must leave the list alone as well as
    // the input.
    expect(fetchCorpus).not.toHaveBeenCalled()
  })

  // `script` changes the delete answer, and `reloads` counts the fetches expected after it. The
  // test itself fetches once to have a phrase to delete, so success gives 1 + 1 = 2 calls and the
  // other two outcomes give 1 + 0 = 1.
  test.each([
    ['code 200', () => undefined, '删除成功', 1],
    [
      'a refusal',
      () => deleteCorpus.mockResolvedValue(envelope([], 500, '话术不存在')),
      '话术不存在',
      0,
    ],
    ['a failed request', () => deleteCorpus.mockRejectedValue(false), '删除失败', 0],
  ])('deleting a phrase: %s', async (_, script, toast, reloads) => {
    const { corpus, wrapper } = mountCard()
    await corpus.fetchCorpus()
    await nextTick()
    script()
    // The confirmation is answered with yes ahead of time, so the click below runs through to the
    // delete request.
    bed.ui.answerModal(true)
    await wrapper.find('[aria-label="删除话术"]').trigger('click')
    await flushPromises()
    expect(bed.ui.modals[0]).toMatchObject({ title: '删除话术', content: '确定要删除这条话术吗？' })
    expect(deleteCorpus).toHaveBeenCalledWith({ id: 1, eid: 2 })
    expect(fetchCorpus).toHaveBeenCalledTimes(1 + reloads)
    expect(bed.ui.toastTitles()).toEqual([toast])
    // Checked for all three outcomes, as a rejected request must clear the loading state too.
    expect(bed.ui.loading).toBe(false)
  })
})

/** A host that opens the popup as the console's button does. */
function hostOf(popup: typeof RiskControlPopup | typeof TransferPopup, role = '销售') {
  // The popup does not own its visibility: it emits update:show and the host stores the value
  // here. Tests therefore open it by setting this ref and read the same ref to see whether it
  // closed itself.
  const open = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(popup as typeof TransferPopup, {
        show: open.value,
        role,
        'onUpdate:show': (value: boolean) => (open.value = value),
      }),
  })
  return { open, wrapper: mount(Host, { attachTo: document.body }) }
}

/**
 * Opening starts the fetch of the settings, so pending promises are flushed before a test reads or
 * edits the fields.
 */
async function openPopup(host: ReturnType<typeof hostOf>) {
  host.open.value = true
  await flushPromises()
}

describe('risk control', () => {
  // The order matters to the tests: index 0 is max_auto_friend and index 1 is operation_interval.
  const fields = (wrapper: ReturnType<typeof hostOf>['wrapper']) =>
    wrapper.findAll<HTMLInputElement>('input[type="number"]')

  // One field of each kind: the 0 for max_auto_friend leaves 120 standing, while 60 replaces the
  // starting 35.
  test('starts at 120 and 35; a zero from the server keeps the held value', async () => {
    getRisk.mockResolvedValue(envelope({ max_auto_friend: 0, operation_interval: 60 }))
    const host = hostOf(RiskControlPopup)
    await openPopup(host)
    expect(fields(host.wrapper).map((f) => f.element.value)).toEqual(['120', '60'])
  })

  test('a second opening shows the last edit when the fetch fails; values are sent as held', async () => {
    const host = hostOf(RiskControlPopup)
    await openPopup(host)
    await fields(host.wrapper)[0]!.setValue('200')
    await fields(host.wrapper)[1]!.setValue('')
    host.open.value = false
    // With the second fetch rejected, the 200 and the empty field can only come from values kept
    // since the first opening.
    getRisk.mockRejectedValue(false)
    await openPopup(host)
    expect(fields(host.wrapper).map((f) => f.element.value)).toEqual(['200', ''])
    await host.wrapper.find('.sales-popup__confirm').trigger('click')
    await flushPromises()
    // A filled field is sent as the number 200, not the string '200', and a cleared one as an
    // empty string, neither 0 nor the starting value.
    expect(saveRisk).toHaveBeenCalledWith({ max_auto_friend: 200, operation_interval: '' })
    expect(bed.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(host.open.value).toBe(false)
  })

  test('a refused save stays open with the server text', async () => {
    saveRisk.mockResolvedValue(envelope([], 500, '请输入有效的数字'))
    const host = hostOf(RiskControlPopup)
    await openPopup(host)
    await host.wrapper.find('.sales-popup__confirm').trigger('click')
    await flushPromises()
    expect(bed.ui.toastTitles()).toEqual(['请输入有效的数字'])
    // Had the popup asked to close, the host would have stored false here.
    expect(host.open.value).toBe(true)
  })
})

// The default answer carries both prompts at once, so each row proves that the role chooses which
// one is shown and which `type` is sent with the save.
test.each([
  ['销售', '想买', 'sales'],
  ['售后', '坏了', 'after_sales'],
])('transfer to a person on the %s console: its prompt and type', async (role, prompt, type) => {
  const host = hostOf(TransferPopup, role)
  await openPopup(host)
  const area = host.wrapper.find<HTMLTextAreaElement>('textarea')
  expect(area.element.value).toBe(prompt)
  await area.setValue('')
  await host.wrapper.find('.sales-popup__confirm').trigger('click')
  await flushPromises()
  // an empty prompt is sent too
  expect(saveTransfer).toHaveBeenCalledWith({ prompt: '', type })
  expect(host.open.value).toBe(false)
})
