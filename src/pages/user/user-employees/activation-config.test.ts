// The activation screen: the hand-over it reads, the scheme it loads, and one submission per tap
// until it has gone back.
import { batchActivate, getEmployeeCorpus, getPersonalizationScheme } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import type { SalesContact } from '@/typings/employee'
import ActivationConfig from './activation-config.vue'

// All five functions are bare mocks that return undefined until given an answer. beforeEach
// scripts three of them; the saving and writing ones stay unanswered.
vi.mock('@/api/employee', () => ({
  getEmployeeCorpus: vi.fn(),
  getPersonalizationScheme: vi.fn(),
  savePersonalizationScheme: vi.fn(),
  aiWriting: vi.fn(),
  batchActivate: vi.fn(),
}))

const ROUTE = 'pages/user/user-employees/activation-config'
const CONSOLE = 'pages/user/user-employees/sales-detail'
const bed = useAppTestBed()
const submitTask = vi.mocked(batchActivate)

/**
 * The two contacts differ on purpose: a numeric id and a 'local_' text id, which must both reach
 * contact_list unchanged, and an empty and a filled desc, the empty one being shown as '暂无备注'.
 */
const CONTACTS: SalesContact[] = [
  { id: 1, name: '王女士', tagName: '高意向', tagType: 'high', desc: '', avatar: '' },
  {
    id: 'local_1_2',
    name: '钱先生',
    tagName: '未分类',
    tagType: 'normal',
    desc: '老客',
    avatar: '',
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getEmployeeCorpus)
    .mockReset()
    .mockResolvedValue({ code: 200, data: { list: [], total: 0 }, msg: '' })
  // These values can be told apart later: 0 must turn the switch off, and the prompt must come
  // back in the submitted task.
  vi.mocked(getPersonalizationScheme)
    .mockReset()
    .mockResolvedValue({
      code: 200,
      data: { use_personalization: 0, personalization_prompt: '称呼对方为亲' },
      msg: '',
    })
  submitTask.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
})

/**
 * The id in the query is text, which is why the submission below expects employee_id '2' and not
 * the number 2.
 */
async function openActivation(query = 'employeeId=2') {
  const view = await openFormScreen(ActivationConfig, {
    route: ROUTE,
    query,
    below: CONSOLE,
    pinia: bed.pinia,
  })
  return view
}

/**
 * Matches the whole trimmed label, including the count in it. With a wrong count nothing is found
 * and the click on the result throws, so a lookup such as '立即激活 (2)' also checks the selection.
 */
const button = (view: Awaited<ReturnType<typeof openActivation>>, text: string) =>
  view
    .screen()
    .findAll('button')
    .find((b) => b.text().trim() === text)!

test('the stored contacts win over the query, all selected, and the key is removed', async () => {
  bed.storage.setStorage('activation_contacts', JSON.stringify(CONTACTS))
  // The query carries an empty list, so the two selected people can come only from storage. The
  // contacts have to be stored before the screen opens.
  const view = await openActivation(`employeeId=2&contacts=${encodeURIComponent('[]')}`)
  expect(bed.storage.getStorage('activation_contacts')).toBeNull()
  expect(view.screen().text()).toContain('全选 (已选 2 人)')
  expect(view.screen().find('.activation__desc').text()).toBe('暂无备注')
  // the saved scheme replaces the switch and the prompt
  expect(view.screen().find('[role="switch"]').attributes('aria-checked')).toBe('false')
})

test('a query that does not parse leaves no contacts', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The query decodes to '[not', which is not valid JSON. The screen must still open, with its
  // empty text.
  const view = await openActivation('employeeId=2&contacts=%5Bnot')
  expect(view.screen().text()).toContain('未找到相关客户')
})

describe('submitting', () => {
  // Brings the screen to its sending step: contacts handed over through storage, a message typed,
  // then the button to the next step. The spaces around the message are deliberate, as it must be
  // sent untrimmed.
  async function readyToSubmit() {
    bed.storage.setStorage('activation_contacts', JSON.stringify(CONTACTS))
    const view = await openActivation()
    await view.screen().find('textarea').setValue(' 你好 ')
    await button(view, '下一步：选择客户').trigger('click')
    await view.settle()
    return view
  }

  test('sends once, then goes back after 1500 ms', async () => {
    const view = await readyToSubmit()
    // The button is looked up once and kept, so the later tap hits the same element whatever its
    // label says by then.
    const submit = button(view, '立即激活 (2)')
    await submit.trigger('click')
    await view.settle()
    expect(submitTask).toHaveBeenCalledWith(
      expect.objectContaining({
        employee_id: '2',
        contact_list: [1, 'local_1_2'],
        messages: [' 你好 '],
        mode: 'immediate',
        personalization_prompt: '称呼对方为亲',
      }),
    )
    expect(bed.ui.lastToast()).toMatchObject({ title: '任务已创建', icon: 'success' })
    // 1400 ms falls inside the wait before the return, so this tap must send nothing. The 100 ms
    // further down complete the 1500.
    vi.advanceTimersByTime(1400)
    await submit.trigger('click')
    await view.settle()
    expect(submitTask).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    await view.settle()
    expect(view.routes()).toEqual([CONSOLE])
  })

  // The first row counts as a success through its status although the code is 500. The others show
  // where the refusal text comes from: msg, then message when msg is empty, then a fixed text.
  test.each([
    [
      'status "success" with another code',
      { code: 500, status: 'success' },
      '任务已创建',
      [CONSOLE],
    ],
    ['a refusal with msg', { code: 500, msg: '余额不足' }, '余额不足', [CONSOLE, ROUTE]],
    [
      'a refusal with message',
      { code: 500, msg: '', message: '排队中' },
      '排队中',
      [CONSOLE, ROUTE],
    ],
    ['a refusal without a text', { code: 500, msg: '' }, '提交失败', [CONSOLE, ROUTE]],
  ])('%s', async (_, answer, toast, routes) => {
    // The row is spread last, so its msg replaces the empty default; the success row has none and
    // keeps ''.
    submitTask.mockResolvedValue({ data: [], msg: '', ...answer })
    const view = await readyToSubmit()
    await button(view, '立即激活 (2)').trigger('click')
    await view.settle()
    expect(bed.ui.toastTitles().at(-1)).toBe(toast)
    // Runs the full delay for refusals as well, which proves that they leave the screen open.
    vi.advanceTimersByTime(1500)
    await view.settle()
    expect(view.routes()).toEqual(routes)
  })

  test('no contact selected: nothing is sent', async () => {
    const view = await readyToSubmit()
    // With both contacts selected, this tap clears the selection, and the count in the submit
    // label falls from 2 to 0.
    await button(view, '全选 (已选 2 人)').trigger('click')
    await button(view, '立即激活 (0)').trigger('click')
    await view.settle()
    expect(bed.ui.toastTitles()).toEqual(['未选择客户'])
    expect(submitTask).not.toHaveBeenCalled()
  })
})
