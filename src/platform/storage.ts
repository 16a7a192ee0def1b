// Synchronous text key-value storage. The browser backend writes through to localStorage and keeps
// in memory whatever localStorage refuses (private mode, quota, storage switched off), so the app
// keeps working for the session instead of losing the value or throwing at the caller.
import type { StorageApi } from './types'

function localStorageBackend(): StorageApi {
  // keys whose latest value lives only in memory because localStorage refused it
  const memory = new Map<string, string>()

  function local(): Storage | null {
    try {
      return window.localStorage ?? null
    } catch {
      return null
    }
  }

  return {
    getStorage(key) {
      if (memory.has(key)) return memory.get(key) ?? null
      try {
        return local()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setStorage(key, value) {
      try {
        const store = local()
        if (!store) throw new Error('no localStorage')
        store.setItem(key, value)
        memory.delete(key)
      } catch {
        memory.set(key, value)
      }
    },
    removeStorage(key) {
      memory.delete(key)
      try {
        local()?.removeItem(key)
      } catch {
        // nothing stored there to remove
      }
    },
    clearStorage() {
      memory.clear()
      try {
        local()?.clear()
      } catch {
        // nothing stored there to clear
      }
    },
  }
}

const browserBackend = localStorageBackend()
let backend: StorageApi = browserBackend

/** Switches storage to another backend (a test's FakeStorage); null restores the browser's. */
export function setStorageBackend(next: StorageApi | null): void {
  backend = next ?? browserBackend
}

export function getStorage(key: string): string | null {
  return backend.getStorage(key)
}

export function setStorage(key: string, value: string): void {
  backend.setStorage(key, String(value))
}

export function removeStorage(key: string): void {
  backend.removeStorage(key)
}

export function clearStorage(): void {
  backend.clearStorage()
}
