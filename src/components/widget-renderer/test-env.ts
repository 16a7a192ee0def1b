// Test set-up shared by the tests of the decorated screens and their widgets: a scripted
// network, recorded UI feedback, an in-memory storage and a fresh Pinia for every test.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setStorageBackend, setTransport, setUiBackend } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { FakeStorage } from '@/test/fake-storage'
import { FakeUi } from '@/test/fake-ui'
import { ScriptedTransport } from '@/test/scripted-transport'

export const API = 'http://localhost:8787/api'

export const ok = (data: unknown = []) => ({ code: ResultCode.SUCCESS, data, msg: '', show: 0 })

/** The cache entry of a login token, as the app's cache stores it. */
export function tokenEntry(token: string): Record<string, string> {
  return { app_token: JSON.stringify({ expire: '', value: token }) }
}

export interface TestEnv {
  net: ScriptedTransport
  ui: FakeUi
  storage: FakeStorage
  pinia: Pinia
}

/** Call at the top of a test file; the fields are fresh in every test. */
export function useTestEnv(initialStorage: () => Record<string, string> = () => ({})): TestEnv {
  const env = {} as TestEnv
  beforeEach(() => {
    env.net = new ScriptedTransport()
    env.ui = new FakeUi()
    env.storage = new FakeStorage(initialStorage())
    env.pinia = createPinia()
    setTransport(env.net)
    setUiBackend(env.ui)
    setStorageBackend(env.storage)
    setActivePinia(env.pinia)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    setTransport(null)
    setUiBackend(null)
    setStorageBackend(null)
    env.net.verify()
  })
  return env
}
