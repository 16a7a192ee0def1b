// What the client needs of the signed-in session. The user store registers it, so that the client
// never imports the store (whose account calls go through the client).
import { cache, getToken } from '@/utils/cache'

export interface SessionProvider {
  /** the login token, or null when no one is signed in */
  token(): string | null
  /** the server refused the token */
  signOut(): void
  /** the server asks for the real-name check first */
  askForVerification(): void
}

// until the store exists, the stored token is the session
const stored: SessionProvider = {
  token: getToken,
  signOut: () => cache.remove('token'),
  askForVerification: () => undefined,
}

let provider: SessionProvider = stored

export function registerSession(next: SessionProvider): void {
  provider = next
}

export function session(): SessionProvider {
  return provider
}
