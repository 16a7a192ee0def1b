import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { navigateTo } from '@/platform'
import type { DecorationItem } from '@/typings/decorate'
import SysUserNav from './sys-user-nav.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const entry = (n: number): DecorationItem => ({
  image: `https://cdn.test/${n}.png`,
  link: { path: n === 3 ? '/pages/as_us/as_us' : '/pages/user/user' },
})

function mountNav(data: DecorationItem[]) {
  return mount(SysUserNav, {
    props: { content: { data }, styles: {} },
    global: { plugins: [createPinia()] },
  })
}

describe('sys-user-nav', () => {
  test('two items stacked on the left and the third at full height on the right', () => {
    const cells = mountNav([entry(1), entry(2), entry(3)]).findAll('.sys-user-nav__cell')
    expect(cells.map((c) => c.classes().find((k) => k.includes('--')))).toEqual([
      'sys-user-nav__cell--1',
      'sys-user-nav__cell--2',
      'sys-user-nav__cell--3',
    ])
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual([
      'https://cdn.test/1.png',
      'https://cdn.test/2.png',
      'https://cdn.test/3.png',
    ])
  })

  test('fewer than three leave blank cells; items after the third are not shown', () => {
    expect(mountNav([entry(1)]).findAll('img')).toHaveLength(1)
    expect(mountNav([entry(1), entry(2), entry(3), entry(4)]).findAll('img')).toHaveLength(3)
    expect(mountNav([entry(1)]).findAll('.sys-user-nav__cell')).toHaveLength(3)
  })

  test("a tap on a picture opens that item's link", async () => {
    await mountNav([entry(1), entry(2), entry(3)])
      .findAll('img')[2]
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/as_us/as_us' })
  })
})
