/*
 * Checks the lead helpers in two ways: tables of inputs run through the pure functions, and whole
 * runs of extractLeadContacts against a fake UI and a stubbed saveContacts. The pure part covers
 * dialling, lead rows, statuses, record titles and the choice of mobiles. The extraction tests
 * follow one path: places are read from the record, reduced to those with a mobile, confirmed in a
 * modal and then sent. Their shared UI is replaced before each test.
 */
import { saveContacts } from '@/api/employee'
import { setUiBackend } from '@/platform/ui'
import { FakeUi } from '@/test/fake-ui'
import type { LeadContact, PlaceRecord, SearchRecord } from '@/typings/employee'
import {
  aroundRecordTitle,
  dialNumber,
  extractLeadContacts,
  leadPlaces,
  leadStatusLabel,
  mobileOf,
  nextLeadStatus,
  placesOf,
  recordDescription,
  textRecordTitle,
  toLeadRow,
} from './leads'

// Vitest hoists this above the imports, so leads.ts already receives the stub when it loads.
vi.mock('@/api/employee', () => ({ saveContacts: vi.fn() }))

/**
 * Without `tel` the place has no `business` key at all, because spreading `false` adds nothing.
 */
const place = (name: string, tel?: string): PlaceRecord => ({
  name,
  address: `${name}路1号`,
  location: '116.4,39.9',
  ...(tel !== undefined && { business: { tel, rectag: '餐饮' } }),
})

const record = (result_data: SearchRecord['result_data']): SearchRecord => ({
  id: 1,
  keyword: '餐饮',
  search_type: 'text',
  result_count: 9,
  result_data,
  create_time: '2025-03-05 16:45:00',
})

// The text is cut at the first extension mark, then loses brackets and blanks; what is left must
// be digits and hyphens with an optional leading "+". So "0755-1234 ext. 8" becomes "0755-1234",
// while "tel:110" keeps its letters and gives "".
test.each([
  ['13912345678', '13912345678'],
  ['0755-12345678', '0755-12345678'],
  ['0755-1234转8', '0755-1234'],
  ['0755-1234分机8', '0755-1234'],
  ['(0755)12345678', '075512345678'],
  ['（0755）1234 5678', '075512345678'],
  ['0755-1234 ext. 8', '0755-1234'],
  ['0755-1234#8', '0755-1234'],
  ['+86 139 1234 5678', '+8613912345678'],
  ['请致电前台', ''],
  ['tel:110', ''],
  ['', ''],
])('%j dials %j', (tel, number) => {
  expect(dialNumber(tel)).toBe(number)
})

describe('lead rows', () => {
  test.each<[string, Partial<LeadContact>, string]>([
    ['its own tel', { tel: '13912345678', business: { tel: '010-1' } }, '13912345678'],
    [
      'else the first part of business.tel',
      { tel: '', business: { tel: '010-1;13912345678' } },
      '010-1',
    ],
    ['else nothing', { business: {} }, ''],
  ])('tel: %s', (_, fields, tel) => {
    const contact = { id: 1, name: 'a', address: '', status: 0, ...fields } as LeadContact
    expect(toLeadRow(contact).tel).toBe(tel)
  })

  // Status 5 is in no table: its label falls back to "未知", and like every status but 0 it steps to
  // 2.
  test.each([
    [0, 1, '未添加'],
    [1, 2, '待添加'],
    [2, 2, '已添加'],
    [5, 2, '未知'],
  ])('status %i steps to %i and reads %s', (status, next, label) => {
    expect(nextLeadStatus(status)).toBe(next)
    expect(leadStatusLabel(status)).toBe(label)
  })
})

