import { markRaw, nextTick, reactive, ref, shallowRef } from 'vue'
import type { Component, Ref, ShallowRef } from 'vue'
import type {
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToSuccess,
  NavigationBarOptions,
  PageInstance,
  PageRoute,
  PlatformError,
  RedirectOptions,
  ShareAppMessage,
} from '../types'
import { createEventChannel } from './channel'
import type { Address, HistoryBinding } from './history'
import { PageContext } from './page-context'
import type { PageHooks } from './page-context'
import { PageStackModel } from './stack'
import { parseTarget, targetUrl } from './url'

export type ScreenLoader = () => Promise<Component>

export interface NavigationBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

/** One open screen. */
export interface StackEntry {
  readonly id: number
  readonly route: PageRoute
  readonly page: PageInstance
  /** "/" + route path + "?query" as it was opened */
  readonly url: string
  readonly component: Component
  readonly context: PageContext
  readonly bar: NavigationBarState
  /** false while only the screen's frame (bar and background) is drawn, before its content */
  readonly content: Ref<boolean>
  visible: boolean
}

export interface NavigatorOptions {
  routes: readonly PageRoute[]
  /** screen modules by route path; a route without one cannot be opened */
  screens?: Record<string, ScreenLoader>
  /** the sub-package roots to load in advance when a route opens */
  preloadRoots?: (route: string) => string[]
  /**
   * Told of every navigation the app asked for that could not open its screen (`missing` when
   * the app has no such screen), so that a tap never goes unanswered.
   */
  onOpenFailure?: (failure: OpenFailure) => void
}

// The frame after the one being drawn: a rAF callback runs before its paint, a task queued from
// it after. A hidden page draws no frames, so it does not wait long for one.
const PAINT_WAIT_MS = 100
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const give = setTimeout(resolve, PAINT_WAIT_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(give)
        resolve()
      }),
    )
  })
}

/** How long preloading waits for the first screen to say it has drawn its content. */
export const FIRST_RENDER_WAIT_MS = 8000
/** The longest an idle moment is waited for once the first screen has drawn. */
export const IDLE_WAIT_MS = 3000

// an idle moment of the main thread, or a short pause where the browser cannot tell
export function whenIdle(task: (deadline?: IdleDeadline) => void): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback
  if (idle) idle((deadline) => task(deadline), { timeout: IDLE_WAIT_MS })
  else setTimeout(task, 200)
}

// what an idle moment must still hold to start one more background load in it: half of the
// longest moment, so that on a slow phone the loads started in one never add up to a long task
const IDLE_SLICE_MS = 25

const idleTurns: (() => void)[] = []
let idleTurnsDue = false

/**
 * Runs the task in an idle moment, after those asked for before it, as many per moment as it has
 * room for: background work that would start many small things at once (each dynamic import
 * costs the thread a millisecond or more on a phone) is spread over the idle time.
 */
export function inIdleTurn<T>(task: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    idleTurns.push(() => {
      try {
        resolve(task())
      } catch (err) {
        reject(err)
      }
    })
    if (idleTurnsDue) return
    idleTurnsDue = true
    whenIdle(runIdleTurns)
  })
}

function runIdleTurns(deadline?: IdleDeadline): void {
  do idleTurns.shift()?.()
  while (
    idleTurns.length &&
    deadline &&
    !deadline.didTimeout &&
    deadline.timeRemaining() > IDLE_SLICE_MS
  )
  idleTurnsDue = idleTurns.length > 0
  if (idleTurnsDue) whenIdle(runIdleTurns)
}

export interface OpenFailure {
  errMsg: string
  missing: boolean
}

const MISSING = Symbol('missing screen')

type Call = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

interface OpenOptions {
  /** the browser already moved there; write no history */
  fromHistory?: boolean
}

export class Navigator {
  /** the open screens, bottom to top, for the frame to render */
  readonly pages: ShallowRef<readonly StackEntry[]> = shallowRef([])

  private readonly model = new PageStackModel<StackEntry>()
  private readonly byRoute: Map<string, PageRoute>
  private readonly entryRoute: PageRoute
  private readonly screens = new Map<string, ScreenLoader>()
  private readonly preloadRoots: (route: string) => string[]
  private onOpenFailure: (failure: OpenFailure) => void
  private readonly preloaded = new Set<string>()
  private readonly preloadQueue: [string, ScreenLoader][] = []
  private backgroundScreens?: () => Promise<Record<string, ScreenLoader>>
  private backgroundLoaders?: Promise<Map<string, ScreenLoader>>
  private firstRendered = false
  private firstScreenHeld = false
  private paintFrameFirst = false
  private readonly afterFirstRender: (() => void)[] = []
  private history: HistoryBinding | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(options: NavigatorOptions) {
    this.byRoute = new Map(options.routes.map((route) => [route.route, route]))
    const entry = options.routes.find((route) => route.entry) ?? options.routes[0]
    if (!entry) throw new Error('the route list is empty')
    this.entryRoute = entry
    this.preloadRoots = options.preloadRoots ?? (() => [])
    this.onOpenFailure = options.onOpenFailure ?? (() => {})
    this.registerScreens(options.screens ?? {})
  }

