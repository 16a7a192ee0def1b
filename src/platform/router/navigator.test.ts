/* eslint-disable vue/one-component-per-file -- the test screens are small inline components */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { mountPage, mountStack } from '@/test/page-harness'
import type { StackHarness } from '@/test/page-harness'
import type { PlatformError } from '../types'
import {
  getCurrentPages,
  getOpenerEventChannel,
  getShareAppMessage,
  holdFirstScreen,
  markScreenRendered,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  reloadPage,
  setNavigationBar,
  switchTab,
  usePageReloads,
  useTabBarPresence,
} from './index'
import { inIdleTurn } from './navigator'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const WORKS = 'pages/user/user-works/index'
const VIP = 'packages/pages/vip/vip'
const EMPTY = 'pages/empty/empty'

/**
 * Handlers read this variable at the time they run, so assigning a new array in a test cuts off
 * what came before, even for screens that were mounted earlier.
 */
let log: string[]

beforeEach(() => {
  log = []
})

// Many tests below switch to fake timers. Restoring them here also covers a test that fails
// halfway, whose frozen clock would otherwise hang the ones after it.
afterEach(() => {
  vi.useRealTimers()
})

/** A screen that writes its lifecycle to `log` and keeps a counter as state. */
function screen(name: string, setup?: () => void): Component {
  // The extra `setup` runs inside the component's own setup, so composables and calls such as
  // `holdFirstScreen` can be passed in and run while the screen is being set up. The counter shows
  // whether an instance was kept: a remounted screen starts at 0 again.
  return defineComponent({
    name,
    setup() {
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      setup?.()
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

/**
 * A function, so that each call builds new component definitions and one test's stack shares none
 * with another's.
 */
const screens = () => ({
  [HOME]: screen('home'),
  [USER]: screen('user'),
  [WORKS]: screen('works'),
  [VIP]: screen('vip'),
  [EMPTY]: screen('empty'),
})

/**
 * Opens one screen alone and then empties the log, so a test sees only what its own navigation
 * causes. Tests that need the first screen's load and show mount the stack themselves.
 */
async function stackAt(url: string): Promise<StackHarness> {
  const stack = await mountStack({ screens: screens() })
  await reLaunch({ url })
  log = []
  return stack
}

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('opening screens', () => {
  // The order matters to screens that hand something over: the lower screen hears its hide only
  // after the new one has loaded and shown.
  test('navigateTo pushes: the new screen loads and shows, then the one below hides', async () => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}?id=7` })
    expect(routesOf()).toEqual([HOME, USER])
    expect(log).toEqual(['user load {"id":"7"}', 'user show', 'home hide'])
  })

  // The opposite order to a push: the old top is gone before the new screen loads. The home screen
  // below stays covered throughout, so it logs nothing.
  test('redirectTo replaces the top: it hides and unloads before the new one loads', async () => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    log = []
    await redirectTo({ url: `/${WORKS}` })
    expect(routesOf()).toEqual([HOME, WORKS])
    expect(log).toEqual(['user hide', 'user unload', 'works load {}', 'works show'])
  })

  // Only the top screen hides, because the two below were already hidden when they were covered.
  // All three then unload from top to bottom before the new screen loads.
  test.each([
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ])('%s closes every screen and opens one alone', async (_, open) => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    log = []
    await open({ url: `/${VIP}` })
    expect(routesOf()).toEqual([VIP])
    expect(log).toEqual([
      'works hide',
      'works unload',
      'user unload',
      'home unload',
      'vip load {}',
      'vip show',
    ])
  })

  test('query values reach onLoad and the page options exactly as written', async () => {
    await stackAt(`/${HOME}`)
    const raw = 'url=https%3A%2F%2Fexample.test%2Fv.mp4&name=a%26b&plain=https://x.test/?q=1'
    await navigateTo({ url: `/${VIP}?${raw}` })
    const query = {
      url: 'https%3A%2F%2Fexample.test%2Fv.mp4',
      name: 'a%26b',
      plain: 'https://x.test/?q=1',
    }
    expect(getCurrentPages().at(-1)).toMatchObject({ route: VIP, options: query })
    expect(log[0]).toBe(`vip load ${JSON.stringify(query)}`)
  })

  // Three screens are open, two of them on the same route, so three distinct ids show that the id
  // does not depend on the route.
  test('each opened screen gets its own id, also for the same route twice', async () => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${USER}` })
    const ids = getCurrentPages().map((p) => p.id)
    expect(new Set(ids).size).toBe(3)
  })
})

