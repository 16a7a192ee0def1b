// The navigation stack on its own: which screens are open, bottom to top. It knows nothing of
// screens, lifecycle or the browser, so its rules can be tested alone.
export class PageStackModel<T> {
  private items: T[] = []

  get pages(): readonly T[] {
    return this.items
  }

  get size(): number {
    return this.items.length
  }

  get top(): T | undefined {
    return this.items.at(-1)
  }

  push(page: T): void {
    this.items = [...this.items, page]
  }

  /** Replaces the top screen (or opens the first one); returns the screen it replaced. */
  replace(page: T): T | undefined {
    const replaced = this.items.at(-1)
    this.items = [...this.items.slice(0, -1), page]
    return replaced
  }

  /** Closes every screen and opens `page` alone; returns the closed ones, top first. */
  relaunch(page: T): T[] {
    const closed = [...this.items].reverse()
    this.items = [page]
    return closed
  }

  /** How many screens a back by `delta` closes: never the bottom one. */
  backCount(delta: number): number {
    return Math.max(0, Math.min(Math.floor(delta), this.items.length - 1))
  }

  /** Closes up to `delta` screens, keeping the bottom one; returns the closed ones, top first. */
  pop(delta = 1): T[] {
    const count = this.backCount(delta)
    if (count === 0) return []
    const closed = this.items.slice(-count).reverse()
    this.items = this.items.slice(0, -count)
    return closed
  }
}