  registerScreens(screens: Record<string, ScreenLoader>): void {
    for (const [route, load] of Object.entries(screens)) this.screens.set(route, load)
  }

  /**
   * Where the background loads of sub-packages take their screens from, when not the loaders
   * that open them: asked for once, when the first background load is due.
   */
  registerBackgroundScreens(source: () => Promise<Record<string, ScreenLoader>>): void {
    this.backgroundScreens = source
  }

  /**
   * A screen opened inside the app draws its frame (bar and background) in one frame and its
   * content from the next, so the tap is answered at once however heavy the screen's set-up is.
   */
  drawFrameBeforeContent(): void {
    this.paintFrameFirst = true
  }

  /** Who is told when a navigation the app asked for cannot open its screen. */
  setOpenFailureHandler(handler: (failure: OpenFailure) => void): void {
    this.onOpenFailure = handler
  }

  /**
   * The first screen has drawn what it shows first: background work (the sub-packages) may
   * begin once the main thread is idle. Without the word, it begins after FIRST_RENDER_WAIT_MS.
   */
  markScreenRendered(): void {
    this.firstScreenHeld = false
    if (this.firstRendered) return
    this.firstRendered = true
    for (const task of this.afterFirstRender.splice(0)) task()
  }

  /** The first screen draws what it shows first after its first render (`markScreenRendered`). */
  holdFirstScreen(): void {
    if (!this.firstRendered) this.firstScreenHeld = true
  }

  /**
   * Settles once the first screen has drawn what it shows first: at once for a screen that did
   * not hold it, else at its `markScreenRendered`, or after `atMostMs`.
   */
  firstScreenDrawn(atMostMs: number): Promise<void> {
    if (!this.firstScreenHeld) return Promise.resolve()
    return new Promise((resolve) => {
      const cap = setTimeout(resolve, atMostMs)
      this.afterFirstRender.push(() => {
        clearTimeout(cap)
        resolve()
      })
    })
  }

  private whenRenderedAndIdle(task: (deadline?: IdleDeadline) => void): void {
    if (this.firstRendered) return whenIdle(task)
    this.afterFirstRender.push(() => whenIdle(task))
    setTimeout(() => this.markScreenRendered(), FIRST_RENDER_WAIT_MS)
  }

  /** Mirrors the stack in the browser's history from now on. */
  bindHistory(history: HistoryBinding): void {
    this.history = history
  }

  /** Lets the back gesture close an overlay of the top screen instead of the screen. */
  holdBack(onBack: () => void): () => void {
    return this.history?.hold(onBack) ?? (() => {})
  }

  get top(): StackEntry | undefined {
    return this.model.top
  }

  /** Opens the first screen: the one in the browser's address, else the entry screen. */
  start(): Promise<void> {
    const address = this.history?.start((delta, to) => this.onHistoryMove(delta, to)) ?? {
      path: '',
      search: '',
    }
    return this.run(async () => {
      try {
        await this.relaunchNow('reLaunch', this.addressUrl(address), { fromHistory: true })
      } catch {
        await this.relaunchNow('reLaunch', this.entryRoute.path, {})
      }
    })
  }

  navigateTo(options: NavigateToOptions): Promise<NavigateToSuccess> {
    return this.announced(this.run(() => this.pushNow(options.url, options.events, {})))
  }

  redirectTo(options: RedirectOptions): Promise<void> {
    return this.announced(this.run(() => this.redirectNow(options.url)))
  }

  reLaunch(options: RedirectOptions): Promise<void> {
    return this.announced(this.run(() => this.relaunchNow('reLaunch', options.url, {})))
  }

  /** The tab bar is the app's own: a tab is a fresh stack like a relaunch. */
  switchTab(options: RedirectOptions): Promise<void> {
    return this.announced(this.run(() => this.relaunchNow('switchTab', options.url, {})))
  }

  /** The entry screen's target: where a lone screen's way home leads. */
  get entryPath(): string {
    return this.entryRoute.path
  }

  navigateBack(options: NavigateBackOptions = {}): Promise<void> {
    return this.run(() => this.backNow(options.delta ?? 1, {}))
  }

  getCurrentPages(): PageInstance[] {
    return this.model.pages.map((entry) => entry.page)
  }