describe('drawing the frame before the content', () => {
  test.each([
    ['navigateTo', () => navigateTo({ url: `/${WORKS}?id=7` })],
    ['redirectTo', () => redirectTo({ url: `/${WORKS}?id=7` })],
  ])(
    '%s draws the bar in one frame, then mounts the screen and runs its load and show',
    async (_, open) => {
      // The stack is opened first and the clock frozen afterwards, so only the navigation under
      // test waits on fake time. Its promise is kept and not awaited yet: it settles after the
      // content is mounted, which needs the clock to move.
      const stack = await stackAt(`/${HOME}`)
      stack.navigator.drawFrameBeforeContent()
      vi.useFakeTimers()
      const opened = open()
      await vi.advanceTimersByTimeAsync(0)
      const frame = stack.wrapper.find(`[data-route="${WORKS}"]`)
      expect(frame.find('.nav-bar').text()).toContain('我的作品')
      expect(frame.find('.taps').exists()).toBe(false)
      // Filtered to the new screen's lines because the two calls treat the old one differently:
      // `redirectTo` unloads it before the load, while `navigateTo` only hides it after the show.
      expect(log.filter((line) => line.startsWith('works'))).toEqual([])

      // the next frame
      await vi.advanceTimersByTimeAsync(20)
      await opened
      expect(stack.wrapper.find(`[data-route="${WORKS}"] .taps`).exists()).toBe(true)
      expect(log.filter((line) => line.startsWith('works'))).toEqual([
        'works load {"id":"7"}',
        'works show',
      ])
    },
  )

  // The stub accepts the callback and never calls it, as in a background tab, so the navigation
  // has to be released by a timer within 100 ms. Only the two timeout functions are faked, which
  // keeps the fake clock from putting its own frame function over the stub.
  test('a page that draws no frames (hidden) still opens its screen', async () => {
    const stack = await stackAt(`/${HOME}`)
    stack.navigator.drawFrameBeforeContent()
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = navigateTo({ url: `/${USER}` })
    await vi.advanceTimersByTimeAsync(100)
    await opened
    expect(log).toEqual(['user load {}', 'user show', 'home hide'])
    vi.unstubAllGlobals()
  })

  // The same frame-first mode is switched on, yet no clock is advanced by hand: the content must
  // be there as soon as the call resolves.
  test('a relaunched screen is drawn whole at once', async () => {
    const stack = await stackAt(`/${HOME}`)
    stack.navigator.drawFrameBeforeContent()
    await reLaunch({ url: `/${VIP}` })
    expect(stack.wrapper.find(`[data-route="${VIP}"] .taps`).exists()).toBe(true)
  })
})

describe('a target that cannot open', () => {
  // The last column is the path the error must name: no leading slash and no query, whichever way
  // the url was written. A route that has no screen in the app gives the same message as one that
  // does not exist, and so does a sub-package path without its `packages` root.
  test.each([
    [
      'navigateTo',
      'an unknown route',
      () => navigateTo({ url: '/pages/nope/nope?x=1' }),
      'pages/nope/nope',
    ],
    [
      'redirectTo',
      'an unknown route',
      () => redirectTo({ url: '/pages/nope/nope' }),
      'pages/nope/nope',
    ],
    ['reLaunch', 'an unknown route', () => reLaunch({ url: 'pages/nope/nope' }), 'pages/nope/nope'],
    [
      'switchTab',
      'an unknown route',
      () => switchTab({ url: '/pages/nope/nope' }),
      'pages/nope/nope',
    ],
    [
      'navigateTo',
      'a route whose screen is not written',
      () => navigateTo({ url: '/pages/login/login' }),
      'pages/login/login',
    ],
    [
      'navigateTo',
      'a sub-package route without its root',
      () => navigateTo({ url: '/pages/vip/vip' }),
      'pages/vip/vip',
    ],
  ])('%s to %s: rejects, warns and changes nothing', async (call, _, open, path) => {
    // Two screens are open, so a call that closed something before checking its target would show.
    // `redirectTo`, for instance, would have logged "user hide".
    const stack = await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    log = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const errMsg = `${call}:fail page "${path}" is not found`
    // The rejection is a plain object with `errMsg`, not an Error, and the console warning carries
    // the same text behind the router's prefix.
    await expect(open()).rejects.toEqual({ errMsg } satisfies PlatformError)
    expect(warn).toHaveBeenCalledWith(`[router] ${errMsg}`)
    expect(routesOf()).toEqual([HOME, USER])
    expect(log).toEqual([])
    // One section for each of the two open screens: no empty frame is left behind for the target
    // that failed.
    expect(stack.wrapper.findAll('section')).toHaveLength(2)
  })

  // A throw in setup is reported on the console and `navigateTo` still resolves. The following
  // `navigateBack` must then run and leave the home screen alone on the stack.
  test('a screen that breaks in setup does not stop later navigations', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = defineComponent({
      setup() {
        throw new Error('broken screen')
      },
    })
    await mountStack({ screens: { [HOME]: screen('home'), [USER]: broken } })
    await reLaunch({ url: `/${HOME}` })
    await navigateTo({ url: `/${USER}` })
    expect(error).toHaveBeenCalled()
    await navigateBack()
    expect(routesOf()).toEqual([HOME])
  })

  // Unlike a throw in setup, a failed module load rejects the call, with the loader's message
  // placed after "navigateTo:fail". The `navigateBack` afterwards has nothing to close; it is
  // there to show that a rejected navigation does not block the ones that follow.
  test('a screen module that fails to load opens nothing, and later navigations still run', async () => {
    const stack = await mountStack({
      screens: { [HOME]: screen('home') },
      loaders: { [USER]: () => Promise.reject(new Error('chunk failed')) },
    })
    await reLaunch({ url: `/${HOME}` })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo({ url: `/${USER}` })).rejects.toEqual({
      errMsg: 'navigateTo:fail chunk failed',
    })
    expect(routesOf()).toEqual([HOME])
    await navigateBack()
    expect(stack.pages()).toHaveLength(1)
  })
})

