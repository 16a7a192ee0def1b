/*
 * Checks where the page bar's back button leads and when it only emits. The platform module is
 * mocked so that getCurrentPages returns an array as long as nav.pages; a depth of 2 must end in
 * navigateBack and a depth of 1 in reLaunch.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the state its factory refers to is hoisted as well;
 * cases change the pages field and keep the object.
 */
const nav = vi.hoisted(() => ({ pages: 2 }))
vi.mock('@/platform', () => ({
  getCurrentPages: () => Array.from({ length: nav.pages }),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))

import { navigateBack, reLaunch } from '@/platform'
import PageBar from './page-bar.vue'

describe('page-bar', () => {
  test.each([
    ['goes back over a screen below', 2, 'back'],
    ['goes home when opened alone', 1, 'home'],
  ])('%s', async (_, pages, expected) => {
    nav.pages = pages
    vi.mocked(navigateBack).mockClear()
    vi.mocked(reLaunch).mockClear()
    const bar = mount(PageBar, { props: { title: '快捷指令' } })
    expect(bar.text()).toContain('快捷指令')
    await bar.get('[aria-label="返回"]').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(expected === 'back' ? 1 : 0)
    expect(vi.mocked(reLaunch).mock.calls.length).toBe(expected === 'home' ? 1 : 0)
  })

  test('a custom back only emits, and the right action emits', async () => {
    // The mock is shared by the whole file, so earlier calls would break the not-called check
    // below.
    vi.mocked(navigateBack).mockClear()
    const bar = mount(PageBar, { props: { title: 't', customBack: true, rightText: '添加' } })
    await bar.get('[aria-label="返回"]').trigger('click')
    await bar.get('.page-bar__action').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(bar.emitted('back')).toHaveLength(1)
    expect(bar.emitted('right')).toHaveLength(1)
  })
})