  /** Runs the load handlers of a screen again with the query it was opened with. */
  reloadPage(page: PageInstance | undefined): void {
    const entry = page && this.model.pages.find((e) => e.id === page.id)
    if (!entry) return
    entry.context.reloads.value += 1
    entry.context.dispatch('load', { ...entry.page.options })
  }

  setNavigationBar(options: NavigationBarOptions): void {
    const bar = this.top?.bar
    if (!bar) return
    if (options.title !== undefined) bar.title = options.title
    if (options.frontColor !== undefined) bar.frontColor = options.frontColor
    if (options.backgroundColor !== undefined) bar.backgroundColor = options.backgroundColor
  }

  /** The share record the top screen answers with, if it answers share requests. */
  getShareAppMessage(): ShareAppMessage | undefined {
    return this.top?.context.share()
  }

  /** Delivers a scroll or reach-bottom event of the top screen. */
  dispatchToTop<K extends 'pageScroll' | 'reachBottom'>(
    name: K,
    ...args: Parameters<PageHooks[K]>
  ): void {
    this.top?.context.dispatch(name, ...args)
  }

  /** Resolves once every started navigation and history change has finished. */
  async idle(): Promise<void> {
    let queue: Promise<unknown>
    do {
      queue = this.queue
      await queue
      await this.history?.settled()
    } while (queue !== this.queue)
  }

  /** Shows or hides a screen, for tests that need a screen's show or hide on its own. */
  setVisible(entry: StackEntry, visible: boolean): void {
    if (visible) this.show(entry)
    else this.hide(entry)
  }

  /** Closes a screen as a back would, without revealing another; for tests of a screen alone. */
  unload(entry: StackEntry): void {
    this.hide(entry)
    this.close(entry)
  }

  // A navigation the app asked for that could not open its screen is told to the person once;
  // the caller still gets the platform's failure.
  private announced<T>(navigation: Promise<T>): Promise<T> {
    return navigation.catch((err: unknown) => {
      const failure = err as Partial<PlatformError> & { [MISSING]?: true }
      if (typeof failure?.errMsg !== 'string') throw err
      this.onOpenFailure({ errMsg: failure.errMsg, missing: failure[MISSING] === true })
      throw { errMsg: failure.errMsg } satisfies PlatformError
    })
  }

  // Navigations run one after another, each with its lifecycle, so they never interleave.
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  private async pushNow(
    url: string,
    events: NavigateToOptions['events'],
    options: OpenOptions,
  ): Promise<NavigateToSuccess> {
    const entry = await this.createEntry('navigateTo', url, events)
    const below = this.model.top
    this.model.push(entry)
    this.commit()
    if (!options.fromHistory) this.history?.push(entry.url)
    await this.rendered()
    await this.drawContent(entry)
    this.open(entry)
    if (below) this.hide(below)
    return { eventChannel: entry.context.channel }
  }

  private async redirectNow(url: string): Promise<void> {
    const entry = await this.createEntry('redirectTo', url)
    const replaced = this.model.top
    if (replaced) {
      this.hide(replaced)
      this.close(replaced)
    }
    this.model.replace(entry)
    this.commit()
    this.history?.replace(entry.url)
    await this.rendered()
    await this.drawContent(entry)
    this.open(entry)
  }

  private async relaunchNow(call: Call, url: string, options: OpenOptions): Promise<void> {
    const entry = await this.createEntry(call, url)
    const top = this.model.top
    if (top) this.hide(top)
    for (const closed of [...this.model.pages].reverse()) this.close(closed)
    this.model.relaunch(entry)
    this.commit()
    // the entry screen goes under a screen reached inside the app, so back never leaves from it
    const below = entry.route.entry ? undefined : this.entryRoute.path
    if (!options.fromHistory) this.history?.relaunch(entry.url, below)
    await this.rendered()
    this.open(entry)
  }

  private async backNow(delta: number, options: OpenOptions): Promise<void> {
    const count = this.model.backCount(delta)
    if (count === 0) return
    const closing = this.model.pages.slice(-count).reverse()
    this.hide(closing[0]!)
    for (const entry of closing) this.close(entry)
    this.model.pop(count)
    this.commit()
    if (!options.fromHistory) this.history?.back(count)
    await this.rendered()
    const revealed = this.model.top
    if (revealed) this.show(revealed)
  }

  private onHistoryMove(delta: number, address: Address): void {
    const url = this.addressUrl(address)
    if (delta < 0) {
      void this.run(() =>
        -delta < this.model.size
          ? this.backNow(-delta, { fromHistory: true })
          : // history below this stack (e.g. from before a reload): that address becomes the stack
            this.relaunchNow('reLaunch', url, { fromHistory: true }).catch(() =>
              this.relaunchNow('reLaunch', this.entryRoute.path, { fromHistory: true }),
            ),
      )
    } else if (delta > 0) {
      // forward again: reopen the screen of that entry; if it cannot open, step back off it
      void this.run(() =>
        this.pushNow(url, undefined, { fromHistory: true }).then(
          () => undefined,
          () => this.history?.back(delta),
        ),
      )
    }
  }

