// The operator editor's account list and the body of a save.
import { useAppTestBed } from '@/test/app-test-bed'
import type { MatrixAccount } from '@/typings/publishing'
import { listedAccounts, saveBody, selectedBoundAccounts } from './editor'

// Follows accounts from the raw list through grouping by platform and selection by account name to
// the body of a save. The grouped list and the form are built once and shared, so the tests must
// not change them.
useAppTestBed()

const accounts: MatrixAccount[] = [
  { id: 1, user_account: 'ks1', user_nickname: '快一', platform: 'kuaishou' },
  { id: 2, user_account: 'dy1', nickname: '抖一', platform: 'douyin' },
  { id: 3, user_account: 'dy2', platform: '' },
  { id: 4, user_account: 'bili', platform: 'bilibili' as never },
]
const listed = listedAccounts(accounts)
const form = { id: 9, name: '小运', persona: '人设' }

test('accounts sort under their platform; none is douyin, unknown ones are left out', () => {
  // dy2 has an empty platform and no nickname, so it lands under douyin and its account serves as
  // its name.
  expect(listed.douyin.map((a) => [a.user_account, a.name])).toEqual([
    ['dy1', '抖一'],
    ['dy2', 'dy2'],
  ])
  expect(listed.kuaishou.map((a) => a.user_account)).toEqual(['ks1'])
  expect(listed.tencent).toEqual([])
})

test('a new employee with two douyin and one kuaishou account', () => {
  // The picks are given as ks1, dy2, dy1 but come out as dy1, dy2, ks1: the order follows the
  // grouped list, douyin first, not the selection.
  const bound = selectedBoundAccounts(listed, ['ks1', 'dy2', 'dy1'])
  const body = saveBody(form, bound, true)
  expect(body).toMatchObject({
    id: 0,
    name: '小运',
    service_platform: '抖音,快手',
    platform_type: 'video',
    private_contact: '微信',
  })
  expect(
    JSON.parse(body.account_info as string).map((a: { account: string }) => a.account),
  ).toEqual(['dy1', 'dy2', 'ks1'])
})

test('a new employee without accounts sends an empty list and no platforms', () => {
  expect(saveBody(form, selectedBoundAccounts(listed, []), true)).toMatchObject({
    account_info: '[]',
    service_platform: '',
  })
})

test('an edit keeps the persona and sends none of the creation fields', () => {
  // 'gone' matches no listed account and drops out without an error, leaving only ks1.
  const body = saveBody(form, selectedBoundAccounts(listed, ['gone', 'ks1']), false)
  expect(body).toEqual({
    id: 9,
    name: '小运',
    persona: '人设',
    account_info: JSON.stringify([
      { platform: 'kuaishou', account: 'ks1', nickname: '快一', avatar: '' },
    ]),
  })
})
