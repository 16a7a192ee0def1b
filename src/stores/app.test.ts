/*
 * Checks the configuration store from two sides: what its getters and picture links yield for a
 * given configuration, and how a load fills that configuration. The getter and link tests set
 * `store.config` by hand where they need values and read the results back, so no request is
 * involved. The `getConfig` tests script the network through `bed.net` and then inspect the same
 * state. The tests count on a store that starts with an empty configuration and `initStatus`
 * false.
 */
import { ok, useAppTestBed } from '@/test/app-test-bed'
import type { AppConfig, TabbarItem } from '@/typings/app-config'
import { fullUrl, useAppStore } from './app'

vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))

const bed = useAppTestBed()

/**
 * The tab filter reads only `name` and `link.path`, so the two picture fields can stay empty.
 */
const tab = (name: string, path: string): TabbarItem => ({
  name,
  link: { path },
  selected: '',
  unselected: '',
})

describe('getters with an empty configuration yield their defaults', () => {
  // `as const` keeps the getter names as literal types, which lets `store[getter]` type-check
  // below.
  test.each([
    ['getWebsiteConfig', {}],
    ['getAppUploadMode', 0],
    ['getLoginConfig', {}],
    ['getTabbarConfig', []],
    ['getStyleConfig', {}],
    ['getScoreConfig', {}],
    ['getTaskConfig', {}],
    ['getIm', {}],
    ['getNoticeConfig', {}],
    ['getUrgentNotice', ''],
    ['getPaySwitch', false],
    ['getwithdrawConfig', {}],
    ['getReseller', {}],
    ['getSign', []],
    ['getShare', {}],
    ['getGptConfig', {}],
    ['getRealVerifyConfig', {}],
  ] as const)('%s', (getter, expected) => {
    const store = useAppStore()
    expect(store[getter]).toEqual(expected)
    // Reading a getter must not start or fake a load.
    expect(store.initStatus).toBe(false)
  })

  // The getters use `||`, not `??`: with `??`, a 0, false or '' from the server would come through
  // in place of the record that readers expect.
  test.each([null, 0, false, ''])('a false-like group (%s) also yields the default', (value) => {
    const store = useAppStore()
    store.config = {
      website: value,
      app_upload_mode: value,
      urgent_notice: value,
    } as unknown as AppConfig
    expect(store.getWebsiteConfig).toEqual({})
    expect(store.getAppUploadMode).toBe(0)
    expect(store.getUrgentNotice).toBe('')
  })
})

describe('getTabbarConfig', () => {
  // Name and path are each enough to drop an entry. '作品' goes although its path is '/x'; '我的作品' is
  // a different name, so only its path removes it. The record in the last row fails
  // `Array.isArray` before any filtering.
  test.each([
    [
      'drops the entry named "作品"',
      [
        tab('首页', '/pages/index/index'),
        tab('作品', '/x'),
        tab('客服', '/c'),
        tab('我的', '/pages/user/user'),
      ],
      ['首页', '客服', '我的'],
    ],
    [
      'drops an entry linking the works list under another name',
      [tab('首页', '/pages/index/index'), tab('我的作品', '/pages/user/user-works/index')],
      ['首页'],
    ],
    ['a record instead of a list yields the empty list', { a: tab('首页', '/') }, []],
  ])('%s', (_, tabbar, names) => {
    const store = useAppStore()
    store.config = { tabbar } as AppConfig
    expect(store.getTabbarConfig.map((item) => item.name)).toEqual(names)
  })
})

describe('picture links', () => {
  test.each([
    ['a full link stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a link with http:// inside stays', 'x?u=http://a', 'x?u=http://a'],
    [
      'a path gets the domain, joined as they stand',
      '/uploads/a.png',
      'https://img.test/uploads/a.png',
    ],
    ['the empty text stays empty', '', ''],
    ['a path without its "/" gets one', 'uploads/a.png', 'https://img.test/uploads/a.png'],
    [
      'a path without its "/" meets a domain ending in "/" once',
      'a.png',
      'https://img.test/a.png',
      'https://img.test/',
    ],
    [
      'a script text is a path on the domain',
      'javascript:alert(1)',
      'https://img.test/javascript:alert(1)',
    ],
    [
      'a script text that carries a web address is no full link',
      ' JavaScript:fetch("https://evil.test")',
      'https://img.test/ JavaScript:fetch("https://evil.test")',
    ],
    [
      'a data text is a path on the domain',
      'data:text/html,x',
      'https://img.test/data:text/html,x',
    ],
  ])('fullUrl: %s', (_, path, expected, domain = 'https://img.test') => {
    // The domain must be in place first, because `fullUrl` looks up this same store when it is
    // called.
    useAppStore().config = { domain }
    expect(fullUrl(path)).toBe(expected)
  })

  test('getImageUrl: empty for an empty path; the path alone while no domain is known', () => {
    const store = useAppStore()
    expect(store.getImageUrl('')).toBe('')
    expect(store.getImageUrl('/a.png')).toBe('/a.png')
  })
})

describe('getConfig', () => {
  test('asks "/index/config" with the terminal and keeps the answer', async () => {
    bed.net
      .on('GET', '/api/index/config')
      .reply(
        200,
        ok({ app_upload_mode: 1, urgent_notice: '<p>停机维护</p>', website: { shop_name: '店' } }),
      )
    const store = useAppStore()
    await expect(store.getConfig()).resolves.toBe(true)
    expect(bed.net.calls[0].options.data).toEqual({ terminal: 1 })
    expect(store.initStatus).toBe(true)
    expect(store.getAppUploadMode).toBe(1)
    expect(store.getUrgentNotice).toBe('<p>停机维护</p>')
    expect(store.getWebsiteConfig).toEqual({ shop_name: '店' })
  })

  // An empty array is not a plain record, so `{}` is stored instead. The request itself succeeded,
  // hence `initStatus` is still true.
  test('an answer without data leaves an empty record', async () => {
    bed.net.on('GET', '/api/index/config').reply(200, ok([]))
    const store = useAppStore()
    await store.getConfig()
    expect(store.config).toEqual({})
    expect(store.initStatus).toBe(true)
  })

  test('a failed load settles with true and keeps the empty configuration', async () => {
    vi.useFakeTimers()
    bed.net.on('GET', '/api/index/config').timeout()
    const store = useAppStore()
    // Not awaited here: the promise settles only after the fake clock has moved past the timeouts.
    const done = store.getConfig()
    // 902000 ms is long enough for all three calls counted below to time out.
    await vi.advanceTimersByTimeAsync(3 * 300000 + 2000)
    await expect(done).resolves.toBe(true)
    expect(bed.net.calls).toHaveLength(3)
    expect(store.config).toEqual({})
    // `getConfig` resolves with true either way, so this flag, not the result, tells a loaded
    // configuration from a failed one.
    expect(store.initStatus).toBe(false)
  })
})