describe('going back', () => {
  test('the top hides and unloads, then the revealed screen shows', async () => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    log = []
    await navigateBack()
    expect(routesOf()).toEqual([HOME])
    expect(log).toEqual(['user hide', 'user unload', 'home show'])
  })

  // The number of closed screens is capped so that the bottom one stays: from four screens, delta
  // 2 unloads 4 - 2 = 2, while 3 and 10 both unload 3. Whatever the count, the first event is the
  // top's hide and the last is the revealed screen's show.
  test.each([
    [2, [HOME, USER]],
    [3, [HOME]],
    [10, [HOME]],
  ])('navigateBack({ delta: %i }) from four screens', async (delta, left) => {
    await stackAt(`/${HOME}`)
    await navigateTo({ url: `/${USER}` })
    await navigateTo({ url: `/${WORKS}` })
    await navigateTo({ url: `/${VIP}` })
    log = []
    await navigateBack({ delta })
    expect(routesOf()).toEqual(left)
    expect(log[0]).toBe('vip hide')
    expect(log.at(-1)).toBe(`${left.length === 1 ? 'home' : 'user'} show`)
    expect(log.filter((l) => l.endsWith('unload'))).toHaveLength(4 - left.length)
  })

  test('at the bottom screen alone it does nothing', async () => {
    await stackAt(`/${HOME}`)
    await navigateBack()
    expect(routesOf()).toEqual([HOME])
    expect(log).toEqual([])
  })

  // The home page's handle is taken while it is the top, because its element has to be found again
  // once another screen covers it. The counter still reading 1 proves that the instance was kept,
  // and the single section at the end proves that the closed screen's element was removed.
  test('screens below stay mounted and hidden, keeping their state', async () => {
    const stack = await stackAt(`/${HOME}`)
    await stack.screenElement().find('.taps').trigger('click')
    const home = getCurrentPages()[0]!
    await navigateTo({ url: `/${USER}` })
    const homeElement = stack.screenElement(home)
    expect(homeElement.exists()).toBe(true)
    expect(homeElement.isVisible()).toBe(false)
    expect(homeElement.find('.taps').text()).toBe('1')
    await navigateBack()
    expect(stack.screenElement(home).isVisible()).toBe(true)
    expect(stack.screenElement(home).find('.taps').text()).toBe('1')
    expect(stack.wrapper.findAll('section')).toHaveLength(1)
  })

  // The click starts a navigation whose promise the test does not get, so it waits on `settle`
  // before reading the stack.
  test('the bar of a screen with one below has a back arrow that goes back', async () => {
    const stack = await stackAt(`/${USER}`)
    expect(stack.screenElement().find('.nav-bar__back').exists()).toBe(false)
    await navigateTo({ url: `/${WORKS}` })
    await stack.screenElement().find('.nav-bar__back').trigger('click')
    await stack.settle()
    expect(routesOf()).toEqual([USER])
  })
})

