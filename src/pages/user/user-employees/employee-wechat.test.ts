// The sales employee editor: its load modes, the role lock, what a save sends, and one save per
// tap until the screen has gone back.
import { addEmployee, updateEmployee } from '@/api/employee'
import { bus } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import type { SalesEmployeeCard } from '@/typings/employee'
import { editorStart, employeeBody } from './components/employee-wechat/employee-form'
import { EXAMPLE_PERSONA } from './components/employee-wechat/example-persona'
import EmployeeWechat from './employee-wechat.vue'

// Checks the editor at three levels: the state a route query loads, the body a save sends, and the
// mounted page with both API calls mocked. The first two call plain functions directly. The screen
// tests open the page above the console route, so going back shows as a shorter route stack. They
// share fake timers, the test bed's record of toasts and loadings, and the global bus, which a
// subscribing test must clear at its end.
vi.mock('@/api/employee', () => ({ addEmployee: vi.fn(), updateEmployee: vi.fn() }))

const ROUTE = 'pages/user/user-employees/employee-wechat'
const CONSOLE = 'pages/user/user-employees/sales-detail'
const add = vi.mocked(addEmployee)
const update = vi.mocked(updateEmployee)

const bed = useAppTestBed()

/**
 * The name holds "&" and the persona "#" and "%", characters that would cut or corrupt a query if
 * they went in raw. The role 售后 differs from the 销售 that the edit queries pass, so a test can tell
 * which of the two won.
 */
const CARD: SalesEmployeeCard = {
  id: 2,
  name: '小销 & 二号',
  persona: '热情 #1 100%',
  avatar: 'a.png',
  businessType: '售后',
  wechat_nickname: '柯望',
}
const cardData = (card: object) => encodeURIComponent(JSON.stringify(card))
const sales = encodeURIComponent('销售')

describe('load modes', () => {
  test.each([
    [
      'no query: add mode, sales role, unlocked',
      {},
      { editMode: false, role: '销售', roleLocked: false, form: { id: '', name: '' } },
    ],
    [
      'add from the after-sales console: the role is locked',
      { type: 'add', role: encodeURIComponent('售后') },
      { editMode: false, role: '售后', roleLocked: true },
    ],
    [
      'edit: the card fills the form and its role wins',
      { type: 'edit', role: sales, data: cardData(CARD) },
      {
        editMode: true,
        role: '售后',
        roleLocked: true,
        form: { id: 2, name: '小销 & 二号', nickname: '柯望', persona: '热情 #1 100%' },
      },
    ],
    [
      'edit without a nickname',
      { type: 'edit', data: cardData({ id: 3, name: 'x' }) },
      { editMode: true, role: '销售', form: { id: 3, name: 'x', nickname: '', persona: '' } },
    ],
    [
      'edit with data that does not read: an empty form',
      { type: 'edit', data: '%7Bnot-json' },
      { editMode: true, form: { id: '', name: '', nickname: '', persona: '' } },
    ],
    [
      'data outside edit mode is ignored',
      { data: cardData(CARD) },
      { editMode: false, form: { id: '' } },
    ],
  ])('%s', (_, query, expected) => {
    // Only keeps warnings out of the output; none is asserted. '%7Bnot-json' decodes to
    // '{not-json', so it is valid percent-encoding and fails at the JSON step.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(editorStart(query)).toMatchObject(expected)
  })
})

test.each([
  // an edit leaves the bound accounts alone; an add starts with none
  ['edit', true, { id: 2 }, 'account_info'],
  ['add', false, { account_info: [] }, 'id'],
])('a save in %s mode', (_, editMode, has, lacks) => {
  // The same form, id 2 included, goes through both modes, so the add case shows that the id is
  // dropped and not merely absent from the input.
  const body = employeeBody(
    { id: 2, name: ' 小销 ', nickname: 'n', persona: 'p' },
    '销售',
    editMode,
  )
  // The name keeps its outer spaces, so the body is built without trimming. The persona leaves as
  // employee_settings and the nickname as wechat_nickname.
  expect(body).toMatchObject({
    ...has,
    name: ' 小销 ',
    service_platform: '抖音',
    platform_type: 'private',
    private_contact: '微信',
    employee_settings: 'p',
    role: '销售',
    wechat_nickname: 'n',
  })
  // toMatchObject ignores extra keys, so the field that must not be sent needs its own check.
  expect(body).not.toHaveProperty(lacks)
})

