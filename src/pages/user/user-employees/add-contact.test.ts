// The contact adder: tags by role, its checks in order, the one "add" change it sends, and one
// add per tap until the screen has gone back.
import { syncContacts } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import { openFormScreen } from '@/test/form-screen'
import AddContact from './add-contact.vue'

// The screen's single request is mocked here, so no test in this file reaches a server through it.
vi.mock('@/api/employee', () => ({ syncContacts: vi.fn() }))

const ROUTE = 'pages/user/user-employees/add-contact'
const CONSOLE = 'pages/user/user-employees/sales-detail'
const sync = vi.mocked(syncContacts)
const bed = useAppTestBed()

/**
 * The role is Chinese text and has to be encoded to travel in a query string.
 */
const SALES = `role=${encodeURIComponent('销售')}&eid=2`
const AFTER_SALES = `role=${encodeURIComponent('售后')}&eid=2`

beforeEach(() => {
  vi.useFakeTimers()
  sync.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
})

const openAdder = (query: string) =>
  openFormScreen(AddContact, { route: ROUTE, query, below: CONSOLE, pinia: bed.pinia })

type Adder = Awaited<ReturnType<typeof openAdder>>

/**
 * Pairs each tag's text with its aria-pressed attribute. Attributes are read as text, so the
 * expectations compare with 'true' and 'false', not with booleans.
 */
const tags = (view: Adder) =>
  view
    .screen()
    .findAll('.add-contact__tag')
    .map((b) => [b.text(), b.attributes('aria-pressed')])

/**
 * Needs the exact text of a tag on offer; for any other text the lookup gives undefined and the
 * click throws.
 */
async function tapTag(view: Adder, tag: string): Promise<void> {
  await view
    .screen()
    .findAll('.add-contact__tag')
    .find((b) => b.text() === tag)!
    .trigger('click')
}

// The sales role starts with three unpressed tags, the after-sales role with one that is already
// pressed. That is why the adding tests below can submit with AFTER_SALES without tapping a tag.
test.each([
  [
    SALES,
    [
      ['未成交', 'false'],
      ['高意向', 'false'],
      ['已添加', 'false'],
    ],
  ],
  [AFTER_SALES, [['已成交', 'true']]],
])('opened with %s offers its tags', async (query, offered) => {
  const view = await openAdder(query)
  expect(view.screen().find('.page-bar__title').text()).toBe('添加联系人')
  expect(tags(view)).toEqual(offered)
})

test('a tag is replaced, never cleared', async () => {
  const view = await openAdder(SALES)
  await tapTag(view, '高意向')
  await tapTag(view, '已添加')
  // The second tap on the same tag is the point here: it stays pressed instead of switching off.
  await tapTag(view, '已添加')
  expect(tags(view).filter(([, on]) => on === 'true')).toEqual([['已添加', 'true']])
})

// Each row mends one more fault than the row before, so its toast names the next check. A name of
// two spaces counts as missing, and 'role=x' carries no eid, which leaves the last check to fail.
test.each([
  // the checks run in this order and stop at the first
  ['no name, no tag, no id', 'role=x', '  ', false, '请输入联系人名称'],
  ['no tag, no id', 'role=x', '钱先生', false, '请至少选择一个标签'],
  ['no id', 'role=x', '钱先生', true, '缺少员工ID'],
])('%s: "%s"', async (_, query, name, pickTag, toast) => {
  const view = await openAdder(query)
  await view.fill({ 请输入联系人名称: name })
  if (pickTag) await tapTag(view, '高意向')
  await view.submit()
  expect(bed.ui.toastTitles()).toEqual([toast])
  expect(sync).not.toHaveBeenCalled()
})

test('an add sends one change as typed, once, and goes back after 1500 ms', async () => {
  // Fixes both changing parts of the client id: the clock gives 1741140000123 and the random value
  // 0.007 shows up as 7, making 'local_1741140000123_7'. The fake timers from beforeEach must
  // already be in place for the clock to be set.
  vi.setSystemTime(1741140000123)
  vi.spyOn(Math, 'random').mockReturnValue(0.007)
  const view = await openAdder(`${AFTER_SALES.replace('eid=2', 'eid=99')}`)
  // The spaces around the name are kept in the request, although a name of spaces alone is
  // refused.
  await view.fill({ 请输入联系人名称: ' 钱先生 ' })
  await view.screen().find('textarea').setValue('老客户')
  await view.screen().find('input[type="checkbox"]').setValue(true)
  await view.submit()
  expect(bed.ui.loadings[0]?.title).toBe('提交中...')
  expect(sync).toHaveBeenCalledWith({
    // the whitelist's own id, whatever the card's id
    employee_id: 'employee_zqtw',
    client_source: 'phone',
    local_changes: [
      {
        action: 'add',
        data: {
          id: 'local_1741140000123_7',
          name: ' 钱先生 ',
          tags: ['已成交'],
          remark: '老客户',
          is_enterprise_wechat: true,
        },
      },
    ],
  })
  expect(bed.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
  // The clock has not moved since the success, so this tap falls within the 1500 ms before the
  // return and must not send again.
  await view.submit()
  expect(sync).toHaveBeenCalledTimes(1)
  vi.advanceTimersByTime(1500)
  await view.settle()
  expect(view.routes()).toEqual([CONSOLE])
})

// The answers are wrapped in functions because the table is built before any test runs; set
// directly, they would be wiped by the reset in beforeEach. The last row rejects with false, which
// carries no text, so the fixed one is shown.
test.each([
  [
    'a refusal',
    () => sync.mockResolvedValue({ code: 500, data: [], msg: '联系人已存在' }),
    '联系人已存在',
  ],
  [
    'a refusal without a text',
    () => sync.mockResolvedValue({ code: 500, data: [], msg: '' }),
    '添加失败',
  ],
  ['a failed request', () => sync.mockRejectedValue(false), '添加失败'],
])('%s keeps the form; a second tap sends a new client id', async (_, script, toast) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  script()
  const view = await openAdder(AFTER_SALES)
  await view.fill({ 请输入联系人名称: '钱先生' })
  await view.submit()
  expect(bed.ui.toastTitles().at(-1)).toBe(toast)
  expect(bed.ui.loading).toBe(false)
  expect(view.field('请输入联系人名称').element.value).toBe('钱先生')
  // Moves the fake clock on, so the time part of the second id differs from the first even if the
  // random parts happen to match.
  vi.advanceTimersByTime(5)
  await view.submit()
  expect(sync).toHaveBeenCalledTimes(2)
  // Reads the id out of each recorded request body, in the order of the calls.
  const ids = sync.mock.calls.map(([body]) => body.local_changes[0]!.data.id)
  expect(ids[0]).not.toBe(ids[1])
  expect(view.routes()).toEqual([CONSOLE, ROUTE])
})

test('"批量添加" is offered on the computer only', async () => {
  const view = await openAdder(SALES)
  await view.tap('.add-contact__segment:nth-child(2)')
  expect(bed.ui.toastTitles()).toEqual(['请于电脑端操作'])
})
