import {
  navigateTo,
  openMiniProgram,
  reLaunch,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  setNavigationBar,
  showToast,
} from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import {
  addUnit,
  decodeOnce,
  formatRichText,
  getRect,
  linkQueryString,
  linkTarget,
  navigateToLink,
  parseServerDate,
  saveToAlbum,
  setNavBar,
} from './util'
import { richTextHtml } from './rich-text'

vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBar: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({})),
  reLaunch: vi.fn(() => Promise.resolve()),
  openMiniProgram: vi.fn(() => Promise.resolve()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
  saveVideoToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(openMiniProgram).mockClear()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
  vi.mocked(saveVideoToPhotosAlbum).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('addUnit', () => {
  test.each([
    [100, 'rpx', '100rpx'],
    [0, 'rpx', '0rpx'],
    ['24', 'px', '24px'],
    ['-1.5', 'rpx', '-1.5rpx'],
    ['50%', 'rpx', '50%'],
    ['auto', 'rpx', 'auto'],
    ['', 'rpx', ''],
  ])('addUnit(%s, %s) is %s', (value, unit, expected) => {
    expect(addUnit(value, unit)).toBe(expected)
  })

  test('the unit defaults to rpx', () => {
    expect(addUnit(8)).toBe('8rpx')
  })
})

describe('getRect', () => {
  test('rejects with "找不到元素" when nothing matches, for one or for all', async () => {
    await expect(getRect('.missing')).rejects.toBe('找不到元素')
    await expect(getRect('.missing', true)).rejects.toBe('找不到元素')
  })

  test('resolves with the first match, or with every match', async () => {
    document.body.innerHTML = '<div class="box"></div><div class="box"></div>'
    await expect(getRect('.box')).resolves.toMatchObject({ width: expect.any(Number) })
    await expect(getRect('.box', true)).resolves.toHaveLength(2)
  })

  test('looks only inside the given scope', async () => {
    document.body.innerHTML = '<section><i class="a"></i></section><aside></aside>'
    const aside = document.querySelector('aside')
    await expect(getRect('.a', false, aside)).rejects.toBe('找不到元素')
  })
})

test('setNavBar sets title and colours, white text by default', () => {
  setNavBar('首页', '#111E26')
  expect(setNavigationBar).toHaveBeenCalledWith({
    title: '首页',
    backgroundColor: '#111E26',
    frontColor: '#ffffff',
  })
})

describe('parseServerDate', () => {
  test.each([
    ['date and time', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['without seconds', '2024-03-05 14:07', new Date(2024, 2, 5, 14, 7, 0)],
    ['date only', '2024-03-05', new Date(2024, 2, 5)],
    ['unix seconds', 1709647629, new Date(1709647629 * 1000)],
    ['milliseconds', 1709647629000, new Date(1709647629000)],
  ])('%s', (_, value, expected) => {
    expect(parseServerDate(value)?.getTime()).toBe(expected.getTime())
  })

  test.each([
    ['', null],
    [null, null],
    ['2024-02-31 10:00:00', null],
    ['yesterday', null],
    [Number.NaN, null],
  ])('%s is no time', (value, expected) => {
    expect(parseServerDate(value)).toBe(expected)
  })
})

test.each([
  ['an encoded link', 'https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2', 'https://a.test/p?x=1&y=2'],
  ['a plain word', 'privacy', 'privacy'],
  ['malformed text, kept', '100%', '100%'],
  ['nothing', undefined, ''],
])('decodeOnce: %s', (_, raw, expected) => {
  expect(decodeOnce(raw)).toBe(expected)
})

describe('links set up on the server', () => {
  test.each([
    ['numbers and spaces', { id: 5, tab: 'x y' }, 'id=5&tab=x%20y'],
    ['a record, one level deep', { f: { a: 1, b: 2 } }, 'f%5Ba%5D=1&f%5Bb%5D=2'],
    ['a list', { ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    ['absent values', { a: undefined, b: null, c: 0, d: { e: null, f: '' } }, 'c=0&d%5Bf%5D='],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['UTF-8 in upper-case hex', { name: '首页' }, 'name=%E9%A6%96%E9%A1%B5'],
    ["the marks - _ . ! ~ * ' ( ) stay", { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    [
      'reserved characters',
      { url: 'https://a.test/?x=1&y=#z' },
      'url=https%3A%2F%2Fa.test%2F%3Fx%3D1%26y%3D%23z',
    ],
  ])('query text: %s', (_, query, expected) => {
    expect(linkQueryString(query)).toBe(expected)
  })

  test.each([
    ['no query: the path alone', { path: '/pages/a/a' }, '/pages/a/a'],
    ['a query', { path: '/pages/a/a', query: { id: 5, tab: 'x y' } }, '/pages/a/a?id=5&tab=x%20y'],
    ['a query without keys: a bare "?"', { path: '/pages/a/a', query: {} }, '/pages/a/a?'],
  ])('target: %s', (_, link, expected) => {
    expect(linkTarget(link)).toBe(expected)
  })

  test.each([
    ['navigateTo', undefined, navigateTo],
    ['reLaunch', 'reLaunch' as const, reLaunch],
  ])('a screen link opens its target with %s', (_, mode, call) => {
    navigateToLink(
      { type: 'shop', path: '/pages/agreement/agreement', query: { type: 'privacy' } },
      mode,
    )
    expect(call).toHaveBeenCalledWith({ url: '/pages/agreement/agreement?type=privacy' })
  })

  test('a mini-program link opens through the launcher at its path, ignoring the query', () => {
    navigateToLink({ type: 'miniprogram', appid: 'wx1', path: 'pages/shop/shop', query: { a: 1 } })
    expect(openMiniProgram).toHaveBeenCalledWith({ appId: 'wx1', path: 'pages/shop/shop' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a refused mini program leaves the user where they are, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(openMiniProgram).mockRejectedValueOnce({
      errMsg: 'openMiniProgram:fail not supported',
    })
    navigateToLink({ type: 'miniprogram', appid: 'wx1', path: 'pages/index/index' })
    await Promise.resolve()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
  })

  test.each([
    ['a path outside the page table', '/pages/a/a'],
    ['an outside address', 'https://evil.test/x'],
    ['a protocol-relative address', '//evil.test/pages/index/index'],
    ['no path', undefined],
  ])('%s opens nothing and says so', (_, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    navigateToLink({ type: 'shop', path })
    navigateToLink({ type: 'shop', path }, 'reLaunch')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
  })

  test('a link path that carries its own query still opens its screen', () => {
    navigateToLink({ path: '/pages/user/user?from=tab' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/user?from=tab' })
  })

  test('a failed navigation is silent', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    expect(() => navigateToLink({ path: '/pages/as_us/as_us' })).not.toThrow()
    await Promise.resolve()
  })

  test('nothing to open without a link', () => {
    navigateToLink(undefined)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('formatRichText', () => {
  const FIT = 'class="rich-img" style="max-width:100%;height:auto;display:block;margin:0px auto;"'

  test.each([
    [
      'width declarations become max-width',
      '<p style="width:300px;color:red;">a</p>',
      '<p style="max-width:100%;color:red;">a</p>',
    ],
    [
      'max-width and min-width stay as written',
      '<p style="max-width:50px;min-width:10px;">a</p>',
      '<p style="max-width:50px;min-width:10px;">a</p>',
    ],
    [
      "a picture's own style, width and height go; the fitting attributes stand first",
      `<img src="a.png" style="border:1px" width="640" height='480'>`,
      `<img ${FIT} src="a.png">`,
    ],
    ['a picture tag in upper case', '<IMG SRC="a.png">', `<img ${FIT} SRC="a.png">`],
    ['empty attributes stay', '<img width="" src="a.png">', `<img ${FIT} width="" src="a.png">`],
    ['self-closed line breaks go', 'a<br/>b<br />c<BR/>d', 'abcd'],
    ['a line break without the slash stays', 'a<br>b', 'a<br>b'],
    ['text without markup', '通知', '通知'],
  ])('%s', (_, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  test('what is not a text gives the empty text', () => {
    expect(formatRichText(undefined)).toBe('')
  })
})

describe('richTextHtml', () => {
  test('keeps the fitted pictures and the text, drops scripts, handlers and script links', () => {
    const html = richTextHtml(
      '<p onclick="x()">通知</p><script>alert(1)</script><img src="a.png" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">点我</a>',
    )
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.textContent).toBe('通知点我')
    expect(box.querySelector('script')).toBeNull()
    expect(html).not.toMatch(/onclick|onerror/)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    const img = box.querySelector('img')
    expect(img?.className).toBe('rich-img')
    expect(img?.getAttribute('style')).toBe(
      'max-width:100%;height:auto;display:block;margin:0px auto;',
    )
  })
})

describe('saveToAlbum', () => {
  const URL_OF = 'https://cdn.test/works/a.mp4'
  const bed = useAppTestBed()

  function save(kind: 'image' | 'video') {
    const progress: number[] = []
    const done = new Promise<[boolean, string]>((resolve) =>
      saveToAlbum(
        URL_OF,
        kind,
        (p) => progress.push(p),
        (ok, msg) => resolve([ok, msg]),
      ),
    )
    return { progress, done }
  }

  test.each([
    ['video', saveVideoToPhotosAlbum],
    ['image', saveImageToPhotosAlbum],
  ] as const)(
    'a %s downloaded with 200 is saved, with whole percentages on the way',
    async (kind, saver) => {
      bed.net
        .onDownload(URL_OF)
        .progress(12.4, 50.5, 100)
        .reply(200, new Blob(['v']))
      const { progress, done } = save(kind)
      await expect(done).resolves.toEqual([true, '保存成功'])
      expect(progress).toEqual([12, 51, 100])
      expect(saver).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/) })
      expect(bed.net.calls[0].options.header).toBeUndefined()
    },
  )

  test('a 404 ends with "下载失败" and never touches the album', async () => {
    bed.net.onDownload(URL_OF).reply(404, 'not found')
    await expect(save('video').done).resolves.toEqual([false, '下载失败'])
    expect(saveVideoToPhotosAlbum).not.toHaveBeenCalled()
  })

  test('a download that fails outright ends with "下载失败"', async () => {
    bed.net.onDownload(URL_OF).fail('Failed to fetch')
    await expect(save('video').done).resolves.toEqual([false, '下载失败'])
  })

  test('a refused save ends with failure, not success', async () => {
    bed.net.onDownload(URL_OF).reply(200, new Blob(['v']))
    vi.mocked(saveVideoToPhotosAlbum).mockRejectedValueOnce({
      errMsg: 'saveVideoToPhotosAlbum:fail',
    })
    await expect(save('video').done).resolves.toEqual([false, '保存失败，请稍后重试'])
  })

  test('without callbacks a failure is silent', async () => {
    bed.net.onDownload(URL_OF).reply(500, '')
    expect(() => saveToAlbum(URL_OF, 'image')).not.toThrow()
    await vi.waitFor(() => expect(bed.net.calls).toHaveLength(1))
  })
})