describe('a way home', () => {
  // Calling `useTabBarPresence` in setup is what tells the frame that this screen has tabs of its
  // own; the rendered `nav` is only a placeholder.
  const tabbed = defineComponent({
    setup() {
      useTabBarPresence()
      return () => h('nav', { class: 'own-tabs' })
    },
  })

  // The button is for a screen with no other way home. Each of the last two cases takes away one
  // condition: the entry screen is home already, and a tab bar offers its own way there.
  test.each([
    ['a lone screen reached by reLaunch', `/${USER}`, screens(), true],
    ['the entry screen alone', `/${HOME}`, screens(), false],
    ['a lone screen that shows a tab bar', `/${USER}`, { ...screens(), [USER]: tabbed }, false],
  ])('%s: home button %s', async (_, url, given, shown) => {
    const stack = await mountStack({ screens: given })
    await reLaunch({ url })
    await stack.settle()
    expect(stack.screenElement().find('.nav-bar__home').exists()).toBe(shown)
  })

  test('the home button relaunches at the entry screen', async () => {
    const stack = await stackAt(`/${USER}`)
    await stack.screenElement().find('.nav-bar__home').trigger('click')
    await stack.settle()
    expect(routesOf()).toEqual([HOME])
    expect(stack.screenElement().find('.nav-bar__home').exists()).toBe(false)
  })
})

describe('a navigation that cannot open its screen', () => {
  // `missing` tells the two failures apart: true when the app has no screen for the route, false
  // when there is one but its module could not be loaded. Both still reject the call, so the
  // announcement comes on top of the rejection and does not replace it.
  test.each([
    ['a screen not in the app', {}, true],
    [
      'a screen whose module fails to load',
      { [USER]: () => Promise.reject(new Error('gone')) },
      false,
    ],
  ])('%s is announced once', async (_, loaders, missing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stack = await mountStack({ screens: { [HOME]: screen('home') }, loaders })
    const announced = vi.fn()
    stack.navigator.setOpenFailureHandler(announced)
    // This navigation succeeds with the handler already in place, so the single call counted below
    // belongs to the failed one.
    await reLaunch({ url: `/${HOME}` })
    await expect(navigateTo({ url: `/${USER}` })).rejects.toHaveProperty('errMsg')
    expect(announced).toHaveBeenCalledTimes(1)
    expect(announced).toHaveBeenCalledWith(expect.objectContaining({ missing }))
    expect(routesOf()).toEqual([HOME])
  })
})

describe('the event channel', () => {
  // Both sides hold the same channel, and an emit reaches whoever listens at that moment; nothing
  // is kept for later listeners. The opened screen subscribes during setup, which has run by the
  // time `navigateTo` resolves, so "hello" is heard. Arguments are passed on one by one, hence the
  // pair in `heardByOpener`.
  test('opener and opened screen talk both ways', async () => {
    const heardByOpened: unknown[] = []
    let channel: ReturnType<typeof getOpenerEventChannel> | undefined
    const opened = defineComponent({
      setup() {
        channel = getOpenerEventChannel()
        channel.on('fromOpener', (value) => heardByOpened.push(value))
        return () => h('div')
      },
    })
    await mountStack({ screens: { [HOME]: screen('home'), [USER]: opened } })
    await reLaunch({ url: `/${HOME}` })
    const heardByOpener: unknown[] = []
    const { eventChannel } = await navigateTo({
      url: `/${USER}`,
      events: { picked: (...args) => heardByOpener.push(args) },
    })
    channel!.emit('picked', { id: 3 }, 'extra')
    eventChannel.emit('fromOpener', 'hello')
    expect(heardByOpener).toEqual([[{ id: 3 }, 'extra']])
    expect(heardByOpened).toEqual(['hello'])
  })

  test('once and off, and nothing is heard after the opened screen closed', async () => {
    let channel: ReturnType<typeof getOpenerEventChannel> | undefined
    const opened = defineComponent({
      setup() {
        channel = getOpenerEventChannel()
        return () => h('div')
      },
    })
    await mountStack({ screens: { [HOME]: screen('home'), [USER]: opened } })
    await reLaunch({ url: `/${HOME}` })
    const picked = vi.fn()
    const { eventChannel } = await navigateTo({ url: `/${USER}`, events: { picked } })
    const once = vi.fn()
    // The wrapper made by `once` removes itself before calling the listener, so the second emit
    // finds nobody.
    eventChannel.once('ready', once)
    channel!.emit('ready')
    channel!.emit('ready')
    expect(once).toHaveBeenCalledTimes(1)
    eventChannel.off('picked', picked)
    channel!.emit('picked')
    expect(picked).not.toHaveBeenCalled()
    // Subscribed again on purpose: after the `off` above, silence would prove nothing. Now only
    // the clearing of the channel on close can keep `picked` from being called.
    eventChannel.on('picked', picked)
    await navigateBack()
    channel!.emit('picked')
    expect(picked).not.toHaveBeenCalled()
  })

  // Callers need no check for a missing opener: they get a channel either way, and emitting on it
  // reaches no listener.
  test('a screen opened without events, or outside any screen, gets an idle channel', async () => {
    expect(() => getOpenerEventChannel().emit('x')).not.toThrow()
    let channel: ReturnType<typeof getOpenerEventChannel> | undefined
    const opened = defineComponent({
      setup() {
        channel = getOpenerEventChannel()
        return () => h('div')
      },
    })
    await mountStack({ screens: { [HOME]: opened } })
    await reLaunch({ url: `/${HOME}` })
    expect(() => channel!.emit('x', 1)).not.toThrow()
  })
})

