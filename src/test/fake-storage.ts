// In-memory twin of the platform storage.
//
//   const storage = new FakeStorage({ app_token: '{"expire":"","value":"t1"}' })
//   beforeEach(() => setStorageBackend(storage))
//   afterEach(() => setStorageBackend(null))
//
// Everything written through getStorage/setStorage/... lands in `storage.entries`.
import type { StorageApi } from '@/platform/types'

export class FakeStorage implements StorageApi {
  readonly entries = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value)
  }

  getStorage(key: string): string | null {
    return this.entries.get(key) ?? null
  }

  setStorage(key: string, value: string): void {
    this.entries.set(key, value)
  }

  removeStorage(key: string): void {
    this.entries.delete(key)
  }

  clearStorage(): void {
    this.entries.clear()
  }

  /** what is stored, as a plain record (handy for toEqual) */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries)
  }
}
