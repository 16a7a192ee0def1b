/*
 * Checks the whitelist helpers from server entry to stored hand-over. Most contacts are built
 * through `salesContacts` rather than written out, so each `tagType` comes from the real mapping
 * and a change there shows up in the filter cases too. One list of five contacts, never modified,
 * serves both the listing and the hand-over tests, which compare ids so that order counts as well
 * as membership.
 */
import type { SalesContact, WhitelistContact } from '@/typings/employee'
import { useAppTestBed } from '@/test/app-test-bed'
import {
  ACTIVATION_CONTACTS_KEY,
  contactFiltersFor,
  contactTagsFor,
  handOverContacts,
  listedContacts,
  newContactClientId,
  salesContacts,
  saveActivationContacts,
  type ContactFilterKey,
} from './sales-contacts'

const bed = useAppTestBed()

/**
 * With no overrides this entry survives the `soft` filter, maps to the "未分类" tag and keeps its
 * numeric id, because an empty `local_contact_id` is falsy.
 */
const entry = (over: Partial<WhitelistContact>): WhitelistContact => ({
  id: 1,
  local_contact_id: '',
  name: '王女士',
  tags: [],
  remark: '',
  soft: 1,
  ...over,
})

describe('salesContacts', () => {
  test.each([
    ['a known tag', { tags: ['高意向', '已添加'] }, { tagName: '高意向', tagType: 'high' }],
    [
      'another text counts as normal',
      { tags: ['重要客户'] },
      { tagName: '重要客户', tagType: 'normal' },
    ],
    ['no tags', { tags: [] }, { tagName: '未分类', tagType: 'normal' }],
    ['the after-sales tag', { tags: ['已成交'] }, { tagName: '已成交', tagType: 'dealed' }],
  ])('%s', (_, over, expected) => {
    // Only the two tag fields are compared. "重要客户" has no tag type of its own, so it falls back to
    // `normal` while its text is kept.
    expect(salesContacts([entry(over)])[0]).toMatchObject(expected)
  })

  test('the client id is the contact id when there is one; soft 0 entries are dropped', () => {
    const shown = salesContacts([
      entry({ id: 7, local_contact_id: 'local_1_5', remark: '老客户' }),
      entry({ id: 8 }),
      entry({ id: 9, soft: 0 }),
    ])
    expect(shown).toEqual([
      {
        id: 'local_1_5',
        name: '王女士',
        tagName: '未分类',
        tagType: 'normal',
        desc: '老客户',
        avatar: '',
      },
      { id: 8, name: '王女士', tagName: '未分类', tagType: 'normal', desc: '', avatar: '' },
    ])
  })
})

/**
 * Indexing with `!` holds because the default `soft` of 1 keeps the single entry from being
 * dropped.
 */
const contact = (id: number, name: string, tagName: string, desc = ''): SalesContact => ({
  ...salesContacts([entry({ id, name, tags: [tagName], remark: desc })])[0]!,
})

const CONTACTS = [
  contact(1, '王女士', '高意向', '咨询过拖地款'),
  contact(2, '李先生', '未成交'),
  contact(3, '赵阿姨', '已成交', '老客户'),
  contact(4, '陈小姐', '已添加'),
  contact(5, '吴女士', '重要客户', 'VIP'),
]

describe('the listed rows', () => {
  test.each<[ContactFilterKey, string, number[]]>([
    ['all', '', [1, 2, 3, 4, 5]],
    // other tags count as not closed
    ['unclosed', '', [2, 5]],
    ['high_intent', '', [1]],
    ['added', '', [4]],
    ['dealed', '', [3]],
    // the name or the description, letter case counting
    ['all', '女士', [1, 5]],
    ['all', '老客', [3]],
    ['all', 'vip', []],
    ['unclosed', 'VIP', [5]],
  ])('filter %s, search "%s"', (filter, search, ids) => {
    // "unclosed" keeps `tagType` `normal`, which contact 2 has by its tag and contact 5 by the
    // fallback; adding the search "VIP" leaves 5, matched in its description.
    expect(listedContacts(CONTACTS, filter, search).map((c) => c.id)).toEqual(ids)
  })

  test.each([
    ['销售', ['全部', '未成交', '高意向', '已添加'], ['未成交', '高意向', '已添加']],
    ['售后', ['全部', '已成交'], ['已成交']],
    // every role but "售后" is the sales role
    ['客服', ['全部', '未成交', '高意向', '已添加'], ['未成交', '高意向', '已添加']],
  ])('the %s role is offered its filters and tags', (role, filters, tags) => {
    expect(contactFiltersFor(role).map((f) => f.label)).toEqual(filters)
    expect(contactTagsFor(role)).toEqual(tags)
  })
})

describe('the hand-over to proactive activation', () => {
  const listed = listedContacts(CONTACTS, 'high_intent', '')

  test.each([
    // the filter and search do not narrow a selection
    ['batch mode with a selection', true, [4, 1], [1, 4]],
    ['batch mode, nothing selected', true, [], [1]],
    // a selection kept after batch mode was switched off does not count
    ['batch mode off', false, [4], [1]],
  ])('%s', (_, batchMode, selection, ids) => {
    // Selection [4, 1] comes back as [1, 4]: the contacts are filtered in list order and the
    // selection serves only as a set.
    expect(handOverContacts(CONTACTS, listed, batchMode, selection).map((c) => c.id)).toEqual(ids)
  })

  test('is written as the whole records', () => {
    saveActivationContacts([CONTACTS[0]!])
    expect(JSON.parse(bed.storage.getStorage(ACTIVATION_CONTACTS_KEY)!)).toEqual([CONTACTS[0]])
  })
})

test.each([
  [1741140000123, 0.007, 'local_1741140000123_7'],
  [1741140000123, 0, 'local_1741140000123_0'],
  [1741140000123, 0.9999, 'local_1741140000123_999'],
])('client id at %d with %d', (now, random, id) => {
  // The fraction is scaled by 1000 and floored without padding, so 0.9999 gives 999 and 0 gives a
  // single digit.
  expect(newContactClientId(now, random)).toBe(id)
})