describe('components inside a screen', () => {
  // `middle` registers nothing itself, so `deep` has to find its screen through a component in
  // between. `shown` lets the test remove that branch while the screen stays open.
  test('hear their screen show and hide, at any depth, and stop hearing once removed', async () => {
    const shown = ref(true)
    const deep = defineComponent({
      setup() {
        onShow(() => log.push('deep show'))
        onHide(() => log.push('deep hide'))
        return () => h('i')
      },
    })
    const middle = defineComponent({ setup: () => () => h('div', [h(deep)]) })
    const home = screen('home')
    const host = defineComponent({
      setup() {
        onShow(() => log.push('host show'))
        return () => h('main', [h(home), shown.value ? h(middle) : null])
      },
    })
    const stack = await mountStack({ screens: { [HOME]: host, [USER]: screen('user') } })
    // Load handlers run before the first show handler, so "home load" comes ahead of "host show"
    // even though the host was set up first.
    await reLaunch({ url: `/${HOME}` })
    // handlers run in the order their components set up: the host before its children
    expect(log).toEqual(['home load {}', 'host show', 'home show', 'deep show'])
    log = []
    await navigateTo({ url: `/${USER}` })
    await navigateBack()
    expect(log).toContain('deep hide')
    expect(log).toContain('deep show')
    shown.value = false
    // Vue has to remove the branch before the next navigation; without this wait `deep` could
    // still be mounted and hear the hide.
    await stack.settle()
    log = []
    await navigateTo({ url: `/${USER}` })
    expect(log).not.toContain('deep hide')
  })

  // One handler throws at once and one returns a promise that rejects later. Each is logged once,
  // which makes the two errors, and the third handler still runs. `settle` gives the late
  // rejection time to arrive.
  test('a handler that throws is logged and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => Promise.reject(new Error('late boom')))
        onShow(() => log.push('still shown'))
        return () => h('div')
      },
    })
    const stack = await mountStack({ screens: { [HOME]: broken } })
    await reLaunch({ url: `/${HOME}` })
    await stack.settle()
    expect(log).toEqual(['still shown'])
    expect(error).toHaveBeenCalledTimes(2)
  })

  test('lifecycle composables outside a screen do nothing', () => {
    expect(() => onShow(() => {})).not.toThrow()
  })
})

describe('reloadPage', () => {
  // The handler overwrites the query it was given, so each reload has to hand out a fresh copy;
  // with a shared object the second entry would read "changed by the handler". The three entries
  // are the opening load, the reload of the top screen and the reload by page.
  test('runs the load handlers again with the original query', async () => {
    const seen: string[] = []
    const page = await mountPage(
      defineComponent({
        setup() {
          onLoad((query) => {
            seen.push(query.id!)
            query.id = 'changed by the handler'
          })
          return () => h('div')
        },
      }),
      { route: WORKS, query: { id: 'a%20b' } },
    )
    reloadPage()
    reloadPage(page.page)
    expect(seen).toEqual(['a%20b', 'a%20b', 'a%20b'])
  })

  // Only the load handlers run: the lower screen stays hidden and hears no show, and it gets the
  // query it was opened with.
  test('the screen below the top, for the return from sign-in', async () => {
    await stackAt(`/${HOME}?share_id=9`)
    await navigateTo({ url: `/${USER}` })
    log = []
    reloadPage(getCurrentPages().at(-2))
    expect(log).toEqual(['home load {"share_id":"9"}'])
  })

  // The first load is not counted, so the value is 0 after opening and 2 after two reloads. The
  // composable returns a live ref, which lets the test read it again without asking anew.
  test('counts the reloads, so that what a screen keys on it starts afresh', async () => {
    let reloads: Readonly<{ value: number }> | undefined
    await mountPage(
      defineComponent({
        setup() {
          reloads = usePageReloads()
          return () => h('div')
        },
      }),
      { route: WORKS },
    )
    expect(reloads!.value).toBe(0)
    reloadPage()
    reloadPage()
    expect(reloads!.value).toBe(2)
  })

  // With one screen, `at(-2)` gives undefined. `reloadPage` tells a passed undefined from a
  // missing argument by counting its arguments; testing the value alone would reload the top
  // screen here.
  test('with no screen below, reloading the one below reloads nothing', async () => {
    await stackAt(`/${HOME}`)
    reloadPage(getCurrentPages().at(-2))
    expect(log).toEqual([])
  })
})

