// The operator editor: a save waits for what it rebuilds from, never wipes the stored accounts
// or the persona, and counts only an answer with code 200.
import { defineComponent, h, nextTick } from 'vue'
import * as api from '@/api/employee'
import { bus } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountStack } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'
import Editor from './employee-edit.vue'

// Resolves at once, so no test waits for a real app start.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/api/employee', () => ({
  getMatrixAccounts: vi.fn(),
  getEmployeeById: vi.fn(),
  addEmployee: vi.fn(),
  updateEmployee: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const ROUTE = 'pages/user/user-employees/employee-edit'
/**
 * This page lies under the editor in the stack, so a test can tell whether the editor went back.
 */
const BELOW = 'pages/user/user-employees/publishing-detail'
const Blank = defineComponent({ render: () => h('div') })
const m = vi.mocked(api)

/**
 * The cast to never lets one helper's answers fit each mock, whatever data type the real call
 * declares.
 */
const envelope = <T>(data: T, code = 200, msg = 'success') =>
  ({ code, data, msg }) as ResponseEnvelope<never>

const listed = envelope({
  accounts: [
    { id: 1, user_account: 'dy1', user_nickname: '店一', platform: 'douyin' },
    { id: 2, user_account: 'ks1', user_nickname: '快一', platform: 'kuaishou' },
  ],
})
/**
 * account_info is a JSON string. Its one entry names dy1 without a nickname, so the nickname 店一
 * expected in the saved body has to come from the account list.
 */
const stored = envelope({
  id: 7,
  name: '小运',
  persona: '人设',
  account_info: JSON.stringify([{ platform: 'douyin', account: 'dy1' }]),
})

beforeEach(() => {
  // Lets the tests step over the 1500 ms between a successful save and the editor's leaving
  // instead of waiting for them.
  vi.useFakeTimers()
  m.getMatrixAccounts.mockReset().mockResolvedValue(listed)
  m.getEmployeeById.mockReset().mockResolvedValue(stored)
  m.addEmployee.mockReset().mockResolvedValue(envelope({ id: 8 }))
  m.updateEmployee.mockReset().mockResolvedValue(envelope([]))
})

/**
 * Lets chains of settled promises run out, then waits for Vue to render. It uses microtasks only,
 * so it works under fake timers and moves no clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Opens the editor on top of the blank page, with the query choosing between adding and editing.
 * The screen and the save button come back as functions that look them up anew, so a test sees the
 * current render.
 */
async function openEditor(query: string) {
  const stack = await mountStack({
    screens: { [ROUTE]: Editor, [BELOW]: Blank },
    global: { plugins: [bed.pinia] },
  })
  await stack.navigator.reLaunch({ url: `/${BELOW}` })
  await stack.navigator.navigateTo({ url: `/${ROUTE}?${query}` })
  await flush()
  const screen = () => stack.screenElement()
  const saveButton = () => screen().findAll('.editor__button')[1]!
  return { stack, screen, saveButton }
}

test('editing: the stored accounts are ticked and a save sends them back with the persona', async () => {
  const refreshed = vi.fn()
  bus.on('refreshEmployee', refreshed)
  const { stack, screen, saveButton } = await openEditor('type=edit&id=7')
  expect(stack.navigator.top?.bar.title).toBe('编辑员工')
  expect(screen().find('.editor__hint').text()).toBe('已选账号：1')
  await saveButton().trigger('click')
  // A second click with no flush in between; the count below allows only one update to go out.
  await saveButton().trigger('click')
  await flush()
  expect(m.updateEmployee).toHaveBeenCalledTimes(1)
  expect(m.updateEmployee).toHaveBeenCalledWith({
    id: 7,
    name: '小运',
    persona: '人设',
    account_info: JSON.stringify([
      { platform: 'douyin', account: 'dy1', nickname: '店一', avatar: '' },
    ]),
  })
  expect(bed.ui.toastTitles()).toEqual(['保存成功'])
  expect(refreshed).toHaveBeenCalledTimes(1)
  // The editor stays open for a while after the toast; once 1500 ms have passed, only the page
  // below may remain.
  await vi.advanceTimersByTimeAsync(1500)
  await stack.settle()
  expect(stack.pages().map((p) => p.route)).toEqual([BELOW])
  bus.off('refreshEmployee', refreshed)
})

