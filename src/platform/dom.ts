// Measuring elements on screen. Resolves after the pending render, so an element that the same
// tick put on screen is found.
import { nextTick, type ComponentPublicInstance } from 'vue'
import type { ElementRect } from './types'

export type QueryRoot = Element | Document | ComponentPublicInstance | null | undefined

export interface QueryRectOptions {
  all?: boolean
  /** where to look: an element or a component (its root element); default the whole document */
  root?: QueryRoot
}

function scopeOf(root: QueryRoot): Element | Document {
  if (!root) return document
  if (root instanceof Element || root instanceof Document) return root
  const el: unknown = root.$el
  if (el instanceof Element) return el
  // a component with several root nodes: look among its siblings' parent
  if (el instanceof Node && el.parentElement) return el.parentElement
  return document
}

function rectOf(el: Element): ElementRect {
  const { left, top, right, bottom, width, height } = el.getBoundingClientRect()
  return { left, top, right, bottom, width, height }
}

function matching(selector: string, scope: Element | Document): Element[] {
  const found = Array.from(scope.querySelectorAll(selector))
  // the root itself counts, as it is part of the component being measured
  if (scope instanceof Element && scope.matches(selector)) found.unshift(scope)
  return found
}

export function queryRect(
  selector: string,
  options: QueryRectOptions & { all: true },
): Promise<ElementRect[]>
export function queryRect(
  selector: string,
  options?: QueryRectOptions & { all?: false },
): Promise<ElementRect | null>
export async function queryRect(
  selector: string,
  options: QueryRectOptions = {},
): Promise<ElementRect | ElementRect[] | null> {
  await nextTick()
  const found = matching(selector, scopeOf(options.root))
  if (options.all) return found.map(rectOf)
  return found[0] ? rectOf(found[0]) : null
}