describe('scrolling and sharing', () => {
  // Both screens listen, and both stay mounted after the push. The offset 5 must reach only the
  // one on top.
  test('only the top screen hears page scroll and reach bottom', async () => {
    const heard: string[] = []
    const listening = (name: string): Component =>
      defineComponent({
        setup() {
          onPageScroll(({ scrollTop }) => heard.push(`${name} scroll ${scrollTop}`))
          onReachBottom(() => heard.push(`${name} bottom`))
          return () => h('div')
        },
      })
    const page = await mountPage(listening('works'), {
      route: WORKS,
      screens: { [USER]: listening('user') },
    })
    page.pageScroll(120)
    page.reachBottom()
    await navigateTo({ url: `/${USER}` })
    page.pageScroll(5)
    expect(heard).toEqual(['works scroll 120', 'works bottom', 'user scroll 5'])
  })

  test('the screen scroller reports scrolls and the bottom, and keeps its offset while hidden', async () => {
    const heard: string[] = []
    const listening = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => heard.push(`scroll ${scrollTop}`))
        onReachBottom(() => heard.push('bottom'))
        return () => h('div')
      },
    })
    const page = await mountPage(listening, { route: WORKS, screens: { [USER]: screen('user') } })
    const scroller = page.screenElement().find<HTMLElement>('.page__scroller')
    const el = scroller.element
    // The sizes are set by hand because the test DOM does no layout. The largest offset is 2000 -
    // 600 = 1400, so 900 leaves 500 pixels and reports no bottom, while 1380 leaves 20 and does.
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    el.scrollTop = 900
    await scroller.trigger('scroll')
    el.scrollTop = 1380
    await scroller.trigger('scroll')
    expect(heard).toEqual(['scroll 900', 'scroll 1380', 'bottom'])

    // No scroll event is sent for this change, and the last one reported 1380. To come back to
    // 700, the offset must be read from the element itself when the screen is covered.
    el.scrollTop = 700
    await navigateTo({ url: `/${USER}` })
    el.scrollTop = 0 // a browser drops the offset of a hidden scroller
    await navigateBack()
    expect(el.scrollTop).toBe(700)
  })

  test('the top screen answers share requests with its share record', async () => {
    await mountPage(
      defineComponent({
        setup() {
          onShareAppMessage(() => ({ title: 'AI', path: '/pages/index/index?share_id=1' }))
          return () => h('div')
        },
      }),
      { route: HOME },
    )
    expect(getShareAppMessage()).toEqual({ title: 'AI', path: '/pages/index/index?share_id=1' })
  })
})

describe('the navigation bar', () => {
  // The title and colours can only come from the page table, since these test screens set none.
  // The home and empty routes have no bar from the frame, which leaves drawing one to the screen.
  test('the frame draws the route bar for non-custom screens only', async () => {
    const stack = await stackAt(`/${HOME}`)
    expect(stack.screenElement().find('.nav-bar').exists()).toBe(false)
    await navigateTo({ url: `/${VIP}` })
    const bar = stack.screenElement().find('.nav-bar')
    expect(bar.text()).toBe('会员中心')
    expect(bar.attributes('style')).toContain('background-color: #131311')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    await navigateTo({ url: `/${EMPTY}` })
    expect(stack.screenElement().find('.nav-bar').exists()).toBe(false)
  })

  // The change belongs to the top screen and not to the document: once that screen is closed, the
  // title goes back to the one of the screen revealed below. Each check waits for `settle`, as bar
  // and title follow the change at the next update.
  test('setNavigationBar changes the top bar and the document title, also for an empty title', async () => {
    const stack = await stackAt(`/${USER}`)
    await navigateTo({ url: `/${WORKS}` })
    expect(document.title).toBe('我的作品')
    setNavigationBar({ title: '店铺', backgroundColor: '#000000', frontColor: '#ffffff' })
    await stack.settle()
    const bar = stack.screenElement().find('.nav-bar')
    expect(bar.text()).toBe('店铺')
    expect(bar.attributes('style')).toContain('background-color: #000000')
    expect(document.title).toBe('店铺')
    await navigateBack()
    await stack.settle()
    expect(document.title).toBe('我的')
  })

  // The home route gets no bar from the frame, so the document title is the only place where this
  // change can be seen.
  test('a custom screen sets the document title too', async () => {
    const stack = await stackAt(`/${HOME}`)
    setNavigationBar({ title: '我的店' })
    await stack.settle()
    expect(document.title).toBe('我的店')
  })
})

