import { setNavigationBar } from '@/platform'
import { addUnit, getRect, parseServerDate, setNavBar } from './util'

vi.mock('@/api/app', () => ({ getUserCenter: vi.fn(), bindReseller: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBar: vi.fn(),
}))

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
