// The app's cache over the platform storage: every key under "app_", each entry the JSON text of
// { expire, value }, where expire is a unix second or "" for an entry that never expires. The
// cache never fails towards its callers: reads yield null on any problem, writes drop silently.
import { getStorage, removeStorage, setStorage } from '@/platform'

export interface CacheEntry<T = unknown> {
  /** unix seconds, or "" for no expiry */
  expire: number | ''
  value?: T
}

export const cache = {
  key: 'app_',

  getKey(key: string): string {
    return this.key + key
  },

  /** now in unix seconds, rounded to the nearest second */
  time(): number {
    return Math.round(Date.now() / 1000)
  },

  /** `expire` in seconds from now; 0 or absent keeps the entry until it is removed */
  set<T>(key: string, value?: T, expire?: number): void {
    const entry: CacheEntry<T> = { expire: expire ? this.time() + expire : '', value }
    try {
      setStorage(this.getKey(key), JSON.stringify(entry))
    } catch {
      // a refused write is not the caller's problem
    }
  },

  get<T = unknown>(key: string): T | null {
    try {
      const text = getStorage(this.getKey(key))
      if (!text) return null
      const entry = JSON.parse(text) as Partial<CacheEntry<T>> | null
      if (typeof entry !== 'object' || entry === null) return null
      if (entry.expire !== undefined && entry.expire !== '' && Number(entry.expire) < this.time()) {
        this.remove(key)
        return null
      }
      return entry.value ?? null
    } catch {
      return null
    }
  },

  remove(key: string): void {
    try {
      removeStorage(this.getKey(key))
    } catch {
      // nothing to remove
    }
  },
}

/** The login token, or null when no one is signed in. */
export function getToken(): string | null {
  return cache.get<string>('token')
}