describe('the first screen drawn', () => {
  // `holdFirstScreen` is passed as the screen's extra setup, so the hold is in place before the
  // first render ends.
  test.each([
    ['at its first render, for a screen that does not hold it', false],
    ['once a screen that holds it has drawn what it shows first', true],
  ])('is said %s', async (_, holds) => {
    vi.useFakeTimers()
    const stack = await mountStack({
      screens: { [HOME]: screen('home', holds ? holdFirstScreen : undefined) },
    })
    await reLaunch({ url: `/${HOME}` })
    const drawn = vi.fn()
    // Not awaited, since the clock stands still until the test moves it. The check after 1000 ms
    // is well before the cap of 5000, so the cap cannot be what releases it.
    void stack.navigator.firstScreenDrawn(5000).then(drawn)
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn).toHaveBeenCalledTimes(holds ? 0 : 1)
    // For the screen that holds, this call releases it. For the other one the promise has already
    // resolved, and the count must stay at 1.
    markScreenRendered()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toHaveBeenCalledTimes(1)
  })

  // 4999 ms is one short of the cap and the next millisecond reaches it, so the wait is measured
  // from the call to `firstScreenDrawn`.
  test('a screen that holds it and never says it has drawn lets it go after the cap', async () => {
    vi.useFakeTimers()
    const stack = await mountStack({ screens: { [HOME]: screen('home', holdFirstScreen) } })
    await reLaunch({ url: `/${HOME}` })
    const drawn = vi.fn()
    void stack.navigator.firstScreenDrawn(5000).then(drawn)
    await vi.advanceTimersByTimeAsync(4999)
    expect(drawn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn).toHaveBeenCalledTimes(1)
  })
})