describe('search records', () => {
  // Parts are split at ";" but not trimmed, so "13912345678 " with its trailing blank fails the
  // eleven-digit pattern.
  test.each([
    ['a mobile after a fixed line', '010-1;13912345678', '13912345678'],
    ['a blank after the mobile', '13912345678 ;010', null],
    ['two mobiles: the first', '13912345678;18600001111', '13912345678'],
    ['starting with 12', '12912345678', null],
    ['starting with 19', '19912345678', '19912345678'],
    ['ten digits', '1391234567', null],
    ['twelve digits', '139123456789', null],
  ])('mobileOf: %s', (_, tel, mobile) => {
    expect(mobileOf(tel)).toBe(mobile)
  })

  test('leadPlaces keeps the places with a mobile, as copies holding only that number', () => {
    const places = [place('甲', '010-1;13912345678'), place('乙', '010-2'), place('丙')]
    expect(leadPlaces(places)).toEqual([
      { ...places[0], business: { tel: '13912345678', rectag: '餐饮' } },
    ])
    // The source place keeps its full phone text; narrowing it in place would alter the record it
    // came from.
    expect(places[0]!.business!.tel).toBe('010-1;13912345678')
  })

  test.each([
    ['a list', [place('甲'), place('乙'), place('丙')], '甲、乙 等3条'],
    ['JSON text', JSON.stringify([place('甲')]), '甲 等1条'],
    ['broken JSON text', '[{"name":', '暂无数据'],
  ])('places of %s', (_, data, description) => {
    expect(recordDescription(record(data))).toBe(description)
  })

  test.each([
    ['', '行业搜索', '周边采集'],
    ['Types:050000', '行业搜索', '周边采集'],
    ['Location:116.39,39.9', 'Location:116.39,39.9', '周边采集'],
    ['餐饮 Types:1', '餐饮 Types:1', '餐饮 Types:1'],
  ])('titles of "%s"', (keyword, text, around) => {
    expect(textRecordTitle(keyword)).toBe(text)
    expect(aroundRecordTitle(keyword)).toBe(around)
  })
})

describe('extractLeadContacts', () => {
  let ui: FakeUi
  beforeEach(() => {
    ui = new FakeUi()
    setUiBackend(ui)
    // Resetting drops earlier calls and answers, which the "nothing sent" checks depend on.
    vi.mocked(saveContacts).mockReset()
  })
  afterEach(() => setUiBackend(null))

  test.each([
    ['no places', record('oops'), '暂无数据'],
    ['no mobile', record([place('甲', '010-1')]), '未发现有效手机号'],
  ])('%s: a toast and nothing sent', async (_, rec, toast) => {
    await extractLeadContacts(rec)
    expect(ui.toastTitles()).toContain(toast)
    expect(saveContacts).not.toHaveBeenCalled()
  })

  test('asks, saves the kept places and tells how many the server stored', async () => {
    vi.mocked(saveContacts).mockResolvedValue({ code: 200, data: { success: 2 }, msg: '' })
    // Set beforehand, since the extraction waits for the modal before it saves.
    ui.answerModal(true)
    await extractLeadContacts(
      record([place('甲', '13912345678'), place('乙', '010-2'), place('丙', '18600001111')]),
    )
    expect(ui.modals.at(-1)).toMatchObject({
      title: '确认提取',
      content: '发现 2 条有效数据，是否存入通讯录？',
    })
    expect(vi.mocked(saveContacts).mock.calls[0]![0].contacts.map((c) => c.name)).toEqual([
      '甲',
      '丙',
    ])
    expect(ui.toastTitles()).toContain('成功保存 2 条')
  })

  // A refusal resolves with a code other than 200 and shows its `msg`; a rejection lands in the
  // catch, which has a fixed text.
  test.each([
    [
      'a refusal shows its text',
      () => Promise.resolve({ code: 0, data: null, msg: '额度不足' }),
      '额度不足',
    ],
    ['a failed call', () => Promise.reject(new Error('down')), '保存失败'],
  ])('%s', async (_, answer, toast) => {
    // The table holds functions so that the rejected promise is created only when the call is
    // made, not left unhandled while the tests are collected.
    vi.mocked(saveContacts).mockImplementation(answer as never)
    ui.answerModal(true)
    await extractLeadContacts(record([place('甲', '13912345678')]))
    expect(ui.toastTitles()).toContain(toast)
  })
})

// `{"a":1}` parses without error, so this reaches the array check rather than the catch.
test('placesOf: a text that is no list gives none', () => {
  expect(placesOf({ result_data: '{"a":1}' })).toEqual([])
})
