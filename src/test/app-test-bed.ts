// The platform twins and a fresh Pinia for a test of app code (wrappers, stores, screens):
// call `useAppTestBed()` at the top of a test file; each test gets new twins, removed after it.
//
//   const bed = useAppTestBed({ token: 'T' })
//   test('…', async () => { bed.net.on('GET', '/api/user/center', …); … bed.ui.toasts … })
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import { setSocketFactory, setStorageBackend, setTransport, setUiBackend } from '@/platform'
import { ResultCode } from '@/enums/result-code'
import { FakeSockets } from './fake-socket'
import { FakeStorage } from './fake-storage'
import { FakeUi } from './fake-ui'
import { ScriptedTransport, type ScriptedCall } from './scripted-transport'

/** The main server's base address in the test build. */
export const API = 'http://localhost:8787/api'

/** A successful main-server envelope. */
export const ok = (data: unknown = []) => ({ code: ResultCode.SUCCESS, data, msg: '', show: 0 })

/** What a request put on the wire: its method, address, data and login token. */
export function sentRequest(call: ScriptedCall | undefined) {
  if (!call || call.kind === 'UPLOAD' || call.kind === 'DOWNLOAD') throw new Error('no request')
  return {
    method: call.kind,
    url: call.url,
    data: call.options.data,
    token: call.options.header?.token,
  }
}

export interface AppTestBed {
  net: ScriptedTransport
  ui: FakeUi
  storage: FakeStorage
  sockets: FakeSockets
  /** the active Pinia, for mounting */
  pinia: Pinia
}

export interface AppTestBedOptions {
  /** a login token already in the cache, as a returning user has it */
  token?: string
  /** every request must have been scripted: checked after each test */
  strictNet?: boolean
  /** keep the client's diagnostic lines on the console */
  verbose?: boolean
  /** also keep expected failures (console.error) off the console */
  quietErrors?: boolean
}

export function useAppTestBed(options: AppTestBedOptions = {}): AppTestBed {
  const bed = {} as AppTestBed
  beforeEach(() => {
    bed.net = new ScriptedTransport()
    bed.ui = new FakeUi()
    const initial: Record<string, string> = {}
    if (options.token) initial.app_token = JSON.stringify({ expire: '', value: options.token })
    bed.storage = new FakeStorage(initial)
    bed.sockets = new FakeSockets()
    bed.pinia = createPinia()
    setTransport(bed.net)
    setUiBackend(bed.ui)
    setStorageBackend(bed.storage)
    setSocketFactory(bed.sockets)
    setActivePinia(bed.pinia)
    if (!options.verbose) {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    }
    if (options.quietErrors) vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    setTransport(null)
    setUiBackend(null)
    setStorageBackend(null)
    setSocketFactory(null)
    if (options.strictNet) bed.net.verify()
  })
  return bed
}