describe('the screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The reset drops the refusals and call counts of an earlier test before the success answer is
    // set again.
    add.mockReset().mockResolvedValue({ code: 200, data: { id: 9 }, msg: '添加成功' })
    update.mockReset().mockResolvedValue({ code: 200, data: [], msg: '保存成功' })
  })

  const openEditor = (query: string) =>
    openFormScreen(EmployeeWechat, { route: ROUTE, query, below: CONSOLE, pinia: bed.pinia })

  // Looks the button up afresh by its exact text at each call. The "!" means that a missing role
  // shows up as a failure at the point of use.
  const roleButton = (view: Awaited<ReturnType<typeof openEditor>>, role: string) =>
    view
      .screen()
      .findAll('.employee-editor__option')
      .find((b) => b.text() === role)!

  test('add mode from the after-sales console: title, locked role', async () => {
    const view = await openEditor(`type=add&role=${encodeURIComponent('售后')}`)
    expect(view.screen().find('.nav-bar').text()).toBe('添加员工')
    expect(roleButton(view, '售后').attributes('aria-pressed')).toBe('true')
    expect(roleButton(view, '销售').attributes('disabled')).toBeDefined()
  })

  test('without a role both roles can be chosen; the example replaces the persona', async () => {
    const view = await openEditor('')
    await roleButton(view, '售后').trigger('click')
    expect(roleButton(view, '售后').attributes('aria-pressed')).toBe('true')
    const persona = view.screen().find<HTMLTextAreaElement>('textarea')
    await persona.setValue('我的人设')
    await view.tap('.employee-editor__example')
    expect(persona.element.value).toBe(EXAMPLE_PERSONA)
    expect(EXAMPLE_PERSONA.split('\n')).toHaveLength(28)
    // Two parts after the split mean the placeholder occurs exactly once.
    expect(EXAMPLE_PERSONA.split('{contact_name}')).toHaveLength(2)
  })

  test('an edit saves once, tells the console, and goes back after 1500 ms', async () => {
    const events: unknown[] = []
    bus.on('refreshEmployee', (form) => events.push(form))
    const view = await openEditor(`type=edit&role=${sales}&data=${cardData(CARD)}`)
    expect(view.screen().find('.nav-bar').text()).toBe('编辑员工')
    await view.submit()
    expect(bed.ui.loadings[0]?.title).toBe('保存中')
    expect(update).toHaveBeenCalledTimes(1)
    expect(update.mock.calls[0]![0]).toMatchObject({ id: 2, name: '小销 & 二号', role: '售后' })
    expect(update.mock.calls[0]![0]).not.toHaveProperty('account_info')
    // The event carries the form's own four fields, not the request body: nickname instead of
    // wechat_nickname, and no role.
    expect(events).toEqual([
      { id: 2, name: '小销 & 二号', nickname: '柯望', persona: '热情 #1 100%' },
    ])
    expect(bed.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })

    // busy until the screen has gone back
    vi.advanceTimersByTime(1400)
    // At 1400 ms the 1500 ms wait is still running, so this second submit must be swallowed and
    // the count stays at 1.
    await view.submit()
    expect(update).toHaveBeenCalledTimes(1)
    expect(view.routes()).toEqual([CONSOLE, ROUTE])
    // 1400 + 100 reaches the 1500 ms at which the screen goes back.
    vi.advanceTimersByTime(100)
    await view.settle()
    expect(view.routes()).toEqual([CONSOLE])
    bus.all.clear()
  })

  test.each([
    ['no name', () => undefined, '请输入员工名称', 0],
    ['a refusal', () => add.mockResolvedValue({ code: 500, data: [], msg: '已存在' }), '已存在', 1],
    [
      'a refusal without a text',
      () => add.mockResolvedValue({ code: 0, data: [], msg: '' }),
      '保存失败',
      1,
    ],
    ['a failed request', () => add.mockRejectedValue(false), '请求失败', 1],
  ])('%s: its text, no event, the screen stays', async (_, script, toast, sends) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const events = vi.fn()
    bus.on('refreshEmployee', events)
    // Must run after the success answer of beforeEach and before the submit, since it replaces
    // what add returns.
    script()
    const view = await openEditor('type=add')
    // The expected number of sends doubles as a switch: 0 leaves the name empty, so the save stops
    // before the request, and 1 fills it in.
    if (sends) await view.fill({ 请输入员工名称: '小安' })
    await view.submit()
    expect(add).toHaveBeenCalledTimes(sends)
    expect(bed.ui.toastTitles().at(-1)).toBe(toast)
    expect(bed.ui.loading).toBe(false)
    expect(events).not.toHaveBeenCalled()
    // 2000 ms is past the 1500 ms of a successful save, so a scheduled return would have happened
    // by now.
    vi.advanceTimersByTime(2000)
    await view.settle()
    expect(view.routes()).toEqual([CONSOLE, ROUTE])
    bus.all.clear()
  })
})
