/*
 * Pins down two things: how a price follows from a user's member part, and how the user store
 * moves between signed out, pending and signed in. Prices are checked first as a plain function,
 * then through the store, which takes the member part from `userInfo`. The store tests set up
 * state through the cached `app_token` entry, `login` and `logout`, or direct writes, while
 * `getUserCenter` is a stub whose answer each `getUser` test chooses.
 */
import { createPinia, setActivePinia } from 'pinia'
import { getUserCenter } from '@/api/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { MemberInfo } from '@/typings/user'
import { discountPrice, useUserStore } from './user'

// Vitest lifts this call above the imports, so the `getUserCenter` imported here is the same stub
// the store calls.
vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))

const bed = useAppTestBed()

beforeEach(() => {
  // Drops recorded calls and the previous answer; without it, the check that no request was made
  // could see calls from an earlier test.
  vi.mocked(getUserCenter).mockReset()
})

describe('discountPrice', () => {
  // The base is a member paying 80 percent with neither module list. `fields` is spread last, so a
  // row can override any part of it.
  const member = (fields: MemberInfo): MemberInfo => ({ isMember: 1, discount: 80, ...fields })

  // The free list is decisive before any discount. Otherwise the discount applies when its list
  // names the module or when there is no list at all: 10 at 80 gives 8.00. An empty list is not a
  // missing one, it names no module. `discount` is the percentage still to pay, so 100 means full
  // price.
  test.each([
    ['no member part', 10, 'digital_human', undefined, '10.00'],
    ['free module', 10, 'digital_human', member({ free_modules: ['digital_human'] }), '0.00'],
    [
      'discounted module',
      10,
      'digital_human',
      member({ discount_modules: ['digital_human'] }),
      '8.00',
    ],
    [
      'module the discount does not name',
      10,
      'digital_human',
      member({ discount_modules: ['x'] }),
      '10.00',
    ],
    ['no discount list: every module', 10, 'digital_human', member({}), '8.00'],
    [
      'free wins over discount',
      10,
      'a',
      member({ free_modules: ['a'], discount_modules: ['a'] }),
      '0.00',
    ],
    [
      'isMember is not consulted',
      10,
      'a',
      member({ isMember: 0, discount_modules: ['a'] }),
      '8.00',
    ],
    [
      'initial record: full price',
      10,
      'a',
      { discount: 100, discount_modules: [], free_modules: [] },
      '10.00',
    ],
    ['exact ties round up', 0.125, 'a', member({ discount: 100 }), '0.13'],
    ['rounding follows the double value', 1.005, 'a', member({ discount: 100 }), '1.00'],
    ['price as text, discount as text', '12.5', 'a', member({ discount: '50' }), '6.25'],
    ['a member part without a discount charges the full price', 10, 'a', { isMember: 0 }, '10.00'],
  ])('%s', (_, price, module, memberInfo, expected) => {
    // The result is text with two decimals. 0.125 is exact in binary, a true tie, and becomes
    // 0.13; 1.005 is stored slightly below its written value and becomes 1.00.
    expect(discountPrice(price, module, memberInfo)).toBe(expected)
  })

  test("the store's discountPrice reads the signed-in user's member part; after logout the full price", () => {
    const store = useUserStore()
    store.userInfo = { memberInfo: member({ discount_modules: ['digital_human'] }) }
    expect(store.discountPrice(10, 'digital_human')).toBe('8.00')
    // Logout empties the record, so the member part is missing, as in the first row of the table
    // above.
    store.logout()
    expect(store.discountPrice(10, 'digital_human')).toBe('10.00')
  })
})