test('"type=edit" without an id adds', async () => {
  const { stack } = await openEditor('type=edit')
  expect(stack.navigator.top?.bar.title).toBe('添加员工')
  expect(m.getEmployeeById).not.toHaveBeenCalled()
})

test('the save waits for the accounts', async () => {
  let answer!: (value: ResponseEnvelope<never>) => void
  // The promise's executor runs at once and hands its resolve to answer, so the request stays open
  // until the test calls it.
  m.getMatrixAccounts.mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const { saveButton } = await openEditor('type=add')
  expect(saveButton().attributes('disabled')).toBeDefined()
  answer(listed)
  await flush()
  expect(saveButton().attributes('disabled')).toBeUndefined()
})

test.each([
  ['the account list', 'getMatrixAccounts', '账号列表加载失败，暂不能保存'],
  ['the record', 'getEmployeeById', '员工信息加载失败，暂不能保存'],
] as const)(
  'a failed load of %s says so and keeps the save off, until loaded again',
  async (_, call, text) => {
    // Only the first call rejects. The button in the problem box then gets the good answer set in
    // beforeEach, which clears the problem and enables the save.
    m[call].mockRejectedValueOnce('请求失败')
    const { screen, saveButton } = await openEditor('type=edit&id=7')
    expect(screen().find('.editor__problem').text()).toContain(text)
    await saveButton().trigger('click')
    await flush()
    expect(m.updateEmployee).not.toHaveBeenCalled()
    await screen().find('.editor__problem button').trigger('click')
    await flush()
    expect(screen().find('.editor__problem').exists()).toBe(false)
    expect(saveButton().attributes('disabled')).toBeUndefined()
  },
)

test.each([
  ['a refusal shows its msg', envelope([], 500, '已存在AI运营师'), '已存在AI运营师'],
  ['a failed call says "保存失败"', '请求失败', '保存失败'],
])('adding: %s, keeps the form and sends no event', async (_, answer, toast) => {
  // A string stands for a rejected call, an envelope for an answer with a refusing code.
  if (typeof answer === 'string') m.addEmployee.mockRejectedValue(answer)
  else m.addEmployee.mockResolvedValue(answer)
  const refreshed = vi.fn()
  bus.on('refreshEmployee', refreshed)
  const { stack, screen, saveButton } = await openEditor('type=add')
  // The name is still empty, so this click brings only the toast that asks for it.
  await saveButton().trigger('click')
  await flush()
  expect(bed.ui.toastTitles()).toEqual(['请输入员工名称'])
  await screen().find('#employee-name').setValue('新运营')
  await screen().find('.account-row').trigger('click')
  await saveButton().trigger('click')
  await flush()
  expect(m.addEmployee).toHaveBeenCalledWith(
    expect.objectContaining({ id: 0, name: '新运营', service_platform: '抖音' }),
  )
  expect(bed.ui.toastTitles()).toEqual(['请输入员工名称', toast])
  expect(refreshed).not.toHaveBeenCalled()
  // The same 1500 ms after which a successful save leaves; here both pages must still be on the
  // stack.
  await vi.advanceTimersByTimeAsync(1500)
  expect(stack.pages()).toHaveLength(2)
  expect((screen().find('#employee-name').element as HTMLInputElement).value).toBe('新运营')
  bus.off('refreshEmployee', refreshed)
})

test('"全选" and "清除" act on the current platform only', async () => {
  const { screen } = await openEditor('type=add')
  const links = () => screen().findAll('.editor__links .editor__link')
  await screen().findAll('.platform-tab')[1]!.trigger('click')
  await links()[0]!.trigger('click')
  await screen().findAll('.platform-tab')[0]!.trigger('click')
  await links()[0]!.trigger('click')
  // By now one account is ticked on each of two platforms, and this clears the current one. The 1
  // that remains belongs to the other platform: a clear across platforms would give 0.
  await links()[1]!.trigger('click')
  expect(screen().find('.editor__hint').text()).toBe('已选账号：1')
})
