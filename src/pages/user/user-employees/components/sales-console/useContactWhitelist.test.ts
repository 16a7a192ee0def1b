// The whitelist's versioned fetch and its changes, against mocked employee actions.
import { checkContactVersion, getContactWhitelist, syncContacts } from '@/api/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import type { ContactChange, WhitelistContact } from '@/typings/employee'
import { useContactWhitelist } from './useContactWhitelist'

// Vitest hoists this call above the imports, so the composable under test loads these stubs. A
// bare vi.fn() returns undefined, which is why beforeEach gives each of them an answer before a
// test runs.
vi.mock('@/api/employee', () => ({
  checkContactVersion: vi.fn(),
  getContactWhitelist: vi.fn(),
  syncContacts: vi.fn(),
}))

const bed = useAppTestBed()
const check = vi.mocked(checkContactVersion)
const fetchList = vi.mocked(getContactWhitelist)
const sync = vi.mocked(syncContacts)

/**
 * A test turns an answer into a refusal by passing a code other than 200; the data still travels
 * with it, so a test can show that refused data is ignored.
 */
const envelope = <T>(data: T, code = 200, msg = '') => ({ code, data, msg })

const entry = (id: number, name: string, tag?: string): WhitelistContact => ({
  id,
  local_contact_id: '',
  name,
  tags: tag ? [tag] : [],
  remark: '',
  soft: 1,
})

/**
 * Ids 1 and 4 carry 高意向 and are the two rows the high_intent filter lists in the selection test;
 * ids 2 and 3 stay outside it.
 */
const LIST = [
  entry(1, '王女士', '高意向'),
  entry(2, '李先生', '未成交'),
  entry(3, '陈小姐', '已添加'),
  entry(4, '周先生', '高意向'),
]

/** `null`: the console's card is empty */
function whitelist(employeeId: number | null = 2) {
  // Null stands for the empty card because passing undefined would trigger the default of 2; here
  // it is turned back into the undefined that the composable checks for.
  return useContactWhitelist({ role: () => '销售', employeeId: () => employeeId ?? undefined })
}

beforeEach(() => {
  // By default the check says the kept list is out of date, so a test that wants the download
  // skipped must script is_latest: true itself. mockReset also clears the recorded calls, which
  // the call counts below rely on.
  check.mockReset().mockResolvedValue(envelope({ is_latest: false }))
  fetchList.mockReset().mockResolvedValue(envelope({ config_version: 5, list: LIST }))
  sync.mockReset().mockResolvedValue(envelope([]))
})

describe('fetchContacts', () => {
  test('the first fetch asks for no version; the next one sends the kept version', async () => {
    const w = whitelist()
    await w.fetchContacts()
    // The kept version starts at 0, which skips the check. The answer's config_version 5 is kept
    // next, and it is the local_version the second fetch must send.
    expect(check).not.toHaveBeenCalled()
    expect(w.contacts.value.map((c) => c.name)).toEqual(['王女士', '李先生', '陈小姐', '周先生'])

    check.mockResolvedValue(envelope({ is_latest: true }))
    await w.fetchContacts()
    expect(check).toHaveBeenCalledWith({ employee_id: 'employee_zqtw', local_version: 5 })
    // current: nothing is downloaded
    expect(fetchList).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['the list is not current', () => check.mockResolvedValue(envelope({ is_latest: false })), 1],
    ['the check is refused', () => check.mockResolvedValue(envelope({ is_latest: true }, 500)), 1],
    ['the check fails', () => check.mockRejectedValue(false), 1],
    // forced: the refresh icon and every change skip the check
    ['forced', () => undefined, 0],
  ])('an unforced fetch downloads when %s', async (_, script, checks) => {
    const w = whitelist()
    // This fetch fills the list and keeps version 5 without a check, so the checks counted below
    // come from the second fetch alone. The checks column doubles as the switch: 0 means the
    // second fetch is forced. The two downloads are this one and the one that must not be skipped.
    await w.fetchContacts()
    script()
    await w.fetchContacts(checks === 0)
    expect(check).toHaveBeenCalledTimes(checks)
    expect(fetchList).toHaveBeenCalledTimes(2)
  })

  test('nothing is fetched without an employee; a refused fetch keeps the list', async () => {
    await whitelist(null).fetchContacts(true)
    expect(fetchList).not.toHaveBeenCalled()

    const w = whitelist()
    await w.fetchContacts()
    // The refusal carries a newer version and an empty list; the fetch returns on the code before
    // it takes either.
    fetchList.mockResolvedValue(envelope({ config_version: 9, list: [] }, 500, 'x'))
    await w.fetchContacts(true)
    expect(w.contacts.value).toHaveLength(4)
  })
})