describe('user store', () => {
  test('starts from the cached token: a returning user is signed in before any request', () => {
    // Written before the store is created, since the token is expected right after creation. The
    // entry is a JSON record whose `value` holds the token.
    bed.storage.setStorage('app_token', JSON.stringify({ expire: '', value: 't-1' }))
    const store = useUserStore()
    expect(store.token).toBe('t-1')
    expect(store.isLogin).toBe(true)
    expect(getUserCenter).not.toHaveBeenCalled()
  })

  test('initial state: signed out, default member part, no popup', () => {
    const store = useUserStore()
    // Null before any sign-in, but '' after a logout; `isLogin` is false for both.
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(store.temToken).toBeNull()
    expect(store.showRealVerifyModal).toBe(false)
    expect(store.userInfo).toEqual({
      is_verify: 0,
      memberInfo: { isMember: 0, discount: 100, discount_modules: [], free_modules: [] },
    })
  })

  test('login caches the token without expiry and survives a restart', () => {
    useUserStore().login('t-2')
    expect(JSON.parse(bed.storage.getStorage('app_token') ?? '')).toEqual({
      expire: '',
      value: 't-2',
    })
    // A new Pinia discards the store held in memory, so being signed in can only come from the
    // cached entry.
    setActivePinia(createPinia())
    expect(useUserStore().isLogin).toBe(true)
  })

  // A token left over from another account would otherwise be sent by `getUser` once the login
  // token is empty.
  test.each([
    ['login', (store: ReturnType<typeof useUserStore>) => store.login('t-new')],
    ['logout', (store: ReturnType<typeof useUserStore>) => store.logout()],
  ])('%s clears a pending sign-in token of an earlier account', (_, act) => {
    const store = useUserStore()
    store.temToken = 'tem-of-earlier-account'
    act(store)
    expect(store.temToken).toBeNull()
  })

  // The record becomes `{}`, not the initial one with its default member part, so readers must
  // cope with a missing `memberInfo`.
  test('logout empties token and record (no member part) and removes the cached token', () => {
    const store = useUserStore()
    store.login('t-3')
    store.userInfo = { id: 1, memberInfo: { discount: 50 } }
    store.logout()
    expect(store.token).toBe('')
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(bed.storage.entries.has('app_token')).toBe(false)
  })

  // The login token comes first, then the pending one, then ''. The first row sets both to show
  // which wins.
  test.each([
    ['the login token', 't-login', 'tem', 't-login'],
    ['the pending sign-in token when signed out', null, 'tem', 'tem'],
    ['an empty token: the client fills in the cached one', null, null, ''],
  ])('getUser sends %s', async (_, token, temToken, sent) => {
    vi.mocked(getUserCenter).mockResolvedValue({ id: 9 })
    const store = useUserStore()
    // Both tokens are written directly, because `login` would clear the pending one.
    store.token = token
    store.temToken = temToken
    await expect(store.getUser()).resolves.toBe(true)
    expect(getUserCenter).toHaveBeenCalledWith({ token: sent })
    expect(store.userInfo).toEqual({ id: 9 })
  })

  // The rejection may be a text, a record or nothing at all, so handling it must not depend on its
  // shape.
  test.each([
    ['the server text', '请求参数缺token'],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['no value', undefined],
  ])('a failed getUser (%s) keeps the record, logs, and settles with true', async (_, failure) => {
    vi.mocked(getUserCenter).mockRejectedValue(failure)
    const store = useUserStore()
    store.userInfo = { id: 3 }
    // Success and failure both settle with true; a caller cannot tell them apart by the result.
    await expect(store.getUser()).resolves.toBe(true)
    expect(store.userInfo).toEqual({ id: 3 })
    // `toHaveBeenCalled` accepts only a mock, so `console.warn` has to be a spy by this point.
    expect(console.warn).toHaveBeenCalled()
  })

  test('an answer without a record leaves an empty record, never null', async () => {
    // `as never` gets a null past the declared return type.
    vi.mocked(getUserCenter).mockResolvedValue(null as never)
    const store = useUserStore()
    await store.getUser()
    expect(store.userInfo).toEqual({})
  })

  // Despite its name the method takes the new state and sets it; it does not flip the old one.
  test('toggleRealVerifyModal sets the popup flag', () => {
    const store = useUserStore()
    store.toggleRealVerifyModal(true)
    expect(store.showRealVerifyModal).toBe(true)
    store.toggleRealVerifyModal(false)
    expect(store.showRealVerifyModal).toBe(false)
  })
})