describe('preloading', () => {
  test('opening the entry screen loads the three sub-packages in the background', async () => {
    vi.useFakeTimers()
    const loaded: string[] = []
    // Writes down when a module is asked for, not when it arrives, so the list shows the order in
    // which loads are started.
    const loader = (route: string) => () => {
      loaded.push(route)
      return Promise.resolve(screen(route))
    }
    await mountStack({
      screens: { [HOME]: screen('home') },
      loaders: {
        [USER]: loader(USER),
        [VIP]: loader(VIP),
        'package_video_clip/pages/public/index': loader('package_video_clip/pages/public/index'),
        'package_ai_chat/pages/chat/chat': loader('package_ai_chat/pages/chat/chat'),
      },
    })
    await reLaunch({ url: `/${HOME}` })
    vi.advanceTimersByTime(1000)
    // nothing while the entry screen has not drawn its content
    expect(loaded).toEqual([])
    // Releases the background loads but must not start them in the same call; they run only once
    // the timers do. The user screen has a loader too, yet it is missing from the list because its
    // route lies in none of the preloaded sub-packages.
    markScreenRendered()
    expect(loaded).toEqual([])
    vi.runAllTimers()
    expect(loaded).toEqual([
      VIP,
      'package_video_clip/pages/public/index',
      'package_ai_chat/pages/chat/chat',
    ])
    // Opening the user screen adds its own route to the list, so the check counts the vip entries
    // alone: returning to the entry screen must not load the sub-packages a second time.
    await navigateTo({ url: `/${USER}` })
    await navigateBack()
    vi.runAllTimers()
    expect(loaded.filter((r) => r === VIP)).toHaveLength(1)
  })

  test.each([
    ['from the background loaders, asked for once', true],
    ['from the opening loaders when the background ones cannot load', false],
  ])('background loads take their screens %s', async (_, available) => {
    vi.useFakeTimers()
    const taken: string[] = []
    const take = (kind: string, route: string) => () => {
      taken.push(`${kind} ${route}`)
      return Promise.resolve(screen(route))
    }
    const stack = await mountStack({
      screens: { [HOME]: screen('home') },
      loaders: { [USER]: take('open', USER), [VIP]: take('open', VIP) },
    })
    // Stands for the separate set of background loaders. When it rejects, the failure is warned
    // about once and the loads fall back to the loaders used for opening.
    const asked = vi.fn(() =>
      available
        ? Promise.resolve({ [VIP]: take('background', VIP) })
        : Promise.reject(new Error('offline')),
    )
    stack.navigator.registerBackgroundScreens(asked)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await reLaunch({ url: `/${HOME}` })
    markScreenRendered()
    // The asynchronous variant is needed because the loaders arrive through a promise, and the
    // loads that follow are only scheduled after it has settled.
    await vi.runAllTimersAsync()
    expect(taken).toEqual([available ? `background ${VIP}` : `open ${VIP}`])
    expect(warn).toHaveBeenCalledTimes(available ? 0 : 1)
    // opening the screen itself goes through its own loader
    await navigateTo({ url: `/${VIP}` })
    expect(taken.at(-1)).toBe(`open ${VIP}`)
    await navigateBack()
    // Coming back to the entry screen must not ask for the background loaders again, and that
    // holds after a failed request as well as after a good one.
    await reLaunch({ url: `/${HOME}` })
    await vi.runAllTimersAsync()
    expect(asked).toHaveBeenCalledTimes(1)
  })

  test('the loads are started a few per idle moment, never all in one long task', async () => {
    const moments: IdleRequestCallback[] = []
    // Idle callbacks are collected and not run, so the test decides when a moment comes and how
    // much time it has. `push` returns the new length, which serves as the numeric handle the
    // browser function would return.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => moments.push(cb))
    const loaded: string[] = []
    const loaders: Record<string, () => Promise<Component>> = {}
    for (const route of [
      VIP,
      'packages/pages/video-player/index',
      'packages/pages/stuvideo/index',
      'packages/pages/stuvideo/detail',
    ])
      loaders[route] = () => {
        loaded.push(route)
        return Promise.resolve(screen(route))
      }
    await mountStack({ screens: { [HOME]: screen('home') }, loaders })
    await reLaunch({ url: `/${HOME}` })
    markScreenRendered()
    // an idle moment with room for two loads (the thread's time runs down as they start)
    let room = 36
    const roomy = { didTimeout: false, timeRemaining: () => (room -= 6) }
    // Each reading of the remaining time is 6 lower than the one before, starting at 30. After two
    // loads the rest is judged too small, and the other two wait for later moments.
    moments.shift()?.(roomy)
    expect(loaded).toHaveLength(2)
    // a moment with no room still starts one, and asks for the next moment
    moments.shift()?.({ didTimeout: false, timeRemaining: () => 0 })
    expect(loaded).toHaveLength(3)
    expect(moments).toHaveLength(1)
    // The last load is taken here. With nothing left waiting, no further moment is asked for.
    moments.shift()?.({ didTimeout: true, timeRemaining: () => 50 })
    expect(loaded).toHaveLength(4)
    expect(moments).toHaveLength(0)
    vi.unstubAllGlobals()
  })

  test('idle turns run in the order asked for, as many per idle moment as it has room for', async () => {
    const moments: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => moments.push(cb))
    const ran: number[] = []
    // Four turns are queued in one go, and the third throws. Its error has to reject its own
    // promise without stopping the fourth or holding up the queue.
    const turns = [1, 2, 3, 4].map((n) =>
      inIdleTurn(() => {
        ran.push(n)
        if (n === 3) throw new Error('three')
        return n * 10
      }),
    )
    // one moment asked for, however many turns wait
    expect(moments).toHaveLength(1)
    expect(ran).toEqual([])
    let room = 36
    moments.shift()?.({ didTimeout: false, timeRemaining: () => (room -= 6) })
    expect(ran).toEqual([1, 2])
    // a moment that timed out still runs one, and asks for the next
    moments.shift()?.({ didTimeout: true, timeRemaining: () => 0 })
    expect(ran).toEqual([1, 2, 3])
    // Even without any time left a moment runs one turn, so the queue cannot stall. This was the
    // last one, hence no new request.
    moments.shift()?.({ didTimeout: false, timeRemaining: () => 0 })
    expect(moments).toHaveLength(0)
    // Waits for all four whatever their outcome. Each promise carries the result of its own turn:
    // 10, 20 and 40 as returned, and the error's message for the third.
    const settled = await Promise.allSettled(turns)
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : s.reason.message))).toEqual([
      10,
      20,
      'three',
      40,
    ])
    // a turn asked for later asks for a moment again
    void inIdleTurn(() => ran.push(5))
    // The queue had run empty, so a new turn must ask for a moment itself. If the earlier request
    // were still counted as pending, this turn would wait without end.
    expect(moments).toHaveLength(1)
    moments.shift()?.({ didTimeout: false, timeRemaining: () => 40 })
    expect(ran.at(-1)).toBe(5)
    vi.unstubAllGlobals()
  })
})
