// The platform twins and a fresh Pinia for a test of app code (wrappers, stores, screens):
// call `useAppTestBed()` at the top of a test file; each test gets new twins, removed after it.
//
//   const bed = useAppTestBed({ token: 'T' })
//   test('…', async () => { bed.net.on('GET', '/api/user/center', …); … bed.ui.toasts … })
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import { setStorageBackend, setTransport, setUiBackend } from '@/platform'
import { FakeStorage } from './fake-storage'
import { FakeUi } from './fake-ui'
import { ScriptedTransport } from './scripted-transport'

export interface AppTestBed {
  net: ScriptedTransport
  ui: FakeUi
  storage: FakeStorage
}

export interface AppTestBedOptions {
  /** a login token already in the cache, as a returning user has it */
  token?: string
  /** keep the client's diagnostic lines on the console */
  verbose?: boolean
}

export function useAppTestBed(options: AppTestBedOptions = {}): AppTestBed {
  const bed = {} as AppTestBed
  beforeEach(() => {
    bed.net = new ScriptedTransport()
    bed.ui = new FakeUi()
    const initial: Record<string, string> = {}
    if (options.token) initial.app_token = JSON.stringify({ expire: '', value: options.token })
    bed.storage = new FakeStorage(initial)
    setTransport(bed.net)
    setUiBackend(bed.ui)
    setStorageBackend(bed.storage)
    setActivePinia(createPinia())
    if (!options.verbose) {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    }
  })
  afterEach(() => {
    vi.useRealTimers()
    setTransport(null)
    setUiBackend(null)
    setStorageBackend(null)
  })
  return bed
}
