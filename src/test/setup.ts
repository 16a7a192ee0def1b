// Shared set-up of every unit test: a clean storage per test.
import { afterEach } from 'vitest'

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    // storage may be deliberately broken by a test
  }
})
