/*
 * Runs the page stack against a fake browser and checks that the list of history entries and the
 * list of open screens stay in step in both directions: app calls that must write history, and
 * browser moves that must open or close screens. `openAt` mounts the stack at an address, a test
 * then drives it through the navigation calls or the browser's own back and forward, and `settle`
 * is awaited before history is read, because history changes are queued and traversals report
 * later. The screens write loads and unloads to the shared `log`, which tests empty midway to look
 * at one step alone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { FakeBrowser, mountStack } from '@/test/page-harness'
import type { StackHarness } from '@/test/page-harness'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  onUnload,
  redirectTo,
  reLaunch,
} from './index'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const WORKS = 'pages/user/user-works/index'
const VIP = 'packages/pages/vip/vip'

let log: string[]

// The screens' handlers read the variable when they run, so a test that assigns a new array midway
// also redirects the screens already mounted.
beforeEach(() => {
  log = []
})

function screen(name: string): Component {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('div')
    },
  })
}

/**
 * `state` is the history state the document finds on loading. `{ pageDepth: 2 }` plays a reload
 * two entries deep, since `HistoryBinding.start` takes its depth from that key and falls back to
 * 0.
 */
async function openAt(address: string, state: unknown = null): Promise<StackHarness> {
  const browser = new FakeBrowser(address, state)
  const stack = await mountStack({
    browser,
    screens: {
      [HOME]: screen('home'),
      [USER]: screen('user'),
      [WORKS]: screen('works'),
      [VIP]: screen('vip'),
    },
  })
  await stack.settle()
  return stack
}

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('the first screen', () => {
  // On start the binding writes only its depth into the entry and passes no url, so "/" is not
  // rewritten to the entry screen's own path.
  test('"/" opens the entry screen and keeps the address', async () => {
    const { browser } = await openAt('/')
    expect(routesOf()).toEqual([HOME])
    expect(browser!.stack).toEqual({ urls: ['/'], index: 0 })
  })

  test('"/" with a query gives the entry screen that query', async () => {
    await openAt('/?share_id=12')
    expect(getCurrentPages()[0]).toMatchObject({ route: HOME, options: { share_id: '12' } })
  })

  // The depth of 2 does not bring back two lower screens: one page is open. The query value keeps
  // its `%20`, as nothing decodes it on the way in.
  test('a deep link or a reload opens the screen of the address alone, with its raw query', async () => {
    const { browser } = await openAt('/packages/pages/vip/vip?from=a%20b', { pageDepth: 2 })
    expect(getCurrentPages()).toEqual([
      expect.objectContaining({ route: VIP, options: { from: 'a%20b' } }),
    ])
    expect(browser!.url).toBe('/packages/pages/vip/vip?from=a%20b')
  })

  // The address that could not be opened is overwritten with the entry screen's in the same
  // history entry. With an extra entry instead, going back would return to the bad address.
  test.each([
    ['an unknown address', '/pages/nope/nope?x=1'],
    ['a screen not written yet', '/pages/login/login'],
  ])('%s opens the entry screen', async (_, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { browser } = await openAt(address)
    expect(routesOf()).toEqual([HOME])
    expect(browser!.stack).toEqual({ urls: ['/pages/index/index'], index: 0 })
  })
})

