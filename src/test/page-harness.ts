// A mounted page stack for component tests of screens.
//
//   const page = await mountPage(VideoPlayer, {
//     route: 'packages/pages/video-player/index',
//     query: { url: 'https%3A%2F%2Fexample.test%2Fv.mp4' },
//     global: { plugins: [createPinia()] },
//   })
//   page.hide(); page.show(); page.reachBottom(); page.pageScroll(120); page.unload()
//
// Each harness is a fresh stack over the page table's routes, made the active one, so the
// screen's own navigateTo / navigateBack / getCurrentPages calls work on it. Only the screens a
// test hands in exist. Harnesses are unmounted after each test.
import { afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ComponentMountingOptions, DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { preloadRoots, routes } from '@/page-table'
import { setActiveNavigator } from '@/platform/router/active'
import { HistoryBinding } from '@/platform/router/history'
import type { BrowserLike } from '@/platform/router/history'
import { createNavigator } from '@/platform/router/navigator'
import { announceOpenFailure } from '@/platform/router/open-failure'
import type { Navigator, ScreenLoader, StackEntry } from '@/platform/router/navigator'
import PageStack from '@/platform/router/PageStack.vue'
import { targetUrl } from '@/platform/router/url'
import type { PageInstance, Query } from '@/platform/types'

type GlobalMountOptions = ComponentMountingOptions<typeof PageStack>['global']

/** A browser history in memory: entries, a position, and popstate after every traversal. */
export class FakeBrowser implements BrowserLike {
  private entries: { state: unknown; url: string }[]
  private index = 0
  private readonly listeners = new Set<(event: { state: unknown }) => void>()
  /** a back went past the first entry: the browser left the app */
  left = false

  readonly history: BrowserLike['history']
  readonly location: BrowserLike['location']

  constructor(address = '/', state: unknown = null) {
    this.entries = [{ state, url: address }]
    const currentState = (): unknown => this.current.state
    const currentUrl = (): URL => new URL(this.url, 'http://app.test')
    this.history = {
      get state() {
        return currentState()
      },
      pushState: (data, _unused, url) => {
        this.entries = [
          ...this.entries.slice(0, this.index + 1),
          { state: data, url: url ?? this.url },
        ]
        this.index += 1
      },
      replaceState: (data, _unused, url) => {
        this.entries[this.index] = { state: data, url: url ?? this.url }
      },
      go: (delta) => {
        // like a browser, a traversal happens later and reports through popstate
        queueMicrotask(() => this.traverse(delta))
      },
    }
    this.location = {
      get pathname() {
        return currentUrl().pathname
      },
      get search() {
        return currentUrl().search
      },
    }
  }

  /** the address shown */
  get url(): string {
    return this.current.url
  }

  /** every entry's address, oldest first, and the position */
  get stack(): { urls: string[]; index: number } {
    return { urls: this.entries.map((e) => e.url), index: this.index }
  }

  /** the person presses the back button */
  back(): void {
    this.history.go(-1)
  }

  forward(): void {
    this.history.go(1)
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener)
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener)
  }

  private get current(): { state: unknown; url: string } {
    return this.entries[this.index]!
  }

  private traverse(delta: number): void {
    const target = this.index + delta
    if (target < 0) {
      this.left = true
      return
    }
    if (target >= this.entries.length || delta === 0) return
    this.index = target
    for (const listener of this.listeners) listener({ state: this.current.state })
  }
}

export interface StackHarness {
  navigator: Navigator
  wrapper: VueWrapper
  browser: FakeBrowser | null
  /** the open screens, bottom to top */
  pages(): PageInstance[]
  /** the rendered element of a screen (default: the top one) */
  screenElement(page?: PageInstance): DOMWrapper<Element>
  /** waits until every started navigation, history change and render has finished */
  settle(): Promise<void>
  unmount(): void
}

export interface MountStackOptions {
  /** the screens that exist, by route path */
  screens?: Record<string, Component>
  /** screens by route path given as loaders, e.g. to see when they load */
  loaders?: Record<string, ScreenLoader>
  global?: GlobalMountOptions
  /** binds the stack to this browser history and opens the screen of its address */
  browser?: FakeBrowser
}

const mounted = new Set<StackHarness>()

afterEach(() => {
  for (const harness of mounted) harness.unmount()
})

async function microtasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export async function mountStack(options: MountStackOptions = {}): Promise<StackHarness> {
  const loaders: Record<string, ScreenLoader> = { ...options.loaders }
  for (const [route, component] of Object.entries(options.screens ?? {})) {
    loaders[route] = () => Promise.resolve(component)
  }
  // a screen that cannot open is told as the installed app tells it, so tests see both texts
  const navigator = createNavigator({
    routes,
    screens: loaders,
    preloadRoots,
    onOpenFailure: announceOpenFailure,
  })
  setActiveNavigator(navigator)
  const binding = options.browser ? new HistoryBinding(options.browser) : null
  if (binding) navigator.bindHistory(binding)

  const wrapper = mount(PageStack, { global: options.global, attachTo: document.body })
  const harness: StackHarness = {
    navigator,
    wrapper,
    browser: options.browser ?? null,
    pages: () => navigator.getCurrentPages(),
    screenElement(page) {
      const id = (page ?? navigator.top?.page)?.id
      return wrapper.find(`[data-page-id="${id}"]`)
    },
    async settle() {
      await microtasks()
      await navigator.idle()
      await microtasks()
    },
    unmount() {
      if (!mounted.delete(harness)) return
      binding?.stop()
      wrapper.unmount()
    },
  }
  mounted.add(harness)
  if (binding) await navigator.start()
  return harness
}

export interface MountPageOptions extends MountStackOptions {
  /** route path of the screen, e.g. "packages/pages/video-player/index" */
  route: string
  /** the query as it stands in the url: a text "a=1&b=2" or pairs of raw values */
  query?: Query | string
}

export interface PageHarness extends StackHarness {
  /** the mounted screen */
  page: PageInstance
  screen: VueWrapper
  show(): void
  hide(): void
  /** closes the screen: hide, unload, unmount */
  unload(): void
  reachBottom(): void
  pageScroll(scrollTop: number): void
}

function searchOf(query: Query | string | undefined): string {
  if (typeof query === 'string') return query.replace(/^\?/, '')
  return Object.entries(query ?? {})
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
}

/** Mounts `component` as the screen of `route`, opened with `query`, alone in a fresh stack. */
export async function mountPage(
  component: Component,
  options: MountPageOptions,
): Promise<PageHarness> {
  const route = options.route.replace(/^\//, '')
  const stack = await mountStack({
    ...options,
    screens: { ...options.screens, [route]: component },
  })
  const { navigator } = stack
  await navigator.reLaunch({ url: targetUrl(route, searchOf(options.query)) })
  const entry: StackEntry = navigator.top!
  return {
    ...stack,
    page: entry.page,
    screen: stack.wrapper.findComponent(component),
    show: () => navigator.setVisible(entry, true),
    hide: () => navigator.setVisible(entry, false),
    unload() {
      navigator.unload(entry)
      stack.unmount()
    },
    reachBottom: () => navigator.dispatchToTop('reachBottom'),
    pageScroll: (scrollTop) => navigator.dispatchToTop('pageScroll', { scrollTop }),
  }
}