  private addressUrl(address: Address): string {
    return targetUrl(address.path || this.entryRoute.route, address.search)
  }

  private async createEntry(
    call: Call,
    url: string,
    events?: NavigateToOptions['events'],
  ): Promise<StackEntry> {
    const target = parseTarget(url)
    const route = this.byRoute.get(target.path)
    const load = route && this.screens.get(route.route)
    if (!route || !load) {
      throw { ...this.fail(`${call}:fail page "${target.path}" is not found`), [MISSING]: true }
    }
    let component: Component
    try {
      component = await load()
    } catch (err) {
      throw this.fail(`${call}:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    const id = this.nextId++
    const channel = createEventChannel(events)
    return markRaw({
      id,
      route,
      page: { route: route.route, options: target.query, id },
      url: targetUrl(route.route, target.search),
      component: markRaw(component),
      context: new PageContext(route.route, channel),
      bar: reactive({
        title: route.title,
        frontColor: route.navigationBarTextColor,
        backgroundColor: route.navigationBarBackgroundColor,
      }),
      // the first screen and relaunched ones are drawn whole: nothing of the app was on screen
      content: ref(!this.paintFrameFirst || (call !== 'navigateTo' && call !== 'redirectTo')),
      visible: false,
    })
  }

  private async drawContent(entry: StackEntry): Promise<void> {
    if (entry.content.value) return
    await afterNextPaint()
    entry.content.value = true
    await this.rendered()
  }

  // The frame renders a stack change in the next flush; a screen that breaks while mounting is
  // reported and must not hold up the stack.
  private async rendered(): Promise<void> {
    try {
      await nextTick()
    } catch (err) {
      console.error('[router] a screen failed to render', err)
    }
  }

  private fail(errMsg: string): PlatformError {
    console.warn(`[router] ${errMsg}`)
    return { errMsg }
  }

  private commit(): void {
    this.pages.value = this.model.pages
  }

  private open(entry: StackEntry): void {
    entry.context.dispatch('load', { ...entry.page.options })
    this.show(entry)
    const roots = this.preloadRoots(entry.route.route)
    // the sub-packages must not compete with the first screen for the network or the thread
    if (roots.length) this.whenRenderedAndIdle((deadline) => this.preload(roots, deadline))
  }

  private show(entry: StackEntry): void {
    if (entry.visible) return
    entry.visible = true
    entry.context.dispatch('show')
  }

  private hide(entry: StackEntry): void {
    if (!entry.visible) return
    entry.visible = false
    entry.context.dispatch('hide')
  }

  private close(entry: StackEntry): void {
    entry.context.dispatch('unload')
    entry.context.channel.clear()
  }

  // Loads the screens of those sub-packages not loaded yet, in the background: a few per idle
  // moment, so that starting some eighty loads never holds the thread in one long task.
  private preload(roots: string[], deadline?: IdleDeadline): void {
    const fresh = roots.filter((root) => !this.preloaded.has(root))
    for (const root of fresh) this.preloaded.add(root)
    if (!fresh.length) return
    if (!this.backgroundScreens) {
      this.queuePreloads(fresh, this.screens)
      if (this.preloadQueue.length) this.drainPreloads(deadline)
      return
    }
    const source = this.backgroundScreens
    this.backgroundLoaders ??= source().then(
      (loaders) => new Map(Object.entries(loaders)),
      (err: unknown) => {
        console.warn('[router] no background loaders: the screens load as they open', err)
        return new Map<string, ScreenLoader>()
      },
    )
    void this.backgroundLoaders.then((loaders) => {
      this.queuePreloads(fresh, loaders)
      if (this.preloadQueue.length) whenIdle((later) => this.drainPreloads(later))
    })
  }

  private queuePreloads(roots: string[], loaders: Map<string, ScreenLoader>): void {
    for (const root of roots) {
      for (const [route, load] of this.screens) {
        if (this.byRoute.get(route)?.root !== root) continue
        this.preloadQueue.push([route, loaders.get(route) ?? load])
      }
    }
  }

  private drainPreloads(deadline?: IdleDeadline): void {
    do {
      const next = this.preloadQueue.shift()
      if (!next) return
      const [route, load] = next
      load().catch((err: unknown) => console.warn(`[router] preloading "${route}" failed`, err))
    } while (deadline && !deadline.didTimeout && deadline.timeRemaining() > IDLE_SLICE_MS)
    if (this.preloadQueue.length) whenIdle((later) => this.drainPreloads(later))
  }
}

export function createNavigator(options: NavigatorOptions): Navigator {
  return new Navigator(options)
}