describe('the history follows the stack', () => {
  // Two pushes give indexes 1 and 2, then the replacement rewrites index 2, so the list keeps
  // three entries. `%2F` has to survive into the address unchanged.
  test('navigateTo pushes the address, redirectTo replaces it', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}?id=1` })
    await navigateTo({ url: `/${WORKS}` })
    await redirectTo({ url: `/${VIP}?k=%2F` })
    await settle()
    expect(browser!.stack).toEqual({
      urls: ['/', '/pages/user/user?id=1', '/packages/pages/vip/vip?k=%2F'],
      index: 2,
    })
  })

  // The popstate event carries depth 1 while the binding stands at 2, so the navigator is told to
  // move by -1. Only the top screen unloads.
  test('the browser back button pops exactly one screen', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    await settle()
    log = []
    browser!.back()
    await settle()
    expect(routesOf()).toEqual([HOME, USER])
    expect(log).toEqual(['works unload'])
    expect(browser!.url).toBe('/pages/user/user')
  })

  // From four screens, delta 2 takes the history from index 3 to 1. Delta 5 then finds only one
  // screen that can close, so the history must move by 1 and not 5, which would run past the app's
  // first entry.
  test('navigateBack({ delta }) moves the history back by as many screens as it closed', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    await navigateTo({ url: `/${VIP}` })
    await navigateBack({ delta: 2 })
    await settle()
    expect(routesOf()).toEqual([HOME, USER])
    expect(browser!.stack.index).toBe(1)
    await navigateBack({ delta: 5 })
    await settle()
    expect(routesOf()).toEqual([HOME])
    expect(browser!.stack.index).toBe(0)
  })

  // Neither call is awaited. The push has to wait in the binding's queue until the traversal has
  // reported; written at once, it would land above the user entry and the list would hold three
  // urls.
  test('a push right after a back lands after the right entry', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    void navigateBack()
    void navigateTo({ url: `/${WORKS}` })
    await settle()
    expect(routesOf()).toEqual([HOME, WORKS])
    expect(browser!.stack).toEqual({ urls: ['/', '/pages/user/user-works/index'], index: 1 })
  })

  test('at the entry screen alone, back leaves the app', async () => {
    const { browser, settle } = await openAt('/')
    browser!.back()
    await settle()
    expect(browser!.left).toBe(true)
    expect(routesOf()).toEqual([HOME])
  })

  // The relaunch walks back from depth 2 to 0, writes the entry screen's address there and pushes
  // the new one at index 1. Only one screen is open at that point, so going back has to build the
  // entry screen afresh, which is why it logs a load.
  test('after reLaunch, back from the relaunched screen opens the entry screen, then leaves', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    await reLaunch({ url: `/${VIP}` })
    await settle()
    expect(routesOf()).toEqual([VIP])
    expect(browser!.stack).toEqual({
      urls: ['/pages/index/index', '/packages/pages/vip/vip'],
      index: 1,
    })
    log = []
    browser!.back()
    await settle()
    expect(browser!.left).toBe(false)
    expect(routesOf()).toEqual([HOME])
    expect(log).toEqual(['vip unload', 'home load {}'])
    browser!.back()
    await settle()
    expect(browser!.left).toBe(true)
  })

  // Here no address is written below the new one; entry 0 is simply replaced. The entry that was
  // above it remains as forward history, so the test looks at index and url and not at the whole
  // list.
  test('reLaunch at the entry screen leaves one history entry: back from it leaves the app', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    await reLaunch({ url: `/${HOME}` })
    await settle()
    expect(browser!.stack.index).toBe(0)
    expect(browser!.url).toBe('/pages/index/index')
    browser!.back()
    await settle()
    expect(browser!.left).toBe(true)
  })

  test('a screen opened on a relaunched one goes back to it, and from there back to the entry', async () => {
    const { browser, settle } = await openAt('/')
    await reLaunch({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    await settle()
    browser!.back()
    await settle()
    expect(routesOf()).toEqual([USER])
    browser!.back()
    await settle()
    expect(routesOf()).toEqual([HOME])
    expect(browser!.left).toBe(false)
  })

  // The document was loaded at depth 3 and stands at 4 after the push, so the relaunch goes back 3
  // - 4 = -1. Going back 4 would reach entries that belong to an earlier document.
  test('after a reload deep in the history, reLaunch stays within this document', async () => {
    const { browser, settle } = await openAt('/pages/user/user', { pageDepth: 3 })
    await navigateTo({ url: `/${WORKS}` })
    await reLaunch({ url: `/${HOME}` })
    await settle()
    expect(browser!.stack).toEqual({
      urls: ['/pages/index/index', '/pages/user/user-works/index'],
      index: 0,
    })
  })

  // The closed screen is gone, so going forward opens a new one from the entry's address. That is
  // why it loads again and why the query has to be in the url.
  test('forward after back opens the screen of that entry again', async () => {
    const { browser, settle } = await openAt('/')
    await navigateTo({ url: `/${USER}?id=4` })
    browser!.back()
    await settle()
    log = []
    browser!.forward()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: USER, options: { id: '4' } })
    expect(log).toEqual(['user load {"id":"4"}'])
    browser!.back()
    await settle()
    expect(routesOf()).toEqual([HOME])
  })
})

describe('a modal over the top screen', () => {
  // Settling after `holdBack` makes sure the modal's own entry is written before a test moves the
  // browser.
  async function withModal() {
    const stack = await openAt('/')
    await navigateTo({ url: `/${USER}` })
    await stack.settle()
    const back = vi.fn()
    const release = stack.navigator.holdBack(back)
    await stack.settle()
    return { stack, browser: stack.browser!, back, release }
  }

  // The modal's entry repeats the screen's address and depth. The first back therefore arrives
  // with an unchanged depth, which closes the modal and stops there; the second arrives one lower
  // and pops the screen.
  test('the back gesture closes the modal and keeps the screen', async () => {
    const { stack, browser, back } = await withModal()
    expect(browser.stack).toEqual({ urls: ['/', `/${USER}`, `/${USER}`], index: 2 })
    browser.back()
    await stack.settle()
    expect(back).toHaveBeenCalledTimes(1)
    expect(routesOf()).toEqual([HOME, USER])
    browser.back()
    await stack.settle()
    expect(routesOf()).toEqual([HOME])
  })

  // The release queues a step back and the navigation queues its push behind it, so the new entry
  // overwrites the modal's at index 2. The modal's handler stays silent because the hold is
  // dropped before the traversal reports.
  test('closed by its buttons, its entry goes and the next screen opens above the screen', async () => {
    const { stack, browser, back, release } = await withModal()
    release()
    await navigateTo({ url: `/${WORKS}` })
    await stack.settle()
    expect(back).not.toHaveBeenCalled()
    expect(browser.stack).toEqual({ urls: ['/', `/${USER}`, `/${WORKS}`], index: 2 })
    browser.back()
    await stack.settle()
    expect(routesOf()).toEqual([HOME, USER])
  })

  // The event arrives at depth 0 while the screen's depth is 1, so after the modal is closed the
  // remaining move of -1 is still passed on to the stack.
  test('a gesture two entries back closes the modal and the screen', async () => {
    const { stack, browser, back } = await withModal()
    browser.history.go(-2)
    await stack.settle()
    expect(back).toHaveBeenCalledTimes(1)
    expect(routesOf()).toEqual([HOME])
  })
})
