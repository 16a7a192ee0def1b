import {
  getCurrentInstance,
  hasInjectionContext,
  inject,
  onBeforeUnmount,
  readonly,
  ref,
} from 'vue'
import type { InjectionKey, Ref } from 'vue'
import type { EventChannel, PageScrollEvent, Query, ShareAppMessage } from '../types'
import { createEventChannel } from './channel'
import type { OwnedEventChannel } from './channel'

export interface PageHooks {
  load: (query: Query) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  shareAppMessage: () => ShareAppMessage | undefined | void
}

type HookName = keyof PageHooks

/** The handlers a screen and the components inside it registered with the lifecycle composables. */
export class PageContext {
  private readonly hooks: { [K in HookName]: Set<PageHooks[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    shareAppMessage: new Set(),
  }

  /** how often the screen was loaded again (reloadPage); 0 until then */
  readonly reloads: Ref<number> = ref(0)
  /** how many tab bars the screen shows: with one it needs no way home in its bar */
  readonly tabBars: Ref<number> = ref(0)

  constructor(
    readonly route: string,
    readonly channel: OwnedEventChannel,
  ) {}

  add<K extends HookName>(name: K, fn: PageHooks[K]): () => void {
    this.hooks[name].add(fn)
    return () => this.hooks[name].delete(fn)
  }

  /** Runs every handler of `name`; one that throws or rejects is logged and does not stop the rest. */
  dispatch<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    for (const fn of [...this.hooks[name]]) {
      try {
        const result = (fn as (...a: Parameters<PageHooks[K]>) => unknown)(...args)
        if (result instanceof Promise) result.catch((err: unknown) => this.report(name, err))
      } catch (err) {
        this.report(name, err)
      }
    }
  }

  /** The share record of the last registered share handler. */
  share(): ShareAppMessage | undefined {
    const handlers = [...this.hooks.shareAppMessage]
    return handlers.at(-1)?.() ?? undefined
  }

  private report(name: HookName, err: unknown): void {
    console.error(`[router] ${name} handler of "${this.route}" failed`, err)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function currentPage(): PageContext | null {
  return hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null
}

// Handlers belong to the component that registered them and leave with it.
function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const page = currentPage()
  if (!page) return
  const remove = page.add(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

// The lifecycle composables. They are called in setup, by the screen or by any component inside
// it: a component under a screen hears that screen's show and hide like the screen itself.
// Outside a screen they do nothing.

/** The screen opened; `query` holds the values exactly as they stood in the url. */
export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn)
}

export function onShow(fn: () => unknown): void {
  register('show', fn)
}

export function onHide(fn: () => unknown): void {
  register('hide', fn)
}

/** The screen closes; runs before it unmounts. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}

/** The screen was scrolled to within 50 px of its bottom. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: (event: PageScrollEvent) => unknown): void {
  register('pageScroll', fn)
}

/** Answers a share request of the screen with its share record. */
export function onShareAppMessage(fn: () => ShareAppMessage | undefined | void): void {
  register('shareAppMessage', fn)
}

/**
 * How often the screen was loaded again since it opened (0 on its first load). What keeps state
 * read at mount keys on it, so that a reload after a sign-in or sign-out starts it afresh.
 */
export function usePageReloads(): Readonly<Ref<number>> {
  return readonly(currentPage()?.reloads ?? ref(0))
}

/** Called by a tab bar in setup: while it is mounted its screen has a way home of its own. */
export function useTabBarPresence(): void {
  const page = currentPage()
  if (!page || !getCurrentInstance()) return
  page.tabBars.value += 1
  onBeforeUnmount(() => {
    page.tabBars.value -= 1
  })
}

/** The channel shared with the opener's `events`; a screen opened without one gets an idle one. */
export function getOpenerEventChannel(): EventChannel {
  return currentPage()?.channel ?? createEventChannel()
}

/** Whether the opener passed `events`, so that an answer on the channel reaches it. */
export function hasOpenerEvents(): boolean {
  return currentPage()?.channel.connected ?? false
}