describe('selection', () => {
  test('"全选" selects the listed contacts, and clears once each of them is selected', async () => {
    const w = whitelist()
    await w.fetchContacts()
    w.setFilter('high_intent')
    // as many selected as listed, but not the listed ones: the listed ones are taken
    w.toggleSelected(2)
    w.toggleSelected(3)
    w.selectAll()
    expect(w.selection.value).toEqual([1, 4])
    w.selectAll()
    expect(w.selection.value).toEqual([])
    // The selection grows to [4, 1, 2]: both listed ids are in it, so selectAll clears everything,
    // the unlisted 2 included.
    w.toggleSelected(4)
    w.toggleSelected(1)
    w.toggleSelected(2)
    w.selectAll()
    expect(w.selection.value).toEqual([])
  })
})

describe('changes', () => {
  async function inBatch(...ids: number[]) {
    const w = whitelist()
    await w.fetchContacts()
    w.setBatchMode(true)
    // Each toggle appends, so the ids end up selected in argument order; naming an id twice would
    // deselect it again.
    for (const id of ids) w.toggleSelected(id)
    return w
  }

  const sent = (): ContactChange[] => sync.mock.calls[0]![0].local_changes

  test('a batch tag sends one update per selected id, then ends batch mode and fetches', async () => {
    const w = await inBatch(4, 1)
    await w.applyTag('已添加', 'batch')
    expect(sync.mock.calls[0]![0]).toMatchObject({
      employee_id: 'employee_zqtw',
      client_source: 'phone',
    })
    expect(sent()).toEqual([
      { action: 'update', data: { id: 4, tags: ['已添加'] } },
      { action: 'update', data: { id: 1, tags: ['已添加'] } },
    ])
    expect(bed.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(w.batchMode.value).toBe(false)
    expect(w.selection.value).toEqual([])
    expect(check).not.toHaveBeenCalled()
    expect(fetchList).toHaveBeenCalledTimes(2)
  })

  test.each([
    [
      'refused with a text',
      () => sync.mockResolvedValue(envelope([], 500, '员工标识错误')),
      '员工标识错误',
    ],
    ['refused without one', () => sync.mockResolvedValue(envelope([], 500)), '修改失败'],
    ['failed', () => sync.mockRejectedValue(false), '修改失败'],
  ])('a tag change %s keeps batch mode and the selection', async (_, script, text) => {
    const w = await inBatch(1, 2)
    script()
    await w.applyTag('高意向', 'batch')
    expect(bed.ui.toastTitles().at(-1)).toBe(text)
    expect(bed.ui.loading).toBe(false)
    expect(w.batchMode.value).toBe(true)
    expect(w.selection.value).toEqual([1, 2])
    expect(fetchList).toHaveBeenCalledTimes(1)
  })

  test('a batch delete of three sends one request with three deletes', async () => {
    const w = await inBatch(3, 1, 2)
    // The modal's answer is set up first because deleteSelected waits for it before it sends
    // anything.
    bed.ui.answerModal(true)
    await w.deleteSelected()
    expect(bed.ui.modals[0]).toMatchObject({
      title: '批量删除',
      content: '确定要删除选中的 3 个联系人吗？',
    })
    expect(sent().map((c) => c.data.id)).toEqual([3, 1, 2])
    expect(sent().every((c) => c.action === 'delete')).toBe(true)
    expect(bed.ui.toastTitles()).toEqual(['删除成功'])
    expect(w.batchMode.value).toBe(false)
    expect(w.selection.value).toEqual([])
  })

  test('a contact added on the phone is changed under its client id', async () => {
    fetchList.mockResolvedValue(
      envelope({
        config_version: 1,
        list: [{ ...entry(9, '钱先生'), local_contact_id: 'local_1_2' }],
      }),
    )
    const w = whitelist()
    await w.fetchContacts()
    bed.ui.answerModal(true)
    // The server record has id 9, yet the row carries local_1_2 as its id, and that is what the
    // delete must send.
    await w.deleteContact(w.contacts.value[0]!)
    expect(bed.ui.modals[0]?.content).toBe('确定要删除 钱先生 吗？')
    expect(sent()).toEqual([{ action: 'delete', data: { id: 'local_1_2' } }])
  })

  test('an empty selection sends nothing', async () => {
    // No modal answer is scripted: the check for an empty selection comes before the question.
    const w = await inBatch()
    await w.deleteSelected()
    expect(bed.ui.toastTitles()).toEqual(['请先选择联系人'])
    expect(sync).not.toHaveBeenCalled()
  })
})
