// Shared set-up of every unit test: a clean storage per test, and the DOM corrections the
// sanitiser needs under happy-dom.
import { afterAll, afterEach, vi } from 'vitest'
import { preloadRoots, routes } from '@/page-table'
import { installPageTable } from '@/platform/router/active'

// as the app's start does: the platform knows the screens only from the page table it is given
installPageTable({ routes, preloadRoots })

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    // storage may be deliberately broken by a test
  }
})

// stand-in tests run in Node, without a DOM to correct
if (typeof Node !== 'undefined') await import('./sanitize-dom')

// Some toolkit components measure themselves again up to 300 ms after mounting; let that happen
// while the test's DOM still exists rather than after it is torn down.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
