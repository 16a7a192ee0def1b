// Binds the navigation stack to the browser's history: every screen on the stack has one
// history entry, numbered by its depth, so the browser's back button pops exactly one screen.

/** The parts of `window` the binding uses; a test hands in a fake. */
export interface BrowserLike {
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
    go(delta: number): void
  }
  location: { readonly pathname: string; readonly search: string }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

/** An address as route path (no leading slash, "" for the app's root) and query text. */
export interface Address {
  path: string
  search: string
}

/** The browser moved by itself (back or forward button, gesture): by `delta` entries to `address`. */
export type HistoryMove = (delta: number, address: Address) => void

const DEPTH_KEY = 'pageDepth'
// A traversal past the ends of the history never reports; do not wait for it forever.
const TRAVERSE_TIMEOUT_MS = 1000

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const depth = (state as Record<string, unknown>)[DEPTH_KEY]
  return typeof depth === 'number' ? depth : null
}

export class HistoryBinding {
  /** depth of the current history entry, counted from the first entry of the app */
  private depth = 0
  /** depth of the entry this document was loaded at: history below it is another document's */
  private documentDepth = 0
  private chain: Promise<void> = Promise.resolve()
  private traversed: (() => void) | null = null
  private onMove: HistoryMove = () => {}
  /** an overlay on the current screen that the back gesture closes in its place */
  private held: { onBack: () => void } | null = null

  constructor(
    private readonly browser: BrowserLike,
    /** the app's base path, e.g. "/" */
    private readonly base = '/',
  ) {}

  /** Starts listening and returns the address the app was opened at. */
  start(onMove: HistoryMove): Address {
    this.onMove = onMove
    this.depth = depthOf(this.browser.history.state) ?? 0
    this.documentDepth = this.depth
    this.write('replace', null)
    this.browser.addEventListener('popstate', this.onPopState)
    return this.current()
  }

  stop(): void {
    this.browser.removeEventListener('popstate', this.onPopState)
  }

  /** A screen opened on top. */
  push(url: string): void {
    this.enqueue(() => {
      this.depth += 1
      this.write('push', url)
    })
  }

  /** The top screen was replaced. */
  replace(url: string): void {
    this.enqueue(() => this.write('replace', url))
  }

  /** Screens were closed by the app itself. */
  back(count: number): void {
    if (count > 0) this.enqueue(() => this.traverse(-count))
  }

  /**
   * The stack restarted: walk back to this document's first entry, so back leaves from there, or,
   * with `below`, from that address written under the new one.
   */
  relaunch(url: string, below?: string): void {
    this.enqueue(async () => {
      if (this.depth > this.documentDepth) await this.traverse(this.documentDepth - this.depth)
      if (below === undefined) {
        this.write('replace', url)
        return
      }
      this.write('replace', below)
      this.depth += 1
      this.write('push', url)
    })
  }

  /**
   * An overlay opened on the current screen (a modal): it gets an entry of its own above the
   * screen's, so that the back gesture closes it and leaves the screen where it is. Returns the
   * release for when it closes otherwise, which takes that entry away again.
   */
  hold(onBack: () => void): () => void {
    const hold = { onBack }
    this.enqueue(() => {
      if (this.held) return
      this.held = hold
      this.write('push', null)
    })
    return () =>
      this.enqueue(async () => {
        if (this.held !== hold) return
        this.held = null
        await this.traverse(-1, 0)
      })
  }

  /** Resolves once every queued history change has happened. */
  settled(): Promise<void> {
    return this.chain
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.chain = this.chain.then(step).catch((err: unknown) => {
      console.error('[router] history update failed', err)
    })
  }

  private write(kind: 'push' | 'replace', url: string | null): void {
    const state = { ...(this.browser.history.state as object | null), [DEPTH_KEY]: this.depth }
    const address = url === null ? undefined : this.base + url.replace(/^\//, '')
    if (kind === 'push') this.browser.history.pushState(state, '', address)
    else this.browser.history.replaceState(state, '', address)
  }

  private traverse(delta: number, depthChange = delta): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(), TRAVERSE_TIMEOUT_MS)
      const done = (): void => {
        clearTimeout(timer)
        this.traversed = null
        resolve()
      }
      this.traversed = done
      this.depth += depthChange
      this.browser.history.go(delta)
    })
  }

  private current(): Address {
    const { pathname, search } = this.browser.location
    const path = pathname.startsWith(this.base) ? pathname.slice(this.base.length) : pathname
    return { path: path.replace(/^\/+/, ''), search: search.replace(/^\?/, '') }
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const depth = depthOf(event.state)
    if (this.traversed) {
      if (depth !== null) this.depth = depth
      this.traversed()
      return
    }
    if (this.held) {
      // the gesture left the overlay's entry: it closes the overlay, and the screen stays unless
      // the gesture went further back than that
      const { onBack } = this.held
      this.held = null
      onBack()
      if (depth === this.depth) return
    }
    const before = this.depth
    // An entry the app did not write (say, an edited address): count it as one step forward.
    this.depth = depth ?? before + 1
    if (depth === null) this.write('replace', null)
    this.onMove(this.depth - before, this.current())
  }
}
