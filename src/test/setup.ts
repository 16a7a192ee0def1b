// Shared set-up of every unit test: a clean storage per test, and the DOM corrections the
// sanitiser needs under happy-dom.
import { afterEach } from 'vitest'

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    // storage may be deliberately broken by a test
  }
})

// stand-in tests run in Node, without a DOM to correct
if (typeof Node !== 'undefined') await import('./sanitize-dom')
